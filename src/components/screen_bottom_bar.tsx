import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsInFront } from '@/navigation/navigation';
import { appColors, appComponentStyles } from '@/theme/app_theme';

import { useMessageBarInset } from './message_host';

/**
 * The bar of actions fixed at the bottom of a screen, kept clear of the system's screen insets.
 * While its screen is in front, messages float above it instead of covering its buttons.
 */
export function ScreenBottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useMessageBarInset(height, useIsInFront());

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: 8 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
      onLayout={({ nativeEvent }) => setHeight(nativeEvent.layout.height)}
      testID="screen-bottom-bar"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingTop: 8,
    backgroundColor: appColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appComponentStyles.divider.color,
  },
});
