import { TitleBarPage } from '@/components/title_bar_page';

export function IncomeDetailItemPage(_props: { id: number }) {
  return <TitleBarPage title="收益详情" />;
}
