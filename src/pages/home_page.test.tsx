/*
 * Tests the home screen through the whole rendered app, against a loopback backend and an activity
 * catalogue shipped as fake asset text. Each test sets up its answers, opens a tab, then drives
 * the screen with scrolls, presses and refreshes. The checks read both what is on screen and which
 * requests the server has seen. Held answers keep a request open until the test releases it, which
 * makes loading states and late replies repeatable. Where nothing more should be requested, a test
 * first lets the server settle, since an early look would pass without proving anything.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, RefreshControl, ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OperationApi, PLACEHOLDER_BANNER_URL } from '@/api/operation_api';
import { Banner } from '@/models/banner';
import { ActivityDataService } from '@/api/activity_data_service';
import { onlineManager } from '@/queries/online_status';
import { ok, pagedAnswer, productJson, products, queryOf } from '@/testing/catalogue_fixtures';
import { catalogueText, shipAssetText } from '@/testing/fake_asset_text';
import {
  answerAs,
  heldAnswer,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Answer,
  type Reply,
} from '@/testing/loopback_backend';
import type { SeenRequest } from '@/testing/loopback_server';
import { expectPicturesToWaitForFling, scrollToShortOfEnd } from '@/testing/scroll_events';
import { signedInSession } from '@/testing/signed_in_session';

import { BANNER_INTERVAL_MS } from './home_banner_carousel';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const server = serveLoopbackBackend();
// Every test ships its own activities, so a catalogue loaded by an earlier test must not carry
// over.
beforeEach(() => ActivityDataService.forgetCatalogueForTests());
afterEach(() => jest.restoreAllMocks());

/**
 * Method and path together form the key under which a test registers its answer.
 */
const PAGE = 'GET /product/cps/page';

const GRID = 'home-scroll';

/** Answers to a page request that bring no page the grid can take. */
const FAILED_PAGES: [string, Reply][] = [
  ['a server failure', { status: 500, body: {} }],
  ['a failure envelope', { body: { code: 1001, msg: '系统繁忙' } }],
  ['a success without a page', ok(null)],
  // A price sent as text: the page cannot be read.
  ['an unreadable page', ok({ list: [{ ...productJson(21), price: '1021' }], total: 45 })],
];

/** The backend's catalogue of `total` products, served in pages as asked. */
const catalogueOf = (total: number) => pagedAnswer(products(total));

/**
 * The page numbers are converted, while the sort fields stay as sent: sortAsc is the text 'false',
 * not a boolean.
 */
function pageQuery(request: SeenRequest) {
  const query = new URLSearchParams(queryOf(request));
  return {
    pageNo: Number(query.get('pageNo')),
    pageSize: Number(query.get('pageSize')),
    sort: query.get('sort'),
    sortAsc: query.get('sortAsc'),
  };
}

/** The pages asked for so far, in order. */
function pagesAsked(): number[] {
  // Repeats are kept, so [1, 2, 2] means that page 2 was asked for twice.
  return server.seen
    .filter((request) => request.url.includes('/product/cps/page'))
    .map((request) => pageQuery(request).pageNo);
}

/**
 * The assets and answers are in place before rendering, which starts the loading. Waiting for the
 * heading does not mean that the products have arrived, so tests that need them wait for one by
 * name. Without activities the screen falls back to the banner carousel.
 */
async function showHome(answers: Record<string, Answer>, activities: unknown[] = []) {
  shipAssetText(catalogueText(activities));
  answerAs(server, answers);
  renderApp((await signedInSession(null)).authService, '/tabs/home');
  await screen.findByText('推荐商品');
}

function activity(n: number) {
  return {
    pageName: `活动 ${n}`,
    pagePictUrl: `https://img.quorvex.example/activity/${n}.jpg`,
    pageUrl: `https://huodong.quorvex.example/venue/${n}`,
  };
}

