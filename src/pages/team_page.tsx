import { TitleBarPage } from '@/components/title_bar_page';

export function TeamPage() {
  return <TitleBarPage title="我的团队" />;
}
