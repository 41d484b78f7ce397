import { EmptyNotice } from '@/components/empty_notice';
import { TitleBarPage } from '@/components/title_bar_page';

/** The partner's team; its figures will come from the endpoints named here. */
export function TeamPage() {
  return (
    <TitleBarPage title="我的团队">
      <EmptyNotice
        icon="account-group"
        text="团队人数、团队收益等由接口提供"
        detail="/api/team/info、/api/team/members"
        detailInTextGrey
      />
    </TitleBarPage>
  );
}
