import { TitleBarPage } from '@/components/title_bar_page';

export function ProductDetailPage(_props: { id: string }) {
  return <TitleBarPage title="商品详情" />;
}
