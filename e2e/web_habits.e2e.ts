/*
 * Exercises the web build through the keyboard, the `localhost` address, messages floating over a
 * bottom bar, and a page whose scripts are held back. The tests share one partner, registered once
 * through the API before them with one product already on its promotion list, while every test
 * gets a browser session with empty storage and signs in itself where it needs to. The helpers
 * read focus and hit-testing from the live page at a single moment, so callers first wait for the
 * state they want to check.
 */
import type { Locator, Page } from 'playwright-core';

import { answerTo, appOrigin, appUrl, usePhoneSessions } from './support/app';
import { registerPartner } from './support/api';
import { readProducts, signIn, type Partner } from './support/partner';
import {
  acceptAgreement,
  button,
  field,
  productRow,
  titledButton,
  waitForHomeTab,
  waitForPath,
} from './support/screens';

// Every run starts on an empty in-memory database, so the number is always free.
const PARTNER: Partner = { mobile: '13911110019', password: 'web-habits-pass-1' };
const PRODUCT_ID = 4;
// The theme's screen background.
const APP_BACKGROUND = 'rgb(255, 255, 255)';

/** Adds a product to the partner's promotion list through the API. */
async function addToPromotionList(partner: Partner, productId: number): Promise<void> {
  const headers = { 'tenant-id': '100005', 'Content-Type': 'application/json' };
  // Logs in for this call alone: access tokens of this backend live 3 seconds, so none is kept for
  // later.
  const login = await fetch(appUrl('/app-api/member/auth/login'), {
    method: 'POST',
    headers,
    body: JSON.stringify(partner),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const reply = await fetch(appUrl(`/app-api/product/cps/my-list/add?productId=${productId}`), {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${data.accessToken}` },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

/**
 * True only when the control itself has the focus; focus on an element inside it gives false.
 */
function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

/** Opens a dialog from `opener` with the keyboard, closes it with Escape, and checks the focus. */
async function closeWithEscape(page: Page, opener: Locator, dialogTestId: string, text: string) {
  await opener.focus();
  await page.keyboard.press('Enter');
  const content = page.getByText(text, { exact: true });
  await content.waitFor();
  // The text can show before the focus has moved, and Escape goes to whatever has the focus. The
  // id travels as an argument because the function runs in the browser, out of reach of Node
  // variables: `poster-dialog` is looked up as `poster-dialog-surface`.
  await page.waitForFunction(
    (testId) => document.activeElement?.closest(`[data-testid="${testId}-surface"]`) !== null,
    dialogTestId,
  );

  await page.keyboard.press('Escape');
  // Detached means gone from the page, not merely hidden; the focus is read right after that.
  await content.waitFor({ state: 'detached' });
  expect(await isFocused(opener)).toBe(true);
}

/** True when the point at the middle of `control` hits the control, not something over it. */
function isUncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 20, y 700, 100 wide and 40 high is probed at
    // (70, 720). A hit on a child, such as the label, counts as the control; a point outside the
    // viewport hits nothing and gives false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

describe('the web build with the keyboard and the habits of browsers', () => {
  const phone = usePhoneSessions();

  // Registration comes first because the second call logs in with the new account. The last button
  // name checked on the product detail, '已加入', relies on the product being on the list.
  beforeAll(async () => {
    await registerPartner(PARTNER);
    await addToPromotionList(PARTNER, PRODUCT_ID);
  });

  it('ticks the agreement with Space, and closes both dialogs with Escape, focus back on their openers', async () => {
    const { page } = phone();
    await page.goto(appUrl('/login'));
    await field(page, '账号').fill(PARTNER.mobile);
    await field(page, '密码').fill(PARTNER.password);
    const agreement = page.getByRole('checkbox').filter({ visible: true });
    await agreement.focus();
    // Three presses from an unticked box prove that Space works both ways, and leave it ticked for
    // the sign-in below.
    for (const ticked of ['true', 'false', 'true']) {
      await page.keyboard.press('Space');
      expect(await agreement.getAttribute('aria-checked')).toBe(ticked);
    }
    await button(page, '登录').click();
    await waitForHomeTab(page);

    // The name comes from the backend, so the row is found without a product name written here.
    const [product] = await readProducts(PARTNER, [PRODUCT_ID]);
    await page.getByRole('tab', { name: '推广' }).click();
    // The poster needs the product's link, which comes with its detail.
    const detail = answerTo(page, (url) => url.pathname.endsWith('/get-detail'));
    await productRow(page, product.productName).click();
    await waitForPath(page, `/promotion/select/${PRODUCT_ID}`);
    await detail;
    await closeWithEscape(
      page,
      titledButton(page, '推广海报'),
      'poster-dialog',
      '扫码打开商品链接',
    );

    await page.goto(appUrl('/settings'));
    await closeWithEscape(
      page,
      button(page, '账号注销'),
      'cancel-account-dialog',
      '注销后账号数据将无法恢复，确定要注销吗？',
    );
    // Escape closed only the dialog and did not leave the screen under it.
    expect(new URL(page.url()).pathname).toBe('/settings');
  });

  it('signs in and loads the catalogue on a page opened at localhost instead of 127.0.0.1', async () => {
    const { page } = phone();
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to connect/i.test(message.text())) {
        refusals.push(message.text());
      }
    });
    // Only the host name changes; scheme and port stay. Browsers treat the two hosts as different
    // origins, so requests tied to the numeric one would be cross-origin from this page.
    const localhost = new URL('/login', appOrigin());
    localhost.hostname = 'localhost';

    await page.goto(localhost.href);
    await field(page, '账号').fill(PARTNER.mobile);
    await field(page, '密码').fill(PARTNER.password);
    await acceptAgreement(page);
    await button(page, '登录').click();
    await waitForHomeTab(page);
    // The home tab can be on screen before its products are, so a visible earnings label is what
    // shows that catalogue data arrived.
    await page.getByText(/^赚¥/).filter({ visible: true }).first().waitFor();

    expect(new URL(page.url()).hostname).toBe('localhost');
    expect(refusals).toEqual([]);
  });

  it("floats the product detail's messages above its bottom bar", async () => {
    const { page, context } = phone();
    // Permissions are granted per origin, and before the page on which the '推广' button copies the
    // link.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await signIn(page, PARTNER);
    await page.goto(appUrl(`/product/detail/${PRODUCT_ID}`));

    for (const [control, message] of [
      ['推广', '商品链接已复制'],
      ['已加入', '已加入我的商品'],
    ]) {
      await button(page, control).click();
      const shown = page.getByText(message, { exact: true });
      await shown.waitFor();
      const bar = (await page.getByTestId('screen-bottom-bar').boundingBox())!;
      const text = (await shown.boundingBox())!;
      // y grows downwards: a message at y 640 and 40 high ends at 680, which passes for a bar
      // starting at 700.
      expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
      for (const name of ['推广', '已加入'])
        expect(await isUncovered(button(page, name))).toBe(true);
    }
  });

  it('paints the app background and a progress indicator before the bundle has run, and drops the indicator once the app is up', async () => {
    const { page } = phone();
    let releaseScripts: () => void = () => {};
    // The Promise constructor runs its callback at once, so `releaseScripts` is already the real
    // resolver when it is called below.
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      async (route) => {
        await scriptsHeld;
        // Hands the request to any handler registered earlier, and to the network if there is
        // none.
        await route.fallback();
      },
    );

    // The default would wait for the load event, which the held scripts keep from firing; `commit`
    // returns once the response has started to arrive.
    await page.goto(appUrl('/login'), { waitUntil: 'commit' });
    const indicator = page.getByRole('progressbar', { name: '加载中' });
    await indicator.waitFor();
    // An empty root element shows that the app has rendered nothing yet, so the background and the
    // indicator come from the page itself.
    const paint = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      ranScript: document.getElementById('root')!.childElementCount > 0,
    }));
    expect(paint).toEqual({ background: APP_BACKGROUND, ranScript: false });

    releaseScripts();
    await page.getByRole('heading', { name: 'Quorvex' }).waitFor();
    await indicator.waitFor({ state: 'detached' });
  });
});
