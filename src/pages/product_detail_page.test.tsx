/*
 * Drives the product detail screen through the whole app, rendered at its route against a loopback
 * backend that answers by method and path and keeps the requests it has seen. Most tests start
 * with showDetail, which sets the answers before rendering and returns once the loading form is
 * gone. They then press buttons and check texts, recorded requests or the fake clipboard. Answers
 * written as functions read variables of the test, so a reloaded detail can report a product that
 * was added in the meantime.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { ProductApi } from '@/api/product_api';
import MaterialCommunityIcons from '@/components/material_community_icons';
import { queryClient } from '@/queries/query_client';
import { queryKeys } from '@/queries/query_keys';
import { replyData } from '@/queries/reply_failure';
import { ok, okAsWritten, productJson, withOverflowingNumber } from '@/testing/catalogue_fixtures';
import { fakeClipboard } from '@/testing/fake_clipboard';
import {
  answerAs,
  heldAnswer,
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Answer,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';
import { messageBarBottom } from '@/testing/message_bar_position';

// Jest moves this call above the imports, so the factory cannot use an imported binding and loads
// the fake itself.
jest.mock(
  '@/platform/clipboard',
  () => jest.requireActual('@/testing/fake_clipboard').clipboardModule,
);

const server = serveLoopbackBackend();
// One test sets the failing flag and others compare the writes as a whole, so nothing may carry
// over between tests.
beforeEach(() => fakeClipboard.reset());

const DETAIL = 'GET /product/cps/get-detail';
const ADD = 'POST /product/cps/my-list/add';
const MY_LIST = 'GET /product/cps/my-list';

/**
 * Compares without the /app-api prefix and the query: /app-api/product/cps/get-detail?productId=p1
 * counts under /product/cps/get-detail.
 */
function requestsTo(path: string) {
  return server.seen.filter((request) => pathOf(request) === path);
}

/**
 * A detail with each text filled in. Amounts are in fen, so 1299 is shown as ¥12.99 and 125 as
 * ¥1.25. The given fields are spread last and therefore win, even when they are null or undefined.
 */
function detailJson(fields: Record<string, unknown> = {}) {
  return {
    ...productJson(1),
    productName: '保温杯',
    price: 1299,
    commission: 125,
    images: ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'],
    detailUrl: 'https://shop.test/item/1',
    description: '双层不锈钢',
    commissionRule: '确认收货后结算',
    promotionRule: '禁止虚假宣传',
    ...fields,
  };
}

/**
 * The answers must be in place before rendering, because opening the route sends the first
 * request. The absence of the loading form is also true before anything is drawn, so a header is
 * awaited as well; the "商品不存在" form has one too, with an empty title. The id goes into the path as
 * it stands, so a caller encodes it.
 */
async function showDetail(answers: Record<string, Answer>, id = 'p1') {
  answerAs(server, answers);
  renderApp((await signedInSession(null)).authService, `/product/detail/${id}`);
  await waitFor(() => expect(screen.queryByLabelText('加载中')).not.toBeOnTheScreen());
  await screen.findByRole('header');
}

/** Swipes the pager so that the page at `position` (0, 1 or 2 of the three mounted) is shown. */
function swipeTo(position: number) {
  // A page is taken to be as wide as the window: with a width of 390, position 2 is an offset of
  // 780 in a content of 1170.
  const { width } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('image-pager'), {
    nativeEvent: {
      contentOffset: { x: position * width, y: 0 },
      contentSize: { width: 3 * width, height: width },
      layoutMeasurement: { width, height: width },
    },
  });
}

/**
 * The links in mounting order, pages outside the view included. It throws when no picture is
 * mounted, so it suits only details that have one.
 */
function pictureLinks(): string[] {
  return screen.UNSAFE_getAllByType(Image).map((node) => node.props.source.uri as string);
}

