/*
 * Renders SettingsPage; wrapping it at module level keeps one component identity.
 */
import { signedInPage } from '@/pages/signed_in_page';

const SettingsPage = signedInPage((pages) => pages.SettingsPage);

export default function SettingsRoute() {
  return <SettingsPage />;
}
