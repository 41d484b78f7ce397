import { Pressable, StyleSheet, View } from 'react-native';

import { appComponentStyles } from '@/theme/app_theme';

import { spaceKeyPress } from './key_press';

export interface AppCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Material's check box drawn with plain views: an 18-point square in a 36-point touch area,
 * filled with the primary colour and ticked when checked. Paper's check box draws an icon,
 * which would load an icon font on the sign-in screen.
 */
export function AppCheckbox({ checked, onChange, accessibilityLabel, testID }: AppCheckboxProps) {
  const toggle = () => onChange(!checked);
  return (
    <Pressable
      style={styles.touchArea}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // aria-checked, unlike accessibilityState, also reaches screen readers on the web.
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={toggle}
      {...spaceKeyPress(toggle)}
    >
      <View style={[styles.box, checked ? styles.checkedBox : styles.uncheckedBox]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

const { checkbox } = appComponentStyles;
const BOX_SIZE = 18;
const TOUCH_SIZE = 36;

const styles = StyleSheet.create({
  touchArea: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    borderRadius: TOUCH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uncheckedBox: { borderColor: checkbox.uncheckedColor },
  checkedBox: { borderColor: checkbox.checkedColor, backgroundColor: checkbox.checkedColor },
  // A short and a long stroke: the lower right corner of a rectangle, turned by 45 degrees.
  tick: {
    width: 5,
    height: 10,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: checkbox.tickColor,
    transform: [{ rotate: '45deg' }],
  },
});
