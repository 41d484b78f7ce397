/*
 * Drives the promotion tab through the rendered app while a loopback server plays the backend. A
 * test hands `showPromotion` a table of answers, acts through buttons and tabs, then checks the
 * screen and the requests recorded in `server.seen`. Answers may be fixed, computed for each
 * request or held back until released, which is how the tests put a reload, a removal and a
 * sign-out in a chosen order. Checks that something did not happen come after `settled(server)`,
 * since before it a late reply could still change the result.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ok, pagedAnswer, productJson, products } from '@/testing/catalogue_fixtures';
import {
  answerAs,
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
  heldAnswer,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import type { SeenRequest } from '@/testing/loopback_server';
import { expectPicturesToWaitForFling } from '@/testing/scroll_events';
import { signedInSession } from '@/testing/signed_in_session';

const server = serveLoopbackBackend();
// Some tests pin `Math.random`; restoring it keeps a fixed shuffle from leaking into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Keys of the answer table are method and path, whereas `requestsTo` takes the path alone.
 */
const MY_LIST = 'GET /product/cps/my-list';
const PAGE = 'GET /product/cps/page';
const REMOVE = 'DELETE /product/cps/my-list/remove';
const LOGOUT = 'POST /member/auth/logout';

/**
 * Matches without the `/app-api` prefix and the query, so
 * `/app-api/product/cps/page?pageNo=1&pageSize=40` counts for `/product/cps/page`.
 */
function requestsTo(path: string) {
  return server.seen.filter((request) => pathOf(request) === path);
}

/**
 * The answers are set before rendering because the page asks for its list as soon as it mounts. On
 * return the list has been taken in, but the recommendations may still be under way; tests that
 * need them call `recommendationsSettled` next.
 */
async function showPromotion(answers: Record<string, Answer>) {
  answerAs(server, answers);
  const { authService } = await signedInSession(null);
  renderApp(authService, '/tabs/promotion');
  await waitFor(() => expect(requestsTo('/product/cps/my-list')).toHaveLength(1));
  // A request seen by the server is not yet a reply shown on the page; the indicator's going marks
  // that.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).not.toBeOnTheScreen());
  return authService;
}

/** The recommendations' requests: catalogue pages of 40 (the catalogue tab asks for 20). */
function isRecommendationRequest(request: SeenRequest): boolean {
  // The catalogue tab uses the same path, so the page size is what tells the two apart.
  return request.url.includes('pageSize=40');
}

function recommendationRequests() {
  return requestsTo('/product/cps/page').filter(isRecommendationRequest);
}

/** Waits until the recommendations reply has been taken in. */
async function recommendationsSettled() {
  // Expects exactly one request, so this helper fits the first load only; after a reload the count
  // is 2 and the wait would fail.
  await waitFor(() => expect(recommendationRequests()).toHaveLength(1));
  await settled(server);
}

/** Leaves the tab for the catalogue and comes back, as a partner does. */
function leaveAndReturn() {
  // Coming back is what sets off the quiet reload; each call therefore adds one request for the
  // list.
  fireEvent.press(screen.getByRole('tab', { name: '商品' }));
  fireEvent.press(screen.getByRole('tab', { name: '推广' }));
}

/**
 * Cuts the label at its first comma: "推广1，售价 ¥10.01，赚 ¥1.01" gives "推广1". Only mounted rows are
 * found, so a long list yields just its beginning, and a page without rows yields an empty array.
 */
function rowNames(): string[] {
  return screen
    .queryAllByRole('button', { name: /^推广\d+，/ })
    .map((row) => String(row.props.accessibilityLabel).split('，')[0]);
}

/** Answers that the test releases one by one, in any order: the n-th request gets held[n]. */
function heldAnswers() {
  // Filled in order of arrival, from index 0. Releasing an index whose request has not arrived
  // throws, so tests wait for the request count first.
  const held: ReturnType<typeof heldAnswer>[] = [];
  return {
    answer: () => {
      const next = heldAnswer();
      held.push(next);
      return next.answer();
    },
    release: (index: number, reply: Reply) => held[index].release(reply),
  };
}

