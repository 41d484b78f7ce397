import { EmptyNotice } from '@/components/empty_notice';
import { TitleBarPage } from '@/components/title_bar_page';

/** The withdrawal history; empty until the backend offers it under the endpoint named here. */
export function WithdrawRecordsPage() {
  return (
    <TitleBarPage title="提现记录">
      <EmptyNotice icon="history" text="暂无提现记录" detail="接口 /api/withdraw/records" />
    </TitleBarPage>
  );
}
