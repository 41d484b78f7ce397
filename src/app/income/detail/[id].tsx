import { useLocalSearchParams } from 'expo-router';

import { IncomeDetailItemPage } from '@/pages/income_detail_item_page';
import { readIntParam } from '@/navigation/routes';

export default function IncomeDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <IncomeDetailItemPage id={readIntParam(id)} />;
}
