/** The HTTP client's module. A phone's bundle holds it: it is evaluated on first use. */
export async function importHttpClient(): Promise<typeof import('./http_client')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require defers the library's evaluation
  return require('./http_client') as typeof import('./http_client');
}
