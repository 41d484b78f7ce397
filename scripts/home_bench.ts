// Home budget: time from tapping "登录" to the home grid showing its first row, against the same
// app whose home tab is a bare grid of the same 20 products (no carousel, quick actions, banners
// or activity catalogue), both built and measured in the same run. The bare grid takes the home
// page's place, so it comes through the same route and the same bundle of signed-in screens.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { readConfig } from '../server/config';
import { judge } from './lib/bench_outcome';
import { PHONE_VIEWPORT, keepToLoopback } from './lib/chromium';
import { serveSwappedApp } from './lib/swapped_app';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const RATIO_AIM = 1.5;

const HOME_PAGE = 'src/pages/home_page.tsx';

// The home grid's first request and its own cells (from the app's source, so that a change to
// them shows in both variants), in a list of their own, and nothing else.
const BARE_HOME_PAGE = `import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';

import { ProductApi } from '@/api/product_api';
import { TitleBarPage } from '@/components/title_bar_page';
import type { Product } from '@/models/product';

import { homeGridKey, renderHomeGridCell } from './home_grid_cell';

export function HomePage() {
  const [products, setProducts] = useState<readonly Product[]>([]);
  useEffect(() => {
    void ProductApi.getList(1, 20, { sort: 'commission', sortAsc: false }).then((reply) => {
      if (reply.data) setProducts(reply.data.list);
    });
  }, []);
  return (
    <TitleBarPage title="首页">
      <FlashList
        data={products}
        numColumns={2}
        testID="home-scroll"
        keyExtractor={homeGridKey}
        renderItem={renderHomeGridCell}
      />
    </TitleBarPage>
  );
}
`;

interface Variant {
  name: string;
  url: string;
  timings: number[];
}

export interface HomeBenchOptions {
  projectRoot: string;
  browser: Browser;
  /** The production web build of the app, served with its backend. */
  appUrl: string;
}

/** Measures both variants, prints the figures and saves them to bench-results/home.json. */
export async function benchHomeGrid({ projectRoot, browser, appUrl }: HomeBenchOptions) {
  console.log('\nBuilding the app with a bare product grid as its home tab ...');
  const bareApp = await serveSwappedApp(projectRoot, 'bare-home', {
    [HOME_PAGE]: () => BARE_HOME_PAGE,
  });
  try {
    const home: Variant = { name: 'home tab', url: appUrl, timings: [] };
    const bare: Variant = { name: 'bare grid', url: `${bareApp.origin}/`, timings: [] };
    console.log(`Signing in ${RUNS} times into each with ${CPU_SLOWDOWN}x CPU slowdown ...`);
    // One untimed round warms the browser and the servers, then the two alternate.
    for (const variant of [home, bare]) await signInUntilGrid(browser, variant.url);
    for (let run = 0; run < RUNS; run++) {
      for (const variant of [home, bare]) {
        variant.timings.push(await signInUntilGrid(browser, variant.url));
      }
    }
    report(home, bare);
    await save(projectRoot, home, bare);
  } finally {
    await bareApp.close();
  }
}

declare global {
  interface Window {
    __signInAt?: number;
    __gridAt?: number;
  }
}

/**
 * Signs the demo partner in on a fresh, throttled page and answers the milliseconds from the tap
 * on "登录" until a product card of the home grid is laid out inside the window.
 */
async function signInUntilGrid(browser: Browser, url: string): Promise<number> {
  const { demoMobile, demoPassword } = readConfig();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await keepToLoopback(context);
    await context.addInitScript({ content: GRID_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.getByLabel('账号', { exact: true }).fill(demoMobile);
    await page.getByLabel('密码', { exact: true }).fill(demoPassword);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const handle = await page.waitForFunction(
      () => window.__gridAt !== undefined && window.__signInAt !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    await handle.dispose();
    return await page.evaluate(() => window.__gridAt! - window.__signInAt!);
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its scripts: notes when "登录" is pressed, then checks on every frame
 * for a commission badge of the grid that is laid out inside the window.
 */
const GRID_PROBE = `(() => {
  const isInWindow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const gridShown = () =>
    Array.from(document.querySelectorAll('[data-testid="home-scroll"] *')).some(
      (element) => element.children.length === 0 &&
        /^赚¥/.test(element.textContent.trim()) && isInWindow(element),
    );
  const check = () => {
    if (gridShown()) window.__gridAt = performance.now();
    else requestAnimationFrame(check);
  };
  addEventListener('click', (event) => {
    const button = event.target.closest && event.target.closest('[role="button"]');
    if (!button || button.textContent.trim() !== '登录' || window.__signInAt !== undefined) return;
    window.__signInAt = performance.now();
    requestAnimationFrame(check);
  }, true);
})();`;

function report(home: Variant, bare: Variant): void {
  const ratio = median(home.timings) / median(bare.timings);
  const rows = [
    ['sign-in to first grid row', home.name, bare.name, 'ratio', 'aim', ''],
    ['runs (ms)', runs(home), runs(bare), '', '', ''],
    [
      `median of ${RUNS}`,
      `${Math.round(median(home.timings))} ms`,
      `${Math.round(median(bare.timings))} ms`,
      `${ratio.toFixed(2)}x`,
      `<= ${RATIO_AIM.toFixed(2)}x`,
      judge('home: sign-in to the first grid row', ratio <= RATIO_AIM),
    ],
  ];
  console.log('');
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
  console.log(
    `From the tap on "登录" until a product card of the grid is laid out in the window; ` +
      `headless Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844, empty cache, loopback only.`,
  );
}

async function save(projectRoot: string, home: Variant, bare: Variant): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  const results = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    homeMs: home.timings,
    homeMedianMs: median(home.timings),
    bareGridMs: bare.timings,
    bareGridMedianMs: median(bare.timings),
    ratio: median(home.timings) / median(bare.timings),
  };
  await writeFile(path.join(dir, 'home.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Saved to ${path.relative(projectRoot, path.join(dir, 'home.json'))}`);
}

const runs = (variant: Variant) => variant.timings.map(Math.round).join(' ');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
