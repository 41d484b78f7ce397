import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthApi } from '@/api/auth_api';
import { AppButton } from '@/components/app_button';
import { AppTextField } from '@/components/app_text_field';
import { useAuthService } from '@/components/auth_context';
import { useShowMessage } from '@/components/message_host';
import { useMountedRef } from '@/components/use_mounted_ref';
import { navigate, push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { useAppTheme } from '@/theme/app_theme';

import { AGREEMENT_REQUIRED, AgreementRow } from './agreement_row';
import { sessionOf, storeSession } from './sign_in_session';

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

export function LoginPage() {
  const theme = useAppTheme();
  const authService = useAuthService();
  const showMessage = useShowMessage();
  const mountedRef = useMountedRef();
  const [loading, setLoading] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  function _showSnack(text: string) {
    if (mountedRef.current) showMessage(text);
  }

  async function _login() {
    const refusal = validateLogin({ account, password, agreed });
    if (refusal) {
      _showSnack(refusal);
      return;
    }
    const mobile = account.trim();
    setLoading(true);
    try {
      const envelope = await AuthApi.login(mobile, password);
      if (!mountedRef.current) return;
      const session = sessionOf(envelope);
      if (!session) {
        _showSnack(envelope.msg || '登录失败');
        return;
      }
      await storeSession(authService, session, mobile);
      if (mountedRef.current) navigate(routes.home);
    } catch {
      _showSnack('登录失败，请检查网络');
    } finally {
      if (mountedRef.current) setLoading(false);
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text
          variant="headlineSmall"
          style={[styles.heading, { color: theme.colors.primary }]}
          accessibilityRole="header"
        >
          Quorvex
        </Text>
        <AppTextField
          label="账号"
          hint="请输入账号（手机号）"
          value={account}
          onChangeText={setAccount}
          keyboardType="phone-pad"
          maxLength={MOBILE_LENGTH}
        />
        <AppTextField
          label="密码"
          hint="请输入密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        <AgreementRow agreed={agreed} onChange={setAgreed} />
        <AppButton onPress={_login} disabled={loading || !agreed} fullWidth>
          {loading ? '登录中...' : '登录'}
        </AppButton>
        <AppButton mode="text" onPress={() => push(routes.register)}>
          还没有账号？立即注册
        </AppButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { fontWeight: '600', textAlign: 'center', marginBottom: 16 },
});
