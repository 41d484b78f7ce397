import { PromotionMaterialsPage } from '@/pages/promotion_materials_page';

export default function PromotionMaterialsRoute() {
  return <PromotionMaterialsPage />;
}
