import { appOrigin, appUrl, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { button, waitForPath } from './support/screens';

// Product 8 links to its page in the backend's shop, as most seeded products do.
const PRODUCT_ID = 8;

/** The shop page's name for a product, read from the shop itself. */
async function productName(id: number): Promise<string> {
  const html = await (await fetch(`${appOrigin()}/shop/items/${id}`)).text();
  return /<h1>([^<]*)<\/h1>/.exec(html)![1];
}

describe('the in-app browser', () => {
  const phone = usePhoneSessions();

  it('opens a shop page and follows its web, app, intent, new-window and broken links', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    const shopLink = `${appOrigin()}/shop/items/${PRODUCT_ID}`;
    await page.goto(
      appUrl(
        `/in-app-browser?url=${encodeURIComponent(shopLink)}&title=${encodeURIComponent('商品详情')}`,
      ),
    );

    const shopPage = page.frameLocator('iframe[title="网页"]');
    await page.getByText('商品详情', { exact: true }).waitFor();
    await shopPage.getByRole('heading', { name: await productName(PRODUCT_ID) }).waitFor();
    await phone().screenshot('browser-shop-page');

    // A web link loads in place.
    await shopPage.getByRole('link', { name: '看看店里的下一件商品' }).click();
    const nextName = await productName(PRODUCT_ID + 1);
    await shopPage.getByRole('heading', { name: nextName }).waitFor();
    await waitForPath(page, '/in-app-browser');

    // No app takes the app link in a browser: the page says so and stays.
    await shopPage.getByRole('link', { name: '在购物 App 中领券' }).click();
    await page.getByText('无法打开该链接', { exact: true }).waitFor();
    await shopPage.getByRole('heading', { name: nextName }).waitFor();
    await phone().screenshot('browser-app-link-refused');

    // Neither the app nor a system browser takes the intent link: its fallback loads in place.
    await shopPage.getByRole('link', { name: '打开购物 App 查看' }).click();
    await shopPage.getByRole('heading', { name: `${nextName}（手机网页版）` }).waitFor();

    // A link for a new window loads in place too.
    await shopPage.getByRole('link', { name: '返回商品详情' }).click();
    await shopPage.getByRole('link', { name: '新窗口打开店铺首页' }).click();
    await shopPage.getByRole('heading', { name: '店铺首页' }).waitFor();
    expect(page.context().pages()).toHaveLength(1);

    // A link that cannot load shows the error view; going back returns to the page before.
    const firstListed = shopPage.getByRole('link').first();
    const firstName = (await firstListed.textContent())!;
    await firstListed.click();
    await shopPage.getByRole('heading', { name: firstName }).waitFor();
    await shopPage.getByRole('link', { name: '查看物流信息' }).click();
    await page.getByText('页面无法打开', { exact: true }).waitFor();
    await phone().screenshot('browser-error-view');
    await button(page, '返回上一页').click();
    await page.getByText('页面无法打开', { exact: true }).waitFor({ state: 'hidden' });
    await shopPage.getByRole('heading', { name: firstName }).waitFor();
    await waitForPath(page, '/in-app-browser');
  });
});
