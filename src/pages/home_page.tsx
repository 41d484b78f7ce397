import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { CircularProgress } from '@/components/circular_progress';
import { NetworkImage } from '@/components/network_image';
import {
  CAROUSEL_DOTS_HEIGHT,
  CarouselDots,
  PagedCarousel,
  type PagedCarouselHandle,
} from '@/components/paged_carousel';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import { useMountedRef } from '@/components/use_mounted_ref';
import { useOpenUrlContext } from '@/components/use_open_url_context';
import type { Banner } from '@/models/banner';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { navigate, push, useIsInFront } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors, appComponentStyles } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

import { homeGridKey, renderHomeGridCell } from './home_grid_cell';
import { useHomeFeed } from './use_home_feed';

/** The activity pictures are drawn 710 wide to 430 high. */
const ACTIVITY_ASPECT = 430 / 710;
const BANNER_HEIGHT = 180;
export const BANNER_INTERVAL_MS = 3000;
/**
 * Rows drawn beyond the visible part of the grid: enough for a fling's next frames, and the
 * first screen after sign-in does not wait for rows far below the window.
 */
const DRAW_DISTANCE = 120;
const PAGE_PADDING = 12;
const TEXT_LINK_PADDING = 6;
const TEXT_LINK_LINE_HEIGHT = 20;

/**
 * The first tab: a carousel of activities (or of banners while there are none), the quick
 * actions and the endless grid of the best-paying products.
 */
export function HomePage() {
  const { feed, load, onScroll } = useHomeFeed();
  const mountedRef = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  // The quick actions and the grid's heading are drawn in a second, interruptible render, so the
  // products' answer is taken in between and the banners' wait runs while they are drawn.
  const staticPartsShown = useDeferredValue(true, false);

  // Before the first paint rather than after it: the products are then asked for while the
  // browser draws the page.
  useLayoutEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mountedRef.current) setRefreshing(false);
  }, [load, mountedRef]);

  const onListScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScroll({
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        viewportLength: nativeEvent.layoutMeasurement.height,
      }),
    [onScroll],
  );

  const header = (
    <View>
      {feed.activities.length > 0 ? (
        <ActivityCarousel key={feed.carouselGeneration} activities={feed.activities} />
      ) : feed.banners.length > 0 ? (
        <BannerCarousel key={feed.carouselGeneration} banners={feed.banners} />
      ) : feed.carouselGeneration === 0 ? (
        <CarouselRoom />
      ) : null}
      {staticPartsShown ? (
        <>
          <QuickActions />
          <RecommendHeader />
        </>
      ) : null}
    </View>
  );

  const footer = feed.loadingMore ? (
    <View style={styles.footer}>
      <CircularProgress label="加载中" />
    </View>
  ) : !feed.hasMore && feed.products.length > 0 ? (
    <Text style={[styles.footer, styles.endText, { color: appColors.outline }]}>没有更多了</Text>
  ) : null;

  return (
    <TitleBarPage title="首页">
      <FlashList
        data={feed.products}
        numColumns={2}
        renderItem={renderHomeGridCell}
        keyExtractor={homeGridKey}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onScroll={onListScroll}
        scrollEventThrottle={16}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
        drawDistance={DRAW_DISTANCE}
        testID="home-scroll"
      />
    </TitleBarPage>
  );
}

function ActivityCarousel({ activities }: { activities: readonly TaobaoActivity[] }) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const openUrlContext = useOpenUrlContext();

  const open = (activity: TaobaoActivity) => {
    if (activity.pageUrl) {
      void inAppBrowserPage().openUrl(openUrlContext, activity.pageUrl, activity.pageName);
    }
  };

  return (
    <View>
      <PagedCarousel
        items={activities}
        keyOf={(activity, index) => `${index}:${activity.pageName}`}
        width={width}
        height={width * ACTIVITY_ASPECT}
        onPageChange={setCurrent}
        testID="activity-carousel"
        renderPage={(activity) => (
          <TouchableRipple
            style={styles.page}
            borderless
            onPress={() => open(activity)}
            accessibilityRole="button"
            accessibilityLabel={activity.pageName}
          >
            <NetworkImage
              url={ensureHttpsImageUrl(activity.pagePictUrl ?? '')}
              style={styles.pagePicture}
              showProgress={false}
              fallback={<NamedPanel name={activity.pageName} />}
              alt={activity.pageName}
            />
          </TouchableRipple>
        )}
      />
      {activities.length > 1 ? <CarouselDots count={activities.length} current={current} /> : null}
      <TextLink
        label="更多活动"
        style={styles.moreActivities}
        onPress={() => navigate(routes.activity)}
      />
    </View>
  );
}

/**
 * The room the activity carousel takes (pages, dots and "更多活动"), kept free until the first load
 * has answered, so that the quick actions and the grid do not jump down when the carousel comes.
 */
