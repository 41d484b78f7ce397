import { useEffect, useState, useSyncExternalStore } from 'react';

import { ProductApi, type ProductSortKey } from '@/api/product_api';
import type { CpsCategoryOption } from '@/models/cps_category';
import type { PageResult } from '@/models/page_result';
import type { Product } from '@/models/product';
import type { ApiResponse } from '@/network/request';

/** The sort chips in the order they are shown, with the direction each starts in. */
export const sortChips: readonly { key: ProductSortKey; label: string; ascending: boolean }[] = [
  { key: 'updateTime', label: '更新时间', ascending: false },
  { key: 'createTime', label: '创建时间', ascending: false },
  { key: 'commission', label: '佣金', ascending: false },
  { key: 'price', label: '价格', ascending: false },
  { key: 'name', label: '名称', ascending: true },
  { key: 'category', label: '分类', ascending: true },
  { key: 'source', label: '来源', ascending: true },
];

export const PAGE_SIZE = 20;
/** Scrolling this close to the end of the list fetches the next page. */
export const LOAD_MORE_DISTANCE = 100;

export interface ProductListState {
  readonly products: readonly Product[];
  /** A first page is being fetched. */
  readonly loading: boolean;
  /** A further page is being fetched. */
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The page the next request asks for. */
  readonly pageNo: number;
  readonly sortField: ProductSortKey;
  /** Each key's ascending flag, remembered for the life of the screen. */
  readonly sortDirections: Readonly<Record<ProductSortKey, boolean>>;
  /** The applied search text; "" for none. */
  readonly keyword: string;
  /** Undefined for all categories. */
  readonly categoryId?: number;
  readonly categories: readonly CpsCategoryOption[];
  /** The selected category tab: 0 is "全部分类", i is categories[i - 1]. */
  readonly selectedTab: number;
}

const initialState: ProductListState = {
  products: [],
  loading: true,
  loadingMore: false,
  hasMore: true,
  pageNo: 1,
  sortField: 'updateTime',
  sortDirections: Object.fromEntries(
    sortChips.map(({ key, ascending }) => [key, ascending]),
  ) as Record<ProductSortKey, boolean>,
  keyword: '',
  categoryId: undefined,
  categories: [],
  selectedTab: 0,
};

/**
 * The catalogue browser's state and its steps, apart from any view so that it can be driven
 * directly. Every step reads the state as it is when it runs; replies land only while the screen
 * is shown.
 */
export class ProductListModel {
  private state = initialState;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  // Counts the loads that replace the list. A reply to a request made before the latest of them
  // belongs to another category, keyword or order and is dropped, never appended.
  private generation = 0;

  getState = (): ProductListState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: categories and the first page are fetched side by side. */
  start(): void {
    this.shown = true;
    void this.loadCategories();
    void this.load();
  }

  /** The screen is gone: replies still under way change nothing. */
  dispose(): void {
    this.shown = false;
  }

  /** Fetches the first page and replaces the list with it; `reset` first empties the list. */
  async load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (reset) this.update({ pageNo: 1, hasMore: true, products: [] });
    // A page still under way for the old list is superseded, so it no longer blocks the next one.
    this.update({ loading: true, loadingMore: false });
    const reply = await this.fetchPage();
    if (!this.isCurrent(generation)) return;
    const page = successfulPage(reply);
    if (page === undefined) {
      this.update({ loading: false });
      return;
    }
    this.update({ loading: false, ...this.afterPage(page.list, page.total) });
  }

  /** Fetches the next page and appends it; one at a time, and only while more remain. */
  async loadMore(): Promise<void> {
    if (!this.state.hasMore || this.state.loadingMore) return;
    const generation = this.generation;
    this.update({ loadingMore: true });
    const reply = await this.fetchPage();
    if (!this.isCurrent(generation)) return;
    const page = successfulPage(reply);
    if (page === undefined) {
      this.update({ loadingMore: false });
      return;
    }
    this.update({
      loadingMore: false,
      ...this.afterPage([...this.state.products, ...page.list], page.total),
    });
  }

  /** On every scroll: near the end of a list with more pages, fetch the next one. */
  onScroll(offset: number, maxScrollExtent: number): void {
    const { hasMore, loading, loadingMore } = this.state;
    if (!hasMore || loading || loadingMore) return;
    if (offset >= maxScrollExtent - LOAD_MORE_DISTANCE) void this.loadMore();
  }

  async loadCategories(): Promise<void> {
    let reply: ApiResponse<CpsCategoryOption[]>;
    try {
      reply = await ProductApi.getCategories();
    } catch {
      return; // A malformed reply leaves the single tab, as a failed one does.
    }
    if (!this.shown || reply.code !== 0 || reply.data === undefined) return;
    const categories = reply.data;
    // A different number of tabs means new tabs, and the first of them is selected.
    const retabbed = categories.length !== this.state.categories.length;
    this.update({ categories, ...(retabbed ? { selectedTab: 0 } : {}) });
  }

  /** A category tab was selected; a different category reloads from the first page. */
  selectTab(index: number): void {
    const { categories, categoryId } = this.state;
    const selected =
      index === 0 ? undefined : index <= categories.length ? categories[index - 1].id : categoryId;
    this.update({ selectedTab: index });
    if (selected === categoryId) return;
    this.update({ categoryId: selected });
    void this.load({ reset: true });
  }

  /** The search button or the keyboard's submit: a changed text reloads from the first page. */
  applySearch(text: string): void {
    const keyword = text.trim();
    if (keyword === this.state.keyword) return;
    this.update({ keyword });
    void this.load({ reset: true });
  }

  /** The highlighted chip flips its direction; another chip becomes the sort field as it was. */
  tapSort(key: ProductSortKey): void {
    const { sortField, sortDirections } = this.state;
    if (key === sortField) {
      this.update({ sortDirections: { ...sortDirections, [key]: !sortDirections[key] } });
    } else {
      this.update({ sortField: key });
    }
    void this.load({ reset: true });
  }

  private async fetchPage(): Promise<ApiResponse<PageResult<Product>> | undefined> {
    const { pageNo, keyword, categoryId, sortField, sortDirections } = this.state;
    try {
      return await ProductApi.getList(pageNo, PAGE_SIZE, {
        keyword: keyword === '' ? undefined : keyword,
        categoryId,
        sort: sortField,
        sortAsc: sortDirections[sortField] ?? false,
      });
    } catch {
      // A malformed page is treated as a failed one: the list keeps what it showed.
      return undefined;
    }
  }

  private afterPage(products: readonly Product[], total: number): Partial<ProductListState> {
    const hasMore = products.length < total;
    return { products, hasMore, pageNo: hasMore ? this.state.pageNo + 1 : this.state.pageNo };
  }

  private isCurrent(generation: number): boolean {
    return this.shown && generation === this.generation;
  }

  private update(change: Partial<ProductListState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

function successfulPage(
  reply: ApiResponse<PageResult<Product>> | undefined,
): PageResult<Product> | undefined {
  return reply?.code === 0 ? reply.data : undefined;
}

/** The model of one shown product list: started when the screen appears, let go when it goes. */
export function useProductList(): { state: ProductListState; model: ProductListModel } {
  const [model] = useState(() => new ProductListModel());
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return { state, model };
}
