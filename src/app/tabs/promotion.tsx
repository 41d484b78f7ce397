/*
 * Tab route for PromotionPage; materials, poster and select are separate routes.
 */
import { signedInPage } from '@/pages/signed_in_page';

const PromotionPage = signedInPage((pages) => pages.PromotionPage);

export default function TabsPromotionRoute() {
  return <PromotionPage />;
}
