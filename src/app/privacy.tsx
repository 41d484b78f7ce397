import { PrivacyPage } from '@/pages/privacy_page';

export default function PrivacyRoute() {
  return <PrivacyPage />;
}
