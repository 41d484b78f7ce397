/*
 * Renders OrderListPage without parameters; the wrapper is made once, outside rendering.
 */
import { signedInPage } from '@/pages/signed_in_page';

const OrderListPage = signedInPage((pages) => pages.OrderListPage);

export default function OrderListRoute() {
  return <OrderListPage />;
}
