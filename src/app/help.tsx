import { HelpPage } from '@/pages/help_page';

export default function HelpRoute() {
  return <HelpPage />;
}
