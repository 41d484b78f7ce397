import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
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

import { AppActivityIndicator } from '@/components/app_activity_indicator';
import { NetworkImage } from '@/components/network_image';
import { CarouselDots, PagedCarousel, type PagedCarouselHandle } from '@/components/paged_carousel';
import { ProductGridCard } from '@/components/product_grid';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import { useMountedRef } from '@/components/use_mounted_ref';
import { useOpenUrlContext } from '@/components/use_open_url_context';
import type { Banner } from '@/models/banner';
import type { Product } from '@/models/product';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { navigate, push, useIsInFront } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

import { useHomeFeed } from './use_home_feed';

/** The activity pictures are drawn 710 wide to 430 high. */
const ACTIVITY_ASPECT = 430 / 710;
const BANNER_HEIGHT = 180;
export const BANNER_INTERVAL_MS = 3000;
/** More sold than this earns the "热销" badge. */
const BEST_SELLER_SALES = 50;
/**
 * Rows drawn beyond the visible part of the grid: enough for a fling's next frames, and the
 * first screen after sign-in does not wait for rows far below the window.
 */
const DRAW_DISTANCE = 120;
const GRID_SPACING = 10;
const PAGE_PADDING = 12;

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

  const renderProduct: ListRenderItem<Product> = useCallback(
    ({ item, index }) => (
      <View style={[styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
        <View style={styles.cardBox}>
          <ProductGridCard
            name={item.productName}
            price={item.price}
            commission={item.commission}
            imageUrl={ensureHttpsImageUrl(item.image)}
            salesCount={item.salesCount}
            badge={item.salesCount > BEST_SELLER_SALES ? '热销' : undefined}
            onPress={() => push(routes.productDetail(item.productId))}
          />
        </View>
      </View>
    ),
    [],
  );

  const header = (
    <View>
      {feed.activities.length > 0 ? (
        <ActivityCarousel key={feed.carouselGeneration} activities={feed.activities} />
      ) : feed.banners.length > 0 ? (
        <BannerCarousel key={feed.carouselGeneration} banners={feed.banners} />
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
      <AppActivityIndicator accessibilityLabel="加载中" />
    </View>
  ) : !feed.hasMore && feed.products.length > 0 ? (
    <Text style={[styles.footer, styles.endText, { color: appColors.outline }]}>没有更多了</Text>
  ) : null;

  return (
    <TitleBarPage title="首页">
      <FlashList
        data={feed.products}
        numColumns={2}
        renderItem={renderProduct}
        keyExtractor={productKey}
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

// The backend may list a product twice while its ranking shifts between pages.
const productKey = (product: Product, index: number) => `${index}:${product.productId}`;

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
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const [touches, setTouches] = useState(0);
  const focused = useIsInFront();

  const showPage = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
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
    <View>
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
      {banners.length > 1 ? <CarouselDots count={banners.length} current={current} /> : null}
    </View>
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
    <View style={[styles.quickActions, { backgroundColor: appColors.surface }]}>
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
  page: { flex: 1, margin: PAGE_PADDING, marginBottom: 0, borderRadius: 12, overflow: 'hidden' },
  pagePicture: { flex: 1, borderRadius: 12 },
  panelName: { paddingHorizontal: 16, textAlign: 'center', fontWeight: '600' },
  moreActivities: { alignSelf: 'flex-end', marginRight: 4 },
  textLink: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  textLinkLabel: { fontSize: 14, fontWeight: '500' },
  quickActions: {
    marginHorizontal: PAGE_PADDING,
    marginTop: PAGE_PADDING,
    borderRadius: 12,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
  },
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
  cell: { paddingBottom: GRID_SPACING },
  cardBox: { aspectRatio: 0.72 },
  leftCell: { paddingLeft: PAGE_PADDING, paddingRight: GRID_SPACING / 2 },
  rightCell: { paddingLeft: GRID_SPACING / 2, paddingRight: PAGE_PADDING },
  footer: { paddingVertical: 12, alignItems: 'center' },
  endText: { textAlign: 'center' },
});
