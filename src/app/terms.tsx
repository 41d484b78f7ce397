/*
 * Renders TermsPage, the target of the agreement row's first link.
 */
import { signedInPage } from '@/pages/signed_in_page';

const TermsPage = signedInPage((pages) => pages.TermsPage);

export default function TermsRoute() {
  return <TermsPage />;
}
