import { TitleBarPage } from '@/components/title_bar_page';

export function PromotionPage() {
  return <TitleBarPage title="我的商品" />;
}
