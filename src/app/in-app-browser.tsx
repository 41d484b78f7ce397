import { useLocalSearchParams } from 'expo-router';

import { signedInPage } from '@/pages/signed_in_page';
import { readBrowserExtra } from '@/navigation/routes';

const InAppBrowserPage = signedInPage((pages) => pages.InAppBrowserPage);

export default function InAppBrowserRoute() {
  const { url, title } = readBrowserExtra(useLocalSearchParams());
  return <InAppBrowserPage url={url} title={title} />;
}
