import type { ProductListFilter } from '@/api/product_api';

/**
 * Every query's key, in one place, so that a change made on one screen can mark another
 * screen's data for reloading. A key names what was asked for: a reply to an older key can
 * never land on a newer one.
 */
export const queryKeys = {
  productPages: (filter: ProductListFilter) => ['products', 'pages', filter] as const,
  productDetail: (productId: string) => ['products', 'detail', productId] as const,
  categories: () => ['products', 'categories'] as const,
  myProducts: () => ['my-products'] as const,
  recommendations: () => ['my-products', 'recommendations'] as const,
  homeProducts: () => ['home', 'products'] as const,
  banners: () => ['banners'] as const,
  activityCatalogue: () => ['activities', 'catalogue'] as const,
  activityPick: () => ['activities', 'pick'] as const,
  /** Everything the income screens show: the summary, the records and each record. */
  income: () => ['income'] as const,
  incomeSummary: () => ['income', 'summary'] as const,
  incomeRecords: () => ['income', 'records'] as const,
  incomeRecord: (recordId: number) => ['income', 'record', recordId] as const,
  article: (title: string) => ['article', title] as const,
  userInfo: () => ['user-info'] as const,
};
