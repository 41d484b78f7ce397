/*
 * Renders the app against a loopback server and checks that a screen under a pushed detail is
 * hidden yet stays mounted with its state. The cases share one path: open the first listed
 * product, look at the covered screen, go back, then compare the requests sent on return and what
 * the screen shows. The request log of the server carries the proof, since a rebuilt screen would
 * load its data again. That works only because the helpers wait for traffic to settle before and
 * after each step.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ActivityDataService } from '@/api/activity_data_service';
import { ok, pagedAnswer, productJson, products } from '@/testing/catalogue_fixtures';
import { catalogueText, shipAssetText } from '@/testing/fake_asset_text';
import {
  answerAs,
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
} from '@/testing/loopback_backend';
import { signedInSession } from '@/testing/signed_in_session';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must load lazily
jest.mock('@/platform/asset_text', () => require('@/testing/fake_asset_text'));

const server = serveLoopbackBackend();
beforeEach(() => {
  ActivityDataService.forgetCatalogueForTests();
  shipAssetText(catalogueText([]));
  // The detail answer has one fixed name for any id, and it differs from the numbered list names,
  // so finding "详情中的商品" proves that the detail is what is shown.
  answerAs(server, {
    'GET /product/cps/page': pagedAnswer(products(21)),
    'GET /product/cps/categories': ok([{ id: 6, name: '数码家电' }]),
    'GET /product/cps/my-list': ok([productJson(1, '推广')]),
    'GET /product/cps/get-detail': ok({ ...productJson(3), productName: '详情中的商品' }),
  });
});

/**
 * Anchored at both ends so that, inside a row, it picks the text holding just the name; the
 * button's own label may go on after the number.
 */
const PRODUCT_NAME = /^商品\d+$/;

/** Opens the detail of the first catalogue product the screen lists, and waits for it. */
async function openFirstProduct(): Promise<string> {
  const [row] = await screen.findAllByRole('button', { name: /^商品\d+/ });
  const name = within(row).getByText(PRODUCT_NAME).props.children as string;
  await settled(server);
  fireEvent.press(row);
  // The name's first two characters are cut off to get the id: "商品12" must open
  // /product/detail/p12.
  await waitFor(() => expect(screen).toHavePathname(`/product/detail/p${name.slice(2)}`));
  expect(await screen.findByText('详情中的商品')).toBeOnTheScreen();
  await settled(server);
  return name;
}

async function backFromDetail() {
  // Taken after the opening has settled, so the slice below holds only the paths requested by the
  // return itself, in the order they were sent.
  const sentBefore = server.seen.length;
  fireEvent.press(screen.getByLabelText('返回'));
  await waitFor(() => expect(screen.queryByText('详情中的商品')).not.toBeOnTheScreen());
  await settled(server);
  return server.seen.slice(sentBefore).map(pathOf);
}

describe('a screen covered by a pushed one', () => {
  it.each([
    ['the catalogue', '/tabs/product', []],
    ['home', '/tabs/home', []],
    // The promotion list reloads quietly on every return, for products added meanwhile.
    ['the promotion tab', '/tabs/promotion', ['/product/cps/my-list', '/product/cps/page']],
  ])(
    'of %s is kept out of reach under a detail and found as it was after back',
    async (_screen, location, sentOnReturn) => {
      renderApp((await signedInSession(null)).authService, location);
      const name = await openFirstProduct();

      expect(screen.queryByRole('button', { name })).toBeNull();
      // Found only when hidden elements are included: the row is still mounted, just out of the
      // accessibility tree.
      expect(screen.getByText(name, { includeHiddenElements: true })).toBeTruthy();
      // The tab bar belongs to the covered screen as well, so its tabs must be out of reach too.
      expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();

      expect(await backFromDetail()).toEqual(sentOnReturn);
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
    },
  );

  it('of the catalogue keeps its search, sort and category', async () => {
    renderApp((await signedInSession(null)).authService, '/tabs/product');
    fireEvent.changeText(await screen.findByLabelText('搜索商品'), '商品');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    fireEvent.press(screen.getByRole('radio', { name: /^价格/ }));
    fireEvent.press(await screen.findByRole('tab', { name: '数码家电' }));
    await openFirstProduct();

    // An empty list means that neither the search nor the category was fetched again; the checks
    // below then show that the inputs kept their values.
    expect(await backFromDetail()).toEqual([]);
    expect(screen.getByLabelText('搜索商品')).toHaveDisplayValue('商品');
    expect(screen.getByRole('radio', { name: /^价格/ })).toBeChecked();
    // Scoped to the category strip because the app's tab bar uses the same role.
    const tabs = within(screen.getByTestId('category-tabs'));
    expect(tabs.getByRole('tab', { name: '数码家电' })).toBeSelected();
  });
});
