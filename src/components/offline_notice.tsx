import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors, greys } from '@/theme/app_theme';

import { AppText } from './app_text';

export const OFFLINE_NOTICE = '网络不可用，请检查网络设置';

export interface OfflineNoticeProps {
  offline: boolean;
  /** Room kept free under the notice: the bar at the bottom of the screen in front. */
  bottomInset: number;
  /** Reports the notice's height, so that messages float above it. */
  onHeight: (height: number) => void;
}

/**
 * The one notice that the device has no network, floating above the bar at the bottom of the
 * screen in front (never over the tab bar, nor over the title bar at the top). It lets taps
 * through to the screen under it, which goes on showing what it last loaded. The status region
 * stays in place, empty, while there is a network: screen readers announce a change of its
 * text, not a region that appears with its text already in it.
 */
export function OfflineNotice({ offline, bottomInset, onHeight }: OfflineNoticeProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.region,
        offline ? styles.notice : null,
        { bottom: Math.max(bottomInset, insets.bottom) },
      ]}
      onLayout={({ nativeEvent }) => onHeight(nativeEvent.layout.height)}
      testID="offline-notice"
    >
      {offline ? <AppText style={styles.text}>{OFFLINE_NOTICE}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
  notice: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: greys[700] },
  text: { color: appColors.onPrimary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
