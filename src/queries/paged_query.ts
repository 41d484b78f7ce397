import type {
  DefaultError,
  InfiniteData,
  QueryKey,
  UseInfiniteQueryOptions,
} from '@tanstack/react-query';

import type { PageResult } from '@/models/page_result';

import { onlineManager } from './online_status';
import { queryClient } from './query_client';

/** What a paged query of the app's one cache is made of, as `useAppInfiniteQuery` takes it. */
export type PagedQueryOptions<Page, Key extends QueryKey, PageParam> = UseInfiniteQueryOptions<
  Page,
  DefaultError,
  InfiniteData<Page, PageParam>,
  Key,
  PageParam
>;

/**
 * Starts loading the first page unless the cache holds it already. Called before the screen's
 * first paint, the request goes out while the page is drawn; the screen's query then takes over
 * the load under way rather than sending its own.
 */
export function startFirstPage<Page, Key extends QueryKey, PageParam>(
  options: PagedQueryOptions<Page, Key, PageParam>,
): void {
  queryClient.infiniteQuery(options).catch(ignoreFailure);
}

/**
 * Loads the query again from its first page alone, as a pull to refresh does: the pages after it
 * go, and a next page still under way is dropped instead of landing on the new list. Resolves
 * once the page has come, or at once without a network (the page goes out when it returns), and
 * never rejects: a failure is the query's state, and the pages shown stay.
 */
export async function reloadFirstPage<Page, Key extends QueryKey, PageParam>(
  options: PagedQueryOptions<Page, Key, PageParam>,
): Promise<void> {
  await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  const reloaded = queryClient
    .infiniteQuery({ ...options, pages: 1, staleTime: 0 })
    .catch(ignoreFailure);
  if (onlineManager.isOnline()) await reloaded;
}

// The query's observers read the failure from its state.
function ignoreFailure(): void {}

/**
 * The number of the page that follows `pages` (numbered from 1), while they hold fewer records
 * than the last page's total; undefined once every record is there.
 */
export function nextPageNumber<T>(
  lastPage: PageResult<T>,
  pages: readonly PageResult<T>[],
): number | undefined {
  const count = pages.reduce((sum, page) => sum + page.list.length, 0);
  return count < lastPage.total ? pages.length + 1 : undefined;
}
