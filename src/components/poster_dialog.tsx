import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { savePng } from '@/platform/media_library';
import { appComponentStyles, greys } from '@/theme/app_theme';
import { drawPng, type SvgDrawing } from '@/platform/svg_png';

import { AppButton } from './app_button';
import { AppDialog } from './app_dialog';
import { enterOrSpaceKeyPress } from './key_press';
import { useStillShown } from './use_still_shown';

export interface PosterDialogProps {
  /** What the QR code holds. */
  link: string;
  onDismiss: () => void;
}

// 220 × 220 on screen with a white margin of 10 inside it: the view scales its quiet zone by
// size / (size + 2 × quietZone), so 11 units come out as 10 pixels and the symbol as 200.
const QR_SIZE = 220;
const QR_QUIET_ZONE = 11;
const { qrCode } = appComponentStyles;

/**
 * The product link as a QR poster in a modal dialog; a tap outside closes it too. A long press
 * on the code saves it as a PNG picture; so do Enter and Space on the focused code, and
 * TalkBack's actions offer the same long press.
 */
export function PosterDialog({ link, onDismiss }: PosterDialogProps) {
  const { say } = useStillShown();
  const svgRef = useRef<SvgDrawing | null>(null);
  const [tooLong, setTooLong] = useState(false);

  const saveCode = async () => {
    const svg = svgRef.current;
    if (svg === null) return;
    try {
      const outcome = await savePng(await drawPng(svg), `quorvex-qr-${Date.now()}.png`);
      say(outcome === 'saved' ? '二维码已保存' : '保存失败，请允许访问相册');
    } catch {
      say('保存失败');
    }
  };

  return (
    <AppDialog
      visible
      onDismiss={onDismiss}
      title="推广海报"
      titleStyle={styles.title}
      testID="poster-dialog"
    >
      <Dialog.Content style={styles.content}>
        <SaveableCode onSave={() => void saveCode()}>
          {tooLong ? (
            <Text style={styles.tooLong}>链接过长，无法生成二维码</Text>
          ) : (
            <QRCode
              value={link}
              size={QR_SIZE}
              quietZone={QR_QUIET_ZONE}
              ecl="L"
              color={qrCode.color}
              backgroundColor={qrCode.backgroundColor}
              getRef={(svg: SvgDrawing | null) => {
                svgRef.current = svg;
              }}
              onError={() => setTooLong(true)}
            />
          )}
        </SaveableCode>
        <Text variant="bodySmall" style={styles.hint}>
          扫码打开商品链接
        </Text>
        <AppButton mode="text" onPress={onDismiss}>
          关闭
        </AppButton>
      </Dialog.Content>
    </AppDialog>
  );
}

/** The code's picture, saved by a long press, by Enter or Space, or by TalkBack's action. */
function SaveableCode({ onSave, children }: { onSave: () => void; children: ReactNode }) {
  return (
    <Pressable
      onLongPress={onSave}
      {...enterOrSpaceKeyPress(onSave)}
      style={styles.codeBox}
      accessibilityRole="image"
      accessibilityLabel="商品链接二维码"
      accessibilityHint="长按保存"
      accessibilityActions={[{ name: 'longpress', label: '保存二维码' }]}
      onAccessibilityAction={onSave}
      testID="poster-qr"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8 },
  title: { textAlign: 'center', fontWeight: '600' },
  codeBox: {
    margin: 16,
    width: QR_SIZE,
    height: QR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: qrCode.backgroundColor,
  },
  tooLong: { color: greys[600], textAlign: 'center', padding: 16 },
  hint: { color: greys[600] },
});
