import { WithdrawPage } from '@/pages/withdraw_page';

export default function WithdrawRoute() {
  return <WithdrawPage />;
}
