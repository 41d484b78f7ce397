/*
 * Takes orderNo from the route parameters and reads it as text, not as an integer, before handing
 * it to OrderDetailPage.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readTextParam } from '@/navigation/routes';

const OrderDetailPage = signedInPage((pages) => pages.OrderDetailPage);

export default function OrderDetailOrderNoRoute() {
  const { orderNo } = useRouteParams();
  return <OrderDetailPage orderNo={readTextParam(orderNo)} />;
}
