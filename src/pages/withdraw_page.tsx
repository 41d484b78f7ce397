import { TitleBarPage } from '@/components/title_bar_page';

export function WithdrawPage() {
  return <TitleBarPage title="提现" />;
}
