import { TitleBarPage } from '@/components/title_bar_page';

export function VerifyPage() {
  return <TitleBarPage title="实名认证" />;
}
