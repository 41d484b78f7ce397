import { useLocalSearchParams } from 'expo-router';

import { OrderDetailPage } from '@/pages/order_detail_page';
import { readTextParam } from '@/navigation/routes';

export default function OrderDetailOrderNoRoute() {
  const { orderNo } = useLocalSearchParams<{ orderNo?: string }>();
  return <OrderDetailPage orderNo={readTextParam(orderNo)} />;
}
