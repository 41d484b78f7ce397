import { useSubmit } from '@/components/use_submit';
import { savePng } from '@/platform/media_library';
import { sharePng } from '@/platform/share_sheet';

export const PICTURE_SAVED_MESSAGE = '图片已保存';

export interface PosterActions {
  /** True while the picture is being made and handed over; the buttons wait meanwhile. */
  busy: boolean;
  save: () => void;
  share: () => void;
}

/**
 * "保存图片" and "分享图片": each makes the poster's PNG with `makePng` and hands it to the photo
 * library or the share sheet. A refused photo library says so as the QR code's saving does; a
 * closed share sheet says nothing.
 */
export function usePosterActions(makePng: () => Promise<string>): PosterActions {
  const { busy, submit } = useSubmit();
  const fileName = () => `quorvex-poster-${Date.now()}.png`;

  const save = () =>
    void submit(async ({ say }) => {
      const outcome = await savePng(await makePng(), fileName());
      say(outcome === 'saved' ? PICTURE_SAVED_MESSAGE : '保存失败，请允许访问相册');
    }, '保存失败');

  const share = () =>
    void submit(async ({ say }) => {
      // Where the browser cannot share files, the picture was downloaded instead.
      if ((await sharePng(await makePng(), fileName())) === 'downloaded') {
        say(PICTURE_SAVED_MESSAGE);
      }
    }, '分享失败');

  return { busy, save, share };
}
