/*
 * Tab route that renders ProfilePage, passing it no props.
 */
import { signedInPage } from '@/pages/signed_in_page';

const ProfilePage = signedInPage((pages) => pages.ProfilePage);

export default function TabsProfileRoute() {
  return <ProfilePage />;
}
