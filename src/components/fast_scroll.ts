import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Faster than this a list is being flung, not read: about two screens a second.
 */
export const FAST_SCROLL_PX_PER_MS = 1.5;
/** A fast scroll is over once no scroll event has come for this long. */
export const FAST_SCROLL_QUIET_MS = 120;

/**
 * Whether a list is scrolling fast, from its scroll events. Its rows' pictures wait meanwhile,
 * as a phone's native lists have them do: a row that passes in a blink would fetch, decode and
 * draw a picture nobody sees, on the frames the fling needs, and over the partner's mobile data.
 */
export class FastScrollWatch {
  private fast = false;
  private last: { offset: number; at: number } | undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Takes the list's scroll offset from each of its scroll events. */
  noteOffset(offset: number, at: number = performance.now()): void {
    const last = this.last;
    this.last = { offset, at };
    const fast =
      last !== undefined &&
      Math.abs(offset - last.offset) > FAST_SCROLL_PX_PER_MS * Math.max(at - last.at, 1);
    clearTimeout(this.quietTimer);
    if (fast) this.quietTimer = setTimeout(() => this.settle(), FAST_SCROLL_QUIET_MS);
    this.setFast(fast);
  }

  /** Stops the watch when its list goes away. */
  dispose(): void {
    clearTimeout(this.quietTimer);
  }

  readonly isFast = (): boolean => this.fast;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private settle(): void {
    this.last = undefined;
    this.setFast(false);
  }

  private setFast(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const listener of this.listeners) listener();
  }
}

/** A list's own watch, for its scroll events and its rows' context, stopped with the list. */
export function useFastScrollWatch(): FastScrollWatch {
  const [watch] = useState(() => new FastScrollWatch());
  useEffect(() => () => watch.dispose(), [watch]);
  return watch;
}

const neverFast = new FastScrollWatch();

/** The watch of the list a view is drawn in; outside one, a list that never scrolls fast. */
export const FastScrollContext = createContext<FastScrollWatch>(neverFast);

/** Whether the list this view is drawn in is scrolling fast, kept up to date. */
export function useInFastScroll(): boolean {
  const watch = useContext(FastScrollContext);
  return useSyncExternalStore(watch.subscribe, watch.isFast);
}
