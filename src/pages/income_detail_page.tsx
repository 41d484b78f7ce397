import { TitleBarPage } from '@/components/title_bar_page';

export function IncomeDetailPage() {
  return <TitleBarPage title="收益明细" />;
}
