import { TitleBarPage } from '@/components/title_bar_page';

export function SettingsPage() {
  return <TitleBarPage title="设置" />;
}
