/** The HTTP client's module, fetched as a bundle of its own: the first screen sends nothing. */
export function importHttpClient(): Promise<typeof import('./http_client')> {
  return import('./http_client');
}
