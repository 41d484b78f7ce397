import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppButton } from './app_button';

export interface PosterDialogProps {
  /** What the QR code holds. */
  link: string;
  onDismiss: () => void;
}

/** The product link as a QR poster in a modal dialog; a tap outside closes it too. */
export function PosterDialog({ link, onDismiss }: PosterDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <Text variant="titleLarge" style={styles.title}>
            推广海报
          </Text>
          <View style={styles.qrBox} accessibilityLabel={`二维码：${link}`} />
          <Text variant="bodySmall" style={styles.hint}>
            扫码打开商品链接
          </Text>
          <AppButton mode="text" onPress={onDismiss}>
            关闭
          </AppButton>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const QR_SIZE = 220;

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white' },
  content: { alignItems: 'center', gap: 8, paddingTop: 20 },
  title: { fontWeight: '600' },
  qrBox: { margin: 16, width: QR_SIZE, height: QR_SIZE, backgroundColor: 'white' },
  hint: { color: '#757575' },
});
