import { useCallback, useRef, useState } from 'react';

import { OperationApi } from '@/api/operation_api';
import { ProductApi } from '@/api/product_api';
import { useMountedRef } from '@/components/use_mounted_ref';
import type { Banner } from '@/models/banner';
import type { Product } from '@/models/product';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { ActivityDataService } from '@/api/activity_data_service';

export const HOME_PAGE_SIZE = 20;
/** A scroll this close to the end of the grid asks for the next page. */
export const LOAD_MORE_DISTANCE = 120;

const BEST_PAYING_FIRST = { sort: 'commission', sortAsc: false } as const;

export interface HomeFeed {
  products: readonly Product[];
  banners: readonly Banner[];
  activities: readonly TaobaoActivity[];
  hasMore: boolean;
  loadingMore: boolean;
  /** Counts the loads that replaced the carousels, so that they start again at their first page. */
  carouselGeneration: number;
}

/** Where the page's scroll stands, as a scroll event reports it. */
export interface ScrollPosition {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

const INITIAL_FEED: HomeFeed = {
  products: [],
  banners: [],
  activities: [],
  hasMore: true,
  loadingMore: false,
  carouselGeneration: 0,
};

/**
 * The home screen's data: the first page of the best-paying products with the banners and a
 * random pick of activities, and the further pages the grid asks for as it is scrolled.
 */
export function useHomeFeed() {
  const mountedRef = useMountedRef();
  const [feed, setFeed] = useState<HomeFeed>(INITIAL_FEED);
  // The flags and the page counter are read by the scroll handler between renders as well.
  const productsRef = useRef<readonly Product[]>([]);
  const nextPageRef = useRef(1);
  const hasMoreRef = useRef(true);
  const loadingMoreRef = useRef(false);
  // Bumped whenever a load replaces the product list: a page asked for before that belongs to the
  // old list and is dropped when it comes.
  const listGenerationRef = useRef(0);

  const load = useCallback(async () => {
    // One after the other: the products first, since the grid is what the partner came for.
    const products = await ProductApi.getList(1, HOME_PAGE_SIZE, BEST_PAYING_FIRST);
    const banners = await OperationApi.getBanners();
    const activities = await ActivityDataService.pickRandom();
    if (!mountedRef.current) return;

    const page = products.code === 0 ? products.data : undefined;
    if (page) {
      listGenerationRef.current += 1;
      productsRef.current = page.list;
      hasMoreRef.current = page.list.length < page.total;
      nextPageRef.current = hasMoreRef.current ? 2 : 1;
      loadingMoreRef.current = false;
    }
    const bannerList = banners.code === 0 ? banners.data : undefined;
    setFeed((previous) => ({
      ...previous,
      ...(page && {
        products: page.list,
        hasMore: hasMoreRef.current,
        loadingMore: false,
      }),
      ...(bannerList && { banners: bannerList }),
      activities,
      carouselGeneration: previous.carouselGeneration + 1,
    }));
  }, [mountedRef]);

  const loadMore = useCallback(async () => {
    if (!hasMoreRef.current || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setFeed((previous) => ({ ...previous, loadingMore: true }));
    const generation = listGenerationRef.current;

    const reply = await ProductApi.getList(nextPageRef.current, HOME_PAGE_SIZE, BEST_PAYING_FIRST);
    if (!mountedRef.current || generation !== listGenerationRef.current) return;

    loadingMoreRef.current = false;
    const page = reply.code === 0 ? reply.data : undefined;
    if (!page) {
      // Nothing else changes: the next scroll near the end asks for the same page again.
      setFeed((previous) => ({ ...previous, loadingMore: false }));
      return;
    }
    const products = [...productsRef.current, ...page.list];
    productsRef.current = products;
    hasMoreRef.current = products.length < page.total;
    if (hasMoreRef.current) nextPageRef.current += 1;
    setFeed((previous) => ({
      ...previous,
      products,
      hasMore: hasMoreRef.current,
      loadingMore: false,
    }));
  }, [mountedRef]);

  const onScroll = useCallback(
    ({ offset, contentLength, viewportLength }: ScrollPosition) => {
      if (!hasMoreRef.current || loadingMoreRef.current) return;
      const maxOffset = contentLength - viewportLength;
      if (offset >= maxOffset - LOAD_MORE_DISTANCE) void loadMore();
    },
    [loadMore],
  );

  return { feed, load, onScroll };
}
