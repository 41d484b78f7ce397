import { TitleBarPage } from '@/components/title_bar_page';

export function OrderListPage() {
  return <TitleBarPage title="我的订单" />;
}
