import { usePhoneSessions, appUrl, pathOf } from './support/app';
import { fetchArticleContent } from './support/api';
import { button, field, waitForPath } from './support/screens';

describe('a first start', () => {
  const phone = usePhoneSessions();

  it('lands on the sign-in screen, whose agreement link shows the terms and returns with back', async () => {
    const { page } = phone();
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    await page.getByRole('heading', { name: 'Quorvex' }).waitFor();
    await field(page, '账号').fill('13900000001');
    await phone().screenshot('first-start-sign-in');

    await page.getByText('《用户协议》', { exact: true }).click();
    await waitForPath(page, '/terms');
    const firstLine = (await fetchArticleContent('用户协议')).split('\n')[0];
    await page.getByText(firstLine).waitFor();
    await page.getByText('用户协议', { exact: true }).first().waitFor();
    await phone().screenshot('first-start-terms');

    await page.getByRole('button', { name: /back|返回/i }).click();
    await waitForPath(page, '/login');
    // The terms were pushed over the sign-in screen, so going back finds it as it was left.
    expect(await field(page, '账号').inputValue()).toBe('13900000001');
    await button(page, '登录').waitFor();
    expect(pathOf(page)).toBe('/login');
  });

  // The router's sitemap is switched off and its own not-found screen is not built in: an address
  // no screen has goes to the app's not-found route, which leads home, here through the access
  // guard to the sign-in screen.
  it.each(['/_sitemap', '/no/such/screen'])(
    'takes an address no screen has (%s) to the sign-in screen',
    async (address) => {
      const { page } = phone();
      await page.goto(appUrl(address));
      await waitForPath(page, '/login');
      await button(page, '登录').waitFor();
    },
  );
});
