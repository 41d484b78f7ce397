/**
 * Removes the progress indicator that the web page (public/index.html) shows from its first
 * paint while the bundle loads: the browser's counterpart of hiding the splash screen.
 */
export function hideStartupIndicator(): void {
  document.getElementById('startup-indicator')?.remove();
}
