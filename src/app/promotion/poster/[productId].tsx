/*
 * Reads productId from the route parameters as text, the same way as the select route, and gives
 * it to PromotionPosterPage.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readTextParam } from '@/navigation/routes';

const PromotionPosterPage = signedInPage((pages) => pages.PromotionPosterPage);

export default function PromotionPosterProductIdRoute() {
  const { productId } = useRouteParams();
  return <PromotionPosterPage productId={readTextParam(productId)} />;
}
