import type { Locator, Page } from 'playwright-core';

// A pushed screen keeps the screens under it in the page, hidden: only the visible one counts.

/** A text field of the visible screen, found by its label as a user reads it. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * A product row or card of the visible screen: named by what it shows, the product's name first,
 * then its price.
 */
export function productRow(page: Page, productName: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(productName)}\\s*(，售价 )?¥`) })
    .filter({ visible: true });
}

/** A button of the visible screen named by what it shows, `title` first. */
export function titledButton(page: Page, title: string): Locator {
  return page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) })
    .filter({ visible: true });
}

/** A sort chip of the catalogue, named with its field and its direction. */
export function sortChip(page: Page, label: string): Locator {
  return page.getByRole('radio', { name: new RegExp(`^${escapeRegExp(label)}，`) });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Ticks the agreement box of the sign-in and registration screens. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByRole('checkbox').filter({ visible: true }).click();
}

/** Waits until the home tab is on screen, with the tab bar under it. */
export async function waitForHomeTab(page: Page): Promise<void> {
  await waitForPath(page, '/tabs/home');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}
