/*
 * Drives the web build with key presses and checks where the focus goes: round the Tab cycle, onto
 * the heading of each new screen, and into dialogs and back to their openers. The helpers read the
 * focus from the page's active element, either once for an assertion or repeatedly until a
 * condition holds. Focus is often placed directly on a control to set a starting point, and the
 * key press that follows is what is being tested.
 */
import type { Locator, Page } from 'playwright-core';

import { answerTo, appUrl, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { button, titledButton, waitForPath } from './support/screens';

const PRODUCT_ID = 4;
// From the catalogue's heading to the bar: its search, categories, sort chips and the rows
// drawn. The screens behind it took the walk to 70 presses.
const MOST_PRESSES_TO_THE_BAR = 40;
/**
 * Ends the walk when the focus never gets round, so a trapped focus fails the test's assertions
 * instead of looping until the timeout.
 */
const MOST_PRESSES_ROUND = 200;

/** What holds the keyboard focus, and whether a sighted user sees it. */
interface Stop {
  /**
   * The aria-label if there is one, else the trimmed text; an empty label still counts as a label
   * and gives an empty name.
   */
  name: string;
  /**
   * False inside an aria-hidden subtree as well as for an element the browser does not render or
   * has made invisible.
   */
  shown: boolean;
}

function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      shown:
        element.closest('[aria-hidden="true"]') === null &&
        element.checkVisibility({ visibilityProperty: true }),
    };
  });
}

/**
 * Reads the focus once, without retrying, so the caller must first wait for whatever moves it.
 */
function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

function productRows(page: Page): Locator {
  return page.getByTestId('product-list').filter({ visible: true }).getByRole('button');
}

/** The tab bar's item, which no screen covers. */
function barTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** Waits until the screen that came in front names the page and holds the focus on its heading. */
async function waitForScreen(page: Page, title: string): Promise<void> {
  // For '商品' this needs the title "商品 - Quorvex" and the focus on a heading with exactly that
  // text. The function runs in the browser, so the title has to be handed over as an argument.
  await page.waitForFunction(
    (heading) =>
      document.title === `${heading} - Quorvex` &&
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.textContent === heading,
    title,
  );
}

function isInsideDialog(page: Page): Promise<boolean> {
  // The loose comparison covers both a missing active element (undefined) and one outside any
  // modal dialog (null).
  return page.evaluate(
    () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
  );
}

/**
 * Opens a screen by its path and waits for the answer its tools need (the poster needs the
 * product's detail), when they need one.
 */
async function openLoaded(page: Page, pathname: string, firstLoad: string | null): Promise<void> {
  // Listening starts before the navigation, or a quick answer could be missed. With a null
  // `firstLoad` nothing is listened for and the await below passes at once.
  const loaded = firstLoad && answerTo(page, (url) => url.pathname.endsWith(firstLoad));
  await page.goto(appUrl(pathname));
  await loaded;
}

/** Opens the dialog from `opener` with Enter; waits until it has taken the focus. */
async function openDialog(page: Page, opener: Locator, title: string): Promise<Locator> {
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  // The dialog can be visible a moment before the focus moves into it, and keys pressed in between
  // would go to the screen behind.
  await page.waitForFunction(
    () => document.activeElement?.closest('[role="dialog"][aria-modal="true"]') != null,
  );
  return dialog;
}

