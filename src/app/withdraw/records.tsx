/*
 * Renders WithdrawRecordsPage, a sibling of the withdraw folder's index route.
 */
import { signedInPage } from '@/pages/signed_in_page';

const WithdrawRecordsPage = signedInPage((pages) => pages.WithdrawRecordsPage);

export default function WithdrawRecordsRoute() {
  return <WithdrawRecordsPage />;
}
