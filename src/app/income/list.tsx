import { IncomeDetailPage } from '@/pages/income_detail_page';

export default function IncomeListRoute() {
  return <IncomeDetailPage />;
}
