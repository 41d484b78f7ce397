import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readTextParam } from '@/navigation/routes';

const OrderDetailPage = signedInPage((pages) => pages.OrderDetailPage);

export default function OrderDetailOrderNoRoute() {
  const { orderNo } = useLocalSearchParams<{ orderNo?: string }>();
  return <OrderDetailPage orderNo={readTextParam(orderNo)} />;
}
