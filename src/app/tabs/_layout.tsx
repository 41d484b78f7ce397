/*
 * Layout of the tab routes: it draws TabsPage around them.
 */
import { signedInPage } from '@/pages/signed_in_page';

const TabsPage = signedInPage((pages) => pages.TabsPage);

export default function TabsLayout() {
  return <TabsPage />;
}
