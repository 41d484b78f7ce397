import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readIntParam } from '@/navigation/routes';

const IncomeDetailItemPage = signedInPage((pages) => pages.IncomeDetailItemPage);

export default function IncomeDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <IncomeDetailItemPage id={readIntParam(id)} />;
}
