import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT } from '../scripts/lib/chromium';
import { answerTo, pathOf, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { button, titledButton, waitForPath } from './support/screens';

// The first activity of the shipped catalogue, whose page is a web link.
const FIRST_ACTIVITY = '双11狂欢节主会场';
const CATALOGUE_SIZE = 24;

/** The commissions of the product cards the home grid shows, in grid order, in fen. */
async function shownCommissions(page: Page): Promise<number[]> {
  const badges = await page
    .getByTestId('home-scroll')
    .getByText(/^赚¥\d+\.\d\d$/)
    .allTextContents();
  return badges.map((badge) => Math.round(Number(badge.slice(2)) * 100));
}

function isPageRequest(url: URL, pageNo: number): boolean {
  return (
    url.pathname.endsWith('/product/cps/page') && url.searchParams.get('pageNo') === String(pageNo)
  );
}

describe('the home tab', () => {
  const phone = usePhoneSessions();

  it('shows activities and the best-paying products, pages on, and leads to the activity tab, the browser and the other tabs', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);

    // Activities from the shipped catalogue, above a grid ordered by commission.
    const carousel = page.getByTestId('activity-carousel');
    await carousel.waitFor();
    await page.getByText('推荐商品', { exact: true }).waitFor();
    await page.getByTestId('home-scroll').getByText(/^赚¥/).first().waitFor();
    const firstPage = await shownCommissions(page);
    expect(firstPage.length).toBeGreaterThanOrEqual(4);
    expect(firstPage).toEqual([...firstPage].sort((a, b) => b - a));
    // Five activities picked at random, the first one shown.
    await page.getByLabel('第 1 页，共 5 页', { exact: true }).waitFor();
    await phone().screenshot('home-first-page');

    // Scrolling to the end of the grid asks for the second page and shows it below the first.
    const secondPage = answerTo(page, (url) => isPageRequest(url, 2));
    await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
    await page.mouse.wheel(0, 20_000);
    const secondReply = (await (await secondPage).json()) as {
      code: number;
      data: { list: { productName: string }[] };
    };
    expect(secondReply.code).toBe(0);
    // The grid keeps only the rows near the window, so the second page shows by its own products.
    await page
      .getByTestId('home-scroll')
      .getByText(secondReply.data.list[0].productName, { exact: true })
      .first()
      .waitFor();
    await phone().screenshot('home-second-page');

    // "更多活动" shows the activity tab with the whole catalogue.
    await button(page, '更多活动').click();
    await waitForPath(page, '/tabs/activity');
    await page.getByText(`精选活动 · 共 ${CATALOGUE_SIZE} 个`, { exact: true }).waitFor();
    await phone().screenshot('activity-tab');

    // An activity opens in the in-app browser under its name.
    await titledButton(page, FIRST_ACTIVITY).click();
    await waitForPath(page, '/in-app-browser');
    await page
      .getByRole('heading', { name: FIRST_ACTIVITY, exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
    await waitForPath(page, '/tabs/activity');

    // A quick action of the home tab switches to the product tab.
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/tabs/home');
    await button(page, '今日高佣').click();
    await waitForPath(page, '/tabs/product');
    expect(pathOf(page)).toBe('/tabs/product');
  });
});
