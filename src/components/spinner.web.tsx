import { StyleSheet, View, type ViewStyle } from 'react-native';

import { appComponentStyles } from '@/theme/app_theme';

import type { SpinnerProps } from './spinner';

/**
 * An indeterminate circular progress indicator drawn as one ring element turned by CSS. The
 * browser build's ActivityIndicator is five elements, and a list being flung mounts one in every
 * row whose picture is loading: their styles and layers cost more than the rows themselves.
 */
export function Spinner({ size, color, label }: SpinnerProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.ring, ringStyle(size, color)]}
    />
  );
}

const STROKE_WIDTH = 2;

// One compiled style per size and colour, so rows share class names instead of inline styles.
const ringStyles = new Map<string, ViewStyle>();

function ringStyle(size: number, color: string): ViewStyle {
  const key = `${size}:${color}`;
  let style = ringStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      ring: { width: size, height: size, borderRadius: size / 2, borderTopColor: color },
    }).ring;
    ringStyles.set(key, style);
  }
  return style;
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: STROKE_WIDTH,
    borderColor: appComponentStyles.progress.trackColor,
    // react-native-web's CSS animation styles, which React Native's style types do not name.
    ...({
      animationKeyframes: [
        { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
      ],
      animationDuration: '0.75s',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});
