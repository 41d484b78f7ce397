import { useLocalSearchParams } from 'expo-router';

import { PromotionSelectPage } from '@/pages/promotion_select_page';
import { readTextParam } from '@/navigation/routes';

export default function PromotionSelectProductIdRoute() {
  const { productId } = useLocalSearchParams<{ productId?: string }>();
  return <PromotionSelectPage productId={readTextParam(productId)} />;
}
