/** The backend's base URL as compiled in: the app on a device has no page to be opened from. */
export function resolveBaseUrl(configured: string): string {
  return configured;
}
