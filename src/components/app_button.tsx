import { memo, type ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appComponentStyles, appTextStyles } from '@/theme/app_theme';

import MaterialCommunityIcons from './material_community_icons';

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

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ICON_SIZE = 18;

/**
 * The application's Material 3 button in its four kinds, drawn with plain views and styled by
 * the theme's button styles: the sign-in screen, the first screen of most starts, then needs
 * none of Paper's components. A button whose props are unchanged is not drawn again.
 */
export const AppButton = memo(function AppButton({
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
  const contentColor = disabled
    ? appComponentStyles.disabled.contentColor
    : (textColor ?? contentColors[mode]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.container,
        containerStyles[mode],
        disabled && disabledStyles[mode],
        !disabled &&
          mode === 'filled' &&
          buttonColor !== undefined && { backgroundColor: buttonColor },
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.content, contentStyles[mode]]}>
        {icon === undefined ? null : (
          // The icon adorns the label: the button's accessible name is its text alone.
          <View aria-hidden>
            <MaterialCommunityIcons name={icon as IconName} size={ICON_SIZE} color={contentColor} />
          </View>
        )}
        {/* Wraps rather than clips when the text is enlarged or the button narrow. */}
        <Text style={[labelStyles[mode], styles.label, { color: contentColor }]}>{children}</Text>
      </View>
    </Pressable>
  );
});

const { filledButton, outlinedButton, raisedButton, textButton, disabled } = appComponentStyles;

const contentColors: Record<AppButtonMode, string> = {
  filled: filledButton.textColor,
  outlined: outlinedButton.textColor,
  raised: raisedButton.textColor,
  text: textButton.textColor,
};

const styles = StyleSheet.create({
  container: { minWidth: 64, overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.88 },
});

const containerStyles = StyleSheet.create({
  filled: {
    backgroundColor: filledButton.backgroundColor,
    borderRadius: filledButton.borderRadius,
  },
  outlined: {
    borderRadius: outlinedButton.borderRadius,
    borderColor: outlinedButton.borderColor,
    borderWidth: outlinedButton.borderWidth,
  },
  raised: {
    backgroundColor: raisedButton.backgroundColor,
    borderRadius: raisedButton.borderRadius,
    boxShadow: raisedButton.shadow,
  },
  text: { borderRadius: 20 },
});

const disabledStyles = StyleSheet.create({
  filled: { backgroundColor: disabled.containerColor },
  outlined: { borderColor: disabled.containerColor },
  raised: { backgroundColor: disabled.containerColor, boxShadow: 'none' },
  text: {},
});

const contentStyles = StyleSheet.create({
  filled: {
    paddingHorizontal: filledButton.paddingHorizontal,
    paddingVertical: filledButton.paddingVertical,
  },
  outlined: {
    paddingHorizontal: outlinedButton.paddingHorizontal,
    paddingVertical: outlinedButton.paddingVertical,
  },
  raised: { paddingHorizontal: 24, paddingVertical: 10 },
  text: { paddingHorizontal: 12, paddingVertical: 10 },
});

const labelStyles = StyleSheet.create<Record<AppButtonMode, TextStyle>>({
  filled: {
    ...appTextStyles.labelLarge,
    fontSize: filledButton.fontSize,
    lineHeight: 22,
    fontWeight: filledButton.fontWeight,
  },
  outlined: appTextStyles.labelLarge,
  raised: appTextStyles.labelLarge,
  text: appTextStyles.labelLarge,
});
