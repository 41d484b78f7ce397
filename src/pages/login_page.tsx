import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthApi } from '@/api/auth_api';
import { AppButton } from '@/components/app_button';
import { AppForm } from '@/components/app_form';
import { useShowMessage } from '@/components/message_host';
import { AppText } from '@/components/app_text';
import { AppTextField } from '@/components/app_text_field';
import { ScrollColumn } from '@/components/scroll_column';
import { useAuthService } from '@/session/auth_context';
import { useStableCallback } from '@/components/use_stable_callback';
import { useSubmit } from '@/components/use_submit';
import { navigate, push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { prefetchSignedInPages } from '@/pages/signed_in_page';
import { appColors } from '@/theme/app_theme';

import { AGREEMENT_REQUIRED, AgreementRow } from '@/components/agreement_row';
import { SESSION_NOT_KEPT_MESSAGE, sessionOf, storeSession } from '@/session/sign_in_session';

const MOBILE_LENGTH = 11;

export interface LoginInput {
  account: string;
  password: string;
  agreed: boolean;
}

/** The first message that stops a sign-in, or null when it may be sent. */
export function validateLogin({ account, password, agreed }: LoginInput): string | null {
  if (account.trim() === '') return '请输入账号';
  // The password is sent exactly as typed: blanks are characters of it.
  if (password === '') return '请输入密码';
  if (!agreed) return AGREEMENT_REQUIRED;
  return null;
}

// Starting to fill in the form fetches the signed-in screens' code and the HTTP client, so the
// tap on 登录 waits for the backend alone and the home tab is at hand by its answer; a sign-in
// screen merely shown fetches nothing more.
function prepareSignIn(): void {
  prefetchSignedInPages();
  AuthApi.prepare();
}

function openRegistration(): void {
  push(routes.register);
}

export function LoginPage() {
  const authService = useAuthService();
  const { busy, say, submit, unlessBusy } = useSubmit();
  const showMessage = useShowMessage();
  const [agreed, setAgreed] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  function _login() {
    const refusal = validateLogin({ account, password, agreed });
    if (refusal) {
      say(refusal);
      return;
    }
    const mobile = account.trim();
    // For a form filled in without focus (a password manager's), the code comes meanwhile.
    prefetchSignedInPages();
    return submit(async ({ isShown, say }) => {
      const envelope = await AuthApi.login(mobile, password);
      if (!isShown()) return;
      const session = sessionOf(envelope);
      if (!session) {
        say(envelope.msg || '登录失败');
        return;
      }
      const kept = await storeSession(authService, session, mobile);
      // Told even when the new session has already taken the partner off this screen.
      if (!kept) showMessage(SESSION_NOT_KEPT_MESSAGE);
      if (isShown()) navigate(routes.home);
    }, '登录失败，请检查网络');
  }
  // The same handler in every render, so that ticking the agreement box leaves the fields as drawn.
  const loginOnEnter = useStableCallback(unlessBusy(_login));

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollColumn style={styles.column}>
        {HEADING}
        <AppForm>
          <AppTextField
            label="账号"
            hint="请输入账号（手机号）"
            value={account}
            onChangeText={setAccount}
            keyboardType="phone-pad"
            autoComplete="tel"
            maxLength={MOBILE_LENGTH}
            onFocus={prepareSignIn}
            onSubmitEditing={loginOnEnter}
          />
          <AppTextField
            label="密码"
            hint="请输入密码"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="current-password"
            onFocus={prepareSignIn}
            onSubmitEditing={loginOnEnter}
          />
          <AgreementRow agreed={agreed} onChange={setAgreed} />
          <AppButton onPress={_login} disabled={busy || !agreed} fullWidth>
            {busy ? '登录中...' : '登录'}
          </AppButton>
        </AppForm>
        <AppButton mode="text" onPress={openRegistration}>
          还没有账号？立即注册
        </AppButton>
      </ScrollColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { color: appColors.primary, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
});

// One element for every render: a change of the form leaves the heading as drawn.
const HEADING = (
  <AppText variant="headlineSmall" style={styles.heading} accessibilityRole="header">
    Quorvex
  </AppText>
);
