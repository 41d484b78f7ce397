import type { Locator, Page } from 'playwright-core';

// A pushed screen keeps the screens under it in the page, hidden: only the visible one counts.

/** A text field of the visible screen, found by its label as a user reads it. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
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
