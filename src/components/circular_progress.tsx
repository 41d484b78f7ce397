import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { appComponentStyles } from '@/theme/app_theme';

import { Spinner } from './spinner';

export interface CircularProgressProps {
  /** Between 0 and 1; the indicator spins while it is unknown. */
  fraction?: number;
  size?: number;
  /** What assistive technology calls it. */
  label?: string;
}

/**
 * The application's one progress indicator: a thin ring filled to a known fraction, or spinning
 * while the fraction is unknown. Screens that wait for their data show it centred, as
 * `LoadingView`.
 */
export function CircularProgress({ fraction, size = 20, label = '加载中' }: CircularProgressProps) {
  if (fraction === undefined) {
    return <Spinner size={size} color={progress.color} label={label} />;
  }
  const radius = (size - STROKE_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <Svg width={size} height={size} style={styles.turned}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={progress.trackColor}
          strokeWidth={STROKE_WIDTH}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={progress.color}
          strokeWidth={STROKE_WIDTH}
          fill="none"
          strokeDasharray={`${circumference * shown} ${circumference}`}
        />
      </Svg>
    </View>
  );
}

const { progress } = appComponentStyles;
const STROKE_WIDTH = 2;

const styles = StyleSheet.create({
  // The arc starts at twelve o'clock, as a progress indicator's does.
  turned: { transform: [{ rotate: '-90deg' }] },
});
