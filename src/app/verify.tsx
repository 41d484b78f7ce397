import { VerifyPage } from '@/pages/verify_page';

export default function VerifyRoute() {
  return <VerifyPage />;
}
