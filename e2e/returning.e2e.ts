import type { Locator, Page, Request } from 'playwright-core';

import { PHONE_VIEWPORT } from '../scripts/lib/chromium';
import { answerTo, pathOf, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { button, titledButton, waitForPath } from './support/screens';

/** Scrolling a list further than this takes it past its third page. */
const DEEP_OFFSET = 3000;
/** More presses of Tab than the detail screen has controls, so the focus goes round it. */
const TAB_PRESSES = 40;
/** A pull of the mouse this far down lets the refresh disc past its mark. */
const PULL_DISTANCE = 200;

function isPageRequest(url: URL, pageNo?: number): boolean {
  return (
    url.pathname.endsWith('/product/cps/page') &&
    (pageNo === undefined || url.searchParams.get('pageNo') === String(pageNo))
  );
}

/** Collects the catalogue pages the app asks for from now on. */
function pageRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isPageRequest(new URL(request.url()))) seen.push(request);
  });
  return seen;
}

const visibleList = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** The list's scroll offset, once it has come to rest (the same over a few frames). */
async function restingOffset(list: Locator): Promise<number> {
  const handle = await list.elementHandle();
  await list.page().waitForFunction(
    (element) =>
      new Promise<boolean>((resolve) => {
        const first = element!.scrollTop;
        let frames = 0;
        const check = () => {
          if (element!.scrollTop !== first) return resolve(false);
          if (++frames === 5) return resolve(true);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    handle,
  );
  return list.evaluate((element) => element.scrollTop);
}

/** The names of the product buttons laid out within the visible part of the list, top to bottom. */
async function rowsOnScreen(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const area = element.getBoundingClientRect();
    // A product's row or card is named by what it shows, its product's name first.
    const firstText = (row: Element) =>
      [...row.querySelectorAll('*')]
        .find(
          (part) =>
            part.children.length === 0 &&
            part.textContent?.trim() &&
            !part.closest('[aria-hidden="true"]'),
        )
        ?.textContent?.trim() ?? '';
    return [...element.querySelectorAll('[role="button"]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top >= area.top && box.bottom <= area.bottom;
      })
      .filter((row) => row.textContent?.includes('¥'))
      .map(firstText)
      .filter((name) => name !== '');
  });
}

/** True when the Tab key brings the focus into a screen under the one in front. */
async function focusReachesCoveredScreens(page: Page): Promise<boolean> {
  for (let press = 0; press < TAB_PRESSES; press++) {
    await page.keyboard.press('Tab');
    const covered = await page.evaluate(
      () => document.activeElement?.closest('[aria-hidden="true"]') != null,
    );
    if (covered) return true;
  }
  return false;
}

/** Wheels the list down, as a thumb would, until it is past `offset`. */
async function scrollPast(page: Page, list: Locator, offset: number): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step++) {
    if ((await restingOffset(list)) > offset) return;
    await page.mouse.wheel(0, 600);
  }
  throw new Error(`The list did not scroll past ${offset} px`);
}

async function openTab(page: Page, tab: string, firstPage: (url: URL) => boolean) {
  const answered = answerTo(page, firstPage);
  await page.getByRole('tab', { name: tab }).click();
  await answered;
}

describe('returning to a screen', () => {
  const phone = usePhoneSessions();

  it.each([
    ['商品', 'the browser’s Back', 'product-list'],
    ['首页', 'the back arrow', 'home-scroll'],
  ])(
    'from a detail over the scrolled %s list, by %s, finds the same rows at the same offset, asking for nothing',
    async (tab, way, testId) => {
      const { page } = phone();
      await signIn(page, DEMO_PARTNER);
      if (tab !== '首页') await openTab(page, tab, (url) => isPageRequest(url, 1));
      const list = visibleList(page, testId);
      await list.getByText(/^赚¥/).first().waitFor();
      await scrollPast(page, list, DEEP_OFFSET);
      const offset = await restingOffset(list);
      const rows = await rowsOnScreen(list);
      expect(rows.length).toBeGreaterThan(0);

      const requests = pageRequests(page);
      await titledButton(page, rows[0]).click();
      await page.waitForURL((url) => url.pathname.startsWith('/product/detail/'));
      await button(page, '加入推广').waitFor();
      expect(await focusReachesCoveredScreens(page)).toBe(false);
      if (way === 'the back arrow') await button(page, '返回').click();
      else await page.goBack();
      await waitForPath(page, `/tabs/${tab === '首页' ? 'home' : 'product'}`);

      expect(await restingOffset(list)).toBe(offset);
      expect(await rowsOnScreen(list)).toEqual(rows);
      expect(requests.map((request) => request.url())).toEqual([]);
    },
  );

  it('after a reload walks Back and Forward along the path the partner took', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '设置').click();
    await waitForPath(page, '/settings');
    await button(page, '联系客服').click();
    await waitForPath(page, '/contact');

    const shows = async (path: string, title: string) => {
      await waitForPath(page, path);
      await page
        .getByRole('heading', { name: title, exact: true })
        .filter({ visible: true })
        .waitFor();
    };
    await page.reload();
    await shows('/contact', '联系客服');
    await page.goBack();
    await shows('/settings', '设置');
    await page.goForward();
    await shows('/contact', '联系客服');

    // The back arrow of a reloaded screen takes the same step back, and Forward undoes it.
    await page.reload();
    await shows('/contact', '联系客服');
    await button(page, '返回').click();
    await shows('/settings', '设置');
    await page.goForward();
    await shows('/contact', '联系客服');

    await page.goBack();
    await page.goBack();
    await shows('/tabs/profile', '我的');
    await page.goForward();
    await shows('/settings', '设置');
  });

  it.each([
    ['商品', 'product-list', 'updateTime'],
    ['首页', 'home-scroll', 'commission'],
  ])(
    'pulls the %s list down with the mouse to load its first page again',
    async (tab, testId, sort) => {
      const { page } = phone();
      await signIn(page, DEMO_PARTNER);
      if (tab !== '首页') await openTab(page, tab, (url) => isPageRequest(url, 1));
      const list = visibleList(page, testId);
      await list.getByText(/^赚¥/).first().waitFor();

      const reloaded = answerTo(
        page,
        (url) => isPageRequest(url, 1) && url.searchParams.get('sort') === sort,
      );
      const start = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(start.x, start.y + PULL_DISTANCE, { steps: 10 });
      await page.getByRole('progressbar', { name: '下拉刷新' }).waitFor();
      await page.mouse.up();
      expect((await (await reloaded).json()).code).toBe(0);

      // Let go over a product, the pull opened nothing.
      expect(pathOf(page)).toBe(`/tabs/${tab === '首页' ? 'home' : 'product'}`);
      await list.getByText(/^赚¥/).first().waitFor();
    },
  );
});
