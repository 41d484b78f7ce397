/*
 * Takes two accounts through the account screens, checking both what is shown and what the backend
 * answers. The first test is one chain on a partner registered beforehand: sign in, change the
 * password, sign out, then prove that only the new password works. Its steps build on one another,
 * so their order matters. The second test uses the demo partner and checks that verification
 * outlives a page load.
 */
import type { Page } from 'playwright-core';

import { registerPartner } from './support/api';
import { appUrl, pathOf, usePhoneSessions } from './support/app';
import { E2E_BACKEND } from './support/backend';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

// A partner of this journey's own: changing the demo partner's password would break the others.
const PARTNER = { mobile: '13912340012', password: 'old-pass-1', newPassword: 'new-pass-2' };

/**
 * Answers the backend's reply, not what the screen shows: a code of 0 means signed in, and msg is
 * the text a refusal should display. It leaves the agreement alone, so callers accept it first on
 * a freshly loaded sign-in page.
 */
async function signIn(page: Page, password: string): Promise<{ code: number; msg: string }> {
  await field(page, '账号').fill(PARTNER.mobile);
  await field(page, '密码').fill(password);
  // Left unawaited until after the click, because a wait begun afterwards could miss a quick
  // reply.
  const reply = page.waitForResponse((response) => response.url().includes('/member/auth/login'));
  await button(page, '登录').click();
  return (await (await reply).json()) as { code: number; msg: string };
}

/** Fills in the form and sends it with the button, or with Enter in the last field. */
async function changePassword(
  page: Page,
  oldPassword: string,
  sendWith: 'button' | 'enter',
): Promise<{ code: number; msg: string }> {
  await field(page, '原密码').fill(oldPassword);
  await field(page, '新密码').fill(PARTNER.newPassword);
  await field(page, '确认新密码').fill(PARTNER.newPassword);
  const reply = page.waitForResponse((response) =>
    response.url().includes('/member/user/update-password'),
  );
  if (sendWith === 'button') {
    await button(page, '确认').click();
  } else {
    await field(page, '确认新密码').press('Enter');
  }
  return (await (await reply).json()) as { code: number; msg: string };
}

describe('the account screens', () => {
  const phone = usePhoneSessions();

  // Registered with the old password; the first test leaves the account on the new one.
  beforeAll(() => registerPartner(PARTNER.mobile, PARTNER.password));

  it('show the masked number, change the password, keep the account on cancelling, and sign out for good', async () => {
    const { page } = phone();
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    await acceptAgreement(page);
    expect((await signIn(page, PARTNER.password)).code).toBe(0);
    await waitForHomeTab(page);

    await page.getByRole('tab', { name: '我的' }).click();
    await waitForPath(page, '/tabs/profile');
    // The first three and last four digits stay and the middle four become stars: 13912340012
    // reads 139****0012.
    await page.getByText('139****0012', { exact: true }).waitFor();
    // Counting does not wait, so it comes after the masked number has appeared; before that, zero
    // would prove nothing.
    expect(await page.getByText(PARTNER.mobile).count()).toBe(0);
    await phone().screenshot('account-profile');

    await button(page, '修改密码').click();
    await waitForPath(page, '/change-password');
    const refusal = await changePassword(page, 'not-the-password', 'button');
    expect(refusal.code).not.toBe(0);
    // Looks for the very message the backend sent, so the test does not depend on its wording.
    await page.getByRole('alert').filter({ hasText: refusal.msg }).waitFor();
    await phone().screenshot('account-password-refused');

    expect((await changePassword(page, PARTNER.password, 'enter')).code).toBe(0);
    await page.getByText('密码修改成功', { exact: true }).waitFor();
    await waitForPath(page, '/tabs/profile');

    await button(page, '设置').click();
    await waitForPath(page, '/settings');
    await button(page, '账号注销').click();
    await page.getByText('注销后账号数据将无法恢复，确定要注销吗？', { exact: true }).waitFor();
    await phone().screenshot('account-cancel-dialog');
    await button(page, '确定注销').click();
    await page.getByText('账号注销功能需后端接口支持', { exact: true }).waitFor();
    // Confirming the cancellation only brings up a notice; the partner stays on the settings
    // screen, still signed in, and can go on to sign out.
    expect(pathOf(page)).toBe('/settings');
    await button(page, '退出登录').click();
    await waitForPath(page, '/login');
    await button(page, '登录').waitFor();

    // A reload and a direct visit to a signed-in screen must both end at sign-in, which shows that
    // no stored session brings the partner back.
    await page.reload();
    await waitForPath(page, '/login');
    await page.goto(appUrl('/tabs/profile'));
    await waitForPath(page, '/login');

    await acceptAgreement(page);
    const oldPassword = await signIn(page, PARTNER.password);
    expect(oldPassword.code).not.toBe(0);
    await page.getByText(oldPassword.msg, { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/login');

    // The refused attempt left the same page open, so the agreement accepted above still holds and
    // is not accepted again.
    expect((await signIn(page, PARTNER.newPassword)).code).toBe(0);
    await waitForHomeTab(page);
    await phone().screenshot('account-signed-in-again');
  });

  it('verification marks the partner verified on the device, and a reload still shows it', async () => {
    const { page } = phone();
    await page.goto(appUrl('/'));
    await waitForPath(page, '/login');
    // Filled in by hand because the signIn helper above always enters this journey's own partner.
    await field(page, '账号').fill(E2E_BACKEND.demoMobile);
    await field(page, '密码').fill(E2E_BACKEND.demoPassword);
    await acceptAgreement(page);
    await button(page, '登录').click();
    await waitForHomeTab(page);

    // No screen leads to verification; partners reach it by its address.
    await page.goto(appUrl('/verify'));
    await field(page, '真实姓名').fill('张三');
    await field(page, '身份证号').fill('11010519491231002X');
    await page.getByText('18/18', { exact: true }).waitFor();
    await phone().screenshot('account-verify-form');
    await button(page, '提交认证').click();
    // This label shows only while the submission is under way, so it is awaited straight after the
    // click and before the result.
    await button(page, '提交中...').waitFor();
    await page.getByText('实名认证提交成功（模拟）', { exact: true }).waitFor();

    // Loading the address again discards what the page held in memory, so the verified state must
    // come from what was stored.
    await page.goto(appUrl('/verify'));
    await page.getByText('您已完成实名认证', { exact: true }).waitFor();
    expect(await field(page, '真实姓名').count()).toBe(0);
    await phone().screenshot('account-verified');
  });
});
