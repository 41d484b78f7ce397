import { TermsPage } from '@/pages/terms_page';

export default function TermsRoute() {
  return <TermsPage />;
}
