import { TitleBarPage } from '@/components/title_bar_page';

export function PromotionMaterialsPage() {
  return <TitleBarPage title="推广素材" />;
}
