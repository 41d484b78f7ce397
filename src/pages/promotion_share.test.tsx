/*
 * Tests sending a product out of the app: the promotion text from the tools page, and the poster
 * picture that is captured and then saved or shared. A test opens a route with one served detail,
 * sets how a fake answers, taps a button, and compares what the fake received and which message is
 * shown. For the share sheet, `sheetAnswered` has to come before those checks, because they
 * include messages that must be absent and would pass too early.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { captureRef } from 'react-native-view-shot';

import { appColors } from '@/theme/app_theme';
import { ok, productJson } from '@/testing/catalogue_fixtures';
import { fakeClipboard } from '@/testing/fake_clipboard';
import { fakeMediaLibrary } from '@/testing/fake_media_library';
import { fakeShareSheet } from '@/testing/fake_share_sheet';
import {
  answerAs,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual('@/testing/fake_clipboard').clipboardModule,
);
jest.mock(
  '@/platform/share_sheet',
  () => jest.requireActual('@/testing/fake_share_sheet').shareSheetModule,
);
// The capture library's native half does not exist under Jest: it answers as it does on a phone.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

/**
 * What the capture answers by default; the save and share tests look for it unchanged in the
 * library and the share sheet.
 */
const POSTER_PNG = 'UE5HIG9mIHRoZSBwb3N0ZXI=';
const capture = jest.mocked(captureRef);

const server = serveLoopbackBackend();
beforeEach(() => {
  fakeClipboard.reset();
  fakeMediaLibrary.reset();
  fakeShareSheet.reset();
  // Resetting also drops the answers, such as the rejection one test sets, so the default has to
  // be given again after it.
  capture.mockReset();
  capture.mockResolvedValue(POSTER_PNG);
});

const DETAIL = 'GET /product/cps/get-detail';
/**
 * What the address served by `detail` becomes after trimming and gaining https.
 */
const LINK = 'https://shop.test/item?id=1';

/**
 * Amounts are in fen: 1299 shows as ¥12.99, and 4321 would show as 43.21, which the poster must
 * not contain. Cover and pager pictures have different addresses, so a test can tell which one was
 * used.
 */
function detail(fields: Record<string, unknown> = {}): Reply {
  return ok({
    ...productJson(1),
    productName: '保温杯',
    price: 1299,
    commission: 4321,
    image: 'http://img.test/cover.png',
    images: ['//img.test/1.png', '//img.test/2.png'],
    detailUrl: ' //shop.test/item?id=1 ',
    ...fields,
  });
}

async function open(url: string, answer: Answer) {
  answerAs(server, { [DETAIL]: answer });
  renderApp((await signedInSession(null)).authService, url);
  await waitFor(() => expect(server.seen).toHaveLength(1));
  await settled(server);
}

async function openTools(answer: Answer = detail()) {
  await open('/promotion/select/p1', answer);
  await screen.findByRole('header', { name: '推广方式' });
}

/**
 * Waits for the poster itself, so it does not suit details that give no poster; that test calls
 * `open`.
 */
async function openPoster(answer: Answer = detail()) {
  await open('/promotion/poster/p1', answer);
  await screen.findByTestId('product-poster');
}

/**
 * Matches the beginning of the button's name. The text goes into the pattern unescaped, so it must
 * hold no characters with a meaning in regular expressions.
 */
function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
}

/** Waits until the share sheet has answered the screen, and the screen has taken the answer. */
async function sheetAnswered() {
  // Waits for exactly one hand-over, text or file, so it works once per test, counted from the
  // fake's reset.
  await waitFor(() => expect(fakeShareSheet.texts.length + fakeShareSheet.files.length).toBe(1));
  await waitFor(() => expect(fakeShareSheet.settled).toBe(1));
  // The screen takes the answer in the turns that follow; a message it shows is then on screen.
  await act(async () => {});
}

const MESSAGES = ['分享失败', '已复制，可粘贴分享', '图片已保存', '推广文案已复制'];

/**
 * Checks presence and absence together: with undefined, none of the listed messages may be on
 * screen.
 */
function expectMessage(message: string | undefined) {
  for (const text of MESSAGES) {
    if (text === message) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(text)).toBeNull();
  }
}

describe('"分享给好友" on the promotion tools', () => {
  // Sharing and cancelling both leave the screen without a message; one is expected where the text
  // was copied instead or the platform refused.
  it.each<[string, typeof fakeShareSheet.answer, string | undefined]>([
    ['shared', 'shared', undefined],
    ['cancelled', 'cancelled', undefined],
    ['copied where there is no share sheet', 'copied', '已复制，可粘贴分享'],
    ['refused by the platform', 'fails', '分享失败'],
  ])('hands the promotion text to the share sheet: %s', async (_case, answer, message) => {
    await openTools();
    expect(screen.getByText('通过系统分享发送推广文案')).toBeOnTheScreen();
    fakeShareSheet.answer = answer;

    tap('分享给好友');
    await sheetAnswered();
    if (message !== undefined) await screen.findByText(message);

    expect(fakeShareSheet.texts).toEqual([`【保温杯】\n${LINK}`]);
    expectMessage(message);
  });

  it('shares the text "复制文案" copies', async () => {
    await openTools();
    tap('复制文案');
    await screen.findByText('推广文案已复制');
    tap('分享给好友');
    await sheetAnswered();
    // Compares the two tools with each other instead of with a fixed text, so they cannot drift
    // apart unnoticed.
    expect(fakeShareSheet.texts).toEqual([fakeClipboard.text]);
  });

  it.each(['分享给好友', '商品海报'])(
    'answers "%s" without a link with "暂无商品链接"',
    async (title) => {
      await openTools(detail({ detailUrl: '  ' }));
      tap(title);
      expect(await screen.findByText('暂无商品链接')).toBeOnTheScreen();
      expect(fakeShareSheet.texts).toEqual([]);
      expect(screen).toHavePathname('/promotion/select/p1');
    },
  );
});

