/*
 * Tab route that renders ActivityPage, chosen through signedInPage, without parameters.
 */
import { signedInPage } from '@/pages/signed_in_page';

const ActivityPage = signedInPage((pages) => pages.ActivityPage);

export default function TabsActivityRoute() {
  return <ActivityPage />;
}
