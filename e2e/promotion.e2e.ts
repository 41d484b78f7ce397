/*
 * Follows one product from the catalogue search to the promotion tab and through its sharing
 * tools. A single expected link, built from the product's data, is compared with the copied link,
 * the copied text, the QR code on screen and the QR code in the downloaded file. The clipboard
 * carries over from one step to the next, so each read waits for that step's own message.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { appOrigin, usePhoneSessions } from './support/app';
import { readProducts, signIn } from './support/partner';
import { registerPartner } from './support/api';
import { servePictures } from './support/product_pictures';
import { readQrCode } from './support/qr_reader';
import { button, field, productRow, titledButton, waitForPath } from './support/screens';

// Every run starts on an empty in-memory database, so the number is always free.
const PROMOTER = { mobile: '13911110002', password: 'promotion-pass-1' };
// Its shop page is written "//detail.tmall.com/…", which the tools share as an https link.
const PRODUCT_ID = 4;

function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Presses and holds, as a finger does for a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before this is called.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms, long enough for the press to count as a long one rather than
  // a tap.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('promoting a product', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(PROMOTER));

  it('adds it, finds it on the promotion tab, and shares its link, text and QR poster', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await servePictures(page);
    const [product] = await readProducts(PROMOTER, [PRODUCT_ID]);
    // The stored address starts with "//", so putting "https:" in front completes it.
    const link = `https:${product.detailUrl!.trim()}`;
    await signIn(page, PROMOTER);

    await page.getByRole('tab', { name: '商品' }).click();
    await field(page, '搜索商品').fill(product.productName);
    await button(page, '搜索').click();
    await productRow(page, product.productName).click();
    await waitForPath(page, `/product/detail/${PRODUCT_ID}`);
    await page.getByRole('heading', { name: '商品详情' }).waitFor();
    await button(page, '加入推广').click();
    await page.getByText('已加入我的商品', { exact: true }).waitFor();
    await button(page, '已加入').waitFor();
    await phone().screenshot('promotion-detail-joined');

    await button(page, '返回').click();
    await page.getByRole('tab', { name: '推广' }).click();
    await productRow(page, product.productName).click();
    await waitForPath(page, `/promotion/select/${PRODUCT_ID}`);

    await titledButton(page, '推广链接').click();
    await page.getByText('商品链接已复制', { exact: true }).waitFor();
    expect(await readClipboard(page)).toBe(link);

    await titledButton(page, '复制文案').click();
    await page.getByText('推广文案已复制', { exact: true }).waitFor();
    // The clipboard still held the bare link until this copy, so the title line also proves that
    // the text replaced it.
    expect(await readClipboard(page)).toBe(`【${product.productName}】\n${link}`);

    await titledButton(page, '推广海报').click();
    const code = page.getByTestId('poster-qr');
    // The code is drawn as an SVG; a screenshot taken before it exists would have nothing to
    // decode.
    await code.locator('svg').waitFor();
    await phone().screenshot('promotion-poster');
    expect(await readQrCode(page, await code.screenshot())).toBe(link);

    // The download event must be awaited from before the press, since it can fire while the button
    // is still held.
    const download = page.waitForEvent('download');
    await longPress(page, 'poster-qr');
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('二维码已保存', { exact: true }).waitFor();
    // Decoding the saved file checks the image itself, which the screenshot of the screen cannot
    // vouch for.
    expect(await readQrCode(page, await readFile((await saved.path())!))).toBe(link);

    await button(page, '关闭').click();
    await code.waitFor({ state: 'detached' });
  });
});
