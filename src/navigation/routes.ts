import type { Href } from 'expo-router';

import { isJsonObject, readOptionalTextForm, readTextForm } from '@/models/json_fields';

/** The paths of the application's screens. */
export const routes = {
  /** Where the app starts; it shows the sign-in screen itself. */
  start: '/',
  login: '/login',
  register: '/register',
  productDetail: (id: string) => `/product/detail/${encodeURIComponent(id)}`,
  promotionSelect: (productId: string) => `/promotion/select/${encodeURIComponent(productId)}`,
  promotionPoster: (productId: string) => `/promotion/poster/${encodeURIComponent(productId)}`,
  promotionMaterials: '/promotion/materials',
  incomeList: '/income/list',
  incomeDetail: (id: number) => `/income/detail/${id}`,
  withdraw: '/withdraw',
  withdrawRecords: '/withdraw/records',
  orderList: '/order/list',
  orderDetail: (orderNo: string) => `/order/detail/${encodeURIComponent(orderNo)}`,
  team: '/team',
  verify: '/verify',
  settings: '/settings',
  changePassword: '/change-password',
  noticeDetail: (id: number) => `/notice/detail/${id}`,
  about: '/about',
  terms: '/terms',
  privacy: '/privacy',
  help: '/help',
  contact: '/contact',
  inAppBrowser: '/in-app-browser',
  home: '/tabs/home',
  product: '/tabs/product',
  promotion: '/tabs/promotion',
  activity: '/tabs/activity',
  income: '/tabs/income',
  profile: '/tabs/profile',
} as const;

/** A route parameter as Expo Router hands it over: absent, once, or repeated in the query. */
export type RouteParam = string | string[] | undefined;

/** The parameter as text, "" when it is missing. */
export function readTextParam(value: RouteParam): string {
  return value === undefined ? '' : String(value);
}

/** The parameter as a whole number, 0 when it is missing or not a number. */
export function readIntParam(value: RouteParam): number {
  const text = readTextParam(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

/** What the browser screen opens. */
export interface BrowserTarget {
  url: string;
  title?: string;
}

/**
 * Reads the browser screen's extra: a map gives its "url" and "title" entries (an empty title
 * counts as none), a text is the link itself, anything else opens nothing.
 */
export function readBrowserExtra(extra: unknown): BrowserTarget {
  if (typeof extra === 'string') return { url: extra };
  if (!isJsonObject(extra)) return { url: '' };
  const url = readTextForm(extra, 'url');
  const title = readOptionalTextForm(extra, 'title');
  return title ? { url, title } : { url };
}

/** The location that pushes the browser screen for `extra` (read as by `readBrowserExtra`). */
export function browserHref(extra: unknown): Href {
  const { url, title } = readBrowserExtra(extra);
  return { pathname: routes.inAppBrowser, params: title === undefined ? { url } : { url, title } };
}
