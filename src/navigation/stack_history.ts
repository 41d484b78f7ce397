import type { RootStack } from './navigation';

/** What the browser's history needs of the root stack: its state, and a way to reset it. */
export type HistoryStack = RootStack & { getState(): unknown };

// A phone has no browser history to keep: the stack is the whole of it, and survives nothing.

export function keepStackHistory(): void {}

export function backInHistory(): boolean {
  return false;
}

export function attachStackHistory(_stack: HistoryStack): () => void {
  return () => {};
}
