/*
 * Checks that links, titles and ids holding percent signs pass through navigation decoded exactly
 * once. Values enter either by a tap in the app or by an address, and are read at the far end: in
 * the loads of the fake web view, in the product ids the loopback server was asked for, or in the
 * text on screen. The samples are chosen so that one decoding too many gives a different value,
 * which an ordinary id or link would not reveal.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ActivityDataService } from '@/api/activity_data_service';
import { ok, productJson } from '@/testing/catalogue_fixtures';
import { catalogueText, shipAssetText } from '@/testing/fake_asset_text';
import { fakeWeb } from '@/testing/fake_web_view';
import { answerAs, renderApp, serveLoopbackBackend } from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const server = serveLoopbackBackend();
beforeEach(() => {
  // The fake web view is shared by the cases and its whole load list is compared, so loads left by
  // an earlier case would fail the next one.
  fakeWeb.reset();
  ActivityDataService.forgetCatalogueForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const DETAIL = 'GET /product/cps/get-detail';
const PAGE = 'GET /product/cps/page';

// Affiliate links as shops hand them out: their parameters carry escaped texts and whole links.
const LINKS: [string, string][] = [
  ['"%3D" and "%26" inside one parameter', 'https://s.click.example/t?e=m%3D2%26s%3Dabc'],
  ['an escaped "&" beside a real one', 'https://shop.example/item?id=1&ref=a%26b'],
  ['"%2B"', 'https://shop.example/p?x=%2B1'],
  ['a nested encoded link', 'https://shop.example/p?u=https%3A%2F%2Fx.example%2F%3Fa%3D1'],
  ['"%25"', 'https://shop.example/s?q=100%25off'],
  ['"%23" and "%41"', 'https://shop.example/t?tag=%23hot&c=%41'],
];
/**
 * Holds a literal "%25": decoded once too often, the header would read "满100减20%" and no longer
 * match.
 */
const TITLE = '满100减20%25';

async function signedIn() {
  return (await signedInSession(null)).authService;
}

/** Opens a link under TITLE the way a partner does, and waits for the browser screen. */
const OPENERS: Record<string, (link: string) => Promise<void>> = {
  'the product detail\'s "去购买 / 查看详情"': async (link) => {
    answerAs(server, { [DETAIL]: ok({ ...productJson(1), productName: TITLE, detailUrl: link }) });
    renderApp(await signedIn(), '/product/detail/p1');
    fireEvent.press(await screen.findByRole('button', { name: '去购买 / 查看详情' }));
  },
  'an activity card': async (link) => {
    shipAssetText(catalogueText([{ pageName: TITLE, pageUrl: link }]));
    renderApp(await signedIn(), '/tabs/activity');
    fireEvent.press(await screen.findByRole('button', { name: TITLE }));
  },
  "home's activity banner": async (link) => {
    shipAssetText(catalogueText([{ pageName: TITLE, pageUrl: link }]));
    // Home gets an empty product page, so the banner is what the press below can find under this
    // title.
    answerAs(server, { [PAGE]: ok({ list: [], total: 0 }) });
    renderApp(await signedIn(), '/tabs/home');
    fireEvent.press(await screen.findByRole('button', { name: TITLE }));
  },
  'its address': async (link) => {
    // Both values are escaped once for the query: a link's "%3D" travels as "%253D", and the
    // router's single decoding restores "%3D".
    const query = `url=${encodeURIComponent(link)}&title=${encodeURIComponent(TITLE)}`;
    renderApp(await signedIn(), `/in-app-browser?${query}`);
  },
};

/**
 * Pairs each way of opening with each link: 4 openers and 6 links make 24 cases. The kind and the
 * opener come first because they fill the two placeholders of the test's name.
 */
const OPENINGS = Object.keys(OPENERS).flatMap((opener) =>
  LINKS.map(([kind, link]) => [kind, opener, link] as const),
);

