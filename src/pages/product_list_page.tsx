import { TitleBarPage } from '@/components/title_bar_page';

export function ProductListPage() {
  return <TitleBarPage title="商品" />;
}
