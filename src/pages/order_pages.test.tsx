/*
 * Opens the order list, the order detail and two fixed screens in the signed-in app and checks
 * what they show. Each test starts with `open`, which renders the app at a path. The list tests
 * then tap or swipe and read the selection back from the tabs' accessibility state, while the
 * detail test pushes a route to see the order number come through unchanged.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from 'expo-router/testing-library';

import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';

import { renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// Blanks belong to the order number, so texts are compared exactly.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Kept in the order of the pages, since a page's offset is its index times the page width.
 */
const TABS = ['全部', '待结算', '已完成', '售后'];
const PAGE_WIDTH = 390;

serveLoopbackBackend();

async function open(path: string) {
  renderApp((await signedInSession()).authService, path);
}

/**
 * Collects all selected tabs, so comparing with a single label also proves that no other tab is
 * selected.
 */
function selectedTabs() {
  return TABS.filter((label) => screen.queryByRole('tab', { name: label, selected: true }));
}

/** The pager as measured on a phone, scrolled sideways to `x` as by a swipe. */
function swipeTo(x: number) {
  const pager = screen.getByTestId('order-pager');
  // The layout has to come first: until it is measured the page divides offsets by the window
  // width, not by 390.
  fireEvent(pager, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 600 } },
  });
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: PAGE_WIDTH * TABS.length, height: 600 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 600 },
    },
  });
}

describe('OrderListPage', () => {
  it('shows four empty tabs, "全部" selected, and only "全部" offers the example order', async () => {
    await open('/order/list');
    expect(screen.getByRole('header', { name: '我的订单' })).toBeOnTheScreen();
    expect(selectedTabs()).toEqual(['全部']);
    const tabBar = screen.getByTestId('order-tabs');
    expect(tabBar).toHaveProp('accessibilityRole', 'tablist');
    expect(within(tabBar).getAllByRole('tab')).toHaveLength(TABS.length);
    // Pages out of view are in the tree as well, so all four can be checked without scrolling.
    for (const label of TABS) {
      const page = within(screen.getByTestId(`order-page-${label}`));
      expect(page.getByText('暂无订单')).toBeOnTheScreen();
      expect(page.queryAllByText('查看示例详情')).toHaveLength(label === '全部' ? 1 : 0);
    }
  });

  it.each(TABS)('selects "%s" by a tap on its tab', async (label) => {
    await open('/order/list');
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(selectedTabs()).toEqual([label]);
  });

  // The offset divided by 390 is rounded to the nearest page: 1070 gives about 2.74 and so index
  // 3, while 156 gives 0.4 and stays at index 0.
  it.each<[number, string]>([
    [PAGE_WIDTH, '待结算'],
    [PAGE_WIDTH * 2, '已完成'],
    [PAGE_WIDTH * 3 - 100, '售后'],
    [PAGE_WIDTH * 0.4, '全部'],
  ])('follows a swipe of the content to %p with the tab "%s"', async (x, label) => {
    await open('/order/list');
    swipeTo(x);
    expect(selectedTabs()).toEqual([label]);
  });

  it('opens the example order from "查看示例详情"', async () => {
    await open('/order/list');
    fireEvent.press(screen.getByText('查看示例详情'));
    expect(screen).toHavePathname('/order/detail/ORD001');
    expect(screen.getByRole('header', { name: '订单 ORD001' })).toBeOnTheScreen();
    expect(screen.getByText('订单号：ORD001')).toBeOnTheScreen();
  });
});

describe('OrderDetailPage', () => {
  // Blanks, '#' and '?' have a meaning of their own in a URL and must survive the route; '007' and
  // '-0' would change if they were ever read as numbers.
  it.each(['ORD001', ' x  1 ', '订单#7?', '007', '-0'])(
    'shows the order number %p as it is in the path',
    async (orderNo) => {
      await open('/team');
      // The path is built by `routes.orderDetail`, so the test covers its handling of such
      // characters too.
      act(() => push(routes.orderDetail(orderNo)));
      expect(screen.getByRole('header')).toHaveTextContent(`订单 ${orderNo}`, exactly);
      expect(screen.getByText(`订单号：${orderNo}`, exactly)).toBeOnTheScreen();
      expect(
        screen.getByText('商品信息、成交来源、收益归属等由接口 /api/order/detail/:orderNo 提供'),
      ).toBeOnTheScreen();
    },
  );
});

describe('fixed screens', () => {
  // Each string has to equal the whole text of an element, so the sentence and the endpoints of
  // '/team' are listed apart.
  it.each([
    ['/team', '我的团队', ['团队人数、团队收益等由接口提供', '/api/team/info、/api/team/members']],
    ['/withdraw/records', '提现记录', ['暂无提现记录', '接口 /api/withdraw/records']],
  ])('%s shows its title and the endpoints to come', async (path, title, texts) => {
    await open(path);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
