/*
 * Runs the real route files in the router's testing library to check that the access guard, the
 * back arrow, stacking and the tab shell work together. The tests share one loopback server and
 * one session store, so each test first signs in or out to set its own starting point. A typical
 * test then opens an address, waits until the screen has settled, and navigates or changes the
 * session. Some routes are replaced by probes that record their renders or keep state.
 */
import path from 'node:path';

import { router } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  waitFor,
  type MockContextConfig,
} from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useWatchedAuthService } from '@/session/auth_context';
import { main } from '@/main';
import { UserInfo } from '@/models/user_info';
import { InAppBrowserPage } from '@/pages/in_app_browser_page';
import { IncomeDetailItemPage } from '@/pages/income_detail_item_page';
import { NoticeDetailPage } from '@/pages/notice_detail_page';
import type { AuthService } from '@/session/auth_service';
import { LoopbackServer } from '@/testing/loopback_server';

import { navigate } from './navigation';
import { browserHref } from './routes';

/**
 * The route files lie beside this folder, hence the step up.
 */
const appDir = path.join(__dirname, '..', 'app');

let server: LoopbackServer;
let authService: AuthService;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Start-up creates the request service on first use, so it talks to this server.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  // The tests change the session through this object, and the rendered app reacts to it, so both
  // have to work on the same store.
  authService = await main();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.stop();
});

beforeEach(() => server.answerWith({ code: 0, msg: '', data: true }));

/**
 * Puts a session straight into the store, without the sign-in screen. Called while the app is
 * rendered, it must be wrapped in act, because the screens update in response.
 */
async function signIn() {
  const user = new UserInfo({ id: 7, nickname: '小橙', avatar: '', mobile: '13800138000' });
  await authService.setLoginResult('access-token', user, 'refresh-token');
}

async function signOut() {
  // Skips the call when nobody is signed in, so a test may use this whatever state the one before
  // it left.
  if (authService.isAuthenticated) await authService.logout();
}

/**
 * MockContextConfig is a union, and Extract picks the variant with an appDir, whose overrides are
 * wanted here.
 */
type RouteOverrides = Extract<MockContextConfig, { appDir: string }>['overrides'];

/** Renders the real route files, some replaced by probes; start-up then shows the first screen. */
function openApp(initialUrl: string, overrides?: RouteOverrides) {
  return renderRouter(overrides ? { appDir, overrides } : appDir, { initialUrl });
}

/** What each screen shows first: the sign-in heading, or the title in the title bar. */
const headers: Record<string, string> = {
  '/': 'Quorvex',
  '/login': 'Quorvex',
  '/register': '注册',
  '/terms': '用户协议',
  '/privacy': '隐私政策',
  '/about': '关于我们',
  '/help': '帮助与反馈',
  '/contact': '联系客服',
  '/tabs/home': '首页',
  '/tabs/product': '商品',
  '/tabs/profile': '我的',
  '/income/list': '收益明细',
  '/income/detail/3': '收益详情',
  '/withdraw': '提现',
  '/settings': '设置',
  '/promotion/materials': '推广素材',
};

/** Screens that show only a progress indicator, without a title bar, until their data is in. */
const loadingFirst = new Set(['/product/detail/5']);

/**
 * Waits for the path first and then for the content, because the path can change before the screen
 * has drawn. A path used with this helper needs an entry in headers or loadingFirst, where the
 * expected content is looked up.
 */
async function expectSettledOn(pathname: string) {
  await waitFor(() => expect(screen).toHavePathname(pathname));
  if (loadingFirst.has(pathname)) {
    expect(await screen.findByLabelText('加载中')).toBeOnTheScreen();
    return;
  }
  expect(await screen.findByRole('header', { name: headers[pathname] })).toBeOnTheScreen();
}

