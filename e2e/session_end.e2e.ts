import { registerPartner } from './support/api';
import { appUrl, usePhoneSessions } from './support/app';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

// A partner of this journey's own: its session is ended behind the app's back.
const PARTNER = { mobile: '13912340055', password: 'session-end-1' };
const EXPIRED = '登录已过期，请重新登录';

describe('a session the backend ended', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(PARTNER));

  it('takes the partner to the sign-in screen with the reason, and a reload stays signed out', async () => {
    const { page } = phone();
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    await field(page, '账号').fill(PARTNER.mobile);
    await field(page, '密码').fill(PARTNER.password);
    await acceptAgreement(page);
    const signIn = page.waitForResponse((response) =>
      response.url().includes('/member/auth/login'),
    );
    await button(page, '登录').click();
    const { data } = (await (await signIn).json()) as { data: { accessToken: string } };
    await waitForHomeTab(page);
    // The home grid's first page is in: no request of the old session is still under way.
    await page.getByTestId('home-scroll').getByText(/^赚¥/).first().waitFor();

    // Signed out on the server, as from another device: the refresh token dies with the session.
    await fetch(appUrl('/app-api/member/auth/logout'), {
      method: 'POST',
      headers: {
        'tenant-id': '100005',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${data.accessToken}`,
      },
      body: '{}',
    });
    const refused = page.waitForResponse((response) =>
      response.url().includes('/member/auth/refresh-token'),
    );
    await page.getByRole('tab', { name: '商品' }).click();
    expect(((await (await refused).json()) as { code: number }).code).not.toBe(0);

    await waitForPath(page, '/login');
    await page.getByText(EXPIRED, { exact: true }).waitFor();
    await button(page, '登录').waitFor();
    await phone().screenshot('session-ended');

    await page.reload();
    await waitForPath(page, '/login');
    await page.goto(appUrl('/tabs/product'));
    await waitForPath(page, '/login');
  });
});
