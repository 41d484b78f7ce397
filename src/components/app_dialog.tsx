import { useId, type ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Surface } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside, the back button and, in the browser, Escape. */
  onDismiss: () => void;
  /** The dialog's heading, which also names it for assistive technology. */
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The dialog's; its surface is `${testID}-surface` and the dimmed rest `${testID}-backdrop`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Paper's Dialog.Content and Dialog.Actions. */
  children: ReactNode;
}

/**
 * A modal dialog in Material's look, in a window of its own above everything. Paper's dialog
 * is drawn into the page, where screen readers and Tab still reach what lies behind; the
 * platform's modal is announced as a dialog, keeps TalkBack and, in the browser, Tab inside,
 * takes focus when it opens and gives it back to its opener when it closes.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  titleStyle,
  testID,
  style,
  children,
}: AppDialogProps) {
  const titleId = useId();
  return (
    <Modal
      visible={visible}
      onRequestClose={onDismiss}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={titleId}
      testID={testID}
    >
      {/* A tap outside dismisses; a pressable here would be a nameless stop for Tab. */}
      <View
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        aria-hidden
        testID={`${testID}-backdrop`}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface elevation={3} style={[styles.surface, style]} testID={`${testID}-surface`}>
          <Dialog.Title nativeID={titleId} style={[styles.title, titleStyle]}>
            {title}
          </Dialog.Title>
          {children}
        </Surface>
      </View>
    </Modal>
  );
}

// Paper's dialog: 26 from the sides, corners of 7 × the theme's roundness, the heading 24 down.
const { dialog } = appComponentStyles;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: dialog.backdropColor },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  surface: { borderRadius: 28, backgroundColor: dialog.backgroundColor },
  title: { marginTop: 24 },
});
