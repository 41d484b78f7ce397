import { useLocalSearchParams } from 'expo-router';

import { InAppBrowserPage } from '@/pages/in_app_browser_page';
import { readBrowserExtra } from '@/navigation/routes';

export default function InAppBrowserRoute() {
  const { url, title } = readBrowserExtra(useLocalSearchParams());
  return <InAppBrowserPage url={url} title={title} />;
}
