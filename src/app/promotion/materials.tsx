/*
 * Renders PromotionMaterialsPage, which takes no product id, unlike the poster route.
 */
import { signedInPage } from '@/pages/signed_in_page';

const PromotionMaterialsPage = signedInPage((pages) => pages.PromotionMaterialsPage);

export default function PromotionMaterialsRoute() {
  return <PromotionMaterialsPage />;
}
