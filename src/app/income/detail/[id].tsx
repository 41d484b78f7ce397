/*
 * Turns the id route parameter into a number with readIntParam before IncomeDetailItemPage gets
 * it, unlike product ids, read as text.
 */
import { signedInPage } from '@/pages/signed_in_page';
import { useRouteParams } from '@/navigation/route_params';
import { readIntParam } from '@/navigation/routes';

const IncomeDetailItemPage = signedInPage((pages) => pages.IncomeDetailItemPage);

export default function IncomeDetailIdRoute() {
  const { id } = useRouteParams();
  return <IncomeDetailItemPage id={readIntParam(id)} />;
}
