import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { appComponentStyles } from '@/theme/app_theme';

export interface MessageBarProps {
  text: string;
  visible: boolean;
  onDismiss: () => void;
  /** Room kept free under the bar (the tab bar's height while the tab shell is in front). */
  bottomInset: number;
}

/** The transient-message bar: Paper's bar in the theme's light colours, floating. */
export function MessageBar({ text, visible, onDismiss, bottomInset }: MessageBarProps) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={{ bottom: bottomInset }}
      style={styles.bar}
      theme={messageBarTheme}
    >
      {text}
    </Snackbar>
  );
}

const { messageBar } = appComponentStyles;

// Paper draws its bar in the inverse colours; this application's bar is light with dark text.
const messageBarTheme = {
  colors: { inverseSurface: messageBar.backgroundColor, inverseOnSurface: messageBar.textColor },
};

const styles = StyleSheet.create({
  bar: { borderRadius: messageBar.borderRadius },
});
