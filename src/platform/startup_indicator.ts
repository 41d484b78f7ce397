/** Nothing to remove on Android: the native splash screen covers start-up there. */
export function hideStartupIndicator(): void {}
