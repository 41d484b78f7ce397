import { StyleSheet, Text, View } from 'react-native';

import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors } from '@/theme/app_theme';

import { AppCheckbox } from './app_checkbox';
import { AppText } from './app_text';
import { enterOrSpaceKeyPress } from './key_press';

/** Shown when a partner tries to go on without ticking the agreement box. */
export const AGREEMENT_REQUIRED = '请先阅读并同意《用户协议》与《隐私政策》';

/** The agreement box of the sign-in and registration screens, with links to both texts. */
export function AgreementRow({
  agreed,
  onChange,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <AppCheckbox
        checked={agreed}
        onChange={onChange}
        accessibilityLabel="同意用户协议与隐私政策"
        testID="agreement-checkbox"
      />
      {AGREEMENT_TEXT}
    </View>
  );
}

function openTerms(): void {
  push(routes.terms);
}

function openPrivacyPolicy(): void {
  push(routes.privacy);
}

/** A link inside running text, followed by a tap and, from a keyboard, by Enter or Space. */
function TextLink({ onPress, children }: { onPress: () => void; children: string }) {
  return (
    <Text
      style={styles.link}
      onPress={onPress}
      accessibilityRole="link"
      {...enterOrSpaceKeyPress(onPress)}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The box's touch area reaches past its drawn square; this lines the square up with the fields.
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  text: { flex: 1, fontSize: 13, lineHeight: 20 },
  link: { color: appColors.primary },
});

// One element for every render: ticking the box leaves the text with its links as drawn.
const AGREEMENT_TEXT = (
  <AppText style={styles.text}>
    我已阅读并同意
    <TextLink onPress={openTerms}>《用户协议》</TextLink>与
    <TextLink onPress={openPrivacyPolicy}>《隐私政策》</TextLink>
  </AppText>
);
