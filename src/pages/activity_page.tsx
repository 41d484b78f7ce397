/*
 * Loads the activity catalogue through a query and shows it as a two-column grid of picture cards,
 * with a loading view or an empty notice in the grid's place when there is nothing to draw. The
 * refresh button and the pull gesture share one refetch, and whether a fetch is running decides
 * both the view and the button's state. Tapping a card hands its link and name to the in-app
 * browser, using a context obtained once by the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { ActivityDataService } from '@/api/activity_data_service';
import { LoadingView } from '@/components/loading_view';
import { NetworkImage } from '@/components/network_image';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import { useOpenUrlContext, type OpenUrlContext } from '@/components/use_open_url_context';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { InAppBrowserPage } from '@/pages/in_app_browser_page';
import { useAppQuery } from '@/queries/app_query';
import { queryKeys } from '@/queries/query_keys';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

/** Cells are drawn 710 wide to 430 high. */
const CELL_ASPECT = 710 / 430;
const PAGE_PADDING = 12;
/**
 * Further tags are dropped without a hint: of three tags, the first two are drawn.
 */
const SHOWN_TAGS = 2;

/** The activity tab: the whole catalogue of activity pages as a grid of picture cards. */
export function ActivityPage() {
  const openUrlContext = useOpenUrlContext();
  const catalogue = useAppQuery({
    queryKey: queryKeys.activityCatalogue(),
    queryFn: ActivityDataService.loadAll,
    // Read from the app itself: no network needed.
    networkMode: 'always',
  });
  // Data is undefined before the first load and after a first load that failed, so a failure ends
  // in the empty notice rather than an error message.
  const activities = catalogue.data ?? [];
  // A refresh shows the indicator in the grid's place, as the first load does.
  const loading = catalogue.isFetching;
  // Taken out of the query result so that `load` depends on this function alone and not on the
  // result object, which changes as the fetch proceeds.
  const { refetch } = catalogue;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // Memoised so that the list gets the same renderer across page renders until the context
  // changes.
  const renderCard: ListRenderItem<TaobaoActivity> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <ActivityCard activity={item} onPress={() => openActivity(openUrlContext, item)} />
      </View>
    ),
    [openUrlContext],
  );

  // Disabled during a fetch, so a second tap cannot ask for another refresh while one is running.
  const refreshButton = (
    <IconButton icon="refresh" accessibilityLabel="刷新" disabled={loading} onPress={load} />
  );

  // Loading is tested first, so a refresh replaces even a filled grid. The pull indicator can
  // therefore stay at `refreshing={false}`: the grid is unmounted while a fetch runs. Keys include
  // the index because names may repeat: two activities named A at positions 0 and 3 get "0:A" and
  // "3:A".
  return (
    <TitleBarPage title="活动" actions={refreshButton}>
      {loading ? (
        <LoadingView />
      ) : activities.length === 0 ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="bullhorn-outline" size={56} color={greys[400]} />
          <Text style={styles.emptyText}>暂无活动</Text>
        </View>
      ) : (
        <FlashList
          data={activities}
          numColumns={2}
          renderItem={renderCard}
          keyExtractor={(activity, index) => `${index}:${activity.pageName}`}
          ListHeaderComponent={
            <Text variant="titleMedium" style={styles.header}>
              {`精选活动 · 共 ${activities.length} 个`}
            </Text>
          }
          refreshControl={<PullToRefresh refreshing={false} onRefresh={load} />}
          contentContainerStyle={styles.content}
        />
      )}
    </TitleBarPage>
  );
}

/**
 * A null or empty link makes the tap a no-op. The browser's promise is deliberately not awaited,
 * as the press handler has no use for its result.
 */
function openActivity(context: OpenUrlContext, activity: TaobaoActivity) {
  if (activity.pageUrl) void InAppBrowserPage.openUrl(context, activity.pageUrl, activity.pageName);
}

/**
 * Every part except the name is optional. Missing tags become an empty list and a missing picture
 * an empty URL, while an absent description or tag row is left out entirely, which gives its
 * height to the picture.
 */
function ActivityCard({ activity, onPress }: { activity: TaobaoActivity; onPress: () => void }) {
  const tags = activity.tags?.slice(0, SHOWN_TAGS) ?? [];
  return (
    <View style={[appComponentStyles.card, styles.card]}>
      <TouchableRipple
        style={styles.fill}
        borderless
        onPress={onPress}
        // Named by what it shows, the activity's name first.
        accessibilityRole="button"
      >
        <View style={styles.fill}>
          <NetworkImage
            url={ensureHttpsImageUrl(activity.pagePictUrl ?? '')}
            style={styles.picture}
            iconSize={22}
            alt={null}
          />
          <View style={styles.text}>
            <Text style={styles.name} numberOfLines={1}>
              {activity.pageName}
            </Text>
            {activity.description ? (
              <Text style={styles.description} numberOfLines={1}>
                {activity.description}
              </Text>
            ) : null}
            {tags.length > 0 ? (
              <View style={styles.tags}>
                {tags.map((tag, index) => (
                  <Text
                    key={index}
                    numberOfLines={1}
                    style={[
                      styles.tag,
                      {
                        backgroundColor: appColors.primaryContainer,
                        color: appColors.secondary,
                      },
                    ]}
                  >
                    {tag}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The cell's width fixes its height: 355 wide gives 355 / (710 / 430) = 215 high. Inside it the
 * picture has `flex: 1` and takes what the text block leaves. `overflow: 'hidden'` on `fill` clips
 * picture and ripple to the rounded corners, and `flexShrink` lets long tags shorten instead of
 * pushing past the card.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: greys[500] },
  content: { paddingBottom: PAGE_PADDING },
  header: { color: greys[700], paddingHorizontal: PAGE_PADDING + 4, paddingVertical: 12 },
  // The card sits inside its cell with the theme's margins.
  cell: { aspectRatio: CELL_ASPECT },
  card: { flex: 1 },
  fill: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  picture: { flex: 1 },
  text: { paddingHorizontal: 8, paddingVertical: 4, gap: 2 },
  name: { fontSize: 13, fontWeight: '600' },
  description: { fontSize: 11, color: greys[500] },
  tags: { flexDirection: 'row', gap: 4 },
  tag: { fontSize: 10, borderRadius: 4, paddingHorizontal: 4, overflow: 'hidden', flexShrink: 1 },
});
