/*
 * Renders VerifyPage, selected through signedInPage and given no props.
 */
import { signedInPage } from '@/pages/signed_in_page';

const VerifyPage = signedInPage((pages) => pages.VerifyPage);

export default function VerifyRoute() {
  return <VerifyPage />;
}