describe('the access guard on the real routes', () => {
  // "/" stays where it is, because the start location shows the sign-in screen itself. An unknown
  // address counts as protected and leads to /login.
  it.each([
    ['/login', '/login'],
    ['/register', '/register'],
    ['/terms', '/terms'],
    ['/privacy', '/privacy'],
    ['/about', '/about'],
    ['/help', '/login'],
    ['/contact', '/login'],
    ['/tabs/home', '/login'],
    ['/tabs/product', '/login'],
    ['/tabs/income', '/login'],
    ['/income/list', '/login'],
    ['/product/detail/5', '/login'],
    ['/promotion/poster/5', '/login'],
    ['/settings', '/login'],
    ['/', '/'],
    ['/no/such/screen', '/login'],
  ])('signed out, opening %s ends on %s', async (url, expected) => {
    await signOut();
    openApp(url);
    await expectSettledOn(expected);
  });

  // For a signed-in user accessGuard returns null on an unknown path, so the move to the home tab
  // in the last row comes from the routing around it, not from that function.
  it.each([
    ['/login', '/tabs/home'],
    ['/register', '/tabs/home'],
    ['/terms', '/terms'],
    ['/about', '/about'],
    ['/help', '/help'],
    ['/contact', '/contact'],
    ['/tabs/product', '/tabs/product'],
    ['/tabs/income', '/tabs/home'],
    ['/income/list', '/income/list'],
    ['/income/detail/3', '/income/detail/3'],
    ['/withdraw', '/withdraw'],
    ['/product/detail/5', '/product/detail/5'],
    ['/', '/tabs/home'],
    ['/no/such/screen', '/tabs/home'],
  ])('signed in, opening %s ends on %s', async (url, expected) => {
    await signIn();
    openApp(url);
    await expectSettledOn(expected);
  });

  // Pushing takes another way into the router than opening an address, so the guard is checked on
  // both.
  it.each([
    ['/tabs/product', '/login'],
    ['/help', '/login'],
    ['/product/detail/5', '/login'],
    ['/terms', '/terms'],
    ['/privacy', '/privacy'],
  ])('signed out, pushing %s from the sign-in screen ends on %s', async (url, expected) => {
    await signOut();
    openApp('/login');
    await expectSettledOn('/login');

    act(() => router.push(url));
    await expectSettledOn(expected);
  });

  // The row for /settings is the counterpart: a permitted screen must stay where it was pushed.
  it.each([
    ['/login', '/tabs/home'],
    ['/register', '/tabs/home'],
    ['/tabs/income', '/tabs/home'],
    ['/settings', '/settings'],
  ])('signed in, pushing %s from the home tab ends on %s', async (url, expected) => {
    await signIn();
    openApp('/tabs/home');
    await expectSettledOn('/tabs/home');

    act(() => router.push(url));
    await expectSettledOn(expected);
  });

  it('signing in over the registration screen lands on the home tab by the notification', async () => {
    await signOut();
    const app = openApp('/login');
    await expectSettledOn('/login');
    act(() => router.push('/register'));
    await expectSettledOn('/register');

    // No navigation call follows; the change of the session alone has to move the router.
    await act(() => signIn());
    await expectSettledOn('/tabs/home');
    // The outer state holds one root route, and the state nested in it is the app's stack. A
    // single 'tabs' entry proves that the sign-in and registration screens were dropped, not
    // covered.
    expect(app.getRouterState()?.routes[0].state?.routes.map(({ name }) => name)).toEqual(['tabs']);
  });

  it('returns from an agreement text to the sign-in screen with back', async () => {
    await signOut();
    openApp('/login');
    await expectSettledOn('/login');
    // Pushed rather than opened, so the sign-in screen lies underneath and back has somewhere to
    // go.
    act(() => router.push('/terms'));
    await expectSettledOn('/terms');
    fireEvent.press(screen.getByLabelText('返回'));
    await expectSettledOn('/login');
  });
});

