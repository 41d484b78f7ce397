/*
 * Tests picking several products in the promotion list and copying their texts in one go, by
 * driving the app against a loopback server. `showSelection` serves the list, an empty catalogue
 * page and the details, then enters selection mode; the tests check rows, press the copy button
 * and compare the clipboard fake with the expected text. Details are asked for when copying, so
 * answers that refuse or lack a link take effect there.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as networkImage from '@/components/network_image';
import { ok, productJson, products } from '@/testing/catalogue_fixtures';
import { fakeClipboard } from '@/testing/fake_clipboard';
import {
  answerAs,
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import type { SeenRequest } from '@/testing/loopback_server';
import { signedInSession } from '@/testing/signed_in_session';

jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual('@/testing/fake_clipboard').clipboardModule,
);

const server = serveLoopbackBackend();
beforeEach(() => fakeClipboard.reset());
// Puts the real `NetworkImage` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

const MY_LIST = 'GET /product/cps/my-list';
const PAGE = 'GET /product/cps/page';
const DETAIL = 'GET /product/cps/get-detail';

/** Each product's detail, its shop page written scheme-relative as shops often do. */
const details: Answer = (request: SeenRequest) => {
  // The request carries a path without a host, so `URL` needs a base to parse it; the base plays
  // no part in the result.
  const productId = new URL(request.url, 'http://127.0.0.1').searchParams.get('productId')!;
  // The number is what follows the "p": p12 gives 12. The detail is built with 详情 where the list
  // has 推广, so the copied texts show that the name comes from the list.
  const n = Number(productId.slice(1));
  return ok({ ...productJson(n, '详情'), detailUrl: ` //shop.test/${productId} ` });
};

function detailRequests() {
  return server.seen.filter((request) => pathOf(request) === '/product/cps/get-detail');
}

/**
 * `answers` is spread last, so a test can replace one route, such as the detail, and keep the
 * rest.
 */
async function showSelection(listed: number, answers: Record<string, Answer> = {}) {
  answerAs(server, {
    [MY_LIST]: ok(products(listed, '推广')),
    [PAGE]: ok({ list: [], total: 0 }),
    [DETAIL]: details,
    ...answers,
  });
  renderApp((await signedInSession(null)).authService, '/tabs/promotion');
  fireEvent.press(await screen.findByRole('button', { name: '多选' }));
  await settled(server);
}

