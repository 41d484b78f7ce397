/*
 * Drives the sign-in screen in Chromium against the running backend: one test goes from a refused
 * password to an accepted one, the other records which scripts the page requests and when. Both
 * take their page from `phone()`, whose session exists only while a test runs. Storage is empty at
 * the start of each test, so the root address leads to `/login`.
 */
import path from 'node:path';

import { usePhoneSessions, appUrl } from './support/app';
import { E2E_BACKEND } from './support/backend';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

describe('signing in', () => {
  const phone = usePhoneSessions();

  it('shows the backend refusal of a wrong password, keeps the inputs, then signs the demo partner in', async () => {
    const { page } = phone();
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    await field(page, '账号').fill(E2E_BACKEND.demoMobile);
    await field(page, '密码').fill('not-the-password');
    await acceptAgreement(page);

    // Set up before the click, since `waitForResponse` sees only responses that arrive after it is
    // called.
    const refusal = page.waitForResponse((response) =>
      response.url().includes('/member/auth/login'),
    );
    await button(page, '登录').click();
    const { code, msg } = (await (await refusal).json()) as { code: number; msg: string };
    expect(code).not.toBe(0);
    await page.getByText(msg, { exact: true }).waitFor();
    await phone().screenshot('sign-in-refused');
    expect(await field(page, '账号').inputValue()).toBe(E2E_BACKEND.demoMobile);
    expect(await field(page, '密码').inputValue()).toBe('not-the-password');
    expect(page.url()).toBe(appUrl('/login'));

    // `fill` replaces the wrong password. The agreement is still ticked, and clicking it again
    // would untick it.
    await field(page, '密码').fill(E2E_BACKEND.demoPassword);
    await button(page, '登录').click();
    await waitForHomeTab(page);
    await phone().screenshot('sign-in-home');
  });

  it('shows the sign-in screen from one script, and fetches the signed-in screens once the form is being filled in', async () => {
    const { page } = phone();
    // The scripts the page fetches and the sign-in request, in the order they are sent.
    const requests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.resourceType() === 'script') requests.push(pathname.replace(/^.*\//, ''));
      if (pathname.endsWith('/member/auth/login')) requests.push('sign-in');
    });
    const signedInScreens = /^signed_in_pages-.*\.js$/;
    await page.goto(appUrl('/login'));
    await button(page, '登录').waitFor();
    // Compares the whole list, so a second script requested before the button shows fails the
    // test.
    expect(requests).toEqual([expect.stringMatching(/^entry-.*\.js$/)]);

    const fetched = page.waitForRequest((request) =>
      signedInScreens.test(path.basename(request.url())),
    );
    await field(page, '账号').fill(E2E_BACKEND.demoMobile);
    await fetched;
    await field(page, '密码').fill(E2E_BACKEND.demoPassword);
    await acceptAgreement(page);
    await button(page, '登录').click();
    await waitForHomeTab(page);
    // Fetched once, before the sign-in; the icon set comes with the first icon shown.
    expect(requests.filter((request) => signedInScreens.test(request))).toHaveLength(1);
    // The length check above rules out -1 on the right, so a sign-in request that was never
    // recorded (-1) fails here.
    expect(requests.indexOf('sign-in')).toBeGreaterThan(
      requests.findIndex((request) => signedInScreens.test(request)),
    );
  });
});
