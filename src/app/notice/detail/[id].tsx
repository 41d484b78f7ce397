/*
 * Passes the id route parameter through readIntParam, so NoticeDetailPage receives the parsed
 * value, not the raw parameter.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readIntParam } from '@/navigation/routes';

const NoticeDetailPage = signedInPage((pages) => pages.NoticeDetailPage);

export default function NoticeDetailIdRoute() {
  const { id } = useRouteParams();
  return <NoticeDetailPage id={readIntParam(id)} />;
}
