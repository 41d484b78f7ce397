// First-paint budget: how soon the page paints anything at all (Chromium's "first-paint"), ours
// against the blank Expo Router app, in adjacent pairs of loads. A page that paints only once its
// bundle has run shows the browser's blank page until then.
import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT, keepToLoopback } from './chromium';
import { medianWithInterval, median, takePairs } from './paired_loads';
import { ms, printTable, times, verdict } from './report_table';

const PAIRS = 12;
const CPU_SLOWDOWN = 4;
const RATIO_AIM = 1;

export interface FirstPaintResult {
  cpuSlowdown: number;
  oursMs: number[];
  blankMs: number[];
  /** ours / blank inside each pair. */
  ratios: number[];
}

declare global {
  interface Window {
    __firstPaintAt?: number;
  }
}

// Runs in the page before its scripts; the buffered entry comes even when the paint came first.
const PAINT_PROBE = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.name === 'first-paint') window.__firstPaintAt = entry.startTime;
  }
}).observe({ type: 'paint', buffered: true });`;

/** Milliseconds from navigation start to the first paint, on a fresh, throttled page. */
async function timeToFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await keepToLoopback(context);
    await context.addInitScript({ content: PAINT_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstPaintAt, undefined, {
      timeout: 120_000,
    });
    await handle.dispose();
    return await page.evaluate(() => window.__firstPaintAt!);
  } finally {
    await context.close();
  }
}

/** Measures both apps' first paint in pairs and prints the report. */
export async function benchFirstPaint(
  browser: Browser,
  oursUrl: string,
  blankUrl: string,
): Promise<FirstPaintResult> {
  console.log(
    `\nTiming the first paint: ${PAIRS} pairs of loads, ${CPU_SLOWDOWN}x CPU slowdown ...`,
  );
  // An untimed load of each warms the browser and the servers' file reads.
  await timeToFirstPaint(browser, oursUrl);
  await timeToFirstPaint(browser, blankUrl);
  const pairs = await takePairs(
    PAIRS,
    () => timeToFirstPaint(browser, oursUrl),
    () => timeToFirstPaint(browser, blankUrl),
  );
  const result: FirstPaintResult = {
    cpuSlowdown: CPU_SLOWDOWN,
    oursMs: pairs.map((pair) => pair.ours),
    blankMs: pairs.map((pair) => pair.reference),
    ratios: pairs.map((pair) => pair.ours / pair.reference),
  };
  const ratio = medianWithInterval(result.ratios);
  console.log('');
  printTable([
    ['', 'Quorvex', 'blank app', 'ratio', 'aim', ''],
    [
      'first paint',
      ms(median(result.oursMs)),
      ms(median(result.blankMs)),
      `${times(ratio.median)} (${times(ratio.low)}-${times(ratio.high)})`,
      `<= ${times(RATIO_AIM)}`,
      verdict('first paint', ratio.median, RATIO_AIM),
    ],
  ]);
  console.log(
    `From navigation start to Chromium's first paint; paired median of ${PAIRS} adjacent pairs ` +
      `in random order (95 % interval in brackets); headless, ${CPU_SLOWDOWN}x CPU slowdown, ` +
      '390x844, empty cache, loopback only.',
  );
  return result;
}