describe('back with nothing under the screen', () => {
  // Each address is opened directly, so the stack holds nothing to go back to. The arrow then
  // falls back to the sign-in screen or, for a signed-in user, to the home tab.
  it.each([
    ['/register', false, '/login'],
    ['/terms', false, '/login'],
    ['/about', false, '/login'],
    ['/settings', true, '/tabs/home'],
    ['/help', true, '/tabs/home'],
    // The product detail shows no title bar while it loads; the materials screen has one at once.
    ['/promotion/materials', true, '/tabs/home'],
  ])('opened at %s (signed in: %s), the arrow leads to %s', async (url, signedIn, expected) => {
    await (signedIn ? signIn() : signOut());
    openApp(url);
    await expectSettledOn(url);

    fireEvent.press(screen.getByLabelText('返回'));

    await expectSettledOn(expected);
    // Shows that the fallback took the place of the opened screen; had it been stacked on top,
    // back would lead to that screen again.
    expect(router.canGoBack()).toBe(false);
  });

  it('"已有账号？去登录" on a registration screen opened by its address leads to sign-in', async () => {
    await signOut();
    openApp('/register');
    await expectSettledOn('/register');

    fireEvent.press(screen.getByText('已有账号？去登录'));

    await expectSettledOn('/login');
  });

  it('shows no arrow on the tabs', async () => {
    await signIn();
    openApp('/tabs/profile');
    await expectSettledOn('/tabs/profile');

    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});

describe('no protected screen renders for a signed-out user', () => {
  /**
   * A stand-in for a protected screen that watches the session (as the profile screen does) and
   * remembers the session of every render.
   */
  function probe() {
    const renders: boolean[] = [];
    function Probe() {
      // Recorded during the render and not in an effect, so a render whose result never reaches
      // the display is noted as well.
      renders.push(useWatchedAuthService().isAuthenticated);
      return <Text>probe</Text>;
    }
    // Expo Router takes a route's screen from the default export, so this object can serve as a
    // route module.
    return { renders, route: { default: Probe } };
  }

  it('not even once when opened by its path or pushed', async () => {
    const settings = probe();
    const product = probe();
    await signOut();
    // The keys are the paths of the route files inside the app folder, without a leading slash or
    // an extension.
    openApp('/settings', { settings: settings.route, 'tabs/product': product.route });
    await expectSettledOn('/login');

    act(() => router.push('/tabs/product'));
    await expectSettledOn('/login');
    // Empty lists are stricter than checking the final path: a protected screen that rendered once
    // before the redirect would leave an entry.
    expect(settings.renders).toEqual([]);
    expect(product.renders).toEqual([]);
  });

  it('signing out on a deep screen lands on /login by the notification alone', async () => {
    const settings = probe();
    await signIn();
    openApp('/tabs/home', { settings: settings.route });
    await expectSettledOn('/tabs/home');
    act(() => router.push('/settings'));
    await waitFor(() => expect(screen).toHavePathname('/settings'));
    // Makes sure the probe did render, since the check for false below would also pass on an empty
    // list.
    expect(settings.renders).not.toEqual([]);

    await act(() => authService.logout());

    await expectSettledOn('/login');
    // A false here would mean that the screen rendered once more with the session already gone,
    // before the guard removed it.
    expect(settings.renders).not.toContain(false);
    // Nothing of the signed-in stack is left to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('navigating and pushing', () => {
  it('push stacks screens over the tab shell, navigate replaces the whole stack', async () => {
    await signIn();
    const app = openApp('/tabs/home');
    // A function, because the router state has to be read afresh after each navigation.
    const rootStack = () => app.getRouterState()?.routes[0].state?.routes.map(({ name }) => name);
    await expectSettledOn('/tabs/home');
    act(() => router.push('/settings'));
    await expectSettledOn('/settings');
    act(() => router.push('/help'));
    await expectSettledOn('/help');
    expect(rootStack()).toEqual(['tabs', 'settings', 'help']);

    act(() => navigate('/tabs/product'));
    await expectSettledOn('/tabs/product');
    // After a push the list would have grown to four entries; navigate leaves the tab shell alone.
    expect(rootStack()).toEqual(['tabs']);
    expect(router.canGoBack()).toBe(false);
  });

  // The id has to be a number as a whole: '7x' gives 0, where parseInt would give 7.
  it.each([
    ['/income/detail/abc', IncomeDetailItemPage, { id: 0 }],
    ['/income/detail/12', IncomeDetailItemPage, { id: 12 }],
    ['/notice/detail/7', NoticeDetailPage, { id: 7 }],
    ['/notice/detail/7x', NoticeDetailPage, { id: 0 }],
  ])('%s gives its screen %p', async (url, Page, props) => {
    await signIn();
    openApp(url);
    // Looks the page up by its component and compares the props it received, so the result does
    // not depend on what the page draws.
    await waitFor(() => expect(screen.UNSAFE_getByType(Page).props).toEqual(props));
  });

  // An empty title arrives as undefined, and a bare text is taken as the address without a title.
  it.each([
    [
      { url: 'https://a.example/x', title: '' },
      { url: 'https://a.example/x', title: undefined },
    ],
    [
      { url: 'https://a.example/x', title: '活动' },
      { url: 'https://a.example/x', title: '活动' },
    ],
    ['https://b.example', { url: 'https://b.example', title: undefined }],
  ])('the browser pushed with %p opens with %p', async (extra, props) => {
    await signIn();
    openApp('/tabs/home');
    await expectSettledOn('/tabs/home');
    act(() => router.push(browserHref(extra)));
    await waitFor(() => expect(screen.UNSAFE_getByType(InAppBrowserPage).props).toEqual(props));
  });
});

describe('the tab shell', () => {
  // Queried anew on each call, because the selection moves between the checks.
  const selectedTab = () => screen.getByRole('tab', { selected: true });

  it('highlights the tab of the location, and the first one for the hidden income branch', async () => {
    await signIn();
    openApp('/tabs/home');
    await expectSettledOn('/tabs/home');
    // The income branch belongs to the tab shell but has no button, so five labels are expected
    // and none for income.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '商品',
      '推广',
      '活动',
      '我的',
    ]);

    // Leaves the first tab before the redirect, so that its highlight at the end is a real change
    // and not the starting state.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await expectSettledOn('/tabs/profile');
    expect(selectedTab()).toBe(screen.getByRole('tab', { name: '我的' }));

    act(() => navigate('/tabs/income'));
    await expectSettledOn('/tabs/home');
    expect(selectedTab()).toBe(screen.getByRole('tab', { name: '首页' }));
  });

  it('builds a branch when first shown and keeps its state while another is in front', async () => {
    let built = 0;
    function CountingProduct() {
      // The initialiser runs when the component mounts, not on later renders, so the number tells
      // one mounted instance from the next.
      const [instance] = useState(() => ++built);
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`instance ${instance} count ${count}`}</Text>
        </Pressable>
      );
    }
    await signIn();
    openApp('/tabs/home', { 'tabs/product': { default: CountingProduct } });
    await expectSettledOn('/tabs/home');
    // The product branch is not built while the home tab is the only one shown so far.
    expect(built).toBe(0);

    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    // The press is fired on the text and handled by the Pressable around it, which raises the
    // count to 1.
    fireEvent.press(await screen.findByText('instance 1 count 0'));
    fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await waitFor(() => expect(screen).toHavePathname('/tabs/activity'));
    fireEvent.press(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(screen).toHavePathname('/tabs/product'));

    // Both numbers matter: a branch rebuilt on return would read "instance 2 count 0".
    expect(screen.getByText('instance 1 count 1')).toBeOnTheScreen();
  });
});
