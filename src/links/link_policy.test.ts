/*
 * Pins down how links are sorted, rewritten and opened, with the device's launcher mocked and the
 * calling screen replaced by a recorder. Tables cover the pure string helpers first, then the
 * steps that call the launcher, then `openUrl`, which builds on them, and last a property test
 * feeds random text to the same methods. The launcher mock and the captured log lines are shared
 * by the tests and set up again before each one, so a test changes the launcher's answers only
 * after that.
 */
import * as fc from 'fast-check';

import type { OpenUrlContext } from '@/components/use_open_url_context';
import { browserHref } from '@/navigation/routes';
import { launchExternally } from '@/platform/url_launcher';

import { InAppBrowserPage } from '@/pages/in_app_browser_page';

// Jest hoists this call above the imports, so the page module already receives the mock when it
// loads.
jest.mock('@/platform/url_launcher', () => ({ launchExternally: jest.fn() }));

type LauncherAnswer = boolean | 'throws';

const launcher = jest.mocked(launchExternally);

/** The launcher answers each link as listed (links not listed answer false), like the device. */
function launcherAnswers(answers: Record<string, LauncherAnswer> = {}): void {
  // Links are looked up exactly as passed, so a link handed over untrimmed misses its entry and
  // answers false. The throw happens in an async function and therefore reaches the caller as a
  // rejected promise.
  launcher.mockImplementation(async (url) => {
    const answer = answers[url] ?? false;
    if (answer === 'throws') throw new Error(`No Activity found to handle ${url}`);
    return answer;
  });
}

/**
 * Every attempt in call order, including those that answered false or threw, so comparing the list
 * checks both the order and the number of tries.
 */
function launched(): string[] {
  return launcher.mock.calls.map(([url]) => url);
}

/**
 * Records what the policy asks of the screen. Unlike the `say` of `useStillShown`, this one
 * records even when `shown` is false, so an empty `said` after the screen has gone proves that the
 * policy checked `isShown` itself. Tests flip `shown` in the middle of a launch to play the user
 * leaving.
 */
class FakeContext implements OpenUrlContext {
  shown = true;
  readonly pushed: unknown[] = [];
  readonly said: string[] = [];
  isShown = () => this.shown;
  push = (href: unknown) => this.pushed.push(href);
  say = (text: string) => this.said.push(text);
}

let logLines: string[];

