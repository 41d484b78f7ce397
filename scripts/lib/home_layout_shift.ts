// Layout-shift budget: Chromium's cumulative layout shift of the home screen's first load, as on a
// start or a reload with a session: the grid and the quick actions must not move when the carousel
// arrives after them.
import type { Browser, Page } from 'playwright-core';

import { readConfig } from '../../server/config';
import { judge } from './bench_outcome';
import { PHONE_VIEWPORT, keepToLoopback } from './chromium';
import { median } from './paired_loads';
import { printTable } from './report_table';

const LOADS = 5;
const CPU_SLOWDOWN = 4;
const SHIFT_BUDGET = 0.1;

export interface HomeLayoutShiftResult {
  cpuSlowdown: number;
  /** The cumulative layout shift of each load. */
  shifts: number[];
}

declare global {
  interface Window {
    __layoutShift?: number;
  }
}

// Runs in every page of the context before its scripts. Shifts right after an input are the
// partner's doing and do not count, as in Chromium's own figure.
const SHIFT_PROBE = `window.__layoutShift = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }
}).observe({ type: 'layout-shift', buffered: true });`;

async function signIn(page: Page, url: string): Promise<void> {
  const { demoMobile, demoPassword } = readConfig();
  await page.goto(url);
  await page.getByLabel('账号', { exact: true }).fill(demoMobile);
  await page.getByLabel('密码', { exact: true }).fill(demoPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL((address) => address.pathname === '/tabs/home');
}

/**
 * Signs in, then loads the home screen afresh with the session kept and answers the layout shift
 * of that load, once the carousel and the first row of the grid are in and the network is quiet.
 */
async function homeLoadShift(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await keepToLoopback(context);
    await context.addInitScript({ content: SHIFT_PROBE });
    const page = await context.newPage();
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(new URL('/tabs/home', appUrl).href);
    await page.getByTestId('activity-carousel').or(page.getByTestId('banner-carousel')).waitFor();
    await page.getByText(/^赚¥/).first().waitFor();
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => window.__layoutShift!);
  } finally {
    await context.close();
  }
}

/** Measures the home screen's first loads and prints the report. */
export async function benchHomeLayoutShift(
  browser: Browser,
  appUrl: string,
): Promise<HomeLayoutShiftResult> {
  console.log(`\nMeasuring the layout shift of ${LOADS} first loads of the home screen ...`);
  const shifts: number[] = [];
  for (let load = 0; load < LOADS; load++) shifts.push(await homeLoadShift(browser, appUrl));
  const worst = Math.max(...shifts);
  console.log('');
  printTable([
    ['home, first load', 'median', 'worst', 'budget', ''],
    [
      'cumulative layout shift',
      median(shifts).toFixed(3),
      worst.toFixed(3),
      `<= ${SHIFT_BUDGET}`,
      judge("home's layout shift", worst <= SHIFT_BUDGET),
    ],
  ]);
  console.log(
    `Chromium's layout-shift entries without recent input, from the load of /tabs/home with a ` +
      `session until the carousel and the grid are in and the network is quiet; loads: ` +
      `${shifts.map((shift) => shift.toFixed(3)).join(' ')}; headless, ${CPU_SLOWDOWN}x CPU ` +
      'slowdown, 390x844, loopback only.',
  );
  return { cpuSlowdown: CPU_SLOWDOWN, shifts };
}
