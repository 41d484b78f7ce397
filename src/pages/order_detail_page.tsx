import { TitleBarPage } from '@/components/title_bar_page';

export function OrderDetailPage({ orderNo }: { orderNo: string }) {
  return <TitleBarPage title={`订单 ${orderNo}`} />;
}
