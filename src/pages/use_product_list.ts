import { hashKey } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';

import type { ProductListFilter, ProductSortKey } from '@/api/product_api';
import type { CpsCategoryOption } from '@/models/cps_category';
import type { Product } from '@/models/product';
import { restartProductPages, useCategories, useProductPages } from '@/queries/catalogue_queries';
import { queryKeys } from '@/queries/query_keys';

import {
  applySearch,
  initialChoices,
  listFilter,
  selectTab,
  tapSort,
  type ProductListChoices,
} from './product_list_choices';

/** Scrolling this close to the end of the list fetches the next page. */
export const LOAD_MORE_DISTANCE = 100;

export interface ProductListState extends ProductListChoices {
  readonly products: readonly Product[];
  /** A first page is being fetched. */
  readonly loading: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly categories: readonly CpsCategoryOption[];
}

export interface ProductListActions {
  selectTab(index: number): void;
  applySearch(text: string): void;
  tapSort(key: ProductSortKey): void;
  /** Pull to refresh: the list starts again from page 1. */
  refresh(): void;
  /** On every scroll: near the end of a list with more pages, fetch the next one. */
  onScroll(offset: number, maxScrollExtent: number): void;
}

const NO_CATEGORIES: readonly CpsCategoryOption[] = [];

/**
 * The catalogue browser: the partner's choices, and the pages and categories they ask for. A
 * choice that asks for other products starts that list from page 1, emptied; replies still under
 * way for the list left behind land in its own cache entry, never in the one shown.
 */
export function useProductList(): { state: ProductListState; actions: ProductListActions } {
  const [choices, setChoices] = useState(initialChoices);
  // Taps may come faster than renders; each step starts from the latest choices.
  const latestChoices = useRef(choices);
  const filter = useMemo(() => listFilter(choices), [choices]);
  const pages = useProductPages(filter);
  const categories = useCategories().data ?? NO_CATEGORIES;
  const products = useMemo(
    () => pages.data?.pages.flatMap((page) => page.list) ?? [],
    [pages.data],
  );

  const state: ProductListState = {
    ...choices,
    products,
    loading: pages.isPending,
    loadingMore: pages.isFetchingNextPage,
    hasMore: pages.hasNextPage,
    categories,
  };

  const choose = (step: (current: ProductListChoices) => ProductListChoices) => {
    const current = latestChoices.current;
    const next = step(current);
    if (next === current) return;
    const nextFilter = listFilter(next);
    // Another tab of the same category id keeps the list.
    if (!sameKey(nextFilter, listFilter(current))) restartProductPages(nextFilter);
    latestChoices.current = next;
    setChoices(next);
  };

  const actions: ProductListActions = {
    selectTab: (index) => choose((current) => selectTab(current, index, categories)),
    applySearch: (text) => choose((current) => applySearch(current, text)),
    tapSort: (key) => choose((current) => tapSort(current, key)),
    refresh: () => restartProductPages(listFilter(latestChoices.current)),
    onScroll(offset, maxScrollExtent) {
      if (!state.hasMore || state.loading || state.loadingMore) return;
      if (offset < maxScrollExtent - LOAD_MORE_DISTANCE) return;
      // A scroll event before the next render joins the page under way instead of asking again.
      void pages.fetchNextPage({ cancelRefetch: false });
    },
  };

  return { state, actions };
}

function sameKey(one: ProductListFilter, other: ProductListFilter): boolean {
  return hashKey(queryKeys.productPages(one)) === hashKey(queryKeys.productPages(other));
}
