import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

/**
 * What became of something handed to the share sheet. Where there is no share sheet, the web
 * build falls back: a text is 'copied' to the clipboard, a picture 'downloaded'.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

/** Opens the system share sheet with `text`. Any failure of the platform rejects. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  // Android reports every close of the sheet as shared; only iOS tells a dismissal apart.
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
}

/**
 * Opens the system share sheet with a PNG picture (base64) as the file `fileName`. Any failure
 * of the platform rejects.
 */
export async function sharePng(base64: string, fileName: string): Promise<ShareOutcome> {
  if (!(await isAvailableAsync())) throw new Error('This device has no share sheet');
  // Kept in the cache rather than deleted: the receiving app may read the file after the sheet
  // has closed. The system empties the cache when it needs the room.
  const file = new File(Paths.cache, fileName);
  file.write(base64, { encoding: 'base64' });
  await shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: '分享图片' });
  return 'shared';
}
