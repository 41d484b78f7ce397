import { TitleBarPage } from '@/components/title_bar_page';

export function WithdrawRecordsPage() {
  return <TitleBarPage title="提现记录" />;
}
