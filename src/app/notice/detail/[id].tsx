import { useLocalSearchParams } from 'expo-router';

import { NoticeDetailPage } from '@/pages/notice_detail_page';
import { readIntParam } from '@/navigation/routes';

export default function NoticeDetailIdRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <NoticeDetailPage id={readIntParam(id)} />;
}
