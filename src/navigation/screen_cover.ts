import type { NativeStackNavigationOptions } from 'expo-router';
import type { ViewStyle } from 'react-native';

// On a phone the native stack keeps covered screens, with their scroll offsets, under the one in
// front; the stack needs nothing more, and a covered screen nothing beyond `CoveredScreen`.

/** Stack options that keep covered screens laid out. */
export const keepCoveredScreens: NativeStackNavigationOptions = {};

/** How a covered screen is drawn. */
export const coveredLook: ViewStyle = {};
