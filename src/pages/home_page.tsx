import { TitleBarPage } from '@/components/title_bar_page';

export function HomePage() {
  return <TitleBarPage title="首页" />;
}
