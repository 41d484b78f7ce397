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

    await field(page, '密码').fill(E2E_BACKEND.demoPassword);
    await button(page, '登录').click();
    await waitForHomeTab(page);
    await phone().screenshot('sign-in-home');
  });
});
