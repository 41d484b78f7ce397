import { TitleBarPage } from '@/components/title_bar_page';

export function ActivityPage() {
  return <TitleBarPage title="活动" />;
}
