/*
 * Checks what browsers, password managers and screen readers get from the web build: the page
 * language and fonts, autocomplete hints, the selected tab, and ways back from registration. Each
 * test opens its screen by address in a fresh session, so none relies on another's sign-in. Most
 * checks read an attribute once, without retrying, and so come after a wait for the screen.
 */
import { usePhoneSessions, appUrl } from './support/app';
import { E2E_BACKEND } from './support/backend';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

describe('the web build as people use forms', () => {
  const phone = usePhoneSessions();

  it('serves Chinese as Simplified Chinese, in a form a password manager recognises, and signs in with Enter', async () => {
    const { page } = phone();
    await page.goto(appUrl('/login'));
    const heading = page.getByRole('heading', { name: 'Quorvex' });
    await heading.waitFor();

    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    const fontList = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
    // Only the head of the font list is fixed; the fallbacks after it may change freely.
    expect(fontList).toMatch(/^"PingFang SC", "Noto Sans CJK SC"/);

    const account = field(page, '账号');
    const password = field(page, '密码');
    expect(await account.getAttribute('autocomplete')).toBe('tel');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    // Lists the inputs inside the form in document order, so an extra, missing or swapped input
    // fails the comparison.
    const formFields = await page
      .locator('form input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')));
    expect(formFields).toEqual(['账号', '密码']);

    await account.fill(E2E_BACKEND.demoMobile);
    await password.fill(E2E_BACKEND.demoPassword);
    await acceptAgreement(page);
    // Submits from the password field itself, without touching the button.
    await password.press('Enter');
    await waitForHomeTab(page);
  });

  it('tells screen readers which tab is selected', async () => {
    const { page } = phone();
    await page.goto(appUrl('/login'));
    await field(page, '账号').fill(E2E_BACKEND.demoMobile);
    await field(page, '密码').fill(E2E_BACKEND.demoPassword);
    await acceptAgreement(page);
    await button(page, '登录').click();
    await waitForHomeTab(page);

    // A function because the tabs are read before and after the switch. `evaluateAll` does not
    // wait, so each call needs the path wait before it.
    const selectedTabs = () =>
      page
        .getByRole('tab', { selected: true })
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    expect(await selectedTabs()).toEqual(['首页']);
    await page.getByRole('tab', { name: '我的' }).click();
    await waitForPath(page, '/tabs/profile');
    expect(await selectedTabs()).toEqual(['我的']);
  });

  it('gives registration new-password hints, and leads from a registration opened by its address to sign-in', async () => {
    const { page } = phone();
    await page.goto(appUrl('/register'));
    await page.getByText('注册', { exact: true }).first().waitFor();

    expect(await field(page, '手机号').getAttribute('autocomplete')).toBe('tel');
    expect(await field(page, '密码').getAttribute('autocomplete')).toBe('new-password');
    expect(await field(page, '重复密码').getAttribute('autocomplete')).toBe('new-password');

    await page.getByText('已有账号？去登录', { exact: true }).click();
    await waitForPath(page, '/login');
    await page.getByRole('heading', { name: 'Quorvex' }).waitFor();

    // Loading the address again starts the app on registration, with none of its own screens
    // underneath, so the back button has to lead to sign-in by itself.
    await page.goto(appUrl('/register'));
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/login');
  });
});
