import { TabsPage } from '@/pages/tabs_page';

export default function TabsLayout() {
  return <TabsPage />;
}
