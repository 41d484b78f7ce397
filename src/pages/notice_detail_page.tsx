import { TitleBarPage } from '@/components/title_bar_page';

export function NoticeDetailPage(_props: { id: number }) {
  return <TitleBarPage title="公告详情" />;
}
