/*
 * Reads url and title together from the route parameters through readBrowserExtra and hands both
 * to InAppBrowserPage as props.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readBrowserExtra } from '@/navigation/routes';

const InAppBrowserPage = signedInPage((pages) => pages.InAppBrowserPage);

export default function InAppBrowserRoute() {
  const { url, title } = readBrowserExtra(useRouteParams());
  return <InAppBrowserPage url={url} title={title} />;
}
