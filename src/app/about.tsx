/*
 * Shows the about page, picked from the pages signedInPage offers.
 */
import { signedInPage } from '@/pages/signed_in_page';

const AboutPage = signedInPage((pages) => pages.AboutPage);

export default function AboutRoute() {
  return <AboutPage />;
}
