import { AppTabBar } from '@/components/app_tab_bar';
import { TabShell } from '@/navigation/tab_shell';

/** The frame around the main screens: the current tab's screen above the bottom tab bar. */
export function TabsPage() {
  return <TabShell tabBar={AppTabBar} />;
}
