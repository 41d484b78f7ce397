import type { TextProps } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { appColors, appFontFamily, appTextStyles } from '@/theme/app_theme';

export interface AppTextProps extends TextProps {
  /** A role of the type scale; without one the text takes the platform's size. */
  variant?: keyof typeof appTextStyles;
}

/**
 * Text in the application's faces and on-surface colour. The sign-in screen draws with it
 * rather than Paper's Text, so that the first screen needs none of Paper's components.
 */
export function AppText({ variant, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      style={[styles.text, variant === undefined ? null : appTextStyles[variant], style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: appFontFamily, color: appColors.onSurface },
});
