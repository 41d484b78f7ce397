import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Download, Page } from 'playwright-core';

import { answerTo, appOrigin, usePhoneSessions } from './support/app';
import { addToPromotion, registerPartner } from './support/api';
import { readProducts, signIn, type SeededProduct } from './support/partner';
import { serveOneColourPicture, servePictures } from './support/product_pictures';
import { colourAt, readPixels, readQrCode, type Pixels } from './support/qr_reader';
import { button, productRow, titledButton, waitForPath } from './support/screens';

// Every run starts on an empty in-memory database, so the number is always free.
const SHARER = { mobile: '13911110021', password: 'share-pass-1' };
// Its shop page is written "//detail.tmall.com/…", which the tools share as an https link.
const PRODUCT_ID = 4;
const PICTURE_RGB = [30, 144, 90];
/** The neutral box in place of a picture that cannot be read. */
const NEUTRAL_RGB = [245, 245, 245];

// The poster is 300 wide with its square picture at (16, 16), 268 on a side; the PNG holds it at
// a multiple of that.
const POSTER_WIDTH = 300;
const PICTURE_LEFT = 16;
const PICTURE_SIZE = 268;

// A phone browser's share sheet, which records what it is handed and is then closed unused.
// Sent as text: the journeys' compiler would rewrite an async function into helpers the page
// does not have.
const SHARE_SHEET = `window.handedToSheet = [];
navigator.share = (data) => {
  window.handedToSheet.push(data);
  return Promise.reject(new DOMException('closed', 'AbortError'));
};`;

function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The link the tools share, the detail's first picture, and the text of "复制文案". */
function shared(product: SeededProduct) {
  const link = `https:${product.detailUrl!.trim()}`;
  return {
    link,
    picture: product.images[0] ?? product.image,
    text: `【${product.productName}】\n${link}`,
  };
}

/** Signs the partner in and opens the tools of the product from the promotion tab. */
async function openTools(page: Page, product: SeededProduct): Promise<void> {
  await signIn(page, SHARER);
  await page.getByRole('tab', { name: '推广' }).click();
  // The tools need the product's link, which comes with its detail.
  const detail = answerTo(page, (url) => url.pathname.endsWith('/get-detail'));
  await productRow(page, product.productName).click();
  await waitForPath(page, `/promotion/select/${PRODUCT_ID}`);
  await detail;
}

/** Opens the poster and waits until its QR code and its picture are drawn. */
async function openPoster(page: Page): Promise<void> {
  await titledButton(page, '商品海报').click();
  await waitForPath(page, `/promotion/poster/${PRODUCT_ID}`);
  const poster = page.getByTestId('product-poster').filter({ visible: true });
  await poster.locator('svg path').first().waitFor();
  await poster
    .locator('img')
    .first()
    .evaluate((picture: HTMLImageElement) =>
      picture.complete && picture.naturalWidth > 0
        ? undefined
        : new Promise((resolve) => picture.addEventListener('load', resolve, { once: true })),
    );
}

async function downloadedPng(page: Page, action: () => Promise<void>): Promise<Buffer> {
  const download: Promise<Download> = page.waitForEvent('download');
  await action();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  return readFile((await file.path())!);
}

/** The colours near the four corners and at the middle of the picture's place. */
function pictureColours(pixels: Pixels): number[][] {
  const scale = pixels.width / POSTER_WIDTH;
  const [near, far] = [PICTURE_LEFT + 8, PICTURE_LEFT + PICTURE_SIZE - 8].map((x) => x * scale);
  const middle = (PICTURE_LEFT + PICTURE_SIZE / 2) * scale;
  return [
    [near, near],
    [far, near],
    [near, far],
    [far, far],
    [middle, middle],
  ].map(([x, y]) => colourAt(pixels, x, y));
}

/** True when the band through the middle of the picture's place has dark pixels: a text. */
function nameIsDrawnInPicturePlace(pixels: Pixels): boolean {
  const scale = pixels.width / POSTER_WIDTH;
  const middle = PICTURE_LEFT + PICTURE_SIZE / 2;
  for (let y = (middle - 20) * scale; y <= (middle + 20) * scale; y += 1) {
    for (let x = (PICTURE_LEFT + 8) * scale; x <= (PICTURE_LEFT + PICTURE_SIZE - 8) * scale; x++) {
      if (Math.max(...colourAt(pixels, x, y)) < 160) return true;
    }
  }
  return false;
}

describe('sharing a product', () => {
  const phone = usePhoneSessions();
  let product: SeededProduct;

  beforeAll(async () => {
    await registerPartner(SHARER);
    await addToPromotion(SHARER, [PRODUCT_ID]);
    [product] = await readProducts(SHARER, [PRODUCT_ID]);
  });

  it('makes a poster whose download holds the picture and the QR code of the link', async () => {
    const { page } = phone();
    const { link, picture } = shared(product);
    await servePictures(page);
    await serveOneColourPicture(page, picture, PICTURE_RGB, { readable: true });
    await openTools(page, product);

    await openPoster(page);
    await phone().screenshot('share-poster');
    const png = await downloadedPng(page, () => button(page, '保存图片').click());
    await page.getByText('图片已保存', { exact: true }).waitFor();
    await writeFile(path.resolve(__dirname, 'artifacts', 'share-poster-saved.png'), png);

    expect(await readQrCode(page, png)).toBe(link);
    const pixels = await readPixels(page, png);
    expect(pixels.width).toBeGreaterThanOrEqual(2 * POSTER_WIDTH);
    for (const colour of pictureColours(pixels)) expect(colour).toEqual(PICTURE_RGB);

    // Chromium on Linux cannot share files: "分享图片" downloads the same poster.
    const sharedPng = await downloadedPng(page, () => button(page, '分享图片').click());
    expect(await readQrCode(page, sharedPng)).toBe(link);
  });

  it('still makes the poster when the picture host forbids reading its picture', async () => {
    const { page } = phone();
    const { link, picture } = shared(product);
    await servePictures(page);
    await serveOneColourPicture(page, picture, PICTURE_RGB, { readable: false });
    await openTools(page, product);

    // Shown on screen, the picture cannot be read into the drawing without its host's consent.
    await openPoster(page);
    const png = await downloadedPng(page, () => button(page, '保存图片').click());

    expect(await readQrCode(page, png)).toBe(link);
    const pixels = await readPixels(page, png);
    const [corner] = pictureColours(pixels);
    expect(corner).toEqual(NEUTRAL_RGB);
    expect(nameIsDrawnInPicturePlace(pixels)).toBe(true);
  });

  it('copies the promotion text for sharing where the browser has no share sheet', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    await servePictures(page);
    await openTools(page, product);

    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await titledButton(page, '分享给好友').click();
    await page.getByText('已复制，可粘贴分享', { exact: true }).waitFor();
    expect(await readClipboard(page)).toBe(shared(product).text);
  });

  it("hands the promotion text to the browser's share sheet where it has one", async () => {
    const { page } = phone();
    await page.addInitScript(SHARE_SHEET);
    await servePictures(page);
    await openTools(page, product);

    await titledButton(page, '分享给好友').click();
    await page.waitForFunction('window.handedToSheet.length > 0');

    expect(await page.evaluate('window.handedToSheet')).toEqual([{ text: shared(product).text }]);
  });
});
