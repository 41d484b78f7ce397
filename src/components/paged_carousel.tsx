import {
  useDeferredValue,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appColors, greys } from '@/theme/app_theme';

export interface PagedCarouselHandle {
  /** Turns the carousel to `index`, animated. */
  showPage(index: number): void;
}

export interface PagedCarouselProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, index: number) => ReactNode;
  /** Every page is this wide (the carousel's width) and this high. */
  width: number;
  height: number;
  /** Called with the page the carousel settles nearest to, whoever turned it. */
  onPageChange: (index: number) => void;
  /** Called when a finger touches the carousel, before any drag. */
  onTouchStart?: () => void;
  ref?: Ref<PagedCarouselHandle>;
  testID?: string;
}

/** Pages further from the one shown are left empty until the carousel comes near them. */
const PAGES_BUILT_AROUND = 1;

/**
 * Pages side by side in a horizontal scroll that snaps to whole pages. The same component on
 * Android and on the web build (where paging is CSS scroll snapping), and the page shown is read
 * from the scroll offset, which both report.
 */
export function PagedCarousel<T>({
  items,
  keyOf,
  renderPage,
  width,
  height,
  onPageChange,
  onTouchStart,
  ref,
  testID,
}: PagedCarouselProps<T>) {
  const scrollRef = useRef<ScrollView>(null);
  const shownRef = useRef(0);
  const [shown, setShown] = useState(0);
  // The pages' contents (pictures, whose loads start there) follow in a deferred render: the
  // carousel holds its place at once, and what is drawn with it in one update shows first.
  const pagesDrawn = useDeferredValue(true, false);

  useImperativeHandle(
    ref,
    () => ({
      showPage: (index) => scrollRef.current?.scrollTo({ x: index * width, animated: true }),
    }),
    [width],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.min(
      items.length - 1,
      Math.max(0, Math.round(nativeEvent.contentOffset.x / width)),
    );
    if (page === shownRef.current) return;
    shownRef.current = page;
    setShown(page);
    onPageChange(page);
  };

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      style={{ width, height }}
      testID={testID}
    >
      {items.map((item, index) => (
        <View key={keyOf(item, index)} style={{ width, height }}>
          {pagesDrawn && Math.abs(index - shown) <= PAGES_BUILT_AROUND
            ? renderPage(item, index)
            : null}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * One dot per page; the current one wider and in the primary colour. Assistive technology reads
 * the row as one picture of the position.
 */
export function CarouselDots({ count, current }: { count: number; current: number }) {
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`第 ${current + 1} 页，共 ${count} 页`}
    >
      {Array.from({ length: count }, (_, index) => {
        const isCurrent = index === current;
        return (
          <View
            key={index}
            testID={isCurrent ? 'carousel-dot-current' : 'carousel-dot'}
            style={[
              styles.dot,
              isCurrent
                ? [styles.currentDot, { backgroundColor: appColors.primary }]
                : { backgroundColor: DOT_GREY },
            ]}
          />
        );
      })}
    </View>
  );
}

const DOT_GREY = greys[300];
const DOT_SIZE = 6;
const DOTS_PADDING = 8;
/** The height of the row of dots, for room kept before a carousel arrives. */
export const CAROUSEL_DOTS_HEIGHT = DOT_SIZE + 2 * DOTS_PADDING;

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: DOTS_PADDING },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  currentDot: { width: 16 },
});
