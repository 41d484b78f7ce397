import { ProfilePage } from '@/pages/profile_page';

export default function TabsProfileRoute() {
  return <ProfilePage />;
}