/** Pulls the grid down and waits until the refresh has ended. */
async function pullToRefresh() {
  // Calls the handler directly and awaits it inside act, so the state changes of the refresh have
  // been applied when this returns.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** Scrolls a carousel to `offset` past the start of page `index`. */
function turnCarousel(carousel: ReactTestInstance, index: number, offset = 0) {
  // With a window 750 wide, index 2 and offset 10 give x = 1510, just past the start of the third
  // page.
  const pageWidth = Dimensions.get('window').width;
  fireEvent.scroll(carousel, {
    nativeEvent: { contentOffset: { x: index * pageWidth + offset, y: 0 } },
  });
}

function currentDot(): { index: number; count: number } {
  // Read as one picture of the position.
  const dots = within(screen.getByRole('image', { name: /^第 \d+ 页，共 \d+ 页$/ }));
  // The pattern matches the current dot as well as the others, so the length is the number of
  // pages. The index is -1 if no dot is marked. Without a dot row the lookup above throws, so
  // tests that expect none must query for it instead.
  const all = [...dots.queryAllByTestId(/^carousel-dot/)];
  return {
    index: all.findIndex((dot) => dot.props.testID === 'carousel-dot-current'),
    count: all.length,
  };
}

/** Records every periodic timer of the banners' interval as it starts, and watches them cleared. */
function watchBannerTimers() {
  // The list only grows: a cleared timer stays in it, so its length tells how many were ever
  // started. Call this before rendering, or the first timer is missed.
  const intervals: { id: ReturnType<typeof setInterval>; ms?: number }[] = [];
  // Taken before the spy replaces it; calling global.setInterval inside the mock would call the
  // mock again without end.
  const setIntervalReal = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = setIntervalReal(handler, ms);
    intervals.push({ id, ms });
    return id;
  }) as typeof setInterval);
  // bannerTimers filters anew at each call, so it also shows timers started later. The interval
  // length separates the banners' timers from others, and clearInterval is spied on but still
  // clears.
  return {
    bannerTimers: () => intervals.filter(({ ms }) => ms === BANNER_INTERVAL_MS),
    cleared: jest.spyOn(global, 'clearInterval'),
  };
}

