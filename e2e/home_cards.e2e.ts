import type { Locator } from 'playwright-core';

import { PHONE_VIEWPORT } from '../scripts/lib/chromium';
import { appUrl, usePhoneSessions } from './support/app';
import { DEMO_PARTNER, signIn } from './support/partner';
import { titledButton, waitForPath } from './support/screens';

// The first activity of the shipped catalogue.
const FIRST_ACTIVITY = '双11狂欢节主会场';
// The theme's card: flat, 16 from the sides of its cell and 6 from its top and bottom.
const CARD_MARGIN = { horizontal: 16, vertical: 6 };
const HALF_WIDTH = PHONE_VIEWPORT.width / 2;

/** Where the element is drawn, and the shadow it casts. */
async function drawn(element: Locator) {
  const box = (await element.boundingBox())!;
  const style = await element.evaluate((node) => {
    const computed = getComputedStyle(node);
    return { boxShadow: computed.boxShadow, marginTop: computed.marginTop };
  });
  return { ...box, ...style };
}

/** The card a grid cell's button is drawn on. */
function cardOf(cardButton: Locator): Locator {
  return cardButton.locator('xpath=..');
}

/** A card of the left column of a two-column grid, in the theme's card style. */
function expectLeftCard(card: Awaited<ReturnType<typeof drawn>>) {
  expect(card.boxShadow).toBe('none');
  expect(card.marginTop).toBe(`${CARD_MARGIN.vertical}px`);
  expect(card.x).toBeCloseTo(CARD_MARGIN.horizontal, 0);
  expect(card.width).toBeCloseTo(HALF_WIDTH - 2 * CARD_MARGIN.horizontal, 0);
}

describe('the home and activity tabs', () => {
  const phone = usePhoneSessions();

  it('draw activity pictures full width and their cards flat with the theme card margins', async () => {
    const { page } = phone();
    await signIn(page, DEMO_PARTNER);

    // The activity carousel's page fills it from edge to edge.
    const carousel = page.getByTestId('activity-carousel');
    const shownPage = carousel.getByRole('button').first();
    await shownPage.waitFor();
    const carouselBox = (await carousel.boundingBox())!;
    const pageBox = (await shownPage.boundingBox())!;
    expect(pageBox).toEqual(carouselBox);
    expect(pageBox.width).toBe(PHONE_VIEWPORT.width);

    const quickActions = await drawn(page.getByTestId('quick-actions'));
    expect(quickActions.boxShadow).toBe('none');
    expect(quickActions.marginTop).toBe(`${CARD_MARGIN.vertical}px`);
    expect(quickActions.x).toBe(CARD_MARGIN.horizontal);
    expect(quickActions.width).toBe(PHONE_VIEWPORT.width - 2 * CARD_MARGIN.horizontal);

    const productButtons = page.getByTestId('home-scroll').getByRole('button').filter({
      hasText: /赚¥/,
    });
    await productButtons.first().waitFor();
    expectLeftCard(await drawn(cardOf(productButtons.nth(0))));
    const rightCard = await drawn(cardOf(productButtons.nth(1)));
    expect(rightCard.boxShadow).toBe('none');
    expect(rightCard.x).toBeCloseTo(HALF_WIDTH + CARD_MARGIN.horizontal, 0);
    await phone().screenshot('home-flat-cards');

    await page.goto(appUrl('/tabs/activity'));
    await waitForPath(page, '/tabs/activity');
    const activityButton = titledButton(page, FIRST_ACTIVITY);
    await activityButton.filter({ visible: true }).waitFor();
    expectLeftCard(await drawn(cardOf(activityButton.filter({ visible: true }))));
    await phone().screenshot('activity-flat-cards');
  });
});
