/*
 * Tab route for IncomePage; the income list route renders IncomeDetailPage.
 */
import { signedInPage } from '@/pages/signed_in_page';

const IncomePage = signedInPage((pages) => pages.IncomePage);

export default function TabsIncomeRoute() {
  return <IncomePage />;
}
