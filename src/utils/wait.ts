/** Resolves after `ms` milliseconds: the short waits of the screens whose work is done on the device. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves once `work` has settled, however it did, or once `ms` milliseconds have passed,
 * whichever comes first; `work` goes on either way.
 */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, bound]).finally(() => clearTimeout(timer));
}
