import { TitleBarPage } from '@/components/title_bar_page';

export function PromotionSelectPage(_props: { productId: string }) {
  return <TitleBarPage title="推广方式" />;
}
