/*
 * Shows the registration form and signs the new partner in with the session the backend returns.
 * The button and the return key of each field lead to the same function, which validates the
 * input, sends it, stores the session and moves to the home tab. A refusal at any step is shown as
 * a message and leaves the typed values in place, since they live in this component's state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthApi } from '@/api/auth_api';
import { AppButton } from '@/components/app_button';
import { AppForm } from '@/components/app_form';
import { useShowMessage } from '@/components/message_host';
import { AppTextField } from '@/components/app_text_field';
import { useAuthService } from '@/session/auth_context';
import { TitleBarPage } from '@/components/title_bar_page';
import { useSubmit } from '@/components/use_submit';
import { back, navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { prefetchSignedInPages } from '@/pages/signed_in_page';

import { AGREEMENT_REQUIRED, AgreementRow } from '@/components/agreement_row';
import { SESSION_NOT_KEPT_MESSAGE, sessionOf, storeSession } from '@/session/sign_in_session';

/**
 * The values as typed: the number may still have blanks around it, and the passwords are compared
 * and sent untouched.
 */
export interface RegistrationInput {
  mobile: string;
  password: string;
  password2: string;
  agreed: boolean;
}

const MOBILE_LENGTH = 11;
/**
 * A 1, a digit from 3 to 9 and nine more make 11 digits. In JavaScript \d matches only 0 to 9, so
 * full-width digits are refused.
 */
const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

function _isMobileValid(mobile: string): boolean {
  const trimmed = mobile.trim();
  return trimmed.length === MOBILE_LENGTH && MOBILE_PATTERN.test(trimmed);
}

/** The first message that stops a registration, or null when it may be sent. */
export function validateRegistration({
  mobile,
  password,
  password2,
  agreed,
}: RegistrationInput): string | null {
  // The checks run in the order of the form and stop at the first failure, so an empty field gets
  // its own message before its format or length is judged. Only the number is trimmed: "secret"
  // and "secret " are different passwords.
  if (mobile.trim() === '') return '请输入手机号';
  if (!_isMobileValid(mobile)) return '请输入正确的手机号';
  if (password === '') return '请输入密码';
  if (password.length < 6) return '密码长度至少6位';
  if (password2 === '') return '请输入重复密码';
  if (password !== password2) return '两次密码不一致';
  if (!agreed) return AGREEMENT_REQUIRED;
  return null;
}

export function RegisterPage() {
  const authService = useAuthService();
  const { busy, say, submit, unlessBusy } = useSubmit();
  const showMessage = useShowMessage();
  const [agreed, setAgreed] = useState(false);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');

  function _register() {
    // The agreement is checked here too, because the return key gets past the disabled button.
    const refusal = validateRegistration({ mobile, password, password2, agreed });
    if (refusal) {
      say(refusal);
      return;
    }
    // Validation accepts blanks around the number, so they have to be removed before it is sent
    // and stored.
    const trimmedMobile = mobile.trim();
    // The home tab's code downloads while the backend answers.
    prefetchSignedInPages();
    // This `say` comes from the submission and hides the outer one inside the callback.
    return submit(async ({ isShown, say }) => {
      const envelope = await AuthApi.register(trimmedMobile, password, password2);
      // If the partner left while the request was under way, the reply is dropped before a session
      // is stored.
      if (!isShown()) return;
      const session = sessionOf(envelope);
      if (!session) {
        // An empty msg is falsy, so it gives way to the general text.
        say(envelope.msg || '注册失败');
        return;
      }
      // The typed number goes along for a reply that brings no user record.
      const kept = await storeSession(authService, session, trimmedMobile);
      // Told even when the new session has already taken the partner off this screen.
      if (!kept) showMessage(SESSION_NOT_KEPT_MESSAGE);
      // Asked again, because the screen may have gone while the session was being stored.
      if (isShown()) navigate(routes.home);
    }, '注册失败，请检查网络');
  }

  return (
    <TitleBarPage title="注册">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppForm>
          <AppTextField
            label="手机号"
            hint="请输入手机号"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            autoComplete="tel"
            maxLength={MOBILE_LENGTH}
            onSubmitEditing={unlessBusy(_register)}
          />
          <AppTextField
            label="密码"
            hint="请输入密码（至少6位）"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            onSubmitEditing={unlessBusy(_register)}
          />
          <AppTextField
            label="重复密码"
            hint="请再次输入密码"
            value={password2}
            onChangeText={setPassword2}
            secureTextEntry
            autoComplete="new-password"
            onSubmitEditing={unlessBusy(_register)}
          />
          <AgreementRow agreed={agreed} onChange={setAgreed} />
          <AppButton onPress={_register} disabled={busy || !agreed} fullWidth>
            {busy ? '注册中...' : '注册'}
          </AppButton>
        </AppForm>
        <AppButton mode="text" onPress={back}>
          已有账号？去登录
        </AppButton>
      </ScrollView>
    </TitleBarPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24, gap: 16 },
});
