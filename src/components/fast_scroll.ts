import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

/** Faster than this a list is being flung, not read: about two screens a second. */
export const FAST_SCROLL_PX_PER_MS = 1.5;
/**
 * A fling counts as over only once it is slower than this: a busy phone's frames come unevenly,
 * and a fling measured across a long frame must not read as over, nor its pictures flicker on.
 */
export const SETTLED_SCROLL_PX_PER_MS = 0.5;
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
    const speed =
      last === undefined ? 0 : Math.abs(offset - last.offset) / Math.max(at - last.at, 1);
    const fast = speed > (this.fast ? SETTLED_SCROLL_PX_PER_MS : FAST_SCROLL_PX_PER_MS);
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

/**
 * Whether what a row shows for `key` (its picture's link) waits: the row came to show it while
 * the list it is drawn in was flung, and the fling has not slowed yet. What was once let through
 * stays, fling or not, and is not drawn again when a fling starts or ends.
 */
export function useWaitsForFling(key: string | undefined): boolean {
  const watch = useContext(FastScrollContext);
  const [letThrough, setLetThrough] = useState(() => (watch.isFast() ? undefined : key));
  const held = letThrough !== key;
  const waiting = useSyncExternalStore(watch.subscribe, () => held && watch.isFast());
  // Kept from render to render, as React has state derived from props kept.
  if (held && !waiting) setLetThrough(key);
  return waiting;
}
