import { FlashList } from '@shopify/flash-list';
import { useCallback, useDeferredValue, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { CircularProgress } from '@/components/circular_progress';
import { FastScrollContext, useFastScrollWatch } from '@/components/fast_scroll';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import { useMountedRef } from '@/components/use_mounted_ref';
import { appColors } from '@/theme/app_theme';

import { ActivityCarousel } from './home_activity_carousel';
import { BannerCarousel } from './home_banner_carousel';
import { CarouselRoom } from './home_carousel_room';
import { homeGridKey, renderHomeGridCell } from './home_grid_cell';
import { QuickActions } from './home_quick_actions';
import { RecommendHeader } from './home_recommend_header';
import { useHomeFeed, type HomeFeed } from './use_home_feed';

/**
 * Rows drawn beyond the visible part of the grid: enough for a fling's next frames, and the
 * first screen after sign-in does not wait for rows far below the window.
 */
const DRAW_DISTANCE = 120;
const PAGE_PADDING = 12;

/**
 * The first tab: a carousel of activities (or of banners while there are none), the quick
 * actions and the endless grid of the best-paying products.
 */
export function HomePage() {
  const { feed, refresh, onScroll } = useHomeFeed();
  const mountedRef = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  // The quick actions and the grid's heading are drawn in a second, interruptible render, so the
  // products' answer is taken in between and the banners' wait runs while they are drawn. Their
  // room is kept from the first render: the grid's rows may come before them.
  const staticPartsDrawn = useDeferredValue(true, false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refresh();
    if (mountedRef.current) setRefreshing(false);
  }, [refresh, mountedRef]);

  const fastScroll = useFastScrollWatch();
  const onListScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      fastScroll.noteOffset(nativeEvent.contentOffset.y);
      onScroll({
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        viewportLength: nativeEvent.layoutMeasurement.height,
      });
    },
    [fastScroll, onScroll],
  );

  const header = (
    <View>
      <Carousel feed={feed} />
      <QuickActions drawn={staticPartsDrawn} />
      <RecommendHeader drawn={staticPartsDrawn} />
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
      {/* The pictures of cards that a fling brings in wait until it slows. */}
      <FastScrollContext value={fastScroll}>
        <FlashList
          data={feed.products}
          numColumns={2}
          renderItem={renderHomeGridCell}
          keyExtractor={homeGridKey}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onListScroll}
          scrollEventThrottle={16}
          refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
          contentContainerStyle={styles.content}
          drawDistance={DRAW_DISTANCE}
          testID="home-scroll"
        />
      </FastScrollContext>
    </TitleBarPage>
  );
}

/**
 * The activities when there are any, else the banners; each starts again at its first page after
 * a load. Until the first load has come through, its room is kept free.
 */
function Carousel({ feed }: { feed: HomeFeed }) {
  if (feed.activities === undefined) return <CarouselRoom />;
  if (feed.activities.length > 0) {
    return <ActivityCarousel key={feed.activitiesLoadedAt} activities={feed.activities} />;
  }
  if (feed.banners.length > 0) {
    return <BannerCarousel key={feed.bannersLoadedAt} banners={feed.banners} />;
  }
  return null;
}

const styles = StyleSheet.create({
  content: { paddingBottom: PAGE_PADDING },
  footer: { paddingVertical: 12, alignItems: 'center' },
  endText: { textAlign: 'center' },
});
