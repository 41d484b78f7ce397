/*
 * Renders the same LoginPage as the start route, imported directly.
 */
import { LoginPage } from '@/pages/login_page';

export default function LoginRoute() {
  return <LoginPage />;
}
