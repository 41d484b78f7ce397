import { ActivityPage } from '@/pages/activity_page';

export default function TabsActivityRoute() {
  return <ActivityPage />;
}
