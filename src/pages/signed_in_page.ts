import type { ComponentType } from 'react';

import { lazyPage, loadOnce } from '@/components/lazy_page';

import { importSignedInPages } from './import_signed_in_pages';
import type { SignedInPages } from './signed_in_pages';

export { prefetchSignedInPages } from './import_signed_in_pages';

// Once one signed-in page has loaded, every other one is at hand and is shown at once.
const signedInPages = loadOnce(importSignedInPages);

/**
 * The signed-in page that `pick` reads from them all (`(pages) => pages.HomePage`), loaded with
 * the others when the first of them is shown.
 */
export function signedInPage<Props extends object>(
  pick: (pages: SignedInPages) => ComponentType<Props>,
): ComponentType<Props> {
  return lazyPage(() => {
    const pages = signedInPages();
    return pages instanceof Promise ? pages.then(pick) : pick(pages);
  });
}
