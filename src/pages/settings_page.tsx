/*
 * Lists the information pages and offers two account actions, signing out and cancelling the
 * account. Signing out runs as a submission, which supplies the busy state for the button, and
 * moves to the sign-in screen once the session has ended. Cancelling first opens a dialog whose
 * visibility is kept in this component, and every way of closing it ends in one function that
 * takes the answer as a boolean.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { AppDialog } from '@/components/app_dialog';
import { EntryList } from '@/components/entry_list';
import { TitleBarPage } from '@/components/title_bar_page';
import { useStillShown } from '@/components/use_still_shown';
import { useSubmit } from '@/components/use_submit';
import { navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { useAuthService } from '@/session/auth_context';
import { appColors } from '@/theme/app_theme';

/**
 * `as const` keeps each icon and route as its literal type instead of widening it to string.
 */
const SETTINGS_ENTRIES = [
  { icon: 'help-circle-outline', text: '使用帮助', href: routes.help },
  { icon: 'headset', text: '联系客服', href: routes.contact },
  { icon: 'information-outline', text: '关于我们', href: routes.about },
  { icon: 'file-document-outline', text: '用户协议', href: routes.terms },
  { icon: 'shield-lock-outline', text: '隐私政策', href: routes.privacy },
] as const;

export function SettingsPage() {
  const authService = useAuthService();
  // Used for the dialog's answer, which is not a submission and so never makes the sign-out button
  // busy.
  const { say } = useStillShown();
  // Ends the session on the device whatever the backend answers, offline too.
  const signOut = useSubmit({ worksOffline: true });
  const [cancelDialogShown, setCancelDialogShown] = useState(false);

  function _signOut() {
    // The button stays busy until logout() settles. If it rejects, the text given below is the
    // message for the failure.
    return signOut.submit(async ({ isShown }) => {
      await authService.logout();
      // Checked after the wait, so a partner who has already left this screen is not moved a
      // second time.
      if (isShown()) navigate(routes.login);
    }, '退出登录失败，请重试');
  }

  function _showCancelAccountConfirm() {
    // Opening the dialog decides nothing; the session and the backend are untouched until an
    // answer comes.
    setCancelDialogShown(true);
  }

  /** Tapping outside the dialog or going back answers no. */
  function _answerCancelAccount(confirmed: boolean) {
    // Closes for both answers, before any message is shown. Since `visible` comes from this state
    // alone, the dialog would stay open without this line.
    setCancelDialogShown(false);
    // Cancelling an account needs the backend, which offers no way to do it yet: nothing is sent.
    if (confirmed) say('账号注销功能需后端接口支持');
  }

  return (
    <TitleBarPage title="设置">
      <ScrollView contentContainerStyle={styles.list}>
        <EntryList entries={SETTINGS_ENTRIES} />
        <AppButton
          mode="outlined"
          textColor={appColors.error}
          style={styles.action}
          onPress={_signOut}
          disabled={signOut.busy}
        >
          {signOut.busy ? '退出中...' : '退出登录'}
        </AppButton>
        <AppButton
          mode="outlined"
          textColor={appColors.error}
          style={styles.action}
          onPress={_showCancelAccountConfirm}
        >
          账号注销
        </AppButton>
      </ScrollView>
      <AppDialog
        visible={cancelDialogShown}
        onDismiss={() => _answerCancelAccount(false)}
        title="账号注销"
        testID="cancel-account-dialog"
      >
        <Dialog.Content>
          <Text variant="bodyMedium">注销后账号数据将无法恢复，确定要注销吗？</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppButton mode="text" onPress={() => _answerCancelAccount(false)}>
            取消
          </AppButton>
          <AppButton buttonColor={appColors.error} onPress={() => _answerCancelAccount(true)}>
            确定注销
          </AppButton>
        </Dialog.Actions>
      </AppDialog>
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  action: { marginHorizontal: 16, marginTop: 16, borderColor: appColors.error },
});
