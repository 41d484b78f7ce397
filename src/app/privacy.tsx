/*
 * Renders PrivacyPage, the target of the agreement row's second link.
 */
import { signedInPage } from '@/pages/signed_in_page';

const PrivacyPage = signedInPage((pages) => pages.PrivacyPage);

export default function PrivacyRoute() {
  return <PrivacyPage />;
}