describe('HomePage', () => {
  it('pages through 45 products by commission, 20 at a time, then says there are no more', async () => {
    // 45 products at 20 a page arrive as 20, 20 and 5.
    await showHome({ [PAGE]: catalogueOf(45) });
    await screen.findByText('商品1');
    expect(pageQuery(server.seen[0])).toEqual({
      pageNo: 1,
      pageSize: 20,
      sort: 'commission',
      sortAsc: 'false',
    });

    scrollToShortOfEnd(GRID, 0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await screen.findByText('商品40');
    // 40 of 45 are loaded, so the closing line must not be there yet.
    expect(screen.queryByText('没有更多了')).toBeNull();

    scrollToShortOfEnd(GRID, 50);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await screen.findByText('没有更多了');
    expect(screen.getByText('商品45')).toBeOnTheScreen();

    // With all 45 loaded, reaching the end again must not ask for a page 4.
    scrollToShortOfEnd(GRID, 0);
    await settled(server);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // The two rows sit on either side of the limit: 120 short of the end still loads page 2, 121
  // does not.
  it.each([
    [121, [1]],
    [120, [1, 2]],
  ])('a scroll %i short of the end asks for pages %j', async (distance, pages) => {
    await showHome({ [PAGE]: catalogueOf(45) });
    await screen.findByText('商品1');

    scrollToShortOfEnd(GRID, distance);
    await settled(server);

    expect(pagesAsked()).toEqual(pages);
  });

  it.each(FAILED_PAGES)(
    'asks for one page at a time, and for the same page again after %s',
    async (_case, failure) => {
      // One held answer for the failing request and one for the repeat.
      const answers = [heldAnswer(), heldAnswer()];
      await showHome({
        [PAGE]: (request) => {
          const { pageNo } = pageQuery(request);
          if (pageNo === 1) return catalogueOf(45)(request);
          // The request being answered is already counted: the first one for page 2 makes [1, 2],
          // so 2 - 2 picks answer 0, and the repeat makes [1, 2, 2], which picks answer 1.
          return answers[pagesAsked().length - 2].answer();
        },
      });
      await screen.findByText('商品1');

      // Two scrolls while page 2 is still open must lead to a single request.
      scrollToShortOfEnd(GRID, 0);
      scrollToShortOfEnd(GRID, 0);
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
      expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
      answers[0].release(failure);
      // The loading sign going away shows that the failure has been handled. The list must not ask
      // again by itself; only the next scroll does.
      await waitFor(() => expect(screen.queryByLabelText('加载中')).not.toBeOnTheScreen());
      expect(pagesAsked()).toEqual([1, 2]);

      scrollToShortOfEnd(GRID, 0);
      await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
      // Product 21 is the first one of page 2, so seeing it proves that the repeated page was
      // appended.
      answers[1].release(ok({ list: [productJson(21)], total: 45 }));
      await screen.findByText('商品21');
    },
  );

  // The page is full, so its size alone could not tell that the list has ended; the total of 20
  // does.
  it('ends at once with a first page of 20 out of 20', async () => {
    await showHome({ [PAGE]: catalogueOf(20) });

    expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
    scrollToShortOfEnd(GRID, 0);
    await settled(server);
    expect(pagesAsked()).toEqual([1]);
  });

  it('lets the pictures of cards that a fling brings in wait until it slows', async () => {
    await showHome({ [PAGE]: catalogueOf(40) });
    await screen.findByText('商品1');
    // Loads the second page first, so that all 40 products are in the list and no page request
    // mixes with the fling.
    scrollToShortOfEnd(GRID, 0);
    await screen.findByText('没有更多了');
    await expectPicturesToWaitForFling(GRID);
  });

  it('shows nothing at the end while the first page failed', async () => {
    await showHome({ [PAGE]: { status: 500, body: {} } });
    await settled(server);

    // No products because of a failure is not the same as the end of the list, so the closing line
    // stays away.
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('推荐商品')).toBeOnTheScreen();
  });

  it('shows price, commission, the sales line from 1 sold and the badge from 51 sold', async () => {
    // Amounts are in hundredths: 1990 shows as ¥19.90 and 125 as ¥1.25. The sales counts 50, 51
    // and 0 test the limits of the badge and of the sales line.
    await showHome({
      [PAGE]: pagedAnswer([
        { ...productJson(1), productName: '五十件', price: 1990, commission: 125, salesCount: 50 },
        { ...productJson(2), productName: '五十一件', salesCount: 51 },
        { ...productJson(3), productName: '未售出', salesCount: 0 },
      ]),
    });

    const fifty = within(await screen.findByRole('button', { name: '五十件' }));
    expect(fifty.getByText('¥19.90')).toBeOnTheScreen();
    expect(fifty.getByText('赚¥1.25')).toBeOnTheScreen();
    expect(fifty.getByText('已售50件')).toBeOnTheScreen();
    expect(fifty.queryByText('热销')).toBeNull();

    const fiftyOne = within(screen.getByRole('button', { name: '五十一件' }));
    expect(fiftyOne.getByText('热销')).toBeOnTheScreen();
    expect(fiftyOne.getByText('已售51件')).toBeOnTheScreen();

    expect(within(screen.getByRole('button', { name: '未售出' })).queryByText(/已售/)).toBeNull();
  });

  it('opens the detail screen of a tapped product', async () => {
    // The blank in the id checks that it survives the trip through the route and comes out
    // unchanged.
    await showHome({ [PAGE]: pagedAnswer([{ ...productJson(7), productId: 'p 7' }]) });

    fireEvent.press(await screen.findByRole('button', { name: '商品7' }));

    expect(screen).toHavePathname('/product/detail/p 7');
  });

  // A single activity needs no dots, hence 0 for a count of 1.
  it.each([
    [3, 3],
    [1, 0],
  ])('with %i activities shows them as pages with %i dots', async (count, dots) => {
    const activities = Array.from({ length: count }, (_, i) => activity(i + 1));
    await showHome({ [PAGE]: catalogueOf(0) }, activities);

    const carousel = await screen.findByTestId('activity-carousel');
    // The pages' contents follow the carousel in a deferred render.
    await within(carousel).findAllByRole('button');
    // Each page is built once the carousel comes within a page of it.
    for (const [index, entry] of activities.entries()) {
      turnCarousel(carousel, index);
      expect(within(carousel).getByRole('button', { name: entry.pageName })).toBeOnTheScreen();
    }
    // Back to the first page, because the dot check below expects index 0.
    turnCarousel(carousel, 0);
    if (dots === 0) {
      expect(screen.queryByLabelText(/^第 \d+ 页/)).toBeNull();
    } else {
      expect(currentDot()).toEqual({ index: 0, count: dots });
    }
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByRole('button', { name: '更多活动' })).toBeOnTheScreen();
  });

  it('shows five of a larger catalogue and moves its dots with the page shown', async () => {
    // Eight are shipped so that the limit of five shows.
    const activities = Array.from({ length: 8 }, (_, i) => activity(i + 1));
    await showHome({ [PAGE]: catalogueOf(0) }, activities);

    const carousel = await screen.findByTestId('activity-carousel');
    expect(currentDot()).toEqual({ index: 0, count: 5 });
    // Only the page shown and its neighbour are built; the others wait until they come near.
    expect(await within(carousel).findAllByRole('button')).toHaveLength(2);

    // Ten past the start of page 2 still counts as page 2. The page and its neighbours on both
    // sides make three built pages, so the first one is no longer among them.
    turnCarousel(carousel, 2, 10);
    expect(currentDot()).toEqual({ index: 2, count: 5 });
    expect(within(carousel).getAllByRole('button')).toHaveLength(3);
  });

  // Index 5 of three pages must end at the last index, 2, and index -1 at 0.
  it.each([
    ['past the last page', 5, 2],
    ['before the first page', -1, 0],
  ])(
    'keeps the current dot and the built pages within the carousel for an offset %s',
    async (_case, index, shown) => {
      const activities = [activity(1), activity(2), activity(3)];
      await showHome({ [PAGE]: catalogueOf(0) }, activities);
      const carousel = await screen.findByTestId('activity-carousel');
      await within(carousel).findAllByRole('button');
      // Starts from the middle page, so that the dot has to move in both cases.
      turnCarousel(carousel, 1);

      turnCarousel(carousel, index);
      expect(currentDot()).toEqual({ index: shown, count: 3 });
      expect(
        within(carousel).getByRole('button', { name: activities[shown].pageName }),
      ).toBeOnTheScreen();
    },
  );

  it('opens a tapped activity in the in-app browser under its name', async () => {
    await showHome({ [PAGE]: catalogueOf(0) }, [activity(1)]);

    const page = await screen.findByRole('button', { name: '活动 1' });
    // The picture carries the activity's name as its label, apart from the button around it.
    expect(within(page).getByRole('image', { name: '活动 1' })).toBeOnTheScreen();
    fireEvent.press(page);
    expect(screen).toHavePathname('/in-app-browser');
    expect(screen).toHaveSearchParams({
      url: 'https://huodong.quorvex.example/venue/1',
      title: '活动 1',
    });
  });

  it('names an activity without a picture on its grey panel, and a tap without a link opens nothing', async () => {
    // The first activity has neither picture nor link, so one entry covers both the named panel
    // and the tap that goes nowhere.
    await showHome({ [PAGE]: catalogueOf(0) }, [{ pageName: '无图活动' }, activity(2)]);

    const page = await screen.findByRole('button', { name: '无图活动' });
    expect(within(page).getByText('无图活动')).toBeOnTheScreen();
    fireEvent.press(page);
    expect(screen).toHavePathname('/tabs/home');
  });

  it('switches to the activity tab from "更多活动"', async () => {
    await showHome({ [PAGE]: catalogueOf(0) }, [activity(1)]);

    fireEvent.press(await screen.findByRole('button', { name: '更多活动' }));

    expect(screen).toHavePathname('/tabs/activity');
  });

  it.each([
    ['今日高佣', '/tabs/product'],
    ['我的商品', '/tabs/promotion'],
    ['帮助反馈', '/help'],
    ['更多', '/tabs/product'],
  ])('"%s" leads to %s', async (label, path) => {
    await showHome({ [PAGE]: catalogueOf(0) });

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(screen).toHavePathname(path);
  });

  // The carousel comes after the products and the banners: until then its room stays free, as
  // high as the activity carousel with its dots and "更多活动" (the picture is 710 by 430).
  it("keeps the activity carousel's room free until the first load has answered", async () => {
    // Holding the first page keeps the initial load open, so the reserved room can be measured
    // before anything replaces it.
    const firstPage = heldAnswer();
    await showHome({ [PAGE]: firstPage.answer }, [activity(1), activity(2)]);
    const { width } = Dimensions.get('window');
    // At a width of 710 this comes to 430 + 22 + 32 = 484. The figures are written out rather than
    // imported, so a change to the layout constants shows up here.
    expect(screen.getByTestId('carousel-room')).toHaveStyle({
      height: (width * 430) / 710 + 22 + 32,
    });
    expect(screen.queryByTestId('activity-carousel')).not.toBeOnTheScreen();

    firstPage.release(ok({ list: [productJson(1)], total: 1 }));
    expect(await screen.findByTestId('activity-carousel')).toBeOnTheScreen();
    // The room and the carousel must not stand together, or the content below would be pushed down
    // twice.
    expect(screen.queryByTestId('carousel-room')).toBeNull();
  });

  it('shows the banner carousel, 180 high and without dots, while the catalogue is empty', async () => {
    await showHome({ [PAGE]: catalogueOf(0) });

    const carousel = await screen.findByTestId('banner-carousel');
    expect(carousel).toHaveStyle({ height: 180 });
    expect(await within(carousel).findAllByLabelText('横幅')).toHaveLength(2);
    expect(screen.queryByLabelText(/^第 \d+ 页/)).toBeNull();
    expect(screen.queryByTestId('activity-carousel')).toBeNull();
  });

  it('leaves a single banner where it is, without a timer to turn it', async () => {
    // Watching starts before the render, since the carousel sets its timer as soon as it is
    // mounted and in front.
    const { bannerTimers } = watchBannerTimers();
    // The banners are the client's own placeholders, two of them, until the backend serves a list.
    jest
      .spyOn(OperationApi, 'getBanners')
      .mockResolvedValue({ code: 0, msg: '', data: [new Banner(PLACEHOLDER_BANNER_URL)] });
    await showHome({ [PAGE]: catalogueOf(0) });

    const carousel = await screen.findByTestId('banner-carousel');
    expect(await within(carousel).findAllByLabelText('横幅')).toHaveLength(1);
    // Gives a timer the chance to start before the list is checked for being empty.
    await settled(server);
    expect(bannerTimers()).toEqual([]);
  });

  it('drops a page that arrives after a pull-to-refresh replaced the list', async () => {
    const lateSecondPage = heldAnswer();
    // Decides which answer page 2 gets: the held one before the refresh, the normal catalogue
    // after it.
    let refreshed = false;
    await showHome({
      [PAGE]: (request) => {
        const { pageNo } = pageQuery(request);
        if (pageNo === 2 && !refreshed) return lateSecondPage.answer();
        return catalogueOf(45)(request);
      },
    });
    await screen.findByText('商品1');

    scrollToShortOfEnd(GRID, 0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    // Switched before the pull, so that the later request for page 2 cannot receive the held
    // answer again.
    refreshed = true;
    await pullToRefresh();
    expect(pagesAsked()).toEqual([1, 2, 1]);

    // The late answer carries a name found nowhere else, so any trace of it in the refreshed grid
    // would be visible.
    lateSecondPage.release(ok({ list: [productJson(99, '过期的一页')], total: 45 }));
    await settled(server);
    expect(screen.queryByText('过期的一页99')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // The refreshed list goes on from its own second page.
    scrollToShortOfEnd(GRID, 0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
    await screen.findByText('商品40');
    expect(screen.queryByText('过期的一页99')).toBeNull();
  });

  it.each(FAILED_PAGES)(
    'ends a refresh answered with %s, keeps the grid and still loads the banners and a new pick',
    async (_case, failure) => {
      // The spy lets the real call through and only counts. It is set before the first load, so
      // the expected total of 2 is that load plus the refresh.
      const bannerLoads = jest.spyOn(OperationApi, 'getBanners');
      let refreshed = false;
      await showHome({ [PAGE]: (request) => (refreshed ? failure : catalogueOf(45)(request)) }, [
        activity(1),
        activity(2),
        activity(3),
      ]);
      await screen.findByText('商品1');
      const carousel = await screen.findByTestId('activity-carousel');
      await within(carousel).findAllByRole('button');
      // Moves away from the first page; otherwise the return to index 0 after the refresh would
      // prove nothing.
      turnCarousel(carousel, 2);
      expect(currentDot()).toEqual({ index: 2, count: 3 });

      refreshed = true;
      await pullToRefresh();

      // One request for the first load and one for the refresh: the failed refresh is not repeated
      // on its own.
      expect(pagesAsked()).toEqual([1, 1]);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.getByText('商品1')).toBeOnTheScreen();
      expect(bannerLoads).toHaveBeenCalledTimes(2);
      // The new pick starts its carousel again at the first page.
      expect(currentDot()).toEqual({ index: 0, count: 3 });
    },
  );

  it('keeps its grid across tab switches without asking again', async () => {
    await showHome({ [PAGE]: catalogueOf(45) }, [activity(1), activity(2)]);
    await screen.findByText('商品1');
    await screen.findByTestId('activity-carousel');
    await settled(server);
    // The count is taken after everything has settled, so any request beyond it comes from
    // switching tabs. The banner spy is set here for the same reason.
    const asked = server.seen.length;
    const bannerLoads = jest.spyOn(OperationApi, 'getBanners');

    fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await screen.findByText('精选活动 · 共 2 个');
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settled(server);

    expect(server.seen).toHaveLength(asked);
    expect(bannerLoads).not.toHaveBeenCalled();
    expect(screen.getByText('商品1')).toBeOnTheScreen();
  });

  it('opened without a network shows its carousel, and loads the grid once the network is back', async () => {
    shipAssetText(catalogueText([activity(1), activity(2)]));
    answerAs(server, { [PAGE]: catalogueOf(45) });
    // Opens on the activity tab, so the home tab has not asked for anything when the network goes
    // away.
    renderApp((await signedInSession(null)).authService, '/tabs/activity');
    await screen.findByText('精选活动 · 共 2 个');

    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // The activities come from the shipped asset text, so their carousel does not depend on the
    // network.
    expect(await screen.findByTestId('activity-carousel')).toBeOnTheScreen();
    await settled(server);
    // The page request waits while offline instead of being sent and failing.
    expect(pagesAsked()).toEqual([]);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('商品1')).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([1]);
  });

  it('ends a refresh without a network at once, and asks for the first page when the network is back', async () => {
    await showHome({ [PAGE]: catalogueOf(45) });
    await screen.findByText('商品1');

    act(() => onlineManager.setOnline(false));
    await pullToRefresh();
    // The refresh sign must not keep turning until the network returns, although the request
    // itself is still to come.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(pagesAsked()).toEqual([1]);

    act(() => onlineManager.setOnline(true));
    // Coming back online sends the postponed first page once, without another pull.
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    expect(await screen.findByText('商品1')).toBeOnTheScreen();
  });

  it('turns the banners every 3 seconds, again 3 seconds after a touch, and stops when the screen goes', async () => {
    const { bannerTimers, cleared } = watchBannerTimers();
    await showHome({ [PAGE]: catalogueOf(0) });
    await screen.findByTestId('banner-carousel');

    expect(bannerTimers()).toHaveLength(1);
    // jest.mocked only changes the type, so scrollTo has to be a mock already. Clearing it drops
    // the calls made while the screen was being built.
    const turns = jest.mocked(ScrollView.prototype.scrollTo);
    turns.mockClear();
    // The first turn goes from page 0 to page 1, which is one window width along.
    await waitFor(() =>
      expect(turns).toHaveBeenCalledWith({ x: Dimensions.get('window').width, animated: true }),
    );

    fireEvent(screen.getByTestId('banner-carousel'), 'touchStart');
    // A touch replaces the timer: the second one is started and the first one cleared, so the
    // three seconds begin anew.
    expect(bannerTimers()).toHaveLength(2);
    expect(cleared).toHaveBeenCalledWith(bannerTimers()[0].id);

    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    // Leaving the tab clears the second timer, and the unchanged length of 2 shows that no other
    // took its place.
    await waitFor(() => expect(cleared).toHaveBeenCalledWith(bannerTimers()[1].id));
    expect(bannerTimers()).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // Returning to the tab starts a third timer.
    await waitFor(() => expect(bannerTimers()).toHaveLength(3));

    // Unmounting has to clear the running timer too, or it would go on firing for a carousel that
    // is gone.
    act(() => screen.unmount());
    expect(cleared).toHaveBeenCalledWith(bannerTimers()[2].id);
  });
});
