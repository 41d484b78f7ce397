import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readIntParam } from '@/navigation/routes';

const NoticeDetailPage = signedInPage((pages) => pages.NoticeDetailPage);

export default function NoticeDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <NoticeDetailPage id={readIntParam(id)} />;
}