describe('the product poster', () => {
  it('opens from "商品海报" with picture, name, price and the code of the link, and no commission', async () => {
    await openTools();
    expect(screen.getByText('商品图、价格和二维码，可保存或分享')).toBeOnTheScreen();
    tap('商品海报');
    await screen.findByTestId('product-poster');
    expect(screen).toHavePathname('/promotion/poster/p1');
    expect(screen.getByRole('header', { name: '商品海报' })).toBeOnTheScreen();

    // The first picture of the detail's pager, made https as the pager makes it.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.test/1.png' });
    expect(screen.getByText('保温杯').props.numberOfLines).toBe(2);
    const price = screen.getByText('¥12.99');
    // A style may be an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(price.props.style).color).toBe(appColors.error);
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: LINK, ecl: 'L' });
    expect(screen.getByText('长按识别二维码购买')).toBeOnTheScreen();
    expect(screen.queryByText(/43\.21/)).toBeNull();
  });

  // The pager's pictures come first, then the cover. With neither, no `Image` is drawn and the
  // name takes its place.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no pager pictures takes the cover picture', { images: [] }, true],
    ['no picture at all', { images: [], image: '' }, false],
  ])('a product with %s', async (_case, fields, hasPicture) => {
    await openPoster(detail(fields));
    if (hasPicture) {
      expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
        uri: 'https://img.test/cover.png',
      });
    } else {
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      // The neutral box names the product, beside the name below it.
      expect(screen.getAllByText('保温杯')).toHaveLength(2);
    }
  });

  it('puts the name in the neutral box when the picture cannot be loaded', async () => {
    await openPoster();
    expect(screen.getAllByText('保温杯')).toHaveLength(1);
    // The load error is raised by hand. The name then shows twice, in the box and below it, and
    // the poster can still be saved.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    await waitFor(() => expect(screen.getAllByText('保温杯')).toHaveLength(2));
    expect(screen.getByRole('button', { name: '保存图片' })).toBeEnabled();
  });

  // Text queries match whole strings, so the refusal case expects the page's own 商品不存在 and not the
  // backend's longer message.
  it.each<[string, Answer, string]>([
    ['a refused detail', { body: { code: 1001, msg: '商品不存在或已下架' } }, '商品不存在'],
    ['a detail without a shop page', detail({ detailUrl: null }), '暂无商品链接'],
  ])('opened by its address for %s says so', async (_case, answer, text) => {
    await open('/promotion/poster/p1', answer);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('product-poster')).toBeNull();
  });

  it.each<[string, typeof fakeMediaLibrary.answer, string, number]>([
    ['saves the poster to the photo library', 'saved', '图片已保存', 1],
    ['is refused the photo library', 'refused', '保存失败，请允许访问相册', 0],
    ['fails in the photo library', 'fails', '保存失败', 0],
  ])('"保存图片" %s', async (_case, answer, message, saved) => {
    await openPoster();
    fakeMediaLibrary.answer = answer;
    tap('保存图片');
    expect(await screen.findByText(message)).toBeOnTheScreen();

    // The whole poster, captured as one PNG.
    expect(capture).toHaveBeenCalledTimes(1);
    const [view, options] = capture.mock.calls[0];
    expect(view).toMatchObject({ props: { testID: 'product-poster' } });
    expect(options).toEqual({ format: 'png', result: 'base64' });
    // A refusal or failure of the library comes after the capture, so one capture is expected even
    // where nothing is saved.
    expect(fakeMediaLibrary.saved).toEqual(
      saved ? [{ base64: POSTER_PNG, fileName: expect.stringMatching(/\.png$/) }] : [],
    );
  });

  // Where files cannot be shared the picture is downloaded instead, and the message is the one for
  // a saved picture.
  it.each<[string, typeof fakeShareSheet.answer, string | undefined]>([
    ['shared', 'shared', undefined],
    ['cancelled', 'cancelled', undefined],
    ['downloaded where files cannot be shared', 'downloaded', '图片已保存'],
    ['refused by the platform', 'fails', '分享失败'],
  ])('"分享图片" hands the poster to the share sheet: %s', async (_case, answer, message) => {
    await openPoster();
    fakeShareSheet.answer = answer;
    tap('分享图片');
    await sheetAnswered();
    if (message !== undefined) await screen.findByText(message);

    expect(fakeShareSheet.files).toEqual([
      { base64: POSTER_PNG, fileName: expect.stringMatching(/\.png$/) },
    ]);
    expectMessage(message);
  });

  // The capture comes before the library and the share sheet, so when it fails neither receives
  // anything, and each button shows its own failure message.
  it.each([
    ['保存图片', '保存失败'],
    ['分享图片', '分享失败'],
  ])('"%s" says "%s" when the poster cannot be captured', async (title, message) => {
    await openPoster();
    capture.mockRejectedValue(new Error('capture failed'));
    tap(title);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fakeMediaLibrary.saved).toEqual([]);
    expect(fakeShareSheet.files).toEqual([]);
  });
});
