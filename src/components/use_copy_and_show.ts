import { copyText } from '@/platform/clipboard';

import { useStillShown } from './use_still_shown';

export const COPY_FAILED_MESSAGE = '复制失败';

/**
 * Puts a text on the clipboard and confirms it only once the clipboard has taken it; a refusal
 * shows "复制失败" instead. Nothing is shown once the screen has gone.
 */
export function useCopyAndShow(): (text: string, message: string) => Promise<void> {
  const { isShown, say } = useStillShown();

  return async (text, message) => {
    // One turn of the event loop first, so the tap's own work (ripple, focus) finishes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!isShown()) return;
    try {
      await copyText(text);
      say(message);
    } catch {
      say(COPY_FAILED_MESSAGE);
    }
  };
}
