import type { Page } from 'playwright-core';

import { answerTo, appOrigin, appUrl, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { button, waitForPath } from './support/screens';

// Product 8 links to its page in the backend's shop, as most seeded products do.
const PRODUCT_ID = 8;
const TITLE = '满100减20%25';

/**
 * A shop link as affiliate programmes hand them out: escaped separators, a plus, a percent sign,
 * a hash and a letter inside parameters, and a whole link nested in one.
 */
function escapedShopLink(): string {
  const query = [
    'e=m%3D2%26s%3Dabc',
    'ref=a%26b',
    'x=%2B1',
    'u=https%3A%2F%2Fx.example%2F%3Fa%3D1',
    'q=100%25off',
    'tag=%23hot',
    'c=%41',
  ].join('&');
  return `${appOrigin()}/shop/items/${PRODUCT_ID}?${query}`;
}

/** Hands the product detail the escaped link and the title, in the backend's own answer. */
async function detailWithEscapedLink(page: Page): Promise<void> {
  await page.route('**/app-api/product/cps/get-detail?*', async (route) => {
    const response = await route.fetch();
    const envelope = await response.json();
    if (envelope.code === 0 && envelope.data) {
      envelope.data.detailUrl = escapedShopLink();
      envelope.data.productName = TITLE;
    }
    await route.fulfill({ response, json: envelope });
  });
}

/** The link the in-app browser's frame loaded, once its page is there. */
async function loadedLink(page: Page): Promise<string> {
  const frame = page.locator('iframe[title="网页"]').filter({ visible: true });
  await frame.contentFrame().getByRole('heading').first().waitFor();
  const loaded = await (await frame.elementHandle())!.contentFrame();
  return loaded!.url();
}

async function expectBrowserShows(page: Page): Promise<void> {
  await waitForPath(page, '/in-app-browser');
  expect(await loadedLink(page)).toBe(escapedShopLink());
  await page.getByText(TITLE, { exact: true }).filter({ visible: true }).waitFor();
}

describe('escaped links', () => {
  const phone = usePhoneSessions();

  it('open exactly as pushed from a product detail, and again after a reload', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await detailWithEscapedLink(page);
    await page.goto(appUrl(`/product/detail/${PRODUCT_ID}`));

    await button(page, '去购买 / 查看详情').click();
    await expectBrowserShows(page);
    await phone().screenshot('escaped-link-from-detail');

    // The address the app wrote for the browser screen reads back to the same link.
    await page.reload();
    await expectBrowserShows(page);
  });

  it('open exactly as addressed, with ids and order numbers as addressed', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    const query = `url=${encodeURIComponent(escapedShopLink())}&title=${encodeURIComponent(TITLE)}`;
    await page.goto(appUrl(`/in-app-browser?${query}`));
    await expectBrowserShows(page);

    const detailAsked = answerTo(page, (url) => url.pathname.endsWith('/product/cps/get-detail'));
    await page.goto(appUrl('/product/detail/A%2541'));
    expect(new URL((await detailAsked).url()).searchParams.get('productId')).toBe('A%41');
    await page.getByText('商品不存在', { exact: true }).waitFor();

    await page.goto(appUrl('/order/detail/%2541'));
    await page.getByText('订单 %41', { exact: true }).waitFor();
  });
});
