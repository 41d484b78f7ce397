import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readTextParam } from '@/navigation/routes';

const PromotionSelectPage = signedInPage((pages) => pages.PromotionSelectPage);

export default function PromotionSelectProductIdRoute() {
  const { productId } = useLocalSearchParams<{ productId?: string }>();
  return <PromotionSelectPage productId={readTextParam(productId)} />;
}
