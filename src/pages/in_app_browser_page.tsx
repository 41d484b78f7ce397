import { TitleBarPage } from '@/components/title_bar_page';
import type { OpenUrlContext } from '@/components/use_open_url_context';
import { browserHref } from '@/navigation/routes';

export function InAppBrowserPage({ title }: { url: string; title?: string }) {
  return <TitleBarPage title={title?.trim() || '打开链接'} />;
}

// Until the link policy is in place, every link opens in the browser screen.
InAppBrowserPage.openUrl = async (context: OpenUrlContext, url: string, title?: string) => {
  if (context.isShown()) context.push(browserHref({ url, title }));
};
