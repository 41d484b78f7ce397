/*
 * The product tab renders ProductListPage; single products have another route.
 */
import { signedInPage } from '@/pages/signed_in_page';

const ProductListPage = signedInPage((pages) => pages.ProductListPage);

export default function TabsProductRoute() {
  return <ProductListPage />;
}
