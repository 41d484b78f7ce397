import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ScrollColumnProps } from './scroll_column';

/**
 * A screen's column that scrolls once it outgrows the screen. The browser scrolls an overflowing
 * box by itself, so the column is such a box around its content, without react-native-web's
 * ScrollView: its scroll events and touch handling serve no one here, and the sign-in screen,
 * the first of most starts, would carry them.
 */
export function ScrollColumn({ style, children }: ScrollColumnProps) {
  return (
    <View style={styles.scroller}>
      <View style={style}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's ScrollView: it takes the room left and shrinks to it, scrolling down.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
