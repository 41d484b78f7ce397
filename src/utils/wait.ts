/** Resolves after `ms` milliseconds: the short waits of the screens whose work is done on the device. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `work`'s outcome, or `late` once `ms` milliseconds have passed first; `work` goes on either way.
 */
export function outcomeWithin<T, L>(work: Promise<T>, ms: number, late: L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<L>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

/**
 * Resolves once `work` has settled, however it did, or once `ms` milliseconds have passed,
 * whichever comes first; `work` goes on either way.
 */
export async function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  await outcomeWithin(settled, ms, undefined);
}
