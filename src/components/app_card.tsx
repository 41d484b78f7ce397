import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

/** A Paper card in the application's card style: flat, white, rounded, inset from the edges. */
export function AppCard({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card mode="contained" style={[styles.card, style]}>
      {children}
    </Card>
  );
}

const { card } = appComponentStyles;

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.backgroundColor,
    marginHorizontal: card.marginHorizontal,
    marginVertical: card.marginVertical,
    borderRadius: card.borderRadius,
  },
});
