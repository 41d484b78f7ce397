import { ProductApi } from '@/api/product_api';
import type { ProductDetail } from '@/models/product';

import { useAppQuery } from './app_query';
import { queryClient } from './query_client';
import { queryKeys } from './query_keys';
import { requiredReplyData } from './reply_failure';

/** One product's detail; opened again, it is there at once. */
export function useProductDetail(productId: string) {
  return useAppQuery<ProductDetail>({
    queryKey: queryKeys.productDetail(productId),
    queryFn: () => loadDetail(productId),
  });
}

/** One product's detail for an action: the one shown already, or loaded now; rejects on failure. */
export function fetchProductDetail(productId: string): Promise<ProductDetail> {
  return queryClient.fetchQuery({
    queryKey: queryKeys.productDetail(productId),
    queryFn: () => loadDetail(productId),
  });
}

function loadDetail(productId: string): Promise<ProductDetail> {
  return requiredReplyData(() => ProductApi.getDetail(productId));
}

/**
 * After the partner added a product to the promotion list: its detail, now showing "已加入",
 * loads again where it is shown; the promotion list loads again when its screen next asks, not
 * behind another screen.
 */
export function afterAddedToMyProducts(productId: string): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.productDetail(productId), exact: true });
  void queryClient.invalidateQueries({ queryKey: queryKeys.myProducts(), refetchType: 'none' });
}
