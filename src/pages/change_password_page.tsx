import { TitleBarPage } from '@/components/title_bar_page';

export function ChangePasswordPage() {
  return <TitleBarPage title="修改密码" />;
}
