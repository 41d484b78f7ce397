/*
 * Runs the promotion tools page inside the whole app, with a loopback server for the backend and
 * fakes for the clipboard, the photo library and the PNG drawing. Typically `showTools` serves one
 * detail and opens the route, a tool is tapped, and the test reads the message on screen and what
 * the fakes recorded. The fakes are shared, so they are reset before each test; a fake's failure
 * is set before the tap that meets it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import QRCode from 'react-native-qrcode-svg';

import { ok, productJson } from '@/testing/catalogue_fixtures';
import { fakeClipboard } from '@/testing/fake_clipboard';
import { fakeMediaLibrary } from '@/testing/fake_media_library';
import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// the imported `fakeClipboard`; both reach the same module, which lets the tests read what the
// page wrote.
jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual('@/testing/fake_clipboard').clipboardModule,
);
// The code's PNG is drawn by the platform's SVG renderer, which Jest does not have.
jest.mock('@/platform/svg_png', () => ({
  // The save test expects this very string in the photo library, so the two literals change
  // together.
  drawPng: async () => 'UE5HIG9mIHRoZSBjb2Rl',
}));

const server = serveLoopbackBackend();
beforeEach(() => {
  fakeClipboard.reset();
  fakeMediaLibrary.reset();
});

const DETAIL = 'GET /product/cps/get-detail';

function detail(fields: Record<string, unknown> = {}): Reply {
  return ok({
    ...productJson(1),
    productName: '保温杯',
    detailUrl: 'https://shop.test/1',
    ...fields,
  });
}

/**
 * Opens the page at its own address and returns once the one detail request has been seen. A test
 * that starts from another screen sets the app up itself, since that screen sends requests of its
 * own and the count of one would not hold.
 */
async function showTools(answer: Answer) {
  answerAs(server, { [DETAIL]: answer });
  renderApp((await signedInSession(null)).authService, '/promotion/select/p1');
  await waitFor(() => expect(screen.getByRole('header', { name: '推广方式' })).toBeOnTheScreen());
  await waitFor(() => expect(server.seen).toHaveLength(1));
  await settled(server);
}