describe('ProductDetailPage', () => {
  it('shows only a progress indicator while loading, then the detail', async () => {
    // Held back so that the loading form can be checked while there is no detail yet.
    const held = heldAnswer();
    answerAs(server, { [DETAIL]: held.answer });
    renderApp((await signedInSession(null)).authService, '/product/detail/p1');

    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    held.release(ok(detailJson()));

    expect(await screen.findByRole('header', { name: '商品详情' })).toBeOnTheScreen();
    // Compared as a whole: opening the route asks for the detail once and for nothing else.
    expect(server.seen.map((request) => request.url)).toEqual([
      '/app-api/product/cps/get-detail?productId=p1',
    ]);
    for (const text of [
      '保温杯',
      '¥12.99',
      '推广赚 ¥1.25',
      '双层不锈钢',
      '佣金规则：确认收货后结算',
      '推广规则：禁止虚假宣传',
      '1 / 3',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '加入推广' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '推广' })).toBeEnabled();
  });

  // Each of these replies leaves the screen without a detail. 1e400 is valid JSON but too large
  // for a double, so parsing gives Infinity, and a detail with such an amount counts as
  // unreadable. These two are sent as text, because JSON.stringify would write Infinity as null.
  it.each<[string, Answer]>([
    ['a refusal', { body: { code: 1001, msg: '商品不存在或已下架' } }],
    ['a server failure', { status: 500, body: {} }],
    ['no data', ok(null)],
    ['a malformed detail', ok({ images: 'a.png' })],
    ['a price of 1e400', okAsWritten(withOverflowingNumber(detailJson(), 'price'))],
    ['a commission of 1e400', okAsWritten(withOverflowingNumber(detailJson(), 'commission'))],
  ])('shows "商品不存在" under a bar without a title after %s', async (_case, answer) => {
    await showDetail({ [DETAIL]: answer });
    expect(screen.getByText('商品不存在')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('');
    // The backend's own message from the first case stays hidden behind the fixed text.
    expect(screen.queryByText('商品不存在或已下架')).toBeNull();
  });

  it('leaves out the texts that are empty', async () => {
    await showDetail({
      [DETAIL]: ok(detailJson({ description: '', commissionRule: null, promotionRule: '' })),
    });
    // Matches the label of either rule, so a label left standing without its text would fail here.
    expect(screen.queryByText(/规则：/)).toBeNull();
    expect(screen.queryByText('双层不锈钢')).toBeNull();
  });

  it('wraps around three pictures in both directions', async () => {
    await showDetail({ [DETAIL]: ok(detailJson()) });
    // The shown picture is mounted in the middle between its neighbours. At 1 / 3 the one on the
    // left is therefore the last picture, c.png.
    expect(pictureLinks()).toEqual([
      'https://img.test/c.png',
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
    // Every picture is named after the product it shows.
    expect(screen.getAllByRole('image', { name: '保温杯' })).toHaveLength(3);

    // From picture 1, position 0 leads back to 3. The four swipes to position 2 that follow lead
    // to 1, 2, 3 and 1. The same position works each time because the shown picture is in the
    // middle again after every swipe.
    swipeTo(0);
    expect(await screen.findByText('3 / 3')).toBeOnTheScreen();
    swipeTo(2);
    expect(await screen.findByText('1 / 3')).toBeOnTheScreen();
    swipeTo(2);
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
    // Two swipes without a wait between them, from 2 over 3 to 1.
    swipeTo(2);
    swipeTo(2);
    expect(await screen.findByText('1 / 3')).toBeOnTheScreen();
    // Back at picture 1, the mounted order is the one the pager started with.
    expect(pictureLinks()).toEqual([
      'https://img.test/c.png',
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
  });

  it('shows the main picture alone, without wrapping, when the detail has no pictures', async () => {
    await showDetail({
      [DETAIL]: ok(detailJson({ images: [], image: 'http://img.test/main.png' })),
    });
    expect(screen.getByText('1 / 1')).toBeOnTheScreen();
    // The detail gave this link with http; the picture is asked for over https.
    expect(pictureLinks()).toEqual(['https://img.test/main.png']);
    expect(screen.getByTestId('image-pager')).toHaveProp('scrollEnabled', false);
  });

  it('shows a grey square and no badge when there is no picture at all', async () => {
    await showDetail({ [DETAIL]: ok(detailJson({ images: null, image: '' })) });
    expect(screen.getByLabelText('暂无图片')).toBeOnTheScreen();
    // The pattern covers any count, so a badge such as "0 / 0" would fail as well.
    expect(screen.queryByText(/^\d+ \/ \d+$/)).toBeNull();
    expect(screen.queryByTestId('image-pager')).toBeNull();
  });

  it.each([
    ['https://shop.test/1', 'https://shop.test/1'],
    ['http://shop.test/1', 'http://shop.test/1'],
    ['  //shop.test/1 ', 'https://shop.test/1'],
    ['shop.test/1', 'https://shop.test/1'],
  ])('"推广" copies the link %p as %p', async (detailUrl, copied) => {
    await showDetail({ [DETAIL]: ok(detailJson({ detailUrl })) });
    fireEvent.press(screen.getByRole('button', { name: '推广' }));
    expect(await screen.findByText('商品链接已复制')).toBeOnTheScreen();
    // Compared as a whole, so a second write for the same press would fail.
    expect(fakeClipboard.writes).toEqual([copied]);
  });

  it('shows "复制失败" when the clipboard refuses the link', async () => {
    await showDetail({ [DETAIL]: ok(detailJson()) });
    // Must be set before the press, which is what starts the write.
    fakeClipboard.failing = true;
    fireEvent.press(screen.getByRole('button', { name: '推广' }));
    expect(await screen.findByText('复制失败')).toBeOnTheScreen();
    expect(screen.queryByText('商品链接已复制')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no link', undefined],
    ['a link of blanks', ' \t '],
  ])('answers both link buttons with "暂无商品链接" for %s', async (_case, detailUrl) => {
    await showDetail({ [DETAIL]: ok(detailJson({ detailUrl })) });
    fireEvent.press(screen.getByRole('button', { name: '推广' }));
    expect(await screen.findByText('暂无商品链接')).toBeOnTheScreen();
    // The words of the first message may still be on the screen, so this press is judged by the
    // path that stays the same and the clipboard that stays empty.
    fireEvent.press(screen.getByRole('button', { name: '去购买 / 查看详情' }));
    await settled(server);
    expect(screen).toHavePathname('/product/detail/p1');
    expect(fakeClipboard.writes).toEqual([]);
  });

  it('opens the trimmed shop link in the browser, titled by the product', async () => {
    await showDetail({ [DETAIL]: ok(detailJson({ detailUrl: ' \thttp://shop.test/item/1  ' })) });
    fireEvent.press(screen.getByRole('button', { name: '去购买 / 查看详情' }));
    await waitFor(() => expect(screen).toHavePathname('/in-app-browser'));
    // Only the blanks and the tab are removed; the http scheme is passed on unchanged.
    expect(screen).toHaveSearchParams({ url: 'http://shop.test/item/1', title: '保温杯' });
  });

  it('adds the product by the id it was opened with, then shows it as joined', async () => {
    // Turned true by the add's answer, so that the detail loaded after it reports the product as
    // joined.
    let joined = false;
    await showDetail(
      {
        // The reply names a different product id, so an add built from the detail instead of the
        // route would ask for "other".
        [DETAIL]: () => ok(detailJson({ productId: 'other', joined })),
        [ADD]: () => {
          joined = true;
          return ok(null);
        },
      },
      'p%2F1',
    );
    fireEvent.press(screen.getByRole('button', { name: '加入推广' }));
    expect(await screen.findByText('已加入我的商品')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: '已加入' })).toBeOnTheScreen();
    const add = server.seen.find((request) => pathOf(request) === '/product/cps/my-list/add');
    // The route's p%2F1 is the id p/1, encoded once again for the query. Encoding it twice would
    // give p%252F1.
    expect(add?.url).toBe('/app-api/product/cps/my-list/add?productId=p%2F1');
    // One load on opening and one after the add.
    expect(
      server.seen.filter((request) => pathOf(request) === '/product/cps/get-detail'),
    ).toHaveLength(2);

    // Tapping "已加入" asks again.
    fireEvent.press(screen.getByRole('button', { name: '已加入' }));
    await waitFor(() =>
      expect(
        server.seen.filter((request) => pathOf(request) === '/product/cps/my-list/add'),
      ).toHaveLength(2),
    );
  });

  it('shows at once that the add is under way, and sends nothing for a second tap meanwhile', async () => {
    // Keeps the add under way until the release further down.
    const add = heldAnswer();
    let joined = false;
    await showDetail({
      [DETAIL]: () => ok(detailJson({ joined })),
      [ADD]: add.answer,
    });

    // Both taps land before the screen shows the disabled button.
    act(() => {
      // The button's disabled state cannot stop the second press here, so submit itself has to
      // turn it away.
      fireEvent.press(screen.getByRole('button', { name: '加入推广' }));
      fireEvent.press(screen.getByRole('button', { name: '加入推广' }));
    });
    expect(screen.getByRole('button', { name: '加入中...' })).toBeDisabled();
    // A further press, now on the disabled button, must not send anything either.
    fireEvent.press(screen.getByRole('button', { name: '加入中...' }));
    await waitFor(() => expect(requestsTo('/product/cps/my-list/add')).toHaveLength(1));
    // Gives a surplus request time to arrive before the final count.
    await settled(server);

    // Set before the release, because the detail is loaded again as soon as the add has succeeded.
    joined = true;
    add.release(ok(null));
    expect(await screen.findByRole('button', { name: '已加入' })).toBeEnabled();
    expect(requestsTo('/product/cps/my-list/add')).toHaveLength(1);
    expect(requestsTo('/product/cps/get-detail')).toHaveLength(2);
  });

  it('marks the promotion list for loading again, without loading it behind the detail', async () => {
    // The promotion tab keeps its list in the cache, watched while the tab lives under others.
    const promotionList = new QueryObserver(queryClient, {
      queryKey: queryKeys.myProducts(),
      queryFn: () => replyData(() => ProductApi.getMyProductList()),
    });
    // Subscribing makes the query active and starts its load. Invalidating refetches active
    // queries by default, so without a watcher the check for no reload would prove nothing.
    const stopWatching = promotionList.subscribe(() => {});
    try {
      await showDetail({
        [DETAIL]: ok(detailJson()),
        [ADD]: ok(null),
        [MY_LIST]: ok([productJson(9)]),
      });
      // The first load has to be over before the add, or it could be taken for a reload caused by
      // it.
      await waitFor(() => expect(promotionList.getCurrentResult().isSuccess).toBe(true));
      const listLoads = requestsTo('/product/cps/my-list').length;

      fireEvent.press(screen.getByRole('button', { name: '加入推广' }));
      expect(await screen.findByText('已加入我的商品')).toBeOnTheScreen();
      await settled(server);

      // Stale together with an unchanged count means that the list is marked but has not been
      // asked for.
      expect(promotionList.getCurrentResult().isStale).toBe(true);
      expect(requestsTo('/product/cps/my-list')).toHaveLength(listLoads);
    } finally {
      // The query client is shared by the module, so the observer must go even when a check above
      // fails.
      stopWatching();
    }
  });

  it('shows its detail at once when opened again, asking for nothing', async () => {
    answerAs(server, {
      'GET /product/cps/categories': ok([]),
      'GET /product/cps/page': ok({ list: [productJson(1)], total: 1 }),
      [DETAIL]: ok(detailJson()),
    });
    renderApp((await signedInSession(null)).authService, '/tabs/product');
    fireEvent.press(await screen.findByRole('button', { name: '商品1' }));
    // The list calls this product "商品1" and the detail calls it "保温杯", so the text can only come
    // from the detail.
    expect(await screen.findByText('保温杯')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByRole('header', { name: '商品' });

    fireEvent.press(screen.getByRole('button', { name: '商品1' }));

    // Looked up without waiting: the kept detail has to be drawn by the press itself, with no
    // loading form in between.
    expect(screen.getByRole('header', { name: '商品详情' })).toBeOnTheScreen();
    expect(screen.getByText('保温杯')).toBeOnTheScreen();
    await settled(server);
    // This is still the request of the first opening.
    expect(requestsTo('/product/cps/get-detail')).toHaveLength(1);
  });

  // The backend's message is shown as it came. An empty or missing one falls back to the fixed
  // text, and a server failure brings the network message.
  it.each<[string, Answer, string]>([
    [
      'the backend refuses',
      { body: { code: 1001, msg: '商品不存在或已下架' } },
      '商品不存在或已下架',
    ],
    ['the server fails', { status: 500, body: {} }, '网络请求出错'],
    [
      'the backend refuses without a message',
      { body: { code: 1001, msg: '' } },
      '加入失败，请稍后重试',
    ],
    [
      'the backend refuses with no message at all',
      { body: { code: 1001 } },
      '加入失败，请稍后重试',
    ],
  ])('shows the message when %s adding it', async (_case, answer, message) => {
    await showDetail({ [DETAIL]: ok(detailJson()), [ADD]: answer });
    fireEvent.press(screen.getByRole('button', { name: '加入推广' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The button is back to its first label, and the single detail request below shows that a
    // failed add reloads nothing.
    expect(screen.getByRole('button', { name: '加入推广' })).toBeOnTheScreen();
    expect(
      server.seen.filter((request) => pathOf(request) === '/product/cps/get-detail'),
    ).toHaveLength(1);
  });

  it('marks "去购买 / 查看详情" with the open-in-browser icon', async () => {
    await showDetail({ [DETAIL]: ok(detailJson()) });
    const open = screen.getByRole('button', { name: '去购买 / 查看详情' });
    // Searched inside the button only, so that icons elsewhere on the screen do not count.
    expect(within(open).UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('open-in-app');
  });

  // Adding reloads the detail, which draws the bar anew: it is measured once it is back.
  it.each([
    ['推广', '商品链接已复制', '推广'],
    ['加入推广', '已加入我的商品', '已加入'],
  ])('floats the message of "%s" above the bottom bar', async (button, message, barButton) => {
    let joined = false;
    await showDetail({
      [DETAIL]: () => ok(detailJson({ joined })),
      [ADD]: () => {
        joined = true;
        return ok(null);
      },
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await screen.findByRole('button', { name: barButton });
    // The test renderer computes no layout, so the bar's height of 64 is reported by hand. The
    // message is then expected exactly 64 above the bottom.
    fireEvent(screen.getByTestId('screen-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    expect(messageBarBottom(message)).toBe(64);
  });
});
