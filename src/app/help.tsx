/*
 * Route component that renders HelpPage, obtained through signedInPage's selector.
 */
import { signedInPage } from '@/pages/signed_in_page';

const HelpPage = signedInPage((pages) => pages.HelpPage);

export default function HelpRoute() {
  return <HelpPage />;
}
