/*
 * Drives the in-app browser screen through the app's router with a fake web view and a mocked
 * launcher, checking which addresses load in place, which go to the launcher and what the user
 * sees. Each test opens the screen over the team screen, makes the fake page follow a link, open a
 * window or fail, then reads back the recorded loads, the launcher's calls and the visible text.
 * The fake web view and the launcher are shared module state, so both are reset before each test.
 * A test that needs other launcher answers sets them before the link is followed.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { browserHref } from '@/navigation/routes';
import { launchExternally } from '@/platform/url_launcher';
import { fakeWeb } from '@/testing/fake_web_view';
import { renderApp, settled } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// Jest hoists this call above the imports, so the screen under test receives the same mock
// function as this file.
jest.mock('@/platform/url_launcher', () => ({ launchExternally: jest.fn() }));

const launcher = jest.mocked(launchExternally);

const SHOP = 'https://shop.example/item/7';
const OTHER_SHOP = 'https://shop.example/item/8';
const FALLBACK = 'https://shop.example/h5/7';
/**
 * The fallback is encoded so that its own slashes and colon stay inside one query value. The
 * launcher is expected to get INTENT_APP: the scheme named in the fragment replaces "intent", the
 * fragment goes, and the query stays as it was, still encoded.
 */
const INTENT = `intent://item/detail?id=7&h5Url=${encodeURIComponent(FALLBACK)}#Intent;scheme=shopapp;end`;
const INTENT_APP = `shopapp://item/detail?id=7&h5Url=${encodeURIComponent(FALLBACK)}`;
const CANNOT_FOLLOW = '无法打开该链接';
const ERROR_TITLE = '页面无法打开';

type LauncherAnswer = boolean | 'throws';

/**
 * An address that is not listed is refused with false, so a call without arguments makes the
 * launcher refuse everything. Each call replaces the previous answers as a whole.
 */
function launcherAnswers(answers: Record<string, LauncherAnswer> = {}): void {
  launcher.mockImplementation(async (url) => {
    const answer = answers[url] ?? false;
    // Thrown inside an async function, so the caller sees a rejected promise and not a synchronous
    // exception.
    if (answer === 'throws') throw new Error(`No Activity found to handle ${url}`);
    return answer;
  });
}

/** Opens the browser screen over the team screen, as a link opened from a screen would. */
async function openBrowser(extra: { url: string; title?: string }) {
  renderApp((await signedInSession(null)).authService, '/team');
  // Pushed rather than replaced: the team screen stays underneath, and the tests that close the
  // browser recognise it by the path "/team".
  act(() => router.push(browserHref(extra)));
  await screen.findByTestId('web-view');
}

/**
 * Returns null instead of throwing when nothing matches, so it serves checks for presence and for
 * absence alike.
 */
function indicator() {
  return screen.queryByLabelText('加载中');
}

