import { LoginPage } from '@/pages/login_page';

// The start location is the sign-in screen itself: a redirect to /login would first build and
// drop a screen. The access guard sends a restored session on to the home tab.
export default function StartRoute() {
  return <LoginPage />;
}
