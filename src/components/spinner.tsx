// eslint-disable-next-line no-restricted-imports -- the platform's own, turned natively, for CircularProgress
import { ActivityIndicator } from 'react-native';

export interface SpinnerProps {
  size: number;
  color: string;
  /** What assistive technology calls it. */
  label: string;
}

/**
 * An indeterminate circular progress indicator: the platform's own, which turns without running
 * JavaScript on every frame, so a list of loading pictures costs the page nothing while it
 * scrolls.
 */
export function Spinner({ size, color, label }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    />
  );
}
