/*
 * Shows the password page; built outside render, it keeps its identity.
 */
import { signedInPage } from '@/pages/signed_in_page';

const ChangePasswordPage = signedInPage((pages) => pages.ChangePasswordPage);

export default function ChangePasswordRoute() {
  return <ChangePasswordPage />;
}
