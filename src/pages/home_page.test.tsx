import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActivityDataService } from '@/services/activity_data_service';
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
import { signedInSession } from '@/testing/signed_in_session';

import { BANNER_INTERVAL_MS } from './home_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const server = serveLoopbackBackend();
beforeEach(() => ActivityDataService.forgetCatalogueForTests());
afterEach(() => jest.restoreAllMocks());

const PAGE = 'GET /product/cps/page';

interface ProductJson {
  productId: string;
  productName: string;
  price: number;
  commission: number;
  salesCount: number;
  image: string;
}

function product(n: number, fields: Partial<ProductJson> = {}): ProductJson {
  return {
    productId: `p${n}`,
    productName: `商品 ${n}`,
    price: 1000 + n,
    commission: 500 - n,
    salesCount: 0,
    image: `img.quorvex.example/${n}.jpg`,
    ...fields,
  };
}

function pageReply(list: ProductJson[], total: number): Reply {
  return { body: { code: 0, msg: '', data: { list, total } } };
}

/** The backend's catalogue of `total` products, served in pages as asked. */
function catalogueOf(total: number): (request: SeenRequest) => Reply {
  return (request: SeenRequest) => {
    const { pageNo, pageSize } = pageQuery(request);
    const first = (pageNo - 1) * pageSize;
    const count = Math.max(0, Math.min(pageSize, total - first));
    return pageReply(
      Array.from({ length: count }, (_, i) => product(first + i + 1)),
      total,
    );
  };
}

function pageQuery(request: SeenRequest) {
  const query = new URL(request.url, 'http://127.0.0.1').searchParams;
  return {
    pageNo: Number(query.get('pageNo')),
    pageSize: Number(query.get('pageSize')),
    sort: query.get('sort'),
    sortAsc: query.get('sortAsc'),
  };
}

/** The pages asked for so far, in order. */
function pagesAsked(): number[] {
  return server.seen
    .filter((request) => request.url.includes('/product/cps/page'))
    .map((request) => pageQuery(request).pageNo);
}

async function showHome(answers: Record<string, Answer>, activities: unknown[] = []) {
  shipAssetText(catalogueText(activities));
  answerAs(server, answers);
  renderApp((await signedInSession(null)).authService, '/tabs/home');
  await screen.findByText('推荐商品');
}

/** Scrolls the home screen to `distance` short of its end. */
function scrollToShortOfEnd(distance: number) {
  const contentLength = 5000;
  const viewportLength = 700;
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentLength - viewportLength - distance },
      contentSize: { width: 390, height: contentLength },
      layoutMeasurement: { width: 390, height: viewportLength },
    },
  });
}

function activity(n: number) {
  return {
    pageName: `活动 ${n}`,
    pagePictUrl: `https://img.quorvex.example/activity/${n}.jpg`,
    pageUrl: `https://huodong.quorvex.example/venue/${n}`,
  };
}

/** Scrolls a carousel to `offset` past the start of page `index`. */
function turnCarousel(carousel: ReactTestInstance, index: number, offset = 0) {
  const pageWidth = Dimensions.get('window').width;
  fireEvent.scroll(carousel, {
    nativeEvent: { contentOffset: { x: index * pageWidth + offset, y: 0 } },
  });
}

function currentDot(): { index: number; count: number } {
  const dots = within(screen.getByLabelText(/^第 \d+ 页，共 \d+ 页$/));
  const all = [...dots.queryAllByTestId(/^carousel-dot/)];
  return {
    index: all.findIndex((dot) => dot.props.testID === 'carousel-dot-current'),
    count: all.length,
  };
}

