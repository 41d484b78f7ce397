import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScrollColumn } from '@/components/scroll_column';
import { appColors, appComponentStyles, appFontFamily } from '@/theme/app_theme';

/**
 * What the root shows when start-up or a screen fails: what went wrong and a way to try again.
 * It may stand where the theme provider never came up, so it is drawn with plain views.
 */
export function ErrorPage({ error, retry }: ErrorBoundaryProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollColumn style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          出错了
        </Text>
        <Text style={styles.detail} selectable>
          {error.message}
        </Text>
        <Pressable style={styles.button} accessibilityRole="button" onPress={retry}>
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </ScrollColumn>
    </SafeAreaView>
  );
}

const { filledButton, screen } = appComponentStyles;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screen.backgroundColor },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: {
    fontFamily: appFontFamily,
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    color: appColors.primary,
  },
  detail: { fontFamily: appFontFamily, fontSize: 14, lineHeight: 20, color: appColors.onSurface },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: filledButton.backgroundColor,
    borderRadius: filledButton.borderRadius,
    paddingHorizontal: filledButton.paddingHorizontal,
    paddingVertical: filledButton.paddingVertical,
  },
  buttonText: {
    fontFamily: appFontFamily,
    color: filledButton.textColor,
    fontSize: filledButton.fontSize,
    fontWeight: filledButton.fontWeight,
  },
});
