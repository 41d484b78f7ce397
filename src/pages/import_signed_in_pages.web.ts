import type { SignedInPages } from './signed_in_pages';

// Metro's own: fetches the bundle that holds a module without evaluating the module.
declare function __prefetchImport(path: string): void;

/** The signed-in pages, fetched as a bundle of their own: the sign-in screen loads without them. */
export async function importSignedInPages(): Promise<SignedInPages> {
  return (await import('./signed_in_pages')).signedInPages;
}

/** Starts fetching the pages' bundle; its modules are evaluated only when a page is shown. */
export function prefetchSignedInPages(): void {
  __prefetchImport('./signed_in_pages');
}
