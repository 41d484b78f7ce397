/*
 * Reads the id route parameter as text, where the income and notice detail routes read theirs as
 * integers.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readTextParam } from '@/navigation/routes';

const ProductDetailPage = signedInPage((pages) => pages.ProductDetailPage);

export default function ProductDetailIdRoute() {
  const { id } = useRouteParams();
  return <ProductDetailPage id={readTextParam(id)} />;
}
