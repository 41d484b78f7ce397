/*
 * Registers a partner through the form, then checks what the browser stored and that the session
 * outlives a reload. The tokens are taken from the registration answer, because the storage check
 * needs their exact values to search for.
 */
import type { Page } from 'playwright-core';

import { usePhoneSessions, appUrl } from './support/app';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

interface IssuedSession {
  accessToken: string;
  refreshToken: string;
}

// Every run starts on an empty in-memory database, so the number is always free.
const NEW_PARTNER = { mobile: '13912345678', password: 'partner-pass-1' };

/**
 * Keys and values go into one flat list, so { a: '1' } becomes ['a', '1'] and a secret used as a
 * key is found too.
 */
async function readLocalStorage(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).flatMap((key) => [key, localStorage.getItem(key) ?? '']),
  );
}

describe('registering a new partner', () => {
  const phone = usePhoneSessions();

  it('signs in on the home tab and keeps the session, encrypted, across reloads', async () => {
    const { page } = phone();
    const { mobile, password } = NEW_PARTNER;
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    await page.getByText('还没有账号？立即注册', { exact: true }).click();
    await waitForPath(page, '/register');

    await field(page, '手机号').fill(mobile);
    await field(page, '密码').fill(password);
    await field(page, '重复密码').fill(password);
    await acceptAgreement(page);
    await phone().screenshot('registration-filled');
    // Set up before the press, or the answer could arrive unobserved.
    const reply = page.waitForResponse((response) => response.url().includes('/member/auth/reg'));
    await button(page, '注册').click();
    const issued = ((await (await reply).json()) as { data: IssuedSession }).data;
    await waitForHomeTab(page);
    await phone().screenshot('registration-home');

    const stored = await readLocalStorage(page);
    // With nothing stored, the loop below would pass without having checked anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [issued.accessToken, issued.refreshToken, mobile]) {
      // Matching by substring also catches a value embedded in a longer entry, such as serialized
      // JSON.
      expect(stored.filter((entry) => entry.includes(secret))).toEqual([]);
    }

    await page.reload();
    await waitForHomeTab(page);

    // With a session in place, both addresses must end on the home tab, the sign-in screen
    // included.
    for (const signInPath of ['/login', '/tabs/income']) {
      await page.goto(appUrl(signInPath));
      await waitForHomeTab(page);
    }
    await phone().screenshot('registration-after-reload');
  });
});