/**
 * Throws when there is no card, so tests that expect none query the buttons directly.
 */
function cardNames(): string[] {
  return screen
    .getAllByRole('button', { name: /^推荐/ })
    .map((card) => within(card).getByText(/^推荐\d+$/).props.children as string);
}

/**
 * The same five products get the ids p3 to p7 both in `POOL` and in the list answer that goes with
 * it, so that the page can match them by id. `POOL` adds up to 2 + 5 + 33 = 40.
 */
const LISTED = products(5, '推广');
// A catalogue page of 40 whose products 3 to 7 are the listed ones.
const POOL = [
  ...products(2, '推荐'),
  ...LISTED.map((product, index) => ({ ...product, productId: `p${index + 3}` })),
  ...products(33, '推荐', 8),
];

describe('PromotionPage', () => {
  it('shows only the empty form for an empty list, although recommendations were asked for', async () => {
    await showPromotion({ [MY_LIST]: ok([]), [PAGE]: pagedAnswer(products(40, '推荐')) });
    // Without this wait the missing recommendations could simply mean that their reply is still on
    // its way.
    await recommendationsSettled();

    expect(screen.getByRole('header', { name: '我的商品' })).toBeOnTheScreen();
    expect(screen.getByText('暂无推广商品')).toBeOnTheScreen();
    expect(screen.queryByText('更多推荐')).toBeNull();
    expect(screen.queryByRole('button', { name: /^推荐/ })).toBeNull();
    // Pins the page size that `isRecommendationRequest` relies on.
    expect(requestsTo('/product/cps/page')[0].url).toBe(
      '/app-api/product/cps/page?pageNo=1&pageSize=40',
    );

    fireEvent.press(screen.getByRole('button', { name: '去选品' }));
    expect(screen).toHavePathname('/tabs/product');
  });

  it('lists the products with their amounts and recommends 20 of the others', async () => {
    await showPromotion({
      [MY_LIST]: ok(LISTED.map((product, index) => ({ ...product, productId: `p${index + 3}` }))),
      [PAGE]: ok({ list: POOL, total: 100 }),
    });
    await recommendationsSettled();

    expect(screen.getByRole('button', { name: '推广1，售价 ¥10.01，赚 ¥1.01' })).toBeOnTheScreen();
    expect(screen.getByText('售价 ¥10.01 · 赚 ¥1.01')).toBeOnTheScreen();
    expect(screen.getByText('更多推荐')).toBeOnTheScreen();
    // 40 products less the 5 listed leave 35 candidates, of which 20 are shown.
    const names = cardNames();
    expect(names).toHaveLength(20);
    // A set drops repeated names, so a size of 20 proves that no product was dealt twice.
    expect(new Set(names).size).toBe(20);
    expect(names.every((name) => POOL.some((product) => product.productName === name))).toBe(true);
    expect(names.some((name) => name.startsWith('推广'))).toBe(false);
  });

  it('lets the pictures of rows that a fling brings in wait until it slows', async () => {
    // Rows take the numbers 1 to 30 and the pool starts at 31, so no recommendation is filtered
    // out as already listed.
    await showPromotion({
      [MY_LIST]: ok(products(30, '推广')),
      [PAGE]: ok({ list: products(40, '推荐', 31), total: 40 }),
    });
    await recommendationsSettled();
    await expectPicturesToWaitForFling('promotion-list');
  });

  it('shuffles the recommendations', async () => {
    // A generator that always answers 0 moves the first candidate to the end.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // The generator is pinned before rendering, because the shuffle runs as soon as the first
    // recommendations are taken in.
    await showPromotion({
      [MY_LIST]: ok([productJson(1, '推广')]),
      [PAGE]: ok({ list: products(4, '推荐', 2), total: 4 }),
    });
    await recommendationsSettled();
    // The candidates arrive as 2, 3, 4, 5; with 2 moved to the end the order is 3, 4, 5, 2.
    expect(cardNames()).toEqual(['推荐3', '推荐4', '推荐5', '推荐2']);
  });

  // A pool of 12 less 5 listed leaves 7 cards; a pool of 5 leaves 0, and the heading must then go
  // too.
  it.each<[string, number, number]>([
    ['12 products of which 5 are listed', 12, 7],
    ['5 products, all listed', 5, 0],
  ])('recommends the rest of %s', async (_case, poolSize, shown) => {
    await showPromotion({
      [MY_LIST]: ok(products(5, '推广')),
      [PAGE]: ok({
        list: [...products(5, '推广'), ...products(poolSize - 5, '推荐', 6)],
        total: poolSize,
      }),
    });
    await recommendationsSettled();
    // `queryAll` returns an empty array for the case with no cards, where `getAll` would throw.
    expect(screen.queryAllByRole('button', { name: /^推荐/ })).toHaveLength(shown);
    expect(screen.queryByText('更多推荐') !== null).toBe(shown > 0);
  });

  it('removes every row of the product at once and keeps the recommendations', async () => {
    // One product listed twice gives two rows with the same product id, and a removal names only
    // that id.
    const twice = productJson(1, '推广');
    await showPromotion({
      [MY_LIST]: ok([twice, productJson(2, '推广'), twice]),
      [PAGE]: ok({ list: products(3, '推荐', 10), total: 3 }),
      [REMOVE]: ok(null),
    });
    await recommendationsSettled();
    expect(screen.getAllByRole('button', { name: /^推广1，/ })).toHaveLength(2);

    fireEvent.press(screen.getAllByRole('button', { name: '移除' })[0]);
    expect(await screen.findByText('已移除')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^推广1，/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^推广2，/ })).toBeOnTheScreen();
    // One tap sends one request, although two rows disappear.
    expect(requestsTo('/product/cps/my-list/remove').map((request) => request.url)).toEqual([
      '/app-api/product/cps/my-list/remove?productId=p1',
    ]);
    // The pool's products are numbered from 10, so none of them is touched by removing product 1.
    expect(cardNames()).toHaveLength(3);
    expect(screen).toHavePathname('/tabs/promotion');
  });

  // An empty `msg` has nothing to show, so the page falls back to its own text.
  it.each<[string, string, string]>([
    ['its own message', '商品不在推广列表中', '商品不在推广列表中'],
    ['no message', '', '移除失败，请稍后重试'],
  ])('keeps the row when removing fails with %s and says so', async (_case, msg, shown) => {
    await showPromotion({
      [MY_LIST]: ok([productJson(1, '推广')]),
      [PAGE]: ok({ list: [], total: 0 }),
      [REMOVE]: { body: { code: 1001, msg } },
    });
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^推广1，/ })).toBeOnTheScreen();
    // A failed removal must also end the waiting state, or the partner could not try again.
    expect(screen.getByRole('button', { name: '移除' })).toBeEnabled();
  });

  it('shows a removal under way at once and sends a second tap nowhere', async () => {
    // Holding the reply keeps the removal under way for as long as the test needs to tap again.
    const removal = heldAnswer();
    await showPromotion({
      [MY_LIST]: ok([productJson(1, '推广'), productJson(2, '推广')]),
      [PAGE]: ok({ list: [], total: 0 }),
      [REMOVE]: removal.answer,
    });
    const [first, second] = screen.getAllByRole('button', { name: '移除' });
    fireEvent.press(first);
    // Checked without waiting: the button must turn busy with the tap itself, not with the reply.
    expect(screen.getAllByRole('button', { name: '移除' })[0]).toBeBusy();
    fireEvent.press(screen.getAllByRole('button', { name: '移除' })[0]);
    // Another row's button is blocked as well, since one removal at a time is let through.
    fireEvent.press(second);
    await waitFor(() => expect(requestsTo('/product/cps/my-list/remove')).toHaveLength(1));
    // The wait above is content with the first request; settling gives a stray second one time to
    // arrive before the count is repeated.
    await settled(server);
    expect(requestsTo('/product/cps/my-list/remove')).toHaveLength(1);

    removal.release(ok(null));
    expect(await screen.findByText('已移除')).toBeOnTheScreen();
    // `getByRole` throws on several matches, so this also shows that a single row is left.
    expect(screen.getByRole('button', { name: '移除' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: '移除' })).toBeEnabled();
  });

  // Both outcomes are tried because each has a message of its own that could turn up late.
  it.each<[string, Reply, string]>([
    ['done', ok(null), '已移除'],
    ['refused', { body: { code: 1001, msg: '商品不在推广列表中' } }, '商品不在推广列表中'],
  ])(
    'says nothing on the sign-in screen of a removal %s after the partner signed out',
    async (_case, reply, message) => {
      const removal = heldAnswer();
      const authService = await showPromotion({
        [MY_LIST]: ok([productJson(1, '推广')]),
        [PAGE]: ok({ list: [], total: 0 }),
        [REMOVE]: removal.answer,
        [LOGOUT]: ok(null),
      });
      fireEvent.press(screen.getByRole('button', { name: '移除' }));
      // The removal has to reach the server before signing out, otherwise there would be no held
      // reply to release.
      await waitFor(() => expect(requestsTo('/product/cps/my-list/remove')).toHaveLength(1));

      await act(() => authService.logout());
      await waitFor(() => expect(screen).toHavePathname('/login'));
      // Released only once the sign-in screen is up, so the reply arrives after the partner has
      // left the page.
      removal.release(reply);
      await settled(server);
      expect(screen.queryByText(message)).toBeNull();
      expect(screen).toHavePathname('/login');
    },
  );

  it('opens the promotion tools from a row and the detail from a recommendation', async () => {
    await showPromotion({
      [MY_LIST]: ok([productJson(1, '推广')]),
      [PAGE]: ok({ list: [productJson(9, '推荐')], total: 1 }),
    });
    await recommendationsSettled();
    fireEvent.press(screen.getByRole('button', { name: /^推广1，/ }));
    expect(screen).toHavePathname('/promotion/select/p1');
    // Goes back to the list, where the recommendation card can be pressed.
    act(() => router.back());
    fireEvent.press(screen.getByRole('button', { name: '推荐9' }));
    expect(screen).toHavePathname('/product/detail/p9');
  });

  it('shows the unavailable box for a blank picture in a row and in a card', async () => {
    // Spaces and an empty string both count as blank; the row gets one and the card the other.
    await showPromotion({
      [MY_LIST]: ok([{ ...productJson(1, '推广'), image: '  ' }]),
      [PAGE]: ok({ list: [{ ...productJson(9, '推荐'), image: '' }], total: 1 }),
    });
    await recommendationsSettled();
    // The product's name stands beside its picture: the box is skipped by assistive technology.
    const boxes = screen.getAllByLabelText('暂无图片', { includeHiddenElements: true });
    // One box belongs to the row and one to the card.
    expect(boxes).toHaveLength(2);
    // Queries leave out hidden elements by default, so finding nothing here proves the boxes are
    // hidden from assistive technology.
    expect(screen.queryByLabelText('暂无图片')).toBeNull();
  });

  it('takes in products added elsewhere when the partner comes back to the tab', async () => {
    // The answer is a function that reads this variable on each request, so a new value takes
    // effect with the next reload.
    let listed = [productJson(1, '推广')];
    await showPromotion({ [MY_LIST]: () => ok(listed), [PAGE]: ok({ list: [], total: 0 }) });
    await recommendationsSettled();
    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    await settled(server);
    // Leaving asks for nothing; coming back reloads the list and, after it, the recommendations.
    expect(requestsTo('/product/cps/my-list')).toHaveLength(1);
    // The catalogue tab has sent page requests of its own by now; the filter by page size keeps
    // them out of the count.
    expect(recommendationRequests()).toHaveLength(1);
    listed = [...listed, productJson(2, '推广')];
    fireEvent.press(screen.getByRole('tab', { name: '推广' }));
    expect(await screen.findByRole('button', { name: /^推广2，/ })).toBeOnTheScreen();
    await settled(server);
    expect(requestsTo('/product/cps/my-list')).toHaveLength(2);
    expect(recommendationRequests()).toHaveLength(2);
  });

  it('mounts only the rows near the visible part of a long list', async () => {
    await showPromotion({
      [MY_LIST]: ok(products(1000, '推广')),
      [PAGE]: ok({ list: [], total: 0 }),
    });
    const mounted = rowNames();
    expect(mounted[0]).toBe('推广1');
    // A loose bound: it fails if the 1000 rows are all mounted, not if a few more are drawn than
    // expected.
    expect(mounted.length).toBeLessThan(30);
  });
});

