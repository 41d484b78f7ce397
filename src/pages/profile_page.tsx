import { TitleBarPage } from '@/components/title_bar_page';

export function ProfilePage() {
  return <TitleBarPage title="我的" />;
}
