import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { appColors } from '@/theme/app_theme';

export const TEXT_LINK_PADDING = 6;
export const TEXT_LINK_LINE_HEIGHT = 20;

/**
 * A text button in the primary colour. Lighter than Paper's Button, which brings its elevation
 * and animation layers to the first screen after sign-in for two words of text.
 */
export function TextLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableRipple
      style={[styles.textLink, style]}
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={[styles.label, { color: appColors.primary }]}>{label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  textLink: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: TEXT_LINK_PADDING },
  label: { fontSize: 14, lineHeight: TEXT_LINK_LINE_HEIGHT, fontWeight: '500' },
});
