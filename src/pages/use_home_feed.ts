import { infiniteQueryOptions } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo } from 'react';

import { ActivityDataService } from '@/api/activity_data_service';
import { OperationApi } from '@/api/operation_api';
import { ProductApi } from '@/api/product_api';
import type { Banner } from '@/models/banner';
import type { Product } from '@/models/product';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { useAppInfiniteQuery, useAppQuery } from '@/queries/app_query';
import { nextPageNumber, reloadFirstPage, startFirstPage } from '@/queries/paged_query';
import { queryKeys } from '@/queries/query_keys';
import { requiredReplyData } from '@/queries/reply_failure';

export const HOME_PAGE_SIZE = 20;
/** A scroll this close to the end of the grid asks for the next page. */
export const LOAD_MORE_DISTANCE = 120;

const BEST_PAYING_FIRST = { sort: 'commission', sortAsc: false } as const;

/** The grid's pages: page n + 1 follows the n pages shown while they hold fewer than the total. */
const bestPayingPages = infiniteQueryOptions({
  queryKey: queryKeys.homeProducts(),
  queryFn: ({ pageParam }) =>
    requiredReplyData(() => ProductApi.getList(pageParam, HOME_PAGE_SIZE, BEST_PAYING_FIRST)),
  initialPageParam: 1,
  getNextPageParam: nextPageNumber,
});

export interface HomeFeed {
  products: readonly Product[];
  banners: readonly Banner[];
  /** Undefined until the first load has come through: the carousel's room is kept until then. */
  activities: readonly TaobaoActivity[] | undefined;
  hasMore: boolean;
  loadingMore: boolean;
  /** Changes with every load of the banners, so that their carousel starts again at its first page. */
  bannersLoadedAt: number;
  /** Changes with every pick of activities, so that their carousel starts again at its first page. */
  activitiesLoadedAt: number;
}

/** Where the page's scroll stands, as a scroll event reports it. */
export interface ScrollPosition {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

/**
 * The home screen's data: the first page of the best-paying products, then the banners, then a
 * random pick of activities, one after the other; and the further pages the grid asks for as it
 * is scrolled. Each keeps what it showed when its load fails.
 */
export function useHomeFeed() {
  // Before the first paint rather than after it: the products are then asked for while the
  // browser draws the page.
  useLayoutEffect(() => startFirstPage(bestPayingPages), []);

  const pages = useAppInfiniteQuery(bestPayingPages);
  // The grid is what the partner came for: the banners wait until its first answer (or until the
  // network it waits for is back), the activities until the banners'.
  const banners = useAppQuery({
    queryKey: queryKeys.banners(),
    queryFn: () => requiredReplyData(OperationApi.getBanners),
    enabled: pages.isFetched || pages.isPaused,
    // Served by the client itself: they need no network.
    networkMode: 'always',
  });
  const pick = useAppQuery({
    queryKey: queryKeys.activityPick(),
    queryFn: ActivityDataService.pickRandom,
    enabled: banners.isFetched,
    networkMode: 'always',
  });

  const products = useMemo(
    () => pages.data?.pages.flatMap((page) => page.list) ?? [],
    [pages.data],
  );
  // Until a page has come, a next page is still to be had: a scroll near the end asks for the
  // first one again.
  const hasMore = pages.data === undefined || pages.hasNextPage;
  const loadingMore = pages.isFetchingNextPage;
  const { fetchNextPage } = pages;
  const { refetch: refetchBanners } = banners;
  const { refetch: refetchPick } = pick;

  const feed: HomeFeed = {
    products,
    banners: banners.data ?? [],
    activities: pick.data,
    hasMore,
    loadingMore,
    bannersLoadedAt: banners.dataUpdatedAt,
    activitiesLoadedAt: pick.dataUpdatedAt,
  };

  /** A pull to refresh: the first page in place of all, then the banners, then a new pick. */
  const refresh = useCallback(async () => {
    await reloadFirstPage(bestPayingPages);
    await refetchBanners();
    await refetchPick();
  }, [refetchBanners, refetchPick]);

  const onScroll = useCallback(
    ({ offset, contentLength, viewportLength }: ScrollPosition) => {
      if (!hasMore || loadingMore) return;
      const maxOffset = contentLength - viewportLength;
      // A load already under way (the first page, a refresh) is waited for, not sent again.
      if (offset >= maxOffset - LOAD_MORE_DISTANCE) void fetchNextPage({ cancelRefetch: false });
    },
    [hasMore, loadingMore, fetchNextPage],
  );

  return { feed, refresh, onScroll };
}
