/*
 * Takes one signed-in partner through a refused withdrawal, the identity form, an accepted
 * withdrawal and the order list. The order matters: the first attempt must come before
 * verification, and the second counts on it. Each screen is opened with a full page load, so the
 * verified state has to outlast one.
 */
import type { Page } from 'playwright-core';

import { usePhoneSessions, appUrl, pathOf } from './support/app';
import { E2E_BACKEND } from './support/backend';
import { acceptAgreement, button, field, waitForHomeTab, waitForPath } from './support/screens';

/**
 * Needs a signed-out session, since it waits for the root address to lead to the sign-in screen.
 * It returns once the home tab is there, so callers can open other paths straight away.
 */
async function signInAsDemoPartner(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await waitForPath(page, '/login');
  await field(page, '账号').fill(E2E_BACKEND.demoMobile);
  await field(page, '密码').fill(E2E_BACKEND.demoPassword);
  await acceptAgreement(page);
  await button(page, '登录').click();
  await waitForHomeTab(page);
}

/** Opens a screen by its path, as these screens are reached: no other screen leads to them. */
async function openPath(page: Page, pathname: string): Promise<void> {
  // The path is awaited as well because the app may redirect after the load.
  await page.goto(appUrl(pathname));
  await waitForPath(page, pathname);
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's mouse sends no touch events, so the swipe goes through the DevTools protocol,
  // which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  // Six moves, at x = 280, 240, 200, 160, 120 and 80, all at the same height so that the gesture
  // stays horizontal.
  for (let x = 280; x >= 80; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One move per frame, as a finger reports it.
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function tab(page: Page, name: string) {
  // Without the visible filter a hidden tab of the same name could match too, and Playwright
  // refuses to click when a locator matches two elements.
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await page
    .getByRole('tab', { name, exact: true, selected: true })
    .filter({ visible: true })
    .waitFor();
}

describe('withdrawal and orders', () => {
  const phone = usePhoneSessions();

  it('asks for verification first, accepts 1 yuan once verified, and opens the example order', async () => {
    const { page } = phone();
    await signInAsDemoPartner(page);

    await openPath(page, '/withdraw');
    await field(page, '提现金额（元）').fill('1');
    await button(page, '确认提现').click();
    await page.getByText('请先完成实名认证', { exact: true }).waitFor();

    await openPath(page, '/verify');
    await field(page, '真实姓名').fill('张三');
    await field(page, '身份证号').fill('110101199001011234');
    await button(page, '提交认证').click();
    await page.getByText('实名认证提交成功（模拟）', { exact: true }).waitFor();

    await openPath(page, '/withdraw');
    await field(page, '提现金额（元）').fill('1');
    await button(page, '确认提现').click();
    // The busy label shows only while the submission runs, so it is awaited before the success
    // message.
    await button(page, '提交中...').waitFor();
    await page.getByText('提现申请已提交（模拟），待后端接口', { exact: true }).waitFor();
    await button(page, '确认提现').waitFor();
    // A successful submission leaves the typed amount in the field.
    expect(await field(page, '提现金额（元）').inputValue()).toBe('1');
    await phone().screenshot('withdraw-submitted');

    await openPath(page, '/order/list');
    // The swipe is judged by the tab it leads to, so the starting tab is pinned down first.
    await expectSelectedTab(page, '全部');
    await swipeLeft(page);
    await expectSelectedTab(page, '待结算');
    await phone().screenshot('order-list-swiped');
    await tab(page, '全部').click();
    await expectSelectedTab(page, '全部');
    await page.getByText('查看示例详情', { exact: true }).click();
    await waitForPath(page, '/order/detail/ORD001');
    await page.getByRole('heading', { name: '订单 ORD001' }).waitFor();
    await page.getByText('订单号：ORD001', { exact: true }).waitFor();
    await phone().screenshot('order-detail-example');
    expect(pathOf(page)).toBe('/order/detail/ORD001');
  });
});
