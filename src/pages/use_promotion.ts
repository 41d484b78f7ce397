import { useEffect, useState, useSyncExternalStore } from 'react';

import { ProductApi } from '@/api/product_api';
import type { Product } from '@/models/product';
import type { ApiResponse } from '@/network/request';
import { shuffled } from '@/utils/shuffle';

/** How many catalogue products the recommendations are drawn from, and how many are shown. */
export const RECOMMEND_POOL_SIZE = 40;
export const RECOMMEND_COUNT = 20;

export interface PromotionState {
  readonly myProducts: readonly Product[];
  readonly recommendations: readonly Product[];
  readonly loading: boolean;
}

/** The promotion list's state and steps, apart from any view. Replies land only while shown. */
export class PromotionModel {
  private state: PromotionState = { myProducts: [], recommendations: [], loading: true };
  private readonly listeners = new Set<() => void>();
  private shown = false;

  constructor(
    private readonly say: (text: string) => void,
    private readonly random: () => number = Math.random,
  ) {}

  getState = (): PromotionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Fetches the promotion list, then the recommendations without waiting for them. `quiet` keeps
   * the list on screen meanwhile, for a refresh the partner did not ask for.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) this.update({ loading: true });
    let reply: ApiResponse<Product[]> | undefined;
    try {
      reply = await ProductApi.getMyProductList();
    } catch {
      reply = undefined; // A malformed list counts as a failed one.
    }
    if (!this.shown) return;
    this.update({
      loading: false,
      ...(reply?.code === 0 && reply.data !== undefined ? { myProducts: reply.data } : {}),
    });
    void this.loadRecommend();
  }

  async loadRecommend(): Promise<void> {
    let reply;
    try {
      reply = await ProductApi.getList(1, RECOMMEND_POOL_SIZE);
    } catch {
      return;
    }
    if (!this.shown || reply.code !== 0 || reply.data === undefined) return;
    // The list as it is now: it may have changed while the page was under way.
    const listed = new Set(this.state.myProducts.map((product) => product.productId));
    const candidates = reply.data.list.filter((product) => !listed.has(product.productId));
    this.update({
      recommendations: shuffled(candidates, this.random).slice(0, RECOMMEND_COUNT),
    });
  }

  /** Takes every entry of `productId` off the list once the backend has. */
  async remove(productId: string): Promise<void> {
    const reply = await ProductApi.removeFromMyProducts(productId);
    if (!this.shown) return;
    if (reply.code !== 0) {
      this.say(reply.msg);
      return;
    }
    this.update({
      myProducts: this.state.myProducts.filter((product) => product.productId !== productId),
    });
    this.say('已移除');
  }

  private update(change: Partial<PromotionState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** The model of one shown promotion screen. */
export function usePromotion(say: (text: string) => void): {
  state: PromotionState;
  model: PromotionModel;
} {
  const [model] = useState(() => new PromotionModel(say));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return { state, model };
}
