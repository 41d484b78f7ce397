import { SettingsPage } from '@/pages/settings_page';

export default function SettingsRoute() {
  return <SettingsPage />;
}
