import type { SignedInPages } from './signed_in_pages';

/** The signed-in pages. A phone's bundle holds them: each is evaluated when first shown. */
export function importSignedInPages(): SignedInPages {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require defers the pages' evaluation
  return (require('./signed_in_pages') as typeof import('./signed_in_pages')).signedInPages;
}

/** Nothing to fetch ahead: a phone's bundle holds the pages. */
export function prefetchSignedInPages(): void {}