/** Scrolls the list so that the row at `index` is at the top; rows are 100 high under Jest. */
function scrollToRow(index: number) {
  // Index 20 gives an offset of 2000; the visible part is 700 high, or seven rows, so a list of 21
  // does not fit at once.
  fireEvent.scroll(screen.getByTestId('promotion-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 100 },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

function check(name: string) {
  fireEvent.press(screen.getByRole('checkbox', { name }));
}

function copyButton() {
  return screen.getByRole('button', { name: '复制文案' });
}

describe('PromotionPage selection', () => {
  it('turns the rows into check boxes, without opening or removing', async () => {
    await showSelection(3);

    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /^推广\d+，/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '移除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '多选' })).toBeNull();
    expect(screen.getByText('已选 0 件')).toBeOnTheScreen();
    expect(copyButton()).toBeDisabled();
    expect(screen).toHavePathname('/tabs/promotion');
  });

  it('draws again only the row whose check changed', async () => {
    await showSelection(5);
    // Spied on after the list is drawn, so the calls are those caused by the check alone. One
    // address means the other four rows were left as they were.
    const drawnPictures = jest.spyOn(networkImage, 'NetworkImage');
    check('推广2');
    expect(screen.getByText('已选 1 件')).toBeOnTheScreen();
    expect(drawnPictures.mock.calls.map(([props]) => props.url)).toEqual([
      'https://img.test/2.png',
    ]);
  });

  it('copies the checked products as one text, in the order of the list', async () => {
    // Checked out of order, and 推广4 twice, which checks and unchecks it: 1, 2 and 3 remain, and
    // the text follows the list, not the order of the taps.
    await showSelection(4);
    check('推广3');
    check('推广1');
    check('推广4');
    check('推广4');
    check('推广2');
    expect(screen.getByText('已选 3 件')).toBeOnTheScreen();

    fireEvent.press(copyButton());

    expect(await screen.findByText('已复制 3 件商品的推广文案')).toBeOnTheScreen();
    expect(fakeClipboard.writes).toEqual([
      '【推广1】 ¥10.01\nhttps://shop.test/p1\n\n' +
        '【推广2】 ¥10.02\nhttps://shop.test/p2\n\n' +
        '【推广3】 ¥10.03\nhttps://shop.test/p3',
    ]);
    expect(screen.getByRole('checkbox', { name: '推广1', checked: true })).toBeOnTheScreen();
  });

  it('leaves out products without a shop page, and says so when none has one', async () => {
    const withoutLink: Answer = (request) =>
      request.url.includes('productId=p2')
        ? ok({ ...productJson(2), detailUrl: ' ' })
        : details(request);
    await showSelection(3, { [DETAIL]: withoutLink });
    check('推广2');
    fireEvent.press(copyButton());
    expect(await screen.findByText('暂无商品链接')).toBeOnTheScreen();
    expect(fakeClipboard.writes).toEqual([]);

    // 推广2 is still checked, so two are selected but one has a link; the message counts the
    // products copied.
    check('推广3');
    fireEvent.press(copyButton());
    expect(await screen.findByText('已复制 1 件商品的推广文案')).toBeOnTheScreen();
    expect(fakeClipboard.writes).toEqual(['【推广3】 ¥10.03\nhttps://shop.test/p3']);
  });

  // A refusal shows the backend's own message, or a general one when that is empty; a server
  // failure shows the network message.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: { code: 1001, msg: '商品不存在或已下架' } }, '商品不存在或已下架'],
    [
      'a refusal without a message',
      { body: { code: 1001, msg: '' } },
      '商品链接加载失败，请稍后重试',
    ],
    ['a server failure', { status: 500, body: {} }, '网络请求出错'],
  ])('copies nothing when a detail meets %s', async (_case, reply, message) => {
    // The first product's detail succeeds, so this shows that one failure stops the whole copy
    // instead of leaving a partial text.
    const failingSecond: Answer = (request) =>
      request.url.includes('productId=p2') ? reply : details(request);
    await showSelection(2, { [DETAIL]: failingSecond });
    check('推广1');
    check('推广2');
    fireEvent.press(copyButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fakeClipboard.writes).toEqual([]);
    expect(copyButton()).toBeEnabled();
  });

  it('refuses a 21st product', async () => {
    await showSelection(21);
    // Each row is scrolled to the top before it is pressed. The limit is 20, so the 21st press
    // brings the message and leaves its box unchecked and the count at 20.
    for (let n = 1; n <= 21; n += 1) {
      scrollToRow(n - 1);
      check(`推广${n}`);
    }

    expect(screen.getByText('最多选择20件')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '推广21', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '推广20', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('已选 20 件')).toBeOnTheScreen();
  });

  it('cancels without copying, and the rows open and remove again', async () => {
    await showSelection(2);
    check('推广1');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('已选 1 件')).toBeNull();
    expect(screen.getAllByRole('button', { name: '移除' })).toHaveLength(2);
    // Settling first lets a stray detail request show up before the count is expected to be zero.
    await settled(server);
    expect(fakeClipboard.writes).toEqual([]);
    expect(detailRequests()).toHaveLength(0);

    // Entering the selection again starts from an empty one; the earlier check of 推广1 is gone.
    fireEvent.press(screen.getByRole('button', { name: '多选' }));
    expect(screen.getByText('已选 0 件')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(screen.getByRole('button', { name: /^推广1，/ }));
    expect(screen).toHavePathname('/promotion/select/p1');
  });
});
