import { useLocalSearchParams } from 'expo-router';

import { ProductDetailPage } from '@/pages/product_detail_page';
import { readTextParam } from '@/navigation/routes';

export default function ProductDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProductDetailPage id={readTextParam(id)} />;
}
