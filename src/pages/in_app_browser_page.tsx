import { TitleBarPage } from '@/components/title_bar_page';

import * as linkPolicy from './link_policy';

export function InAppBrowserPage({ title }: { url: string; title?: string }) {
  return <TitleBarPage title={title?.trim() || '打开链接'} />;
}

InAppBrowserPage.openUrl = linkPolicy.openUrl;
InAppBrowserPage._ensureAbsoluteUrl = linkPolicy.ensureAbsoluteUrl;
InAppBrowserPage._isHttpOrHttps = linkPolicy.isHttpOrHttps;
InAppBrowserPage._isIntentUrl = linkPolicy.isIntentUrl;
InAppBrowserPage._intentUrlToSchemeUrl = linkPolicy.intentUrlToSchemeUrl;
InAppBrowserPage._extractIntentFallbackUrl = linkPolicy.extractIntentFallbackUrl;
InAppBrowserPage._handleIntentUrl = linkPolicy.handleIntentUrl;
InAppBrowserPage._launchSchemeExternally = linkPolicy.launchSchemeExternally;
