import { HomePage } from '@/pages/home_page';

export default function TabsHomeRoute() {
  return <HomePage />;
}
