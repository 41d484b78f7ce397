import { ProductListPage } from '@/pages/product_list_page';

export default function TabsProductRoute() {
  return <ProductListPage />;
}
