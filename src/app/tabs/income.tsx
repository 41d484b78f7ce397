import { IncomePage } from '@/pages/income_page';

export default function TabsIncomeRoute() {
  return <IncomePage />;
}
