import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

export type AppButtonMode = 'filled' | 'outlined' | 'raised' | 'text';

export interface AppButtonProps {
  children: string;
  onPress?: () => void;
  mode?: AppButtonMode;
  disabled?: boolean;
  /** Spans the width of its parent. */
  fullWidth?: boolean;
  /** Background of a filled button when the screen names a colour of its own. */
  buttonColor?: string;
  /** Label colour when the screen names a colour of its own (the error colour of sign-out). */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /** A Material Community icon name shown before the label. */
  icon?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const paperModes = {
  filled: 'contained',
  outlined: 'outlined',
  raised: 'elevated',
  text: 'text',
} as const;

/** A Paper button dressed in the application's button styles. */
export function AppButton({
  children,
  onPress,
  mode = 'filled',
  disabled = false,
  fullWidth = false,
  buttonColor,
  textColor,
  style,
  icon,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  return (
    <Button
      mode={paperModes[mode]}
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      buttonColor={mode === 'filled' && !disabled ? buttonColor : undefined}
      textColor={disabled ? undefined : (textColor ?? textColors[mode])}
      style={[shapeStyles[mode], fullWidth && styles.fullWidth, style]}
      labelStyle={labelStyles[mode]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Button>
  );
}

const { filledButton, outlinedButton, raisedButton, textButton } = appComponentStyles;

const textColors: Record<AppButtonMode, string | undefined> = {
  filled: filledButton.textColor,
  outlined: outlinedButton.textColor,
  raised: undefined,
  text: textButton.textColor,
};

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
});

const shapeStyles = StyleSheet.create({
  filled: { borderRadius: filledButton.borderRadius },
  outlined: {
    borderRadius: outlinedButton.borderRadius,
    borderColor: outlinedButton.borderColor,
    borderWidth: outlinedButton.borderWidth,
  },
  raised: { borderRadius: raisedButton.borderRadius },
  text: {},
});

const labelStyles = StyleSheet.create({
  filled: {
    marginHorizontal: filledButton.paddingHorizontal,
    marginVertical: filledButton.paddingVertical,
    fontSize: filledButton.fontSize,
    lineHeight: 22,
    fontWeight: filledButton.fontWeight,
  },
  outlined: {
    marginHorizontal: outlinedButton.paddingHorizontal,
    marginVertical: outlinedButton.paddingVertical,
  },
  raised: {},
  text: {},
});
