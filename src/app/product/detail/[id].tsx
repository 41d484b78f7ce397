import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readTextParam } from '@/navigation/routes';

const ProductDetailPage = signedInPage((pages) => pages.ProductDetailPage);

export default function ProductDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <ProductDetailPage id={readTextParam(id)} />;
}
