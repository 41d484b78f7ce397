import { StyleSheet, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one view that draws Paper's arc
import { ActivityIndicator } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

export interface AppActivityIndicatorProps {
  /** Diameter; Paper's small indicator when not given. */
  size?: number;
  accessibilityLabel?: string;
}

const SMALL_SIZE = 24;

/** The application's circular progress indicator: an orange arc turning on a light grey track. */
export function AppActivityIndicator({
  size = SMALL_SIZE,
  accessibilityLabel,
}: AppActivityIndicatorProps) {
  // Paper draws its arc a tenth of the diameter wide; the track matches it.
  const track = { width: size, height: size, borderRadius: size / 2, borderWidth: size / 10 };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.track, track]} testID="activity-indicator-track" />
      <ActivityIndicator
        size={size}
        color={progress.color}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const { progress } = appComponentStyles;

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, borderColor: progress.trackColor },
});
