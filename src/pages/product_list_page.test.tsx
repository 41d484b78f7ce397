/*
 * Drives the catalogue list through the whole app at its tab route, against a loopback backend
 * that answers by method and path. showList sets the answers, renders and returns once the list is
 * on the screen. The tests then scroll, search or tap chips and tabs, and read the recorded page
 * requests to see what was asked for. Several of them hold a reply back and release it after the
 * list has been started anew, to check that a late page does not get in.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import {
  ok,
  okAsWritten,
  pagedAnswer,
  productJson,
  products,
  queryOf,
  withOverflowingNumber,
} from '@/testing/catalogue_fixtures';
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
import type { SeenRequest } from '@/testing/loopback_server';
import { expectPicturesToWaitForFling, scrollToShortOfEnd } from '@/testing/scroll_events';
import { signedInSession } from '@/testing/signed_in_session';

const server = serveLoopbackBackend();

const PAGE = 'GET /product/cps/page';
const CATEGORIES = 'GET /product/cps/categories';
const DETAIL = 'GET /product/cps/get-detail';
const LIST = 'product-list';
const CATEGORY_LIST = [
  { id: 1, name: '家居' },
  { id: 2, name: '数码' },
  { id: 3, name: '美妆' },
];

/**
 * In the order they were seen, so the length serves as a count and the last entry is the newest
 * request.
 */
function pageRequests(): SeenRequest[] {
  return server.seen.filter((request) => pathOf(request) === '/product/cps/page');
}

/** The pages asked for so far, in order. */
function pagesAsked(): number[] {
  return pageRequests().map((request) =>
    Number(new URLSearchParams(queryOf(request)).get('pageNo')),
  );
}

/**
 * Passing the query through URLSearchParams writes blanks as + and other characters
 * percent-encoded, so the expected texts do not depend on how the client encoded them. At least
 * one page must have been asked for before.
 */
function lastPageQuery(): string {
  const requests = pageRequests();
  return new URLSearchParams(queryOf(requests[requests.length - 1])).toString();
}

async function showList(answers: Record<string, Answer>) {
  // No categories unless the test brings its own answer, which is spread later and wins.
  answerAs(server, { [CATEGORIES]: ok([]), ...answers });
  renderApp((await signedInSession(null)).authService, '/tabs/product');

  // The list takes the place of the loading indicator once the first page has been answered, be it
  // by a refusal.
  await waitFor(() => expect(screen.getByTestId(LIST)).toBeOnTheScreen());
}

/**
 * Searched within the category bar, because the tabs of the app's shell have the same role.
 */
function categoryTabs() {
  return within(screen.getByTestId('category-tabs')).getAllByRole('tab');
}

/** A page of the products in `json` (JSON texts), of `total` in all. */
function pageAsWritten(json: string[], total: number): Answer {
  // Put together as text, because a number like 1e400 would not survive JSON.stringify, which
  // writes Infinity as null.
  return okAsWritten(`{"list":[${json.join(',')}],"total":${total}}`);
}

