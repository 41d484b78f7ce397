import { TitleBarPage } from '@/components/title_bar_page';

export function InAppBrowserPage({ title }: { url: string; title?: string }) {
  return <TitleBarPage title={title?.trim() || '打开链接'} />;
}
