import { shareText } from '@/platform/share_sheet';

import { useShowMessage } from './message_host';
import { useMountedRef } from './use_mounted_ref';

export const SHARE_FAILED_MESSAGE = '分享失败';

/**
 * Hands a text to the system share sheet. The sheet is its own confirmation, and closing it
 * unused says nothing; where the text went to the clipboard instead, the partner is told to
 * paste it. Nothing is shown once the screen has gone.
 */
export function useShareText(): (text: string) => Promise<void> {
  const mountedRef = useMountedRef();
  const showMessage = useShowMessage();
  const say = (text: string) => {
    if (mountedRef.current) showMessage(text);
  };

  return async (text) => {
    try {
      if ((await shareText(text)) === 'copied') say('已复制，可粘贴分享');
    } catch {
      say(SHARE_FAILED_MESSAGE);
    }
  };
}
