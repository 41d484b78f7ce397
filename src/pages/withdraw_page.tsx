import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { AppForm } from '@/components/app_form';
import { AppTextField } from '@/components/app_text_field';
import { TitleBarPage } from '@/components/title_bar_page';
import { useSubmit } from '@/components/use_submit';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { useAuthService } from '@/session/auth_context';
import { greys } from '@/theme/app_theme';
import { wait } from '@/utils/wait';

const CONFIRM_WAIT_MS = 1000;

export const NOT_VERIFIED = '请先完成实名认证';
export const INVALID_AMOUNT = '请输入有效金额（元），最低1元';
export const WITHDRAW_SUBMITTED = '提现申请已提交（模拟），待后端接口';

/**
 * The amount typed, as whole yuan, or undefined when it is not a whole number of at least 1.
 * Blanks around the number are allowed; sums past the exactly representable range are refused
 * rather than rounded.
 */
export function readWithdrawAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const yuan = Number(trimmed);
  return Number.isSafeInteger(yuan) && yuan >= 1 ? yuan : undefined;
}

/** Requests a withdrawal, confirmed on the device for now: nothing is sent, no balance changes. */
export function WithdrawPage() {
  const authService = useAuthService();
  // Done on the device alone, so a missing network does not stop it.
  const { busy, say, submit, unlessBusy } = useSubmit({ worksOffline: true });
  const [amount, setAmount] = useState('');

  function _submit() {
    // Read at the tap: verifying elsewhere need not rebuild this screen.
    if (authService.userInfo?.verified !== true) {
      say(NOT_VERIFIED);
      return;
    }
    if (readWithdrawAmount(amount) === undefined) {
      say(INVALID_AMOUNT);
      return;
    }
    return submit(async ({ isShown, say }) => {
      await wait(CONFIRM_WAIT_MS);
      // A withdrawal changes the income figures: income screens still open load them again.
      void queryClient.invalidateQueries({ queryKey: queryKeys.income() });
      if (isShown()) say(WITHDRAW_SUBMITTED);
    }, '提现申请提交失败');
  }

  return (
    <TitleBarPage title="提现">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text variant="bodyLarge" style={styles.caption}>
          提现金额（元）
        </Text>
        <AppForm>
          <AppTextField
            label="提现金额（元）"
            labelHidden
            hint="请输入提现金额"
            prefix="¥ "
            value={amount}
            onChangeText={setAmount}
            keyboardType="numeric"
            autoComplete="off"
            onSubmitEditing={unlessBusy(_submit)}
          />
        </AppForm>
        <Text variant="bodySmall" style={styles.note}>
          最低提现 1 元
        </Text>
        <AppButton onPress={_submit} disabled={busy} fullWidth style={styles.button}>
          {busy ? '提交中...' : '确认提现'}
        </AppButton>
      </ScrollView>
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  caption: { fontWeight: '500' },
  note: { color: greys[500] },
  button: { marginTop: 12 },
});
