import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView } from 'react-native';

export interface ScrollColumnProps {
  /** The column's own layout: its padding, gaps and how it places what it holds. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A screen's column that scrolls once it outgrows the screen, at a large text size or with the
 * keyboard up; a tap on one of its controls is taken while the keyboard is up.
 */
export function ScrollColumn({ style, children }: ScrollColumnProps) {
  return (
    <ScrollView contentContainerStyle={style} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
