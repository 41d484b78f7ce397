import { useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { appColors, appComponentStyles } from '@/theme/app_theme';

import { NetworkImage } from './network_image';

export interface ImagePagerProps {
  /** Final picture links, at least one. */
  urls: readonly string[];
  /** What the pictures show (the product's name): every picture is named after it. */
  name: string;
}

/** The picture of virtual page `page` when there are `count` pictures; never negative. */
export function pictureIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/**
 * Square pages of pictures at the full width of the screen, swiped sideways, with an "n / N"
 * badge. Two or more pictures wrap around endlessly: only the page shown and its two neighbours
 * are mounted, and once a swipe settles the view is moved back to the middle one without a jump
 * on screen. One picture does not wrap.
 */
export function ImagePager({ urls, name }: ImagePagerProps) {
  const { width } = useWindowDimensions();
  const count = urls.length;
  const wraps = count >= 2;
  // The page shown, counted without bound in both directions; its picture is page mod count.
  const [page, setPage] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const pages = wraps ? [page - 1, page, page + 1] : [0];

  // After every settled swipe the shown page is the middle one again.
  useLayoutEffect(() => {
    if (wraps) scrollRef.current?.scrollTo({ x: width, animated: false });
  }, [page, width, wraps]);

  const settleAt = (offset: number) => {
    const position = Math.round(offset / width);
    if (!wraps || position === 1 || Math.abs(offset - position * width) > 0.5) return;
    setPage(page + position - 1);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    settleAt(nativeEvent.contentOffset.x);

  return (
    <View style={{ width, height: width }}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        scrollEnabled={wraps}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: wraps ? width : 0, y: 0 }}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        testID="image-pager"
      >
        {pages.map((virtualPage) => (
          <NetworkImage
            key={virtualPage}
            url={urls[pictureIndex(virtualPage, count)]}
            style={{ width, height: width }}
            failedIcon="image-off-outline"
            iconSize={48}
            alt={name}
          />
        ))}
      </ScrollView>
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.badgeText}>{`${pictureIndex(page, count) + 1} / ${count}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: appComponentStyles.pictureBadge.backgroundColor,
  },
  badgeText: { color: appColors.onPrimary, fontSize: 12 },
});
