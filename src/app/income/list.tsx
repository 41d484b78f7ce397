/*
 * The list route renders IncomeDetailPage; single items use IncomeDetailItemPage.
 */
import { signedInPage } from '@/pages/signed_in_page';

const IncomeDetailPage = signedInPage((pages) => pages.IncomeDetailPage);

export default function IncomeListRoute() {
  return <IncomeDetailPage />;
}
