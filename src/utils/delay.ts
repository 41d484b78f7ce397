/** Completes after `ms` milliseconds, on a timer of the event loop. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
