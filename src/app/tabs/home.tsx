/*
 * Tab route for HomePage, whose wrapper is created once per module.
 */
import { signedInPage } from '@/pages/signed_in_page';

const HomePage = signedInPage((pages) => pages.HomePage);

export default function TabsHomeRoute() {
  return <HomePage />;
}