/** What get-detail was asked for. */
function detailsAsked(): (string | null)[] {
  // Gives one entry per request seen, null where a request carries no product id. The base address
  // is there only because a request's url is a bare path, which the URL class cannot parse alone.
  return server.seen.map((request) =>
    new URL(request.url, 'http://127.0.0.1').searchParams.get('productId'),
  );
}

describe('route parameters', () => {
  it.each(OPENINGS)(
    'the browser loads a link with %s, opened from %s, exactly as it was pushed',
    async (_kind, opener, link) => {
      await OPENERS[opener](link);

      await screen.findByTestId('web-view');
      // Compares the full list, so the link must be loaded once and unchanged. With
      // "m%3D2%26s%3Dabc" a second decoding would turn one parameter into two.
      await waitFor(() => expect(fakeWeb.loads).toEqual([link]));
      expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    },
  );

  it.each([
    ['a tap in the home grid', undefined],
    ['its address', '/product/detail/A%2541%2Fb%26c'],
  ])('a product id reaches get-detail unchanged from %s', async (_case, address) => {
    // The address "A%2541%2Fb%26c" decodes once to this id. Twice would give "AA/b&c", and an
    // unescaped slash would split the path into another segment.
    const id = 'A%41/b&c';
    const product = { ...productJson(1), productId: id, productName: '保温杯' };
    answerAs(server, {
      [PAGE]: ok({ list: [product], total: 1 }),
      [DETAIL]: ok({ ...product, detailUrl: 'https://shop.example/1' }),
    });
    renderApp(await signedIn(), address ?? '/tabs/home');
    if (address === undefined) {
      fireEvent.press(await screen.findByRole('button', { name: '保温杯' }));
    }

    await screen.findByRole('header', { name: '商品详情' });
    // Nulls are dropped since home also requests its product page, which has no product id; what
    // remains must be a single request for the detail.
    expect(detailsAsked().filter((asked) => asked !== null)).toEqual([id]);
  });

  it('the promotion tools ask for the product id of their address', async () => {
    const id = 'A%41';
    answerAs(server, { [DETAIL]: ok({ ...productJson(1), productId: id, productName: '保温杯' }) });
    renderApp(await signedIn(), '/promotion/select/A%2541');

    await screen.findByRole('header', { name: '推广方式' });
    // Nothing is filtered here, so the detail request must be the only one sent, with "%41" not
    // turned into "A".
    await waitFor(() => expect(detailsAsked()).toEqual([id]));
  });

  it('the product poster asks for the product id of its address, opened from the tools', async () => {
    const id = 'A%41';
    answerAs(server, {
      [DETAIL]: ok({ ...productJson(1), productId: id, detailUrl: 'https://shop.example/1' }),
    });
    renderApp(await signedIn(), '/promotion/select/A%2541');
    // Waits for the tools' own request first, so the id taken from the address is confirmed before
    // the poster is opened.
    await waitFor(() => expect(detailsAsked()).toEqual([id]));

    fireEvent.press(await screen.findByRole('button', { name: /^商品海报/ }));

    await screen.findByTestId('product-poster');
    // Compared as sets: the poster may ask for the detail again, and only the id matters, not how
    // often it was requested.
    expect(new Set(detailsAsked())).toEqual(new Set([id]));
  });

  it.each([
    ['an order number', '/order/detail/%2541', '订单 %41'],
    // "%37" is no number, whatever it decodes to once more.
    ['a notice id', '/notice/detail/%2537', '公告 #0'],
    ['an income record id', '/income/detail/%2537', 'ORD202501260000'],
  ])('%s is read from the address once decoded', async (_case, address, text) => {
    answerAs(server, {});
    // Opened over another screen: the income record's sample answer waits on a timer, which the
    // first screen's render would start under the router's fake timers.
    renderApp(await signedIn(), '/team');
    // Pushed as an encoded address, so the parameter goes through the router's decoding: "%2541"
    // has to arrive as "%41", where a second pass would leave "A".
    act(() => router.push(address));

    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
