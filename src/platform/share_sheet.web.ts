import { copyText } from './clipboard';
import { savePng } from './media_library';
import type { ShareOutcome } from './share_sheet';

export type { ShareOutcome } from './share_sheet';

/**
 * Opens the browser's share sheet with `text` where it has one; elsewhere (most desktop
 * browsers) the text goes to the clipboard instead. Any failure rejects.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') {
    await copyText(text);
    return 'copied';
  }
  return shareOrCancel({ text });
}

/**
 * Opens the browser's share sheet with a PNG picture (base64) as the file `fileName` where it
 * can share files; elsewhere the picture is downloaded instead. Any failure rejects.
 */
export async function sharePng(base64: string, fileName: string): Promise<ShareOutcome> {
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  const files = [new File([bytes], fileName, { type: 'image/png' })];
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files })) {
    await savePng(base64, fileName);
    return 'downloaded';
  }
  return shareOrCancel({ files });
}

async function shareOrCancel(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // The partner closed the sheet without choosing where to send it.
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}