beforeEach(() => {
  // The reset drops the recorded calls and the implementation, so the default answers must be
  // installed after it; in the other order the launcher would return undefined.
  launcher.mockReset();
  launcherAnswers();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

// Blanks around the link and the case of the scheme do not matter, but both slashes do:
// `https:/a.example` is no web link, and `intent:#Intent;...` is no intent link. No row is both
// kinds.
describe('InAppBrowserPage link kinds', () => {
  it.each([
    ['http://a.example/x', true, false],
    [' HTTPS://Item/A ', true, false],
    ['https:/a.example', false, false],
    ['httpx://a.example', false, false],
    ['ftp://a.example', false, false],
    ['intent://item/detail#Intent;end', false, true],
    ['\tINTENT://item#Intent;end', false, true],
    ['intent:#Intent;scheme=shopapp;end', false, false],
    ['shopapp://item', false, false],
    ['', false, false],
  ])('%p: web %p, intent %p', (link, web, intent) => {
    expect(InAppBrowserPage._isHttpOrHttps(link)).toBe(web);
    expect(InAppBrowserPage._isIntentUrl(link)).toBe(intent);
  });
});

describe('InAppBrowserPage._ensureAbsoluteUrl', () => {
  it.each([
    ['', ''],
    ['   ', '   '],
    [' HTTPS://Item/A ', ' HTTPS://Item/A '],
    ['http://item.jd.com/1.html', 'http://item.jd.com/1.html'],
    ['//detail.tmall.com/item.htm?id=6', 'https://detail.tmall.com/item.htm?id=6'],
    [' //detail.tmall.com/a ', 'https://detail.tmall.com/a'],
    ['mobile.yangkeduo.com/goods.html', 'https://mobile.yangkeduo.com/goods.html'],
    ['shopapp://item', 'https://shopapp://item'],
  ])('%p gives %p', (link, absolute) => {
    expect(InAppBrowserPage._ensureAbsoluteUrl(link)).toBe(absolute);
  });
});

describe('InAppBrowserPage._intentUrlToSchemeUrl', () => {
  it.each([
    ['intent://item/detail?id=7#Intent;scheme=shopapp;package=p;end', 'shopapp://item/detail?id=7'],
    [' INTENT://Item/Detail?id=7#Intent;scheme=shopapp;end ', 'shopapp://Item/Detail?id=7'],
    ['intent://item/detail#Intent;package=p;end', undefined],
    ['intent://item/detail#Intent;SCHEME=shopapp;end', undefined],
    ['intent://item/detail#Intent;scheme=;end', undefined],
    ['intent://item/detail#Intent;scheme=  ;end', undefined],
    ['intent://item/detail', undefined],
    ['intent://item/detail#', undefined],
    // Blanks are no URI characters, so the entries' own trimming never finds one.
    ['intent://item/detail#Intent; scheme= shopapp ;end', undefined],
    ['intent://item/x#Intent;scheme=first;scheme=second;end', 'first://item/x'],
    // Port and user information are dropped, the query is kept as written.
    [
      'intent://buyer:pw@shop.example:8443/item?id=7&from=h5#Intent;scheme=shopapp;end',
      'shopapp://shop.example/item?id=7&from=h5',
    ],
    ['intent://item/x?#Intent;scheme=shopapp;end', 'shopapp://item/x'],
    [
      'intent://item/x?q=%E6%89%8B%E6%9C%BA#Intent;scheme=shopapp;end',
      'shopapp://item/x?q=%E6%89%8B%E6%9C%BA',
    ],
    ['intent://item/x?q=%zz#Intent;scheme=shopapp;end', undefined],
    ['intent://item/x?q=50%#Intent;scheme=shopapp;end', undefined],
    ['intent://item/x y#Intent;scheme=shopapp;end', undefined],
    ['intent://[::1]:9/x#Intent;scheme=shopapp;end', 'shopapp://[::1]/x'],
    ['intent://item/x#Intent;scheme=https;end', 'https://item/x'],
    ['shopapp://item/x#Intent;scheme=other;end', undefined],
  ])('%p gives %p', (link, schemeUrl) => {
    expect(InAppBrowserPage._intentUrlToSchemeUrl(link)).toBe(schemeUrl);
  });
});

describe('InAppBrowserPage._extractIntentFallbackUrl', () => {
  it.each([
    [
      'intent://x?h5Url=https%3A%2F%2Fshop.example%2Fa#Intent;scheme=s;end',
      'https://shop.example/a',
    ],
    ['intent://x?h5Url=&url=https%3A%2F%2Fitem%2Fa#Intent;scheme=shopapp;end', undefined],
    ['intent://x?h5Url&url=https%3A%2F%2Fitem%2Fa#Intent;end', undefined],
    ['intent://x?url=https%253A%252F%252Fitem%252Fa#Intent;end', 'https://item/a'],
    ['intent://x?url=https%3A%2F%2Fa&h5Url=https%3A%2F%2Fb#Intent;end', 'https://b'],
    ['intent://x?targetUrl=http%3A%2F%2Fa%2Fp#Intent;end', 'http://a/p'],
    ['intent://x?other=1&url=https%3A%2F%2Fa#Intent;end', 'https://a'],
    ['intent://x?h5Url=https%3A%2F%2Fa&h5Url=https%3A%2F%2Fb#Intent;end', 'https://a'],
    ['intent://x?h5Url=https://shop.example/p?id=1#Intent;end', 'https://shop.example/p?id=1'],
    ['intent://x?h5Url=https://a/?q=a+b#Intent;end', 'https://a/?q=a b'],
    ['INTENT://shop.example:8080/x?h5Url=HTTP%3A%2F%2Fa#Intent;end', 'HTTP://a'],
    ['intent://x?h5Url=shopapp%3A%2F%2Fa#Intent;end', undefined],
    ['intent://x?h5Url=%2F%2Fshop.example%2Fa#Intent;end', undefined],
    ['intent://x#Intent;h5Url=https%3A%2F%2Fa;end', undefined],
    ['intent://x#h5Url=https://a', undefined],
    // A malformed escape in the query, or one that only shows after the first decoding.
    ['intent://x?h5Url=https%3A%2F%2Fa%2F%zz#Intent;end', undefined],
    ['intent://x?h5Url=https%3A%2F%2Fa%2F%3Fd%3D50%25off#Intent;end', undefined],
    ['intent://x?h5Url=https%3A%2F%2Fa%2F%ff#Intent;end', undefined],
    ['intent://x#Intent;end', undefined],
    ['https://x?h5Url=https%3A%2F%2Fa', undefined],
  ])('%p gives %p', (link, fallback) => {
    expect(InAppBrowserPage._extractIntentFallbackUrl(link)).toBe(fallback);
  });
});

describe('InAppBrowserPage._launchSchemeExternally', () => {
  // These are refused before the first log line is written, hence the empty log. Web links are
  // among them, so a web fallback cannot reach the launcher through this method.
  it.each(['', '   ', 'item/list', 'https://a.example', ' HTTP://a', 'shop app://x', ':x'])(
    'answers false for %p without trying the launcher',
    async (link) => {
      expect(await InAppBrowserPage._launchSchemeExternally(link)).toBe(false);
      expect(launched()).toEqual([]);
      expect(logLines).toEqual([]);
    },
  );

  // A launcher that throws is turned into the answer false, so callers need no catch; only the
  // second log line tells the two cases apart. That line is compared by its start, because the
  // text of the error runs on after the part listed here.
  it.each<[LauncherAnswer, boolean, string]>([
    [true, true, '[InAppBrowser] 系统打开结果: url=shopapp://item?id=7 success=true'],
    [false, false, '[InAppBrowser] 系统打开结果: url=shopapp://item?id=7 success=false'],
    ['throws', false, '[InAppBrowser] 系统打开异常: url=shopapp://item?id=7 error=No Activity'],
  ])('hands the trimmed link over; launcher %p answers %p', async (answer, result, logged) => {
    launcherAnswers({ 'shopapp://item?id=7': answer });

    expect(await InAppBrowserPage._launchSchemeExternally(' shopapp://item?id=7 ')).toBe(result);

    expect(launched()).toEqual(['shopapp://item?id=7']);
    expect(logLines[0]).toBe(
      '[InAppBrowser] 点击链接(非 http/https)，尝试用系统打开: shopapp://item?id=7',
    );
    expect(logLines[1].startsWith(logged)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///data/data/app.quorvex.partner/shared_prefs/a.xml',
    'content://com.android.contacts/contacts',
    'data:text/html;base64,PHNjcmlwdD4=',
    'blob:https://a.example/1',
    'about:blank',
  ])('never hands %p to the launcher', async (link) => {
    // The launcher would accept anything here, so the answer false can come only from the scheme
    // check.
    launcher.mockResolvedValue(true);
    expect(await InAppBrowserPage._launchSchemeExternally(link)).toBe(false);
    expect(launched()).toEqual([]);
  });
});

// `APP` keeps the query encoded as it stood in the link, while the fallback reaches the launcher
// decoded, as `H5`. Both serve as keys for the launcher's answers, so they must match the launched
// text exactly.
describe('InAppBrowserPage._handleIntentUrl', () => {
  const H5 = 'https://shop.example/h5/7';
  const QUERY = `h5Url=${encodeURIComponent(H5)}`;
  const LINK = `intent://item/detail?${QUERY}#Intent;scheme=shopapp;end`;
  const APP = `shopapp://item/detail?${QUERY}`;

  // The last column fixes the order: the app link first, the web fallback only after the app link
  // answered false, threw or could not be built. With `scheme=https` the rewritten link is a web
  // link, which is skipped without a launch, so `H5` is the only try. A link of another kind
  // answers false untouched, even though the launcher would open it.
  it.each<[string, string, Record<string, LauncherAnswer>, boolean, string[]]>([
    ['the app opens', LINK, { [APP]: true }, true, [APP]],
    ['the app fails, the system browser opens', LINK, { [H5]: true }, true, [APP, H5]],
    ['both answer false', LINK, {}, false, [APP, H5]],
    ['both throw', LINK, { [APP]: 'throws', [H5]: 'throws' }, false, [APP, H5]],
    ['no scheme entry', LINK.replace('scheme=shopapp;', ''), { [H5]: true }, true, [H5]],
    [
      'a web scheme entry',
      LINK.replace('scheme=shopapp', 'scheme=https'),
      { [H5]: true },
      true,
      [H5],
    ],
    ['no scheme and no fallback', 'intent://item/detail#Intent;end', {}, false, []],
    ['not an intent link', APP, { [APP]: true }, false, []],
  ])('%s', async (_case, link, answers, opened, tried) => {
    launcherAnswers(answers);
    expect(await InAppBrowserPage._handleIntentUrl(link)).toBe(opened);
    expect(launched()).toEqual(tried);
  });
});

describe('InAppBrowserPage.openUrl', () => {
  const FALLBACK = 'https://shop.example/h5/7';
  const INTENT = `intent://item/detail?h5Url=${encodeURIComponent(FALLBACK)}#Intent;scheme=shopapp;end`;
  const APP = 'shopapp://item/detail?h5Url=https%3A%2F%2Fshop.example%2Fh5%2F7';

  it.each([
    '',
    '   ',
    'item/list',
    'mobile.yangkeduo.com/goods.html',
    '1nvalid://x',
    'https://a b',
  ])('does nothing for %p', async (link) => {
    const context = new FakeContext();
    await InAppBrowserPage.openUrl(context, link, '标题');
    expect([context.pushed, context.said, launched()]).toEqual([[], [], []]);
  });

  it.each<[string, string | undefined]>([
    [' HTTPS://Item/A ', '商品'],
    ['http://item.jd.com/1.html', undefined],
    ['https://item.taobao.com/item.htm?id=7', ''],
  ])('opens the web link %p in the browser screen, titled %p', async (link, title) => {
    const context = new FakeContext();

    await InAppBrowserPage.openUrl(context, link, title);

    // The link is trimmed but keeps its case, and the title is passed on as given, whether
    // undefined or empty.
    expect(context.pushed).toEqual([browserHref({ url: link.trim(), title })]);
    expect([context.said, launched()]).toEqual([[], []]);
  });

  // The `push` of the context does not look at `isShown`, neither here nor in `useOpenUrlContext`,
  // so the policy has to check before it navigates.
  it('pushes nothing for a screen that has gone', async () => {
    const context = new FakeContext();
    context.shown = false;
    await InAppBrowserPage.openUrl(context, 'https://a.example', '标题');
    expect(context.pushed).toEqual([]);
  });

  // When nothing opens, `_handleIntentUrl` has already tried the app and the fallback, and
  // `openUrl` then launches the fallback again, which makes three calls. An answer of false to
  // that third call stays silent. In the last row the fallback throws twice: the first throw is
  // swallowed inside `_handleIntentUrl`, and only the second brings the message.
  it.each<[string, Record<string, LauncherAnswer>, string[], string[]]>([
    ['opens the app', { [APP]: true }, [APP], []],
    ['opens the system browser', { [FALLBACK]: true }, [APP, FALLBACK], []],
    // The last try of the fallback is not examined.
    ['tries the fallback once more', {}, [APP, FALLBACK, FALLBACK], []],
    [
      'reports a failing last try',
      { [FALLBACK]: 'throws' },
      [APP, FALLBACK, FALLBACK],
      ['无法打开链接'],
    ],
  ])('intent link: %s', async (_case, answers, tried, said) => {
    launcherAnswers(answers);
    const context = new FakeContext();

    await InAppBrowserPage.openUrl(context, INTENT);

    expect(launched()).toEqual(tried);
    expect(context.said).toEqual(said);
    expect(context.pushed).toEqual([]);
  });

  it('reports an intent link that neither opened nor carries a fallback', async () => {
    const context = new FakeContext();
    await InAppBrowserPage.openUrl(context, 'intent://item#Intent;scheme=shopapp;end');
    expect(launched()).toEqual(['shopapp://item']);
    expect(context.said).toEqual(['无法打开链接']);
  });

  it('stops an intent link quietly when the screen went away during the launch', async () => {
    const context = new FakeContext();
    // The screen goes while the launch is pending. The link is the one from the test before, where
    // a failed launch did show the message, so the silence here comes from `shown` alone.
    launcher.mockImplementation(async () => {
      context.shown = false;
      return false;
    });

    await InAppBrowserPage.openUrl(context, 'intent://item#Intent;scheme=shopapp;end');

    expect(context.said).toEqual([]);
  });

  // For a plain app link the launcher's answer is not examined: false logs the same line as true
  // and shows nothing. Only a throw reaches the user, whereas `_launchSchemeExternally` would turn
  // it into false.
  it.each<[LauncherAnswer, string[], string]>([
    [true, [], '[InAppBrowser] openUrl scheme 已调起: shopapp://item?id=7'],
    [false, [], '[InAppBrowser] openUrl scheme 已调起: shopapp://item?id=7'],
    [
      'throws',
      ['无法打开链接'],
      '[InAppBrowser] openUrl scheme 打开失败 url=shopapp://item?id=7 error=',
    ],
  ])('app link: launcher %p shows %p', async (answer, said, logged) => {
    launcherAnswers({ 'shopapp://item?id=7': answer });
    const context = new FakeContext();

    await InAppBrowserPage.openUrl(context, ' shopapp://item?id=7 ');

    expect(launched()).toEqual(['shopapp://item?id=7']);
    expect(context.said).toEqual(said);
    expect(logLines[0]).toBe(
      '[InAppBrowser] openUrl 尝试用系统打开 scheme 链接: shopapp://item?id=7',
    );
    expect(logLines[1].startsWith(logged)).toBe(true);
  });

  it('shows nothing for a failing app link once the screen has gone', async () => {
    const context = new FakeContext();
    launcher.mockImplementation(async () => {
      context.shown = false;
      throw new Error('No Activity found');
    });
    await InAppBrowserPage.openUrl(context, 'shopapp://item');
    expect(context.said).toEqual([]);
  });

  // The intent link names `javascript` both as its scheme and in its fallback, so neither way out
  // of it may lead to the launcher, which would accept everything here.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///sdcard/a.html',
    'intent://x?h5Url=javascript%3Aalert(1)#Intent;scheme=javascript;end',
  ])('never hands %p to the launcher and shows nothing', async (link) => {
    launcher.mockResolvedValue(true);
    const context = new FakeContext();
    await InAppBrowserPage.openUrl(context, link);
    expect(launched()).toEqual([]);
    expect(context.pushed).toEqual([]);
  });

  it('writes no debug line in a release build', async () => {
    const runtime = globalThis as unknown as { __DEV__: boolean };
    const wasDev = runtime.__DEV__;
    // The flag is a global that the other tests rely on being true, as they expect log lines, so
    // it is put back even when a call fails. Both calls are needed because `openUrl` and the
    // launch step beneath `_handleIntentUrl` write lines of their own.
    runtime.__DEV__ = false;
    try {
      await InAppBrowserPage.openUrl(new FakeContext(), 'shopapp://item?id=7');
      await InAppBrowserPage._handleIntentUrl('intent://x#Intent;scheme=shopapp;end');
    } finally {
      runtime.__DEV__ = wasDev;
    }
    expect(logLines).toEqual([]);
  });
});

describe('the link policy on any text', () => {
  // Random characters would hardly ever form an intent link, so these pieces supply the prefixes,
  // separators, parameter names and broken escapes the parsers react to. Joined in any order, up
  // to twelve at a time, they give links that are nearly right.
  const linkPieces = fc.constantFrom(
    'intent://',
    'http://',
    'HTTPS://',
    'shopapp://',
    'javascript:',
    '//',
    'item',
    '/',
    '?',
    '#',
    ';',
    '&',
    '=',
    'scheme=',
    'h5Url=',
    'url=',
    'targetUrl=',
    '%',
    '%25',
    '%3A%2F%2F',
    '%zz',
    '+',
    '@',
    ':8080',
    '[',
    ']',
    ' ',
    '手机',
    'Intent;',
    'end',
  );
  const linkLike = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.array(linkPieces, { maxLength: 12 }).map((pieces) => pieces.join('')),
  );
  const answer = fc.constantFrom<LauncherAnswer>(true, false, 'throws');

  it('never throws, and never pushes anything but a web link', async () => {
    await fc.assert(
      fc.asyncProperty(linkLike, answer, async (link, launcherAnswer) => {
        // `beforeEach` runs once for the whole property, not for each of its 500 runs, so the
        // launcher is reset here and every run gets its own context.
        launcher.mockReset();
        launcher.mockImplementation(async () => {
          if (launcherAnswer === 'throws') throw new Error('No Activity found');
          return launcherAnswer;
        });
        const context = new FakeContext();

        // The results are dropped on purpose: a throw or a rejected promise from any of these
        // calls fails the run, and fast-check then shrinks the link to a small failing example.
        InAppBrowserPage._ensureAbsoluteUrl(link);
        InAppBrowserPage._intentUrlToSchemeUrl(link);
        InAppBrowserPage._extractIntentFallbackUrl(link);
        await InAppBrowserPage._launchSchemeExternally(link);
        await InAppBrowserPage._handleIntentUrl(link);
        await InAppBrowserPage.openUrl(context, link, link);

        // Most random links push nothing and pass this loop without a check; a pushed one is
        // judged by the same `_isHttpOrHttps` that the first table pins down.
        for (const href of context.pushed) {
          const { url } = (href as { params: { url: string } }).params;
          expect(InAppBrowserPage._isHttpOrHttps(url)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
