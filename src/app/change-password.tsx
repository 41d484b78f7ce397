import { ChangePasswordPage } from '@/pages/change_password_page';

export default function ChangePasswordRoute() {
  return <ChangePasswordPage />;
}
