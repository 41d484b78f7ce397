import { ProductApi, type ProductListFilter } from '@/api/product_api';
import type { CpsCategoryOption } from '@/models/cps_category';

import { useAppInfiniteQuery, useAppQuery } from './app_query';
import { nextPageNumber } from './paged_query';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { replyData, requiredReplyData } from './reply_failure';

/** Products per page of the catalogue. */
export const PRODUCT_PAGE_SIZE = 20;

/**
 * The catalogue's pages for one filter, from page 1 on; the next page is there to fetch while the
 * pages hold fewer products than the catalogue's total. The pages asked for are the key's own,
 * so a reply for another filter never lands among them.
 */
export function useProductPages(filter: ProductListFilter) {
  return useAppInfiniteQuery({
    queryKey: queryKeys.productPages(filter),
    queryFn: ({ queryKey: [, , pagesFilter], pageParam }) =>
      requiredReplyData(() => ProductApi.getList(pageParam, PRODUCT_PAGE_SIZE, pagesFilter)),
    initialPageParam: 1,
    getNextPageParam: nextPageNumber,
  });
}

/**
 * Forgets the pages loaded for `filter` and what is under way for them, so that showing it
 * starts again from an empty list and page 1; shown now, it does so at once.
 */
export function restartProductPages(filter: ProductListFilter): void {
  void queryClient.resetQueries({ queryKey: queryKeys.productPages(filter), exact: true });
}

/** The catalogue's categories; a reply without data is no category. */
export function useCategories() {
  return useAppQuery<CpsCategoryOption[]>({
    queryKey: queryKeys.categories(),
    queryFn: async () => (await replyData(() => ProductApi.getCategories())) ?? [],
  });
}