function tap(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

describe('PromotionSelectPage', () => {
  it('offers the three tools, for the product of the route', async () => {
    await showTools(detail());
    expect(server.seen[0].url).toBe('/app-api/product/cps/get-detail?productId=p1');
    for (const text of [
      '复制商品链接，浏览器打开即可到商品页',
      '生成商品链接二维码，长按可保存',
      '一键复制「商品名 + 商品链接」到剪贴板',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('copies the same link with "推广链接" and "复制文案", and shows it in the poster', async () => {
    await showTools(detail({ detailUrl: ' //shop.test/item?id=1 ' }));

    tap('推广链接');
    expect(await screen.findByText('商品链接已复制')).toBeOnTheScreen();
    tap('复制文案');
    expect(await screen.findByText('推广文案已复制')).toBeOnTheScreen();
    // The served address has blanks around it and no scheme; trimmed and given https, it becomes
    // the same link in both writes. Comparing the whole list also proves that each tap wrote once.
    expect(fakeClipboard.writes).toEqual([
      'https://shop.test/item?id=1',
      '【保温杯】\nhttps://shop.test/item?id=1',
    ]);

    tap('推广海报');
    expect(await screen.findByText('扫码打开商品链接')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: '商品链接二维码' })).toBeOnTheScreen();
    // Level L is the lowest error correction of a QR code, which leaves the most room for a long
    // link.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: 'https://shop.test/item?id=1',
      ecl: 'L',
      size: 220,
      color: 'black',
      backgroundColor: 'white',
    });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('扫码打开商品链接')).not.toBeOnTheScreen());
  });

  // An explicit http is kept; a bare host gets https in front, and the trailing blank goes.
  it.each([
    ['http://shop.test/1', 'http://shop.test/1'],
    ['shop.test/1 ', 'https://shop.test/1'],
  ])('copies the link %p as %p', async (detailUrl, copied) => {
    await showTools(detail({ detailUrl }));
    tap('推广链接');
    await screen.findByText('商品链接已复制');
    expect(fakeClipboard.text).toBe(copied);
  });

  it('writes "【】" before the link of a product without a name', async () => {
    await showTools(detail({ productName: '' }));
    tap('复制文案');
    await screen.findByText('推广文案已复制');
    expect(fakeClipboard.text).toBe('【】\nhttps://shop.test/1');
  });

  it.each([
    ['推广链接', '商品链接已复制'],
    ['复制文案', '推广文案已复制'],
  ])('shows "复制失败" when the clipboard refuses "%s"', async (title, confirmation) => {
    await showTools(detail());
    fakeClipboard.failing = true;
    tap(title);
    expect(await screen.findByText('复制失败')).toBeOnTheScreen();
    expect(screen.queryByText(confirmation)).toBeNull();
  });

  it('answers every tool with "暂无商品链接" before the detail has arrived', async () => {
    // The reply is held back, so the taps meet a page whose detail is still loading.
    const held = heldAnswer();
    await showTools(held.answer);
    for (const title of ['推广链接', '推广海报', '复制文案']) {
      tap(title);
      expect(await screen.findByText('暂无商品链接')).toBeOnTheScreen();
    }
    expect(screen.queryByText('扫码打开商品链接')).toBeNull();
    expect(fakeClipboard.writes).toEqual([]);
    held.release(detail());
  });

  // The address is null or blank, the backend refuses, the record is malformed, or there is no
  // record: the page answers them alike, and the backend's refusal text stays off the screen.
  it.each<[string, Answer]>([
    ['a detail without a shop page', detail({ detailUrl: null })],
    ['a shop page of blanks', detail({ detailUrl: '   ' })],
    ['a refused detail', { body: { code: 1001, msg: '商品不存在或已下架' } }],
    ['a malformed detail', ok({ price: '1' })],
    ['a reply without a detail', ok(null)],
  ])('stays without a link for %s', async (_case, answer) => {
    await showTools(answer);
    tap('推广海报');
    expect(await screen.findByText('暂无商品链接')).toBeOnTheScreen();
    expect(screen.queryByText('商品不存在或已下架')).toBeNull();
  });

  // The last column is the number of pictures the library should hold afterwards: a refusal and a
  // failure both leave it empty.
  it.each<[string, 'saved' | 'refused' | 'fails', string, number]>([
    ['saves the code as a PNG picture', 'saved', '二维码已保存', 1],
    ['asks for the photo library in vain', 'refused', '保存失败，请允许访问相册', 0],
    ['fails to save the code', 'fails', '保存失败', 0],
  ])('a long press on the code %s', async (_case, answer, message, saved) => {
    await showTools(detail());
    fakeMediaLibrary.answer = answer;
    tap('推广海报');
    fireEvent(await screen.findByTestId('poster-qr'), 'longPress');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fakeMediaLibrary.saved).toHaveLength(saved);
    if (saved > 0) {
      expect(fakeMediaLibrary.saved[0].base64).toBe('UE5HIG9mIHRoZSBjb2Rl');
      expect(fakeMediaLibrary.saved[0].fileName).toMatch(/\.png$/);
    }
    // The dialog stays open.
    expect(screen.getByText('扫码打开商品链接')).toBeOnTheScreen();
  });

  it('shows the link at once, without asking again, when opened a second time', async () => {
    answerAs(server, {
      [DETAIL]: detail(),
      'GET /product/cps/my-list': ok([productJson(1, '推广')]),
      'GET /product/cps/page': ok({ list: [], total: 0 }),
    });
    renderApp((await signedInSession(null)).authService, '/tabs/promotion');
    // A row's name goes on after the product's, so the pattern stops at the comma; a 推广10 would
    // not match it.
    const row = { name: /^推广1，/ };
    fireEvent.press(await screen.findByRole('button', row));
    await waitFor(() => expect(screen).toHavePathname('/promotion/select/p1'));
    await settled(server);
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/tabs/promotion'));

    fireEvent.press(screen.getByRole('button', row));
    tap('推广链接');
    expect(await screen.findByText('商品链接已复制')).toBeOnTheScreen();
    // Settling first gives a second detail request, if one were sent, time to reach the server
    // before the count.
    await settled(server);
    const details = server.seen.filter((request) => pathOf(request) === '/product/cps/get-detail');
    expect(details).toHaveLength(1);
  });

  it('says so in place of the code when the link is too long for a QR code', async () => {
    // The link is 18 + 3000 = 3018 characters, above the 2953 bytes the largest QR code holds at
    // level L.
    await showTools(detail({ detailUrl: `https://shop.test/${'x'.repeat(3000)}` }));
    tap('推广海报');
    expect(await screen.findByText('链接过长，无法生成二维码')).toBeOnTheScreen();
  });
});