describe('the web build from the keyboard alone', () => {
  const phone = usePhoneSessions();

  it('walks the screen in front and the tab bar, never a tab left behind', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await barTab(page, '商品').focus();
    await page.keyboard.press('Space');
    await waitForPath(page, '/tabs/product');
    await waitForScreen(page, '商品');
    await productRows(page).first().waitFor();

    // Round the whole Tab cycle: past the bar, and from the page's start back to the bar.
    const stops: Stop[] = [];
    // Zero means the bar has not been reached yet; a real count is at least 1, because a stop is
    // recorded before the check.
    let pressesToTheBar = 0;
    while (stops.length < MOST_PRESSES_ROUND) {
      await page.keyboard.press('Tab');
      stops.push(await focusedStop(page));
      // One stop is recorded per press, so the list's length is the number of presses. If '推广' is
      // first focused on press 30, the count becomes 30 and the walk goes on until that tab is
      // focused again.
      if (await isFocused(barTab(page, '推广'))) {
        if (pressesToTheBar > 0) break;
        pressesToTheBar = stops.length;
      }
    }

    // Comparing the list itself, not its length, makes a failure print the names of the hidden
    // stops.
    expect(stops.filter((stop) => !stop.shown)).toEqual([]);
    // Still zero if the walk used up its presses without meeting the bar, which the upper limit
    // alone would let pass.
    expect(pressesToTheBar).toBeGreaterThan(0);
    expect(pressesToTheBar).toBeLessThanOrEqual(MOST_PRESSES_TO_THE_BAR);
  });

  it('moves the focus to every new screen and names it in the title', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await waitForScreen(page, '首页');

    await barTab(page, '商品').focus();
    await page.keyboard.press('Enter');
    await waitForScreen(page, '商品');
    await productRows(page).first().focus();
    await page.keyboard.press('Enter');
    await waitForScreen(page, '商品详情');

    // Going back must move the focus and the title too, not only opening a screen.
    await button(page, '返回').focus();
    await page.keyboard.press('Enter');
    await waitForScreen(page, '商品');

    await barTab(page, '我的').focus();
    await page.keyboard.press('Space');
    await waitForScreen(page, '我的');
    await button(page, '设置').focus();
    await page.keyboard.press('Enter');
    await waitForScreen(page, '设置');
  });

  it.each([
    // Each opened by the control that bears its title.
    ['the poster', `/promotion/select/${PRODUCT_ID}`, '/get-detail', '推广海报', '关闭'],
    ['the account cancellation', '/settings', null, '账号注销', '取消'],
  ])(
    'keeps the focus inside %s dialog, named by its title, and gives it back on closing',
    async (_dialog, pathname, firstLoad, title, closeName) => {
      const { page } = phone();
      await signIn(page, DEMO_PARTNER);
      await openLoaded(page, pathname, firstLoad);
      const opener = titledButton(page, title);
      const dialog = await openDialog(page, opener, title);
      expect(await dialog.getAttribute('aria-modal')).toBe('true');

      // Forwards and backwards, more presses than the dialog has stops.
      const stops = new Set<string>();
      // Four presses forwards and three backwards, with the focus checked after each one, so even
      // a brief escape from the dialog is caught.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await isInsideDialog(page)).toBe(true);
        stops.add((await focusedStop(page)).name);
      }
      // The closing button has to be reachable with Tab, since the step below focuses it directly
      // and would not show that.
      expect(stops).toContain(closeName);
      expect([...stops].filter((name) => /modal/i.test(name))).toEqual([]);

      await dialog.getByRole('button', { name: closeName, exact: true }).focus();
      await page.keyboard.press('Enter');
      // Focus returns to the opener on closing, and it is read only once below, so the dialog must
      // be gone first.
      await dialog.waitFor({ state: 'detached' });
      expect(await isFocused(opener)).toBe(true);
    },
  );

  it.each([
    ['《用户协议》', 'Enter', '/terms'],
    ['《隐私政策》', 'Space', '/privacy'],
  ])('opens %s of the agreement row with %s', async (link, key, pathname) => {
    // No sign-in here: the agreement row belongs to the sign-in screen.
    const { page } = phone();
    await page.goto(appUrl('/login'));
    await page.getByRole('link', { name: link }).focus();
    // Browsers follow a focused link on Enter but not on Space, so the Space case depends on the
    // app handling the key itself.
    await page.keyboard.press(key);
    await waitForPath(page, pathname);
  });

  it('presses the category and order tabs with Space, rings the search field, saves the QR code with Enter', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await barTab(page, '商品').click();
    await waitForPath(page, '/tabs/product');

    const search = page.getByRole('textbox', { name: '搜索商品' }).filter({ visible: true });
    await search.focus();
    // The ring is drawn on the input's parent, not on the input, so that element's computed
    // outline is measured; parseFloat turns "2px" into 2.
    const ring = await search.evaluate((input) => {
      const style = getComputedStyle(input.parentElement!);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThanOrEqual(2);

    const category = page.getByRole('tab', { name: '女装', exact: true }).filter({ visible: true });
    await category.focus();
    await page.keyboard.press('Space');
    // The selected state is awaited because it may follow the key press with a delay.
    await page.getByRole('tab', { name: '女装', selected: true }).waitFor();

    await page.goto(appUrl('/order/list'));
    const orders = page.getByRole('tab', { name: '已完成', exact: true });
    await orders.focus();
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: '已完成', selected: true }).waitFor();

    await openLoaded(page, `/promotion/select/${PRODUCT_ID}`, '/get-detail');
    await openDialog(page, titledButton(page, '推广海报'), '推广海报');
    const code = page.getByRole('img', { name: '商品链接二维码' });
    // The code must be drawn before Enter can save it as a picture.
    await code.locator('svg').waitFor();
    // Registered before the key press so that the download event cannot slip by.
    const download = page.waitForEvent('download');
    await code.focus();
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('二维码已保存', { exact: true }).waitFor();
  });
});
