/*
 * Checks which path the browser's share functions take, the Web Share API or a fallback, and which
 * outcome they report for it. Each case gives navigator the abilities it needs, while the
 * clipboard and media library fakes record what the fallbacks received. Those fakes and navigator
 * are shared by all cases, so they are reset around each one.
 */
import { fakeClipboard } from '@/testing/fake_clipboard';
import { fakeMediaLibrary } from '@/testing/fake_media_library';

import { sharePng, shareText } from './share_sheet.web';

// Jest lifts this call above the imports, so the factory fetches the fake itself rather than using
// an imported name. The relative import in share_sheet.web resolves to the same module and gets
// the fake too.
jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual('@/testing/fake_clipboard').clipboardModule,
);

const PNG = 'UE5HIG9mIHRoZSBwb3N0ZXI=';

/** The browser's Web Share API as a browser has it, or none of it. */
function browserShares(share?: (data: ShareData) => Promise<void>, filesToo = true) {
  // Configurable, so that the next case can define the property again. With no share given, both
  // properties exist but are undefined, which the typeof checks treat as missing.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', {
    value: share && ((data: ShareData) => filesToo || data.files === undefined),
    configurable: true,
  });
}

/**
 * The name decides the outcome, since only AbortError counts as a cancellation; the message 'no'
 * is what the rejection case looks for.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

beforeEach(() => {
  fakeClipboard.reset();
  fakeMediaLibrary.reset();
});
afterEach(() => browserShares(undefined));

describe('shareText in the browser', () => {
  it('opens the share sheet with the text where the browser has one', async () => {
    const shared: ShareData[] = [];
    browserShares(async (data) => void shared.push(data));
    await expect(shareText('【杯】\nhttps://shop.test/1')).resolves.toBe('shared');
    expect(shared).toEqual([{ text: '【杯】\nhttps://shop.test/1' }]);
    expect(fakeClipboard.writes).toEqual([]);
  });

  it('copies the text where the browser has no share sheet', async () => {
    browserShares(undefined);
    await expect(shareText('【杯】\nhttps://shop.test/1')).resolves.toBe('copied');
    expect(fakeClipboard.text).toBe('【杯】\nhttps://shop.test/1');
  });

  // An undefined outcome marks a case that must reject.
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['a closed sheet is a cancelled share', refusal('AbortError'), 'cancelled'],
    ['a sheet the browser would not open fails', refusal('NotAllowedError'), undefined],
  ])('%s', async (_case, share, outcome) => {
    browserShares(share);
    const shared = shareText('text');
    if (outcome === undefined) await expect(shared).rejects.toThrow('no');
    else await expect(shared).resolves.toBe(outcome);
  });

  it('fails when neither the sheet nor the clipboard takes the text', async () => {
    browserShares(undefined);
    fakeClipboard.failing = true;
    await expect(shareText('text')).rejects.toThrow();
  });
});

describe('sharePng in the browser', () => {
  it('shares the picture as a PNG file where the browser shares files', async () => {
    const shared: ShareData[] = [];
    browserShares(async (data) => void shared.push(data));
    await expect(sharePng(PNG, 'poster.png')).resolves.toBe('shared');
    const [file] = shared[0].files!;
    expect([file.name, file.type]).toEqual(['poster.png', 'image/png']);
    // atob yields one character per byte, so equal sizes show that the file holds the decoded
    // bytes and not the base64 text.
    expect(file.size).toBe(atob(PNG).length);
    expect(fakeMediaLibrary.saved).toEqual([]);
  });

  // The first browser lacks canShare altogether; the second has it but answers false for data with
  // files. Both must hand the original base64 to the download.
  it.each<[string, boolean]>([
    ['without a share sheet', false],
    ['whose share sheet takes no files', true],
  ])('downloads the picture in a browser %s', async (_case, hasSheet) => {
    browserShares(hasSheet ? async () => {} : undefined, false);
    await expect(sharePng(PNG, 'poster.png')).resolves.toBe('downloaded');
    expect(fakeMediaLibrary.saved).toEqual([{ base64: PNG, fileName: 'poster.png' }]);
  });

  it('counts a closed sheet as a cancelled share', async () => {
    browserShares(refusal('AbortError'));
    await expect(sharePng(PNG, 'poster.png')).resolves.toBe('cancelled');
  });
});
