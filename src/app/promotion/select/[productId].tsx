/*
 * Reads productId from the route parameters as text and passes it to PromotionSelectPage; the
 * parameter name must match the file name.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readTextParam } from '@/navigation/routes';

const PromotionSelectPage = signedInPage((pages) => pages.PromotionSelectPage);

export default function PromotionSelectProductIdRoute() {
  const { productId } = useRouteParams();
  return <PromotionSelectPage productId={readTextParam(productId)} />;
}
