import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { AppForm } from '@/components/app_form';
import { AppTextField } from '@/components/app_text_field';
import { TitleBarPage } from '@/components/title_bar_page';
import { useSubmit } from '@/components/use_submit';
import { back } from '@/navigation/navigation';
import { useAuthService, useWatchedAuthService } from '@/session/auth_context';
import { appComponentStyles } from '@/theme/app_theme';
import { wait } from '@/utils/wait';

export interface VerificationInput {
  name: string;
  idNumber: string;
}

const ID_NUMBER_MIN_LENGTH = 15;
const ID_NUMBER_MAX_LENGTH = 18;
// Verification is completed on the device; the wait stands in for the check a backend would make.
const VERIFICATION_WAIT_MS = 1000;

/**
 * The message that stops a verification, or null when it may go ahead. Both values count without
 * their surrounding blanks; nothing else is checked (identity numbers of 15 and 18 characters
 * both exist, and the field takes no more than 18).
 */
export function validateVerification({ name, idNumber }: VerificationInput): string | null {
  if (name.trim() === '' || idNumber.trim().length < ID_NUMBER_MIN_LENGTH) {
    return '请填写真实姓名和身份证号';
  }
  return null;
}

/** Real-name verification: marks the stored user record as verified, which withdrawals require. */
export function VerifyPage() {
  const authService = useAuthService();
  // Watched, so the stored verification turns the form into the verified view.
  const verified = useWatchedAuthService().userInfo?.verified === true;
  // Done on the device alone, so a missing network does not stop it.
  const { busy, say, submit, unlessBusy } = useSubmit({ worksOffline: true });
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');

  function _submit() {
    const refusal = validateVerification({ name, idNumber });
    if (refusal) {
      say(refusal);
      return;
    }
    const realName = name.trim();
    const trimmedIdNumber = idNumber.trim();
    return submit(async ({ isShown, say }) => {
      await wait(VERIFICATION_WAIT_MS);
      if (!isShown()) return;
      const user = authService.userInfo;
      if (user === undefined) {
        // Without a record there is nothing to mark; the form stays so that nothing typed is lost.
        say('认证失败，请重新登录后再试');
        return;
      }
      await authService.setUserInfo(user.copyWith({ realName, idNumber: trimmedIdNumber }));
      if (!isShown()) return;
      say('实名认证提交成功（模拟）');
      back();
    }, '认证失败，请稍后再试');
  }

  return (
    <TitleBarPage title="实名认证">
      {verified ? (
        <View style={styles.verified}>
          <MaterialCommunityIcons
            name="check-decagram"
            size={64}
            color={appComponentStyles.verifiedBadge.color}
          />
          <Text variant="titleMedium">您已完成实名认证</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppForm>
            <AppTextField
              label="真实姓名"
              value={name}
              onChangeText={setName}
              onSubmitEditing={unlessBusy(_submit)}
            />
            <AppTextField
              label="身份证号"
              value={idNumber}
              onChangeText={setIdNumber}
              keyboardType="numeric"
              maxLength={ID_NUMBER_MAX_LENGTH}
              onSubmitEditing={unlessBusy(_submit)}
            />
            <AppButton onPress={_submit} disabled={busy} fullWidth>
              {busy ? '提交中...' : '提交认证'}
            </AppButton>
          </AppForm>
        </ScrollView>
      )}
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  verified: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  form: { padding: 24, gap: 16 },
});
