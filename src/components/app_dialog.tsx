import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useDialogKeys } from './dialog_keys';

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside, the back button and, in the browser, Escape. */
  onDismiss: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Paper's Dialog.Title, Dialog.Content and Dialog.Actions. */
  children: ReactNode;
}

/** A modal dialog of Paper's, above everything, with the keyboard habits of the platform. */
export function AppDialog({ visible, onDismiss, testID, style, children }: AppDialogProps) {
  useDialogKeys(visible, onDismiss, testID);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={style} testID={testID}>
        {children}
      </Dialog>
    </Portal>
  );
}
