/*
 * Puts products on a partner's promotion list, selects three of them in the browser and compares
 * the clipboard with a text the test builds itself. The products are added before the sign-in, so
 * the promotion tab has them when it opens. The row order is read from the page and mapped back by
 * name to the results of readProducts, which supply each price and link.
 */
import type { Page } from 'playwright-core';

import { appOrigin, usePhoneSessions } from './support/app';
import { addToPromotion, registerPartner } from './support/api';
import { readProducts, signIn, type SeededProduct } from './support/partner';
import { button } from './support/screens';

// Every run starts on an empty in-memory database, so the number is always free.
const SHARER = { mobile: '13911110022', password: 'multi-share-pass-1' };
// Seeded products, of which the journey shares the first three that have a shop page.
const CANDIDATE_IDS = Array.from({ length: 12 }, (_, index) => index + 1);

/** The link the app shares for a shop page, written out independently of the app's code. */
function sharedLink(detailUrl: string): string {
  const link = detailUrl.trim();
  if (link.startsWith('http://') || link.startsWith('https://')) return link;
  return link.startsWith('//') ? `https:${link}` : `https://${link}`;
}

/**
 * Expects whole, non-negative fen: 1205 gives 12 and a remainder of 5, padded to "12.05".
 */
function yuan(fen: number): string {
  return `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

function checkboxes(page: Page) {
  return page.getByRole('checkbox').filter({ visible: true });
}

describe('sharing several products at once', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(SHARER));

  it('selects three products on the promotion tab and copies their texts in list order', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
    // Dropping null and blank links here is what makes the later `detailUrl!` sound.
    const seeded = (await readProducts(SHARER, CANDIDATE_IDS))
      .filter((product) => product.detailUrl?.trim())
      .slice(0, 3);
    await addToPromotion(
      SHARER,
      seeded.map((product) => Number(product.productId)),
    );
    await signIn(page, SHARER);

    await page.getByRole('tab', { name: '推广' }).click();
    await button(page, '多选').click();
    await button(page, '复制文案').waitFor();
    expect(await button(page, '复制文案').isDisabled()).toBe(true);
    expect(await button(page, '移除').count()).toBe(0);

    // The order the list shows, which the text follows.
    await checkboxes(page).nth(2).waitFor();
    const listed = await checkboxes(page).evaluateAll((boxes) =>
      boxes.map((box) => box.getAttribute('aria-label') ?? ''),
    );
    // Also backs the cast below: once the names match, each find has a product to return.
    expect([...listed].sort()).toEqual(seeded.map((product) => product.productName).sort());
    const inListOrder = listed.map(
      (name) => seeded.find((product) => product.productName === name) as SeededProduct,
    );

    // Pressed out of list order, so a text that followed the order of selection would fail the
    // comparison.
    for (const index of [2, 0, 1]) {
      await page.getByRole('checkbox', { name: listed[index], exact: true }).click();
    }
    await page.getByText('已选 3 件', { exact: true }).waitFor();
    await phone().screenshot('multi-share-selected');

    await button(page, '复制文案').click();
    await page.getByText('已复制 3 件商品的推广文案', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      inListOrder
        .map(
          (product) =>
            `【${product.productName}】 ¥${yuan(product.price)}\n${sharedLink(product.detailUrl!)}`,
        )
        .join('\n\n'),
    );

    await button(page, '取消').click();
    // count() does not wait, so the bar must have changed back before the checkboxes are counted.
    await button(page, '多选').waitFor();
    expect(await checkboxes(page).count()).toBe(0);
  });
});