function CarouselRoom() {
  const { width } = useWindowDimensions();
  const height =
    width * ACTIVITY_ASPECT + CAROUSEL_DOTS_HEIGHT + 2 * TEXT_LINK_PADDING + TEXT_LINK_LINE_HEIGHT;
  return <View style={{ height }} testID="carousel-room" />;
}

/**
 * The browser screen, required with the first tap on an activity: its module (the web view and
 * its icon set) is then not evaluated on the way to the first screen after sign-in.
 */
function inAppBrowserPage(): typeof import('./in_app_browser_page').InAppBrowserPage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return require('./in_app_browser_page').InAppBrowserPage;
}

function NamedPanel({ name }: { name: string }) {
  return (
    <Text style={styles.panelName} numberOfLines={2}>
      {name}
    </Text>
  );
}

/**
 * The banner carousel turns itself every three seconds while it holds more than one banner and
 * the home tab is in front; a finger on it starts the three seconds again.
 */
function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const { width } = useWindowDimensions();
  const carouselRef = useRef<PagedCarouselHandle>(null);
  // The page shown, where the timer turns on from. No dot row shows it: turning rebuilds nothing.
  const currentRef = useRef(0);
  const [touches, setTouches] = useState(0);
  const focused = useIsInFront();

  const showPage = (index: number) => {
    currentRef.current = index;
  };

  useEffect(() => {
    if (!focused || banners.length < 2) return;
    const timer = setInterval(() => {
      const next = (currentRef.current + 1) % banners.length;
      showPage(next);
      carouselRef.current?.showPage(next);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused, banners.length, touches]);

  return (
    <PagedCarousel
      ref={carouselRef}
      items={banners}
      keyOf={(_banner, index) => String(index)}
      width={width}
      height={BANNER_HEIGHT}
      onPageChange={showPage}
      onTouchStart={() => setTouches((count) => count + 1)}
      testID="banner-carousel"
      renderPage={(banner) => (
        <View style={styles.page}>
          <NetworkImage
            url={ensureHttpsImageUrl(banner.imageUrl)}
            style={styles.pagePicture}
            showProgress={false}
            failedIcon="image-outline"
            alt="横幅"
          />
        </View>
      )}
    />
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const QUICK_ACTIONS: { label: string; icon: IconName; run: () => void }[] = [
  { label: '今日高佣', icon: 'fire', run: () => navigate(routes.product) },
  { label: '我的商品', icon: 'shopping', run: () => navigate(routes.promotion) },
  { label: '帮助反馈', icon: 'help-circle-outline', run: () => push(routes.help) },
];

// The quick actions and the grid's header row hold nothing of the page's state: they are drawn
// once, not again with every load.
const QuickActions = memo(function QuickActions() {
  return (
    <View style={appComponentStyles.card} testID="quick-actions">
      <View style={styles.quickActionRow}>
        {QUICK_ACTIONS.map(({ label, icon, run }) => (
          <TouchableRipple
            key={label}
            style={styles.quickAction}
            borderless
            onPress={run}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <View style={styles.quickActionInner}>
              <MaterialCommunityIcons name={icon} size={28} color={appColors.primary} />
              <Text style={styles.quickActionLabel}>{label}</Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </View>
  );
});

const RecommendHeader = memo(function RecommendHeader() {
  return (
    <View style={styles.recommendHeader}>
      <Text variant="titleMedium" style={styles.recommendTitle}>
        推荐商品
      </Text>
      <TextLink label="更多" onPress={() => navigate(routes.product)} />
    </View>
  );
});

/**
 * A text button in the primary colour. Lighter than Paper's Button, which brings its elevation
 * and animation layers to the first screen after sign-in for two words of text.
 */
function TextLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableRipple
      style={[styles.textLink, style]}
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[styles.textLinkLabel, { color: appColors.primary }]}>{label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: PAGE_PADDING },
  page: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  pagePicture: { flex: 1, borderRadius: 12 },
  panelName: { paddingHorizontal: 16, textAlign: 'center', fontWeight: '600' },
  moreActivities: { alignSelf: 'flex-end', marginRight: 4 },
  textLink: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: TEXT_LINK_PADDING },
  textLinkLabel: { fontSize: 14, lineHeight: TEXT_LINK_LINE_HEIGHT, fontWeight: '500' },
  quickActionRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  quickAction: { borderRadius: 12 },
  quickActionInner: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  quickActionLabel: { fontSize: 13 },
  recommendHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: PAGE_PADDING + 4,
    paddingRight: 4,
    paddingVertical: 4,
  },
  recommendTitle: { fontWeight: '600' },
  footer: { paddingVertical: 12, alignItems: 'center' },
  endText: { textAlign: 'center' },
});
