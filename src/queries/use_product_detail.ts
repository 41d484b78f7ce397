import type { UseQueryResult } from '@tanstack/react-query';

import { ProductApi } from '@/api/product_api';
import type { ProductDetail } from '@/models/product';

import { useAppQuery } from './app_query';
import { queryKeys } from './query_keys';
import { replyData } from './reply_failure';

/** One product's detail from the app's cache, loaded when first asked for. */
export function useProductDetail(productId: string): UseQueryResult<ProductDetail | undefined> {
  return useAppQuery({
    queryKey: queryKeys.productDetail(productId),
    queryFn: () => replyData(() => ProductApi.getDetail(productId)),
  });
}