/**
 * Two ways to fail: an error status, and a successful reply whose price is a string where a number
 * is expected.
 */
const FAILED_LISTS: [string, Reply][] = [
  ['a refusal', { status: 500, body: { code: 500, msg: '系统繁忙' } }],
  ['records it cannot read', ok([{ ...productJson(9, '推广'), price: '1299' }])],
];

describe('PromotionPage loads', () => {
  it.each(FAILED_LISTS)('shows the empty form when the first list brings %s', async (_c, reply) => {
    // Returning from this call already shows that a failed load ends the loading indicator.
    await showPromotion({ [MY_LIST]: reply, [PAGE]: ok({ list: products(3, '推荐'), total: 3 }) });
    expect(screen.getByText('暂无推广商品')).toBeOnTheScreen();
    await settled(server);
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it.each(FAILED_LISTS)('keeps the list, silently, when a reload brings %s', async (_c, reply) => {
    let answer = ok([productJson(1, '推广')]);
    await showPromotion({ [MY_LIST]: () => answer, [PAGE]: ok({ list: [], total: 0 }) });
    // Changed only after the first load has succeeded, so the failure hits the reload.
    answer = reply;
    leaveAndReturn();
    await waitFor(() => expect(requestsTo('/product/cps/my-list')).toHaveLength(2));
    await settled(server);
    // The old row stays, and neither failure puts a message on the screen.
    expect(rowNames()).toEqual(['推广1']);
    expect(screen.queryByText('系统繁忙')).toBeNull();
    expect(screen.queryByText('响应格式错误')).toBeNull();
  });

  it('shows the newest of three reloads, whatever order their answers come in', async () => {
    const reloads = heldAnswers();
    let loads = 0;
    await showPromotion({
      // Load 1 is answered at once; loads 2, 3 and 4 are held as `held[0]`, `held[1]` and
      // `held[2]`.
      [MY_LIST]: () => (++loads === 1 ? ok([productJson(1, '推广')]) : reloads.answer()),
      [PAGE]: ok({ list: [], total: 0 }),
    });
    for (let tap = 0; tap < 3; tap++) leaveAndReturn();
    // One first load and three reloads make 4; from here on all three held answers exist and can
    // be released.
    await waitFor(() => expect(requestsTo('/product/cps/my-list')).toHaveLength(4));

    // The newest reload is answered first, so the two older replies come late and must be dropped.
    reloads.release(2, ok([productJson(4, '推广')]));
    expect(await screen.findByRole('button', { name: /^推广4，/ })).toBeOnTheScreen();
    reloads.release(1, ok([productJson(3, '推广')]));
    reloads.release(0, ok([productJson(2, '推广')]));
    await settled(server);
    expect(rowNames()).toEqual(['推广4']);
  });

  it('never brings back a product removed while a reload was under way', async () => {
    let listed = [productJson(1, '推广'), productJson(2, '推广')];
    const reload = heldAnswer();
    let loads = 0;
    await showPromotion({
      // Only the second load is held; any other gets the list as it stands at that moment.
      [MY_LIST]: () => (++loads === 2 ? reload.answer() : ok(listed)),
      [PAGE]: ok({ list: [], total: 0 }),
      // The product leaves the backend's list when the removal arrives, so a load answered later
      // would no longer contain it.
      [REMOVE]: () => {
        listed = listed.filter((product) => product.productId !== 'p1');
        return ok(null);
      },
    });
    leaveAndReturn();
    await waitFor(() => expect(requestsTo('/product/cps/my-list')).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: '移除' })[0]);
    expect(await screen.findByText('已移除')).toBeOnTheScreen();

    // The reload was answered before the removal reached the backend.
    reload.release(ok([productJson(1, '推广'), productJson(2, '推广')]));
    await settled(server);
    // The late reply still names product 1, yet its row must stay away.
    expect(rowNames()).toEqual(['推广2']);
  });

  it('keeps the recommendations in their places through a quiet reload', async () => {
    // Always 0: the first candidate goes to the end; then 0.99: the candidates stay in order.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    let listed = [productJson(1, '推广')];
    const pool = ok({ list: products(4, '推荐', 2), total: 4 });
    const reloadedPool = heldAnswer();
    // Counts recommendation requests only, because `&&` stops before the increment for the
    // catalogue tab's pages.
    let pools = 0;
    await showPromotion({
      [MY_LIST]: () => ok(listed),
      // The catalogue tab asks for pages of its own on the way.
      [PAGE]: (request) =>
        isRecommendationRequest(request) && ++pools === 2 ? reloadedPool.answer() : pool,
    });
    await recommendationsSettled();
    expect(cardNames()).toEqual(['推荐3', '推荐4', '推荐5', '推荐2']);

    // From here a new shuffle would put 2 first, so the old order can only come from keeping the
    // places.
    random.mockReturnValue(0.99);
    // Added on its detail screen meanwhile.
    listed = [...listed, { ...productJson(4, '推荐'), productName: '推广4' }];
    leaveAndReturn();
    await waitFor(() => expect(recommendationRequests()).toHaveLength(2));
    // While the new pool is held, the old cards stay as they were, 推荐4 included.
    expect(cardNames()).toEqual(['推荐3', '推荐4', '推荐5', '推荐2']);
    reloadedPool.release(pool);
    await settled(server);
    expect(rowNames()).toEqual(['推广1', '推广4']);
    // Product 4 is now listed and drops out of 3, 4, 5, 2; a new deal would have given 2, 3, 5.
    expect(cardNames()).toEqual(['推荐3', '推荐5', '推荐2']);
  });

  it('shows the centred indicator on a pull and deals the recommendations anew', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const reload = heldAnswer();
    let loads = 0;
    await showPromotion({
      // Holding the second load keeps the indicator on screen long enough to be checked.
      [MY_LIST]: () => (++loads === 2 ? reload.answer() : ok([productJson(1, '推广')])),
      [PAGE]: ok({ list: products(4, '推荐', 2), total: 4 }),
    });
    await recommendationsSettled();
    random.mockReturnValue(0.99);

    const { refreshControl } = screen.getByTestId('promotion-list').props;
    // Calls the handler directly instead of imitating the gesture; `act` lets the state change
    // reach the screen.
    act(() => refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText('更多推荐')).toBeNull();
    reload.release(ok([productJson(1, '推广')]));
    await waitFor(() => expect(recommendationRequests()).toHaveLength(2));
    await settled(server);
    // The order was 3, 4, 5, 2 before the pull; 2, 3, 4, 5 shows that the cards were shuffled
    // again.
    expect(cardNames()).toEqual(['推荐2', '推荐3', '推荐4', '推荐5']);
  });
});
