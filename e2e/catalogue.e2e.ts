import type { Page, Response } from 'playwright-core';

import { answerTo, usePhoneSessions } from './support/app';
import { readProducts, signIn, type Partner } from './support/partner';
import { registerPartner } from './support/api';
import { servePictures } from './support/product_pictures';
import { button, field, productRow, sortChip } from './support/screens';

// Every run starts on an empty in-memory database, so the number is always free.
const BROWSER = { mobile: '13911110001', password: 'catalogue-pass-1' };

/** The next catalogue page the app asks for whose query has all of `parameters`. */
function pageReply(page: Page, parameters: Record<string, string>): Promise<Response> {
  return answerTo(
    page,
    (url) =>
      url.pathname.endsWith('/product/cps/page') &&
      Object.entries(parameters).every(([key, value]) => url.searchParams.get(key) === value),
  );
}

/** True when the element is laid out within the visible part of the list. */
async function isOnScreen(page: Page, text: string, listBottom: number): Promise<boolean> {
  const element = page.getByText(text, { exact: true });
  if ((await element.count()) === 0) return false;
  const box = await element.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= listBottom;
}

/** Scrolls the visible product list down until `text` is on screen, as a thumb would. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const list = page.getByTestId('product-list').filter({ visible: true });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80; step++) {
    if (await isOnScreen(page, text, box.y + box.height)) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  throw new Error(`"${text}" did not show while scrolling`);
}

/**
 * Waits until every product row on screen shows its picture, or the box of a missing one: none
 * stays an empty box once the list has stopped.
 */
async function rowsOnScreenShowPictures(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = [...document.querySelectorAll('[data-testid="product-list"]')].find(
      (element) => element.getBoundingClientRect().height > 0,
    )!;
    const bounds = list.getBoundingClientRect();
    const onScreen = [...list.querySelectorAll('[role="button"]')].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= bounds.top && box.bottom <= bounds.bottom;
    });
    return (
      onScreen.length > 0 &&
      onScreen.every((row) => row.querySelector('img, [aria-label="图片加载失败"]') !== null)
    );
  });
}

async function signInOnProductTab(page: Page, partner: Partner) {
  await signIn(page, partner);
  const firstPage = pageReply(page, { pageNo: '1' });
  await page.getByRole('tab', { name: '商品' }).click();
  await firstPage;
}

describe('browsing the catalogue', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(BROWSER));

  it('searches, flips a sort, picks a category and scrolls to the end of it', async () => {
    const { page } = phone();
    // The pictures are held until their loading form has been seen: on a busy machine a picture
    // could otherwise come within the same frames as the form and hide it.
    let releasePictures!: () => void;
    const picturesHeld = new Promise<void>((release) => (releasePictures = release));
    const pictures = await servePictures(page, { heldUntil: picturesHeld });
    // Product 7's main picture is missing; product 8's loads.
    const [missing, loading] = await readProducts(BROWSER, [7, 8]);
    await signInOnProductTab(page, BROWSER);
    await sortChip(page, '更新时间').waitFor();

    // Pictures show their loading form, then the picture.
    await page.getByLabel('图片加载中').first().waitFor();
    await phone().screenshot('catalogue-pictures-loading');
    releasePictures();
    await page
      .locator('img[src^="https://img.quorvex.example/"]')
      .filter({ visible: true })
      .first()
      .waitFor();

    const search = pageReply(page, { keyword: missing.productName });
    await field(page, '搜索商品').fill(`  ${missing.productName} `);
    await button(page, '搜索').click();
    await search;
    await productRow(page, missing.productName).waitFor();
    await productRow(page, missing.productName).getByLabel('图片加载失败').waitFor();
    await phone().screenshot('catalogue-search-picture-missing');

    await field(page, '搜索商品').fill(loading.productName);
    await field(page, '搜索商品').press('Enter');
    await productRow(page, loading.productName).locator('img').waitFor();

    await field(page, '搜索商品').fill('');
    const everything = answerTo(
      page,
      (url) => url.pathname.endsWith('/product/cps/page') && !url.searchParams.has('keyword'),
    );
    await button(page, '搜索').click();
    await everything;

    const priceDown = pageReply(page, { sort: 'price', sortAsc: 'false', pageNo: '1' });
    await sortChip(page, '价格').click();
    await priceDown;
    const priceUp = pageReply(page, { sort: 'price', sortAsc: 'true', pageNo: '1' });
    await sortChip(page, '价格').click();
    const cheapest = (
      (await (await priceUp).json()) as { data: { list: { productName: string }[] } }
    ).data.list[0];
    await productRow(page, cheapest.productName).waitFor();

    const category = pageReply(page, { categoryId: '6', pageNo: '1' });
    await page.getByRole('tab', { name: '数码家电', exact: true }).click();
    await category;
    const later = [
      pageReply(page, { categoryId: '6', pageNo: '2' }),
      pageReply(page, { categoryId: '6', pageNo: '3' }),
    ];
    await scrollUntil(page, '没有更多了');
    await Promise.all(later);
    // The rows that the scroll brought in waited with their pictures only while it lasted.
    await rowsOnScreenShowPictures(page);
    await phone().screenshot('catalogue-end-of-category');
    expect(pictures.requested.length).toBeGreaterThan(0);
  });
});
