import { skipToken } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ProductApi } from '@/api/product_api';
import { useSubmit } from '@/components/use_submit';
import { useMountedRef } from '@/components/use_mounted_ref';
import type { Product } from '@/models/product';
import { useAppQuery } from '@/queries/app_query';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { replyData } from '@/queries/reply_failure';
import { shuffled } from '@/utils/shuffle';

/** How many catalogue products the recommendations are drawn from, and how many are shown. */
const RECOMMEND_POOL_SIZE = 40;
const RECOMMEND_COUNT = 20;

/** Shown when the backend refuses a removal without saying why. */
const REMOVE_FAILED_MESSAGE = '移除失败，请稍后重试';

/**
 * A first load and a pull deal the recommendations anew; a quiet one (on the screen's return)
 * keeps their order, so that cards do not change places under the partner's eyes.
 */
type LoadKind = 'shown' | 'quiet';

export interface Promotion {
  readonly myProducts: readonly Product[];
  readonly recommendations: readonly Product[];
  /** The centred indicator stands in for the whole list. */
  readonly loading: boolean;
  /** The pull: the centred indicator while the list reloads, then new recommendations. */
  refresh(): Promise<void>;
  /** Reloads while the list and the recommendations' order stay on screen. */
  reloadQuietly(): void;
  /** Stable for the life of the screen, so that memoised rows keep it. */
  remove(productId: string): void;
  /** The product whose removal is under way, if one is. */
  readonly removingId: string | undefined;
}

const NO_PRODUCTS: readonly Product[] = [];

/**
 * The promotion list and its recommendations. The screen alone decides when they load (at its
 * start, on a pull, on its return), so that a change marked elsewhere sends nothing behind its back.
 */
export function usePromotion(): Promotion {
  const mountedRef = useMountedRef();
  const list = useAppQuery({
    queryKey: queryKeys.myProducts(),
    queryFn: fetchMyProducts,
    enabled: false,
  });
  // Never loaded by itself: each list load is followed by loadRecommendations.
  const recommendations = useAppQuery<readonly Product[]>({
    queryKey: queryKeys.recommendations(),
    queryFn: skipToken,
  });
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = list;

  const load = useCallback(
    async (kind: LoadKind) => {
      // A load under way is dropped for this newer one: only the newest answer lands.
      const outcome = await refetch();
      if (!mountedRef.current) return;
      // A newer load replaced this one and brings its own recommendations.
      if (outcome.fetchStatus !== 'idle') return;
      void loadRecommendations(kind);
    },
    [refetch, mountedRef],
  );

  const refresh = async () => {
    setRefreshing(true);
    await load('shown');
    if (mountedRef.current) setRefreshing(false);
  };

  const removal = useSubmit();
  const [removingId, setRemovingId] = useState<string>();
  const submitRemoval = (productId: string) =>
    removal.submit(async ({ isShown, say }) => {
      setRemovingId(productId);
      const reply = await ProductApi.removeFromMyProducts(productId);
      if (!isShown()) return;
      if (reply.code !== 0) {
        say(reply.msg || REMOVE_FAILED_MESSAGE);
        return;
      }
      takeOffList(productId, () => void load('quiet'));
      say('已移除');
    }, REMOVE_FAILED_MESSAGE);
  // Rows hold on to `remove` across renders; it always runs the latest submit flow.
  const latestRemoval = useRef(submitRemoval);
  useLayoutEffect(() => {
    latestRemoval.current = submitRemoval;
  });
  const remove = useCallback((productId: string) => void latestRemoval.current(productId), []);

  useEffect(() => {
    // Opened again, the screen shows what it showed last while it reloads.
    const cached = queryClient.getQueryData(queryKeys.myProducts()) !== undefined;
    void load(cached ? 'quiet' : 'shown');
  }, [load]);

  return {
    myProducts: list.data ?? NO_PRODUCTS,
    recommendations: recommendations.data ?? NO_PRODUCTS,
    // Until a first answer, and while a pull's load is under way.
    loading: list.isPending || refreshing,
    refresh,
    reloadQuietly: () => void load('quiet'),
    remove,
    removingId: removal.busy ? removingId : undefined,
  };
}

/** The list as the backend has it; a reply without data keeps the list the screen has. */
async function fetchMyProducts(): Promise<readonly Product[]> {
  const products = await replyData(() => ProductApi.getMyProductList());
  return products ?? queryClient.getQueryData(queryKeys.myProducts()) ?? NO_PRODUCTS;
}

/**
 * Takes every entry of `productId` off the shown list. A load under way was asked before the
 * removal was done, so its answer may still hold the product: it is dropped and asked again.
 */
function takeOffList(productId: string, reload: () => void): void {
  const key = queryKeys.myProducts();
  const loadUnderWay = queryClient.getQueryState(key)?.fetchStatus !== 'idle';
  queryClient.setQueryData<readonly Product[]>(key, (products) =>
    products?.filter((product) => product.productId !== productId),
  );
  if (loadUnderWay) reload();
}

/** Failures keep the recommendations shown and say nothing. */
function loadRecommendations(kind: LoadKind): Promise<void> {
  return queryClient
    .fetchQuery({
      queryKey: queryKeys.recommendations(),
      queryFn: () => fetchRecommendations(kind),
      staleTime: 0,
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Up to RECOMMEND_COUNT products of the catalogue's first page that are not on the list as it is
 * when the page arrives (it may have changed meanwhile).
 */
async function fetchRecommendations(kind: LoadKind): Promise<readonly Product[]> {
  const page = await replyData(() => ProductApi.getList(1, RECOMMEND_POOL_SIZE));
  const shown = queryClient.getQueryData<readonly Product[]>(queryKeys.recommendations());
  if (page === undefined) return shown ?? NO_PRODUCTS;
  const listed = new Set(
    (queryClient.getQueryData<readonly Product[]>(queryKeys.myProducts()) ?? []).map(
      (product) => product.productId,
    ),
  );
  const candidates = page.list.filter((product) => !listed.has(product.productId));
  return arrangeRecommendations(candidates, kind === 'quiet' ? (shown ?? []) : []);
}

/**
 * The candidates still shown keep their places, in front; the others follow in random order.
 * With nothing to keep, all of them are dealt anew.
 */
function arrangeRecommendations(
  candidates: readonly Product[],
  shown: readonly Product[],
): Product[] {
  const rest = [...candidates];
  const kept: Product[] = [];
  for (const product of shown) {
    const at = rest.findIndex((candidate) => candidate.productId === product.productId);
    if (at >= 0) kept.push(...rest.splice(at, 1));
  }
  return [...kept, ...shuffled(rest)].slice(0, RECOMMEND_COUNT);
}
