import { routes } from './routes';

export type TabIcon = 'home' | 'storefront' | 'plus-circle' | 'bullhorn' | 'wallet' | 'account';

export interface TabEntry {
  label: string;
  icon: TabIcon;
  /** The branch's route name inside the tab shell. */
  name: string;
  path: string;
  /** The branch exists, but the bar has no item for it. */
  hidden?: true;
}

/** The six branches of the tab shell, in branch order. */
export const tabTable: readonly TabEntry[] = [
  { label: '首页', icon: 'home', name: 'home', path: routes.home },
  { label: '商品', icon: 'storefront', name: 'product', path: routes.product },
  { label: '推广', icon: 'plus-circle', name: 'promotion', path: routes.promotion },
  { label: '活动', icon: 'bullhorn', name: 'activity', path: routes.activity },
  { label: '收益', icon: 'wallet', name: 'income', path: routes.income, hidden: true },
  { label: '我的', icon: 'account', name: 'profile', path: routes.profile },
];

/** The entries the bar shows, one per bar position. */
export const shownTabs: readonly TabEntry[] = tabTable.filter((entry) => !entry.hidden);

/** The bar position to highlight for a location; 0 for any location that has no item. */
export function selectedIndexFor(location: string): number {
  const position = shownTabs.findIndex((entry) => entry.path === location);
  return position === -1 ? 0 : position;
}
