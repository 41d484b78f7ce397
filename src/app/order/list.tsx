import { OrderListPage } from '@/pages/order_list_page';

export default function OrderListRoute() {
  return <OrderListPage />;
}
