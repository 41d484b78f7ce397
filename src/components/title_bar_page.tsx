/*
 * Lays out a screen as a bar above a body that takes the remaining height. The bar is padded by
 * the top inset, so its colour reaches behind the status bar while the row inside keeps its full
 * height. That row holds a side for the back arrow, the title and a side for the actions; the
 * sides and the title stay in place even when empty, so nothing shifts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back, useHasBack } from '@/navigation/navigation';
import { appComponentStyles } from '@/theme/app_theme';

export interface TitleBarPageProps {
  /** Centred in the bar; a bar without a title when absent. */
  title?: string;
  /** Icon buttons at the right end of the bar. */
  actions?: ReactNode;
  /** Replaces going back (see `back`) when the back arrow is pressed. */
  onBack?: () => void;
  children?: ReactNode;
}

/** A screen with the application's title bar above its content. */
export function TitleBarPage({ title, actions, onBack, children }: TitleBarPageProps) {
  const insets = useSafeAreaInsets();
  // Decides alone whether the arrow is drawn: without a screen to go back to, a given `onBack`
  // cannot be reached from the bar.
  const hasBack = useHasBack();

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <View style={styles.side}>
            {hasBack ? (
              <IconButton
                icon="arrow-left"
                size={titleBar.iconSize}
                iconColor={titleBar.foregroundColor}
                accessibilityLabel="返回"
                onPress={onBack ?? back}
              />
            ) : null}
          </View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title ?? ''}
          </Text>
          <View style={[styles.side, styles.actions]}>{actions}</View>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Must stand before `styles`, which reads it while the module loads; the component reads it only
 * when rendering.
 */
const { titleBar, screen } = appComponentStyles;
/**
 * Equal sides keep the title centred on the row: 360 wide leaves it 248, from 56 to 304, with its
 * middle at 180.
 */
const SIDE_WIDTH = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: screen.backgroundColor },
  bar: { backgroundColor: titleBar.backgroundColor, zIndex: 1 },
  row: { height: titleBar.height, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: titleBar.titleFontSize,
    fontWeight: titleBar.titleFontWeight,
    color: titleBar.foregroundColor,
  },
  body: { flex: 1 },
});
