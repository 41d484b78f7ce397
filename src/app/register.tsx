/*
 * Renders RegisterPage, imported directly like LoginPage rather than through signedInPage.
 */
import { RegisterPage } from '@/pages/register_page';

export default function RegisterRoute() {
  return <RegisterPage />;
}
