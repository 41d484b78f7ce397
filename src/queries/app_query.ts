import {
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { AuthService } from '@/session/auth_service';
import { useAuthService } from '@/session/auth_context';

import { queryClient } from './query_client';

/** A query of the app's one cache. */
export function useAppQuery<Data, Key extends QueryKey = QueryKey>(
  options: UseQueryOptions<Data, DefaultError, Data, Key>,
): UseQueryResult<Data> {
  useCacheOfThisSession();
  return useQuery(options, queryClient);
}

/** A paged query of the app's one cache. */
export function useAppInfiniteQuery<Page, Key extends QueryKey, PageParam>(
  options: UseInfiniteQueryOptions<
    Page,
    DefaultError,
    InfiniteData<Page, PageParam>,
    Key,
    PageParam
  >,
): UseInfiniteQueryResult<InfiniteData<Page, PageParam>> {
  useCacheOfThisSession();
  return useInfiniteQuery(options, queryClient);
}

const followedSessions = new WeakSet<AuthService>();

// What one partner loaded is never shown to the next: the cache is emptied at every sign-out,
// whether the partner signed out or the session ended.
function useCacheOfThisSession(): void {
  const authService = useAuthService();
  if (followedSessions.has(authService)) return;
  followedSessions.add(authService);
  authService.addListener(() => {
    if (!authService.isAuthenticated) queryClient.clear();
  });
}
