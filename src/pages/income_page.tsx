import { TitleBarPage } from '@/components/title_bar_page';

export function IncomePage() {
  return <TitleBarPage title="收益" />;
}
