/**
 * Removes what the web page (public/index.html) shows from its first paint while the bundle
 * loads, the browser's counterpart of hiding the splash screen: the progress indicator, and the
 * hidden font sample that had the first screen's faces found meanwhile.
 */
export function hideStartupIndicator(): void {
  document.getElementById('startup-indicator')?.remove();
  document.getElementById('font-warmup')?.remove();
}