/** Pulls the list down from its top far enough to refresh it. */
function pullToRefresh() {
  // Calls the control's handler directly in place of a gesture; act applies the state changes
  // before the next line runs.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/** A sort chip, named with its field and its direction. */
function chip(label: string) {
  // A chip's name reads like "更新时间，降序". The pattern fixes the field and leaves the direction open,
  // so the chip is found before and after a flip.
  return screen.getByRole('radio', { name: new RegExp(`^${label}，`) });
}

describe('ProductListPage', () => {
  it('asks for the categories and the first page of all categories, newest first', async () => {
    await showList({ [PAGE]: pagedAnswer(products(3)) });

    // Sorted, because the two requests may arrive in either order.
    expect(server.seen.map(pathOf).sort()).toEqual([
      '/product/cps/categories',
      '/product/cps/page',
    ]);
    // A category or keyword that is not chosen is left out of the query, not sent empty.
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&sort=updateTime&sortAsc=false');
    expect(screen.getByRole('header', { name: '商品' })).toBeOnTheScreen();
    // Named by what it shows, what a partner picks by; the picture beside the name is skipped.
    expect(screen.getByRole('button', { name: '商品1' })).toHaveAccessibleName(
      '商品1¥10.01赚¥1.01已售1件',
    );
    expect(screen.queryByRole('image', { name: '商品1' })).toBeNull();
    expect(screen.getByText('¥10.01')).toBeOnTheScreen();
    expect(screen.getByText('赚¥1.01')).toBeOnTheScreen();
    expect(screen.getByText('已售1件')).toBeOnTheScreen();
  });

  it('pages through a total of 45 near the end of the list, one page at a time', async () => {
    await showList({ [PAGE]: pagedAnswer(products(45)) });
    expect(pageRequests()).toHaveLength(1);

    // Both scrolls are near enough to the end to load, but the second comes while page 2 is under
    // way and must not ask again.
    scrollToShortOfEnd(LIST, 100);
    scrollToShortOfEnd(LIST, 50);
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    expect(lastPageQuery()).toBe('pageNo=2&pageSize=20&sort=updateTime&sortAsc=false');
    // Page 2 has to be in before the next scroll, since a scroll during a load asks for nothing.
    await waitFor(() => expect(screen.queryByLabelText('加载更多')).not.toBeOnTheScreen());

    scrollToShortOfEnd(LIST, 0);
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    // 45 products at 20 a page make pages of 20, 20 and 5, so page 3 is the last.
    expect(lastPageQuery()).toMatch(/^pageNo=3&/);
    expect(await screen.findByText('没有更多了')).toBeOnTheScreen();

    // With all 45 listed, reaching the end again must not ask for a page 4.
    scrollToShortOfEnd(LIST, 0);
    await settled(server);
    expect(pageRequests()).toHaveLength(3);
  });

  // Pins the distance at which paging starts: at 100 page 2 is loaded, at 101 it is not.
  it.each([
    [101, [1]],
    [100, [1, 2]],
  ])('a scroll %i short of the end asks for pages %j', async (distance, pages) => {
    await showList({ [PAGE]: pagedAnswer(products(45)) });
    await screen.findByRole('button', { name: '商品1' });

    scrollToShortOfEnd(LIST, distance);
    // Gives an unwanted request time to arrive before the pages are compared.
    await settled(server);

    expect(pagesAsked()).toEqual(pages);
  });

  it('lets the pictures of rows that a fling brings in wait until it slows', async () => {
    // All 20 products fit on the first page, so no page load mixes with the fling.
    await showList({ [PAGE]: pagedAnswer(products(20)) });
    await expectPicturesToWaitForFling(LIST);
  });

  it('flips the highlighted chip and gives another chip the direction it last had', async () => {
    await showList({ [PAGE]: pagedAnswer(products(3)) });
    expect(chip('更新时间')).toBeChecked();
    expect(chip('更新时间')).toHaveAccessibleName('更新时间，降序');
    expect(chip('名称')).toHaveAccessibleName('名称，升序');

    // "更新时间" starts descending and flips to ascending. "名称" keeps its starting direction on the
    // first tap and flips on the second. Going back to "更新时间" finds it ascending, as it was left,
    // and "佣金" comes with its own start, descending.
    const steps: [string, string, string][] = [
      ['更新时间', 'sort=updateTime&sortAsc=true', '升序'],
      ['名称', 'sort=name&sortAsc=true', '升序'],
      ['名称', 'sort=name&sortAsc=false', '降序'],
      ['更新时间', 'sort=updateTime&sortAsc=true', '升序'],
      ['佣金', 'sort=commission&sortAsc=false', '降序'],
    ];
    for (const [label, query, direction] of steps) {
      // Counted anew for each step, so that each tap has to bring one request of its own.
      const before = pageRequests().length;
      fireEvent.press(chip(label));
      await waitFor(() => expect(pageRequests()).toHaveLength(before + 1));
      expect(lastPageQuery()).toBe(`pageNo=1&pageSize=20&${query}`);
      expect(chip(label)).toBeChecked();
      expect(chip(label)).toHaveAccessibleName(`${label}，${direction}`);
      // The rows must be back before the next tap, so that the loads of two steps do not overlap.
      await screen.findByRole('button', { name: '商品1' });
    }
    // Every chip keeps its own direction.
    expect(chip('名称')).toHaveAccessibleName('名称，降序');
    expect(chip('名称')).not.toBeChecked();
  });

  it('reloads from page 1 after a scrolled-in page when a chip is tapped', async () => {
    await showList({ [PAGE]: pagedAnswer(products(45)) });
    scrollToShortOfEnd(LIST, 0);
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    // Lets page 2 finish first, so the third request can only come from the chip.
    await waitFor(() => expect(screen.queryByLabelText('加载更多')).not.toBeOnTheScreen());

    fireEvent.press(chip('价格'));
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    // Page 1 again although two pages were listed, because rows of two different orders must not
    // be mixed.
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&sort=price&sortAsc=false');
  });

  it('searches for a changed text only, trimmed, and without a keyword once cleared', async () => {
    await showList({ [PAGE]: pagedAnswer(products(3)) });
    const field = screen.getByLabelText('搜索商品');

    fireEvent.changeText(field, '保温');
    // Typing alone asks for nothing; the text counts only once it is submitted.
    expect(pageRequests()).toHaveLength(1);

    fireEvent.changeText(field, '  保温 杯 ');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    // The blanks around the text are gone, while the one inside it is kept and written as +.
    expect(lastPageQuery()).toBe(
      'pageNo=1&pageSize=20&keyword=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&sort=updateTime&sortAsc=false',
    );
    await screen.findByRole('button', { name: '商品1' });

    // Both texts trim to the keyword already in use, so neither the button nor the keyboard asks
    // again.
    fireEvent.changeText(field, '保温 杯');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    fireEvent.changeText(field, '\t保温 杯  ');
    fireEvent(field, 'submitEditing');
    await settled(server);
    expect(pageRequests()).toHaveLength(2);

    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    // Three blanks trim to an empty text, which removes the keyword from the query.
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&sort=updateTime&sortAsc=false');
  });

  it('shows a tab per category and loads the selected one', async () => {
    await showList({ [CATEGORIES]: ok(CATEGORY_LIST), [PAGE]: pagedAnswer(products(3)) });
    // Three categories make four tabs, as the screen adds "全部分类" itself. They are awaited because
    // the categories come in a reply of their own.
    await waitFor(() => expect(categoryTabs()).toHaveLength(4));
    expect(categoryTabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      '全部分类',
      '家居',
      '数码',
      '美妆',
    ]);
    expect(screen.getByRole('tab', { name: '全部分类' })).toBeSelected();

    // Tapping the tab that is already selected changes no choice, so no request may follow.
    fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
    await settled(server);
    expect(pageRequests()).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: '数码' }));
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    // Tab 2 is the second category in the list, and its id goes into the query.
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&categoryId=2&sort=updateTime&sortAsc=false');
    expect(screen.getByRole('tab', { name: '数码' })).toBeSelected();
    await screen.findByRole('button', { name: '商品1' });

    fireEvent.press(screen.getByRole('tab', { name: '数码' }));
    await settled(server);
    expect(pageRequests()).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: '全部分类' }));
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&sort=updateTime&sortAsc=false');
  });

  // A category list that fails or cannot be read adds no tab, and the products are loaded all the
  // same.
  it.each<[string, Answer]>([
    ['no categories', ok([])],
    ['a refusal', { status: 500, body: {} }],
    ['a malformed reply', ok([{ id: '1' }])],
    ['an id of 1e400', okAsWritten(`[${withOverflowingNumber({ name: '家居' }, 'id')}]`)],
  ])('keeps the single tab after %s', async (_case, categories) => {
    await showList({ [CATEGORIES]: categories, [PAGE]: pagedAnswer(products(3)) });
    await screen.findByRole('button', { name: '商品1' });
    expect(categoryTabs()).toHaveLength(1);
  });

  it('drops a page that was asked for before the category changed', async () => {
    const late = heldAnswer();
    let askedFor = 0;
    await showList({
      [CATEGORIES]: ok(CATEGORY_LIST),
      // The first request gets page 1 of 45 products, and category 3 gets two products of its own.
      // What remains is page 2 of all categories, whose reply is held back.
      [PAGE]: (request) => {
        askedFor += 1;
        const query = new URLSearchParams(queryOf(request));
        if (query.get('categoryId') === '3') {
          return ok({ list: products(2, '美妆'), total: 2 });
        }
        return askedFor === 1 ? pagedAnswer(products(45))(request) : late.answer();
      },
    });
    await screen.findByRole('tab', { name: '美妆' });

    scrollToShortOfEnd(LIST, 0);
    // Page 2 must be under way before the tab is tapped, or there would be no late page to drop.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: '美妆' }));
    expect(await screen.findByRole('button', { name: '美妆1' })).toBeOnTheScreen();

    // Products 21 to 40, just what page 2 of the former list would have brought.
    late.release(ok({ list: products(20, '商品', 21), total: 45 }));
    await settled(server);
    expect(screen.queryByRole('button', { name: '商品21' })).toBeNull();
    // Neither the rows nor the total of 45 from the late page may count: two rows stand, and the
    // end text shows that the list is complete with them.
    expect(screen.getAllByRole('button', { name: /^美妆/ })).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  it('drops a first page that a newer search has replaced', async () => {
    const slow = heldAnswer();
    await showList({
      // Only the request with a keyword is held back; the list without one is answered at once.
      [PAGE]: (request) =>
        new URLSearchParams(queryOf(request)).has('keyword')
          ? slow.answer()
          : ok({ list: products(2, '全部'), total: 2 }),
    });
    fireEvent.changeText(screen.getByLabelText('搜索商品'), '杯');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    // Clears the search while its first page is still unanswered, which makes that page the
    // outdated one.
    fireEvent.changeText(screen.getByLabelText('搜索商品'), '');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByRole('button', { name: '全部1' })).toBeOnTheScreen();

    // The search is answered last, yet the list without a keyword has to stay.
    slow.release(ok({ list: products(3, '杯子'), total: 3 }));
    await settled(server);
    expect(screen.queryByRole('button', { name: '杯子1' })).toBeNull();
    expect(screen.getByRole('button', { name: '全部1' })).toBeOnTheScreen();
  });

  it('drops a page asked for before a pull to refresh started the list again', async () => {
    const latePage = heldAnswer();
    const refreshedPage = heldAnswer();
    await showList({
      [PAGE]: (request) => {
        const pageNo = new URLSearchParams(queryOf(request)).get('pageNo');
        // The request being answered is already among those seen, so a length of 1 means the very
        // first one.
        if (pageRequests().length === 1) return pagedAnswer(products(45))(request);
        // From then on the page number tells the two apart: page 2 is the late one, page 1 the
        // refresh.
        return pageNo === '2' ? latePage.answer() : refreshedPage.answer();
      },
    });
    scrollToShortOfEnd(LIST, 0);
    // Shows that page 2 is under way when the refresh begins.
    expect(await screen.findByLabelText('加载更多')).toBeOnTheScreen();

    pullToRefresh();
    // Page 1, page 2 and page 1 once more.
    await waitFor(() => expect(pageRequests()).toHaveLength(3));
    expect(lastPageQuery()).toBe('pageNo=1&pageSize=20&sort=updateTime&sortAsc=false');
    // Emptied: the centred indicator stands in place of the list.
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByTestId(LIST)).toBeNull();

    refreshedPage.release(ok({ list: products(2, '新品'), total: 2 }));
    expect(await screen.findByRole('button', { name: '新品1' })).toBeOnTheScreen();
    latePage.release(ok({ list: products(20, '商品', 21), total: 45 }));
    await settled(server);
    // The pattern matches rows of the old and the new list, so a count of two means that only the
    // refreshed ones are there.
    expect(screen.getAllByRole('button', { name: /^(新品|商品)\d/ })).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeOnTheScreen();
  });

  // An amount or total of 1e400 is read as Infinity and spoils the whole page. In the commission
  // case the first product is sound, yet it is not shown either.
  it.each<[string, Answer]>([
    ['an empty catalogue', ok({ list: [], total: 0 })],
    ['a refused page', { body: { code: 500, msg: '系统异常' } }],
    ['a page without data', ok(null)],
    ['a price of 1e400', pageAsWritten([withOverflowingNumber(productJson(1), 'price')], 1)],
    [
      'a commission of 1e400',
      pageAsWritten(
        [JSON.stringify(productJson(1)), withOverflowingNumber(productJson(2), 'commission')],
        2,
      ),
    ],
    ['a total of 1e400', okAsWritten(withOverflowingNumber({ list: products(1) }, 'total'))],
  ])('shows an empty list area without any text for %s', async (_case, page) => {
    await showList({ [PAGE]: page });
    const list = screen.getByTestId(LIST);
    // Matches any text that is not empty, so rows, messages and "没有更多了" are all ruled out.
    expect(within(list).queryByText(/./)).toBeNull();
    expect(screen.queryByText('系统异常')).toBeNull();
    // The screen is still there, in the tab shell.
    expect(screen.getByRole('header', { name: '商品' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '商品' })).toBeOnTheScreen();
  });

  it.each<[string, Answer]>([
    ['refused', { body: { code: 500, msg: '系统异常' } }],
    [
      'written with a price of 1e400',
      pageAsWritten([withOverflowingNumber(productJson(21), 'price')], 45),
    ],
  ])(
    'keeps the rows it shows, without a message, when the next page is %s',
    async (_case, next) => {
      await showList({
        // Page 1 is answered in the normal way and only the request after it gets the reply under
        // test.
        [PAGE]: (request) =>
          pageRequests().length === 1 ? pagedAnswer(products(45))(request) : (next as Reply),
      });
      await screen.findByRole('button', { name: '商品1' });
      scrollToShortOfEnd(LIST, 0);
      await waitFor(() => expect(pageRequests()).toHaveLength(2));
      await settled(server);

      // The indicator has to go even though the page brought nothing.
      expect(screen.queryByLabelText('加载更多')).toBeNull();
      expect(screen.getByRole('button', { name: '商品20' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '商品21' })).toBeNull();
      expect(screen.queryByText('系统异常')).toBeNull();
      // Only 20 of 45 products are listed, so the end must not be claimed after a failed page.
      expect(screen.queryByText('没有更多了')).toBeNull();
    },
  );

  it('shows the end of the list at once when the first page holds everything', async () => {
    await showList({ [PAGE]: pagedAnswer(products(20)) });
    // All 20 of 20 products are in the first page, so the end is known without asking for a page
    // 2.
    expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
    scrollToShortOfEnd(LIST, 0);
    await settled(server);
    expect(pageRequests()).toHaveLength(1);
  });

  it("opens a product's detail on top of the list", async () => {
    await showList({ [PAGE]: ok({ list: [productJson(7)], total: 1 }) });
    fireEvent.press(await screen.findByRole('button', { name: '商品7' }));
    // The row leads to the product's own id, p7 for the fixture made with 7.
    expect(screen).toHavePathname('/product/detail/p7');
  });

  it('shows its rows at once on the way back from a detail, asking for nothing', async () => {
    await showList({
      [PAGE]: pagedAnswer(products(45)),
      [DETAIL]: ok({ ...productJson(3), images: [] }),
    });
    fireEvent.press(await screen.findByRole('button', { name: '商品3' }));
    expect(await screen.findByRole('header', { name: '商品详情' })).toBeOnTheScreen();
    await settled(server);
    // Marks what was asked up to here, so that the check below sees only requests sent after going
    // back.
    const asked = server.seen.length;

    fireEvent.press(screen.getByLabelText('返回'));

    // In the first frame after the tap, without waiting for anything.
    expect(screen.getByRole('header', { name: '商品' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '商品1' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await settled(server);
    expect(server.seen.slice(asked)).toEqual([]);
    // Paging goes on where it was.
    scrollToShortOfEnd(LIST, 0);
    // Page 2 follows the kept page 1 directly; a list started anew would have asked for page 1
    // twice.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
  });
});
