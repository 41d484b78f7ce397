/*
 * Renders ContactPage, wrapped once at module level by signedInPage.
 */
import { signedInPage } from '@/pages/signed_in_page';

const ContactPage = signedInPage((pages) => pages.ContactPage);

export default function ContactRoute() {
  return <ContactPage />;
}
