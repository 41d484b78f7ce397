/** Resolves after `ms` milliseconds: the short waits of the screens whose work is done on the device. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
