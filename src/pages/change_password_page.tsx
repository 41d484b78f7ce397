/*
 * Shows the change-password form and sends the change to the backend. Typing updates one shared
 * input object and clears the error under that field along with the general one. Confirming first
 * runs the pure check on the whole input. Only an input without errors goes on to the submit hook,
 * which is handed the request together with a fallback message and the setter for the general
 * error. An accepted reply ends in a message and a step back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UserApi } from '@/api/user_api';
import { AppButton } from '@/components/app_button';
import { AppForm } from '@/components/app_form';
import { AppTextField } from '@/components/app_text_field';
import { TitleBarPage } from '@/components/title_bar_page';
import { useSubmit } from '@/components/use_submit';
import { back } from '@/navigation/navigation';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { paleTint } from '@/utils/colour';

export interface PasswordChangeInput {
  old: string;
  pwd: string;
  confirm: string;
}

/** The error under each field; a field without one is absent. */
export type PasswordChangeErrors = Partial<PasswordChangeInput>;

type FieldKey = keyof PasswordChangeInput;

const MIN_LENGTH = 4;
const MAX_LENGTH = 16;
const FAILED = '修改失败，请稍后重试';

/** Characters as a user counts them: a character outside the basic plane is one, not two. */
function characterCount(text: string): number {
  // Array.from walks code points, so '😀' gives 1 here although its length is 2.
  return Array.from(text).length;
}

/**
 * The three field errors, all at once. Each input counts without its surrounding blanks, so the
 * same password typed with a trailing blank is the same password.
 */
export function passwordChangeErrors(input: PasswordChangeInput): PasswordChangeErrors {
  // Only the surrounding blanks go: ' ab cd ' becomes 'ab cd', whose inner blank still counts
  // towards the length.
  const old = input.old.trim();
  const pwd = input.pwd.trim();
  const confirm = input.confirm.trim();
  const errors: PasswordChangeErrors = {};
  if (old === '') errors.old = '请输入原密码';
  // The empty case comes first so that a blank field asks for a password instead of complaining
  // about its length. 'abc' (3) fails the range, 'abcd' (4) passes.
  if (pwd === '') {
    errors.pwd = '请输入新密码';
  } else if (characterCount(pwd) < MIN_LENGTH || characterCount(pwd) > MAX_LENGTH) {
    errors.pwd = '密码长度为 4-16 位';
  }
  if (confirm === '') {
    // The comparison runs even when the new password is itself refused, so an empty new password
    // with 'abcd' as confirmation reports both fields.
    errors.confirm = '请再次输入新密码';
  } else if (confirm !== pwd) {
    errors.confirm = '两次输入的新密码不一致';
  }
  return errors;
}

/**
 * The array order is the order on screen, and each key picks both the value and the error of its
 * field.
 */
const fields: readonly { key: FieldKey; label: string; hint: string }[] = [
  { key: 'old', label: '原密码', hint: '请输入原密码' },
  { key: 'pwd', label: '新密码', hint: '请输入新密码' },
  { key: 'confirm', label: '确认新密码', hint: '请再次输入新密码' },
];

export function ChangePasswordPage() {
  const { busy, submit, unlessBusy } = useSubmit();
  const [input, setInput] = useState<PasswordChangeInput>({ old: '', pwd: '', confirm: '' });
  const [fieldErrors, setFieldErrors] = useState<PasswordChangeErrors>({});
  const [generalError, setGeneralError] = useState<string>();

  function _validate(): boolean {
    const errors = passwordChangeErrors(input);
    setFieldErrors(errors);
    // Counting keys works on this fresh result because a key is added only with a message. The
    // state would not do: clearing a field leaves its key there, holding undefined.
    return Object.keys(errors).length === 0;
  }

  function _clearFieldError(key: FieldKey) {
    setFieldErrors((errors) => ({ ...errors, [key]: undefined }));
    setGeneralError(undefined);
  }

  function _submit() {
    if (!_validate()) return;
    // Trimmed as in the check, so the passwords sent are exactly those that passed it.
    const oldPassword = input.old.trim();
    const password = input.pwd.trim();
    return submit(
      async ({ isShown, say, accepted }) => {
        // Removes the message of an earlier attempt before the new request starts.
        setGeneralError(undefined);
        const reply = await UserApi.updateUserPassword(oldPassword, password);
        // The reply may come after the user has left; stopping here keeps a late one from calling
        // back() on another screen.
        if (!isShown()) return;
        accepted(reply);
        // The session and its tokens stay as they are: the backend keeps this sign-in open.
        say('密码修改成功');
        back();
      },
      { failed: FAILED, show: setGeneralError },
    );
  }

  return (
    <TitleBarPage title="修改密码">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.intro}>请输入原密码和新密码以修改密码</Text>
          <View style={styles.card}>
            <AppForm>
              {fields.map(({ key, label, hint }) => (
                <AppTextField
                  key={key}
                  label={label}
                  hint={hint}
                  value={input[key]}
                  onChangeText={(text) => {
                    setInput((current) => ({ ...current, [key]: text }));
                    _clearFieldError(key);
                  }}
                  errorText={fieldErrors[key]}
                  secureTextEntry
                  onSubmitEditing={unlessBusy(_submit)}
                />
              ))}
              {generalError ? (
                <View style={styles.errorBox}>
                  <Text style={styles.errorText} accessibilityRole="alert">
                    {generalError}
                  </Text>
                </View>
              ) : null}
              <AppButton onPress={_submit} disabled={busy} fullWidth>
                {busy ? '提交中...' : '确认'}
              </AppButton>
            </AppForm>
          </View>
        </View>
      </ScrollView>
    </TitleBarPage>
  );
}

const MAX_CONTENT_WIDTH = 480;

const styles = StyleSheet.create({
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, gap: 16 },
  intro: { color: greys[500] },
  card: {
    backgroundColor: appComponentStyles.card.backgroundColor,
    borderRadius: appComponentStyles.card.borderRadius,
    padding: 16,
    gap: 16,
  },
  errorBox: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    borderColor: appColors.error,
    backgroundColor: paleTint(appColors.error, 0.08),
  },
  errorText: { color: appColors.error },
});
