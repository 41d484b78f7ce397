import { WithdrawRecordsPage } from '@/pages/withdraw_records_page';

export default function WithdrawRecordsRoute() {
  return <WithdrawRecordsPage />;
}
