import type { NativeStackNavigationOptions } from 'expo-router';
import type { ViewStyle } from 'react-native';

/**
 * The browser's stack view lays out only the screen in front and a screen under a see-through
 * one. A screen it takes out of layout (display: none) comes back scrolled to the top, and its
 * lists, measured at no size meanwhile, ask for further pages. Every screen counts as
 * see-through, so that all stay laid out, and `CoveredScreen` hides the covered ones.
 */
export const keepCoveredScreens: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
};

/**
 * Hidden keeps the screen's boxes and scroll offsets, and takes it out of painting, hit testing,
 * the focus order and the accessibility tree. React Native's style types do not name it.
 */
export const coveredLook = { visibility: 'hidden' } as ViewStyle;
