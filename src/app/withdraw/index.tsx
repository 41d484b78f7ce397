/*
 * Index route of the withdraw folder; it renders WithdrawPage.
 */
import { signedInPage } from '@/pages/signed_in_page';

const WithdrawPage = signedInPage((pages) => pages.WithdrawPage);

export default function WithdrawRoute() {
  return <WithdrawPage />;
}