describe('HomePage', () => {
  it('pages through 45 products by commission, 20 at a time, then says there are no more', async () => {
    await showHome({ [PAGE]: catalogueOf(45) });
    await screen.findByText('商品 1');
    expect(pageQuery(server.seen[0])).toEqual({
      pageNo: 1,
      pageSize: 20,
      sort: 'commission',
      sortAsc: 'false',
    });

    scrollToShortOfEnd(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await screen.findByText('商品 40');
    expect(screen.queryByText('没有更多了')).toBeNull();

    scrollToShortOfEnd(50);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await screen.findByText('没有更多了');
    expect(screen.getByText('商品 45')).toBeOnTheScreen();

    scrollToShortOfEnd(0);
    await settled(server);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it.each([
    [121, [1]],
    [120, [1, 2]],
  ])('a scroll %i short of the end asks for pages %j', async (distance, pages) => {
    await showHome({ [PAGE]: catalogueOf(45) });
    await screen.findByText('商品 1');

    scrollToShortOfEnd(distance);
    await settled(server);

    expect(pagesAsked()).toEqual(pages);
  });

  it('asks for one page at a time, and for the same page again after a failure', async () => {
    const answers = [heldAnswer(), heldAnswer()];
    await showHome({
      [PAGE]: (request) => {
        const { pageNo } = pageQuery(request);
        if (pageNo === 1) return catalogueOf(45)(request);
        return answers[pagesAsked().length - 2].answer();
      },
    });
    await screen.findByText('商品 1');

    scrollToShortOfEnd(0);
    scrollToShortOfEnd(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    answers[0].release({ status: 500, body: {} });
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(pagesAsked()).toEqual([1, 2]);

    scrollToShortOfEnd(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 2]));
    answers[1].release(pageReply([product(21)], 45));
    await screen.findByText('商品 21');
  });

  it('ends at once with a first page of 20 out of 20', async () => {
    await showHome({ [PAGE]: catalogueOf(20) });

    expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
    scrollToShortOfEnd(0);
    await settled(server);
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows nothing at the end while the first page failed', async () => {
    await showHome({ [PAGE]: { status: 500, body: {} } });
    await settled(server);

    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.getByText('推荐商品')).toBeOnTheScreen();
  });

  it('shows price, commission, the sales line from 1 sold and the badge from 51 sold', async () => {
    await showHome({
      [PAGE]: pageReply(
        [
          product(1, { productName: '五十件', price: 1990, commission: 125, salesCount: 50 }),
          product(2, { productName: '五十一件', salesCount: 51 }),
          product(3, { productName: '未售出', salesCount: 0 }),
        ],
        3,
      ),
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
    await showHome({ [PAGE]: pageReply([product(7, { productId: 'p 7' })], 1) });

    fireEvent.press(await screen.findByRole('button', { name: '商品 7' }));

    expect(screen).toHavePathname('/product/detail/p 7');
  });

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
    const activities = Array.from({ length: 8 }, (_, i) => activity(i + 1));
    await showHome({ [PAGE]: catalogueOf(0) }, activities);

    const carousel = await screen.findByTestId('activity-carousel');
    expect(currentDot()).toEqual({ index: 0, count: 5 });
    // Only the page shown and its neighbour are built; the others wait until they come near.
    expect(await within(carousel).findAllByRole('button')).toHaveLength(2);

    turnCarousel(carousel, 2, 10);
    expect(currentDot()).toEqual({ index: 2, count: 5 });
    expect(within(carousel).getAllByRole('button')).toHaveLength(3);
  });

  it('opens a tapped activity in the in-app browser under its name', async () => {
    await showHome({ [PAGE]: catalogueOf(0) }, [activity(1)]);

    fireEvent.press(await screen.findByRole('button', { name: '活动 1' }));
    expect(screen).toHavePathname('/in-app-browser');
    expect(screen).toHaveSearchParams({
      url: 'https://huodong.quorvex.example/venue/1',
      title: '活动 1',
    });
  });

  it('names an activity without a picture on its grey panel, and a tap without a link opens nothing', async () => {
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
    const products = heldAnswer();
    await showHome({ [PAGE]: products.answer }, [activity(1), activity(2)]);
    const { width } = Dimensions.get('window');
    expect(screen.getByTestId('carousel-room')).toHaveStyle({
      height: (width * 430) / 710 + 22 + 32,
    });
    expect(screen.queryByTestId('activity-carousel')).toBeNull();

    products.release(pageReply([product(1)], 1));
    expect(await screen.findByTestId('activity-carousel')).toBeOnTheScreen();
    expect(screen.queryByTestId('carousel-room')).toBeNull();
  });

  it('shows the banner carousel, 180 high, while the catalogue is empty', async () => {
    await showHome({ [PAGE]: catalogueOf(0) });

    const carousel = await screen.findByTestId('banner-carousel');
    expect(carousel).toHaveStyle({ height: 180 });
    expect(await within(carousel).findAllByLabelText('横幅')).toHaveLength(2);
    expect(currentDot()).toEqual({ index: 0, count: 2 });
    expect(screen.queryByTestId('activity-carousel')).toBeNull();
  });

  it('drops a page that arrives after a pull-to-refresh replaced the list', async () => {
    const lateSecondPage = heldAnswer();
    let refreshed = false;
    await showHome({
      [PAGE]: (request) => {
        const { pageNo } = pageQuery(request);
        if (pageNo === 2 && !refreshed) return lateSecondPage.answer();
        return catalogueOf(45)(request);
      },
    });
    await screen.findByText('商品 1');

    scrollToShortOfEnd(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    refreshed = true;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(pagesAsked()).toEqual([1, 2, 1]);

    lateSecondPage.release(pageReply([product(99, { productName: '过期的一页' })], 45));
    await settled(server);
    expect(screen.queryByText('过期的一页')).toBeNull();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // The refreshed list goes on from its own second page.
    scrollToShortOfEnd(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1, 2]));
    await screen.findByText('商品 40');
    expect(screen.queryByText('过期的一页')).toBeNull();
  });

  it('turns the banners every 3 seconds, again 3 seconds after a touch, and stops when the screen goes', async () => {
    const intervals: { id: ReturnType<typeof setInterval>; ms?: number }[] = [];
    const setIntervalReal = global.setInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
      const id = setIntervalReal(handler, ms);
      intervals.push({ id, ms });
      return id;
    }) as typeof setInterval);
    const cleared = jest.spyOn(global, 'clearInterval');
    await showHome({ [PAGE]: catalogueOf(0) });
    await screen.findByTestId('banner-carousel');
    const bannerTimers = () => intervals.filter(({ ms }) => ms === BANNER_INTERVAL_MS);

    expect(bannerTimers()).toHaveLength(1);
    await waitFor(() => expect(currentDot().index).toBe(1));

    fireEvent(screen.getByTestId('banner-carousel'), 'touchStart');
    expect(bannerTimers()).toHaveLength(2);
    expect(cleared).toHaveBeenCalledWith(bannerTimers()[0].id);

    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(cleared).toHaveBeenCalledWith(bannerTimers()[1].id));
    expect(bannerTimers()).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await waitFor(() => expect(bannerTimers()).toHaveLength(3));

    act(() => screen.unmount());
    expect(cleared).toHaveBeenCalledWith(bannerTimers()[2].id);
  });
});
