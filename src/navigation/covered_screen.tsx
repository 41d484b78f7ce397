import { useIsFocused } from 'expo-router/build/useIsFocused';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFrontScreen } from './front_screen';
import { coveredLook } from './screen_cover';

/**
 * A screen of a navigator, kept as it was while another screen is in front of it: its scroll
 * offsets, loaded pages and inputs are all there when it comes back. While covered it takes no
 * touches and is out of the focus order and the accessibility tree, so nothing behind the front
 * screen can be reached.
 */
export function CoveredScreen({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  const screenRef = useRef<View>(null);
  useFrontScreen(!covered, screenRef);
  // The same element whether covered or not: changing it would build the screen anew.
  return (
    <View ref={screenRef} aria-hidden={covered} style={[styles.screen, covered && styles.covered]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  covered: { pointerEvents: 'none', ...coveredLook },
});