beforeEach(() => {
  fakeWeb.reset();
  // Drops the recorded calls and the implementation too, so the default answers have to be set
  // after it; without them the launcher would return undefined instead of a promise.
  launcher.mockReset();
  launcherAnswers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('InAppBrowserPage', () => {
  it('loads the web link under its title, with the fixed user agent and a locked-down web view', async () => {
    await openBrowser({ url: SHOP, title: ' 商品详情 ' });

    expect(screen.getByRole('header', { name: '商品详情' })).toBeOnTheScreen();
    await waitFor(() => expect(fakeWeb.loads).toEqual([SHOP]));
    // The indicator goes with the end of the load, a native event after it began.
    await waitFor(() => expect(indicator()).not.toBeOnTheScreen());
    // Compares only the listed props; the web view may have others without failing the test.
    expect(fakeWeb.props).toMatchObject({
      userAgent:
        'Mozilla/5.0 (Linux; Android 10; Pixel 4) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/144.0.0.0 Mobile Safari/537.36',
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
    });
    // Nothing of the app reaches the page.
    expect(fakeWeb.props?.onMessage).toBeUndefined();
    expect(fakeWeb.props?.injectedJavaScript).toBeUndefined();
    expect(fakeWeb.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each([
    ['a title of blanks', '   '],
    ['no title', undefined],
  ])('shows "打开链接" for %s', async (_case, title) => {
    await openBrowser({ url: SHOP, title });
    expect(screen.getByRole('header', { name: '打开链接' })).toBeOnTheScreen();
  });

  // The last two have a web scheme but do not parse as addresses: one has a space in its host, the
  // other an unclosed bracket. As no load starts, no end of a load takes the indicator away.
  it.each(['', '   ', 'https://a b', 'https://[item/7'])(
    'loads nothing for %p and keeps the indicator up',
    async (url) => {
      await openBrowser({ url });
      // The checks below are for things that do not happen, so they would pass too early without
      // this wait.
      await settled();
      expect(fakeWeb.loads).toEqual([]);
      expect(indicator()).toBeOnTheScreen();
      expect(launcher).not.toHaveBeenCalled();
    },
  );

  it('makes a link without a scheme a web link first', async () => {
    await openBrowser({ url: '//detail.tmall.com/item.htm?id=6' });
    await waitFor(() => expect(fakeWeb.loads).toEqual(['https://detail.tmall.com/item.htm?id=6']));
  });

  it('lets a followed web link load in place', async () => {
    await openBrowser({ url: SHOP });

    // The result is the screen's synchronous answer to the web view: true lets the navigation go
    // on, false blocks it.
    expect(fakeWeb.follow(OTHER_SHOP)).toBe(true);

    expect(fakeWeb.loads).toEqual([SHOP, OTHER_SHOP]);
    expect(launcher).not.toHaveBeenCalled();
  });

  it('blocks a followed intent link at once and opens its app', async () => {
    // Only the rewritten app address is accepted; the intent link itself would be refused.
    launcherAnswers({ [INTENT_APP]: true });
    await openBrowser({ url: SHOP });

    expect(fakeWeb.follow(INTENT)).toBe(false);
    await settled();

    expect(launcher.mock.calls).toEqual([[INTENT_APP]]);
    expect(fakeWeb.loads).toEqual([SHOP]);
    expect(screen.queryByText(CANNOT_FOLLOW)).toBeNull();
  });

  it('loads the fallback of an intent link in place when its app and the browser fail', async () => {
    await openBrowser({ url: SHOP });

    expect(fakeWeb.follow(INTENT)).toBe(false);

    await waitFor(() => expect(fakeWeb.loads).toEqual([SHOP, FALLBACK]));
    // The order matters: first the app, then the fallback address outside the app, and only after
    // both refusals the load in place.
    expect(launcher.mock.calls).toEqual([[INTENT_APP], [FALLBACK]]);
    expect(screen.queryByText(CANNOT_FOLLOW)).toBeNull();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  it('loads the fallback again when it is the page the screen opened with', async () => {
    await openBrowser({ url: FALLBACK });
    // Moves off the opening page first. The fallback then equals the address the screen started
    // with, so a load skipped because the address had not changed would leave only two entries.
    fakeWeb.follow(OTHER_SHOP);

    fakeWeb.follow(INTENT);

    await waitFor(() => expect(fakeWeb.loads).toEqual([FALLBACK, OTHER_SHOP, FALLBACK]));
  });

  it.each<[string, string, Record<string, LauncherAnswer>]>([
    ['an intent link without fallback', 'intent://item/7#Intent;scheme=shopapp;end', {}],
    ['an app link the launcher refuses', 'shopapp://item/7', {}],
    ['an app link whose launch throws', 'shopapp://item/7', { 'shopapp://item/7': 'throws' }],
    [
      'a script link',
      'javascript:alert(document.cookie)',
      { 'javascript:alert(document.cookie)': true },
    ],
  ])('says "无法打开该链接" for %s and keeps the page', async (_case, link, answers) => {
    // For the script link the launcher would say yes, so the message can only come from the link
    // being turned down before the launcher is asked.
    launcherAnswers(answers);
    await openBrowser({ url: SHOP });

    expect(fakeWeb.follow(link)).toBe(false);

    expect(await screen.findByText(CANNOT_FOLLOW)).toBeOnTheScreen();
    expect(fakeWeb.loads).toEqual([SHOP]);
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    if (link.startsWith('javascript:')) expect(launcher).not.toHaveBeenCalled();
  });

  it('opens an app link quietly when the launcher takes it', async () => {
    launcherAnswers({ 'shopapp://item/7': true });
    await openBrowser({ url: SHOP });

    fakeWeb.follow('shopapp://item/7');
    await settled();

    expect(launcher.mock.calls).toEqual([['shopapp://item/7']]);
    expect(screen.queryByText(CANNOT_FOLLOW)).toBeNull();
  });

  it('never shows the error view for a blocked link, nor for the web view refusing its scheme', async () => {
    await openBrowser({ url: SHOP });
    // Lets the first page finish, so the events below arrive at a page that is already showing.
    await waitFor(() => expect(indicator()).not.toBeOnTheScreen());

    fakeWeb.follow('shopapp://item/7');
    act(() => fakeWeb.unknownScheme('shopapp://item/7'));
    await settled();

    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  it('shows a page that arrives with an HTTP error status as it is', async () => {
    await openBrowser({ url: SHOP });
    await waitFor(() => expect(indicator()).not.toBeOnTheScreen());

    // The server did answer, so there is a page to show; this differs from a failed connection,
    // which brings up the error view.
    act(() => fakeWeb.httpError(SHOP, 404));
    await settled();

    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  it('routes a window the page opens through the same policy', async () => {
    await openBrowser({ url: SHOP });

    act(() => fakeWeb.openWindow(OTHER_SHOP));
    await waitFor(() => expect(fakeWeb.loads).toEqual([SHOP, OTHER_SHOP]));

    // The default answers refuse this link, so the message appears and the page opened before it
    // stays.
    act(() => fakeWeb.openWindow('shopapp://item/7'));
    expect(await screen.findByText(CANNOT_FOLLOW)).toBeOnTheScreen();
    expect(launcher.mock.calls).toEqual([['shopapp://item/7']]);
    expect(fakeWeb.loads).toEqual([SHOP, OTHER_SHOP]);
  });

  it.each([
    ['an app link', 'shopapp://item/7', ['shopapp://item/7']],
    // The policy still tries the system browser; the closed screen loads nothing.
    ['an intent link', INTENT, [INTENT_APP, FALLBACK]],
  ])('does nothing more for %s once the screen has closed', async (_case, link, tried) => {
    // Collects the resolvers of pending launches, so the test can hold back each answer until the
    // screen has closed.
    const answers: ((value: boolean) => void)[] = [];
    launcher.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await openBrowser({ url: SHOP });
    fakeWeb.follow(link);

    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/team'));
    for (let index = 0; index < tried.length; index++) {
      // Launches are asked for one after the other: for the intent link, the fallback's resolver
      // exists only once answers[0] has been given false. Waiting for length 1, then 2, keeps the
      // index valid.
      await waitFor(() => expect(answers).toHaveLength(index + 1));
      answers[index](false);
    }
    await settled();

    expect(launcher.mock.calls).toEqual(tried.map((url) => [url]));
    expect(fakeWeb.loads).toEqual([SHOP]);
    expect(screen.queryByText(CANNOT_FOLLOW)).toBeNull();
  });

  describe('after the page fails to load', () => {
    const BROKEN = 'https://127.0.0.1:1/';

    beforeEach(() => {
      // Runs after the outer beforeEach, so the reset there comes before this entry is added.
      fakeWeb.failing.set(BROKEN, { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    });

    // Leaves the screen on the error view with SHOP behind BROKEN in the page history.
    async function showError() {
      await openBrowser({ url: SHOP });
      fakeWeb.follow(BROKEN);
      expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
      expect(
        screen.getByText(
          '该链接可能已在淘宝等 App 中打开，或当前网络无法加载。\n您可以返回上一页继续浏览。',
        ),
      ).toBeOnTheScreen();
      expect(indicator()).toBeNull();
    }

    it('"返回上一页" goes back in the page history and hides the error view', async () => {
      await showError();

      fireEvent.press(screen.getByRole('button', { name: '返回上一页' }));
      await settled();

      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
      expect(fakeWeb.goBackCalls).toBe(1);
      // Going back loads SHOP a second time, hence three entries; the path below shows that the
      // screen itself stayed open.
      expect(fakeWeb.loads).toEqual([SHOP, BROKEN, SHOP]);
      expect(screen).toHavePathname('/in-app-browser');
    });

    it('"返回上一页" closes the screen when there is no history', async () => {
      // Opening straight on the broken address leaves no earlier page, so the same button has to
      // close the screen.
      await openBrowser({ url: BROKEN });
      expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: '返回上一页' }));

      await waitFor(() => expect(screen).toHavePathname('/team'));
      expect(fakeWeb.goBackCalls).toBe(0);
    });

    it('a new page hides the error view', async () => {
      await showError();
      act(() => fakeWeb.openWindow(OTHER_SHOP));
      await settled();
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    });
  });

  it('the back arrow closes the screen rather than walking the page history', async () => {
    await openBrowser({ url: SHOP });
    // Gives the page history an entry to go back to, so zero goBack calls shows that the arrow
    // passed it over.
    fakeWeb.follow(OTHER_SHOP);

    fireEvent.press(screen.getByLabelText('返回'));

    await waitFor(() => expect(screen).toHavePathname('/team'));
    expect(fakeWeb.goBackCalls).toBe(0);
  });
});
