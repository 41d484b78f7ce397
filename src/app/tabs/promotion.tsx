import { PromotionPage } from '@/pages/promotion_page';

export default function TabsPromotionRoute() {
  return <PromotionPage />;
}
