// Return budget: back from a product's detail to the catalogue, in the web build against the
// reference backend. The list must show its rows in the first frame after the tap on "返回", and
// send no request: its pages are the ones it showed before the detail was opened.
import type { Browser, Page } from 'playwright-core';

import { readConfig } from '../../server/config';
import { judge } from './bench_outcome';
import { PHONE_VIEWPORT, alongside, keepToLoopback } from './chromium';
import { median } from './paired_loads';
import { printTable } from './report_table';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FRAMES_BUDGET = 1;
const REQUESTS_BUDGET = 0;
/** How long the rows are watched, and requests counted, after they showed: a reload starts late. */
const QUIET_MS = 1000;

export interface CatalogueReturnRun {
  /** Animation frames from the tap until the catalogue's rows were in front; 1 is the first. */
  frames: number;
  /** Milliseconds from the tap until then. */
  ms: number;
  /** Frames of the QUIET_MS after that in which the rows were not in front (a reload's indicator). */
  framesWithoutRows: number;
  /** Backend requests from the tap until QUIET_MS after the rows showed. */
  requests: string[];
}

export interface CatalogueReturnFigures {
  cpuSlowdown: number;
  runs: CatalogueReturnRun[];
}

// Runs in the page. The catalogue's first row is in front once the point at its middle belongs to
// it: while the detail covers the list, the detail is what is hit there.
const ROWS_IN_FRONT = `() => {
  const row = document.querySelector('[data-testid="product-list"] [role="button"]');
  if (!row || getComputedStyle(row).visibility === 'hidden') return false;
  const box = row.getBoundingClientRect();
  if (box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && row.contains(hit);
}`;

// Counts frames from the tap (a click, seen before the app's own handlers) until the rows are in
// front, a check in the first frame's callback meaning they are painted in that frame; then
// watches them for QUIET_MS, counting the frames in which they are not.
const FRAMES_UNTIL_ROWS = `new Promise((resolve) => {
  document.addEventListener('click', () => {
    const tapAt = performance.now();
    let frames = 0;
    let shownAt;
    let ms;
    let framesWithoutRows = 0;
    const check = (now) => {
      const inFront = (${ROWS_IN_FRONT})();
      if (shownAt === undefined) {
        frames += 1;
        if (inFront) {
          shownAt = now;
          ms = performance.now() - tapAt;
        }
      } else {
        if (!inFront) framesWithoutRows += 1;
        if (now - shownAt >= ${QUIET_MS}) return resolve({ frames, ms, framesWithoutRows });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})`;

async function signInOnCatalogue(page: Page, origin: string): Promise<void> {
  const { demoMobile, demoPassword } = readConfig();
  await page.goto(`${origin}/`);
  await page.getByLabel('账号', { exact: true }).fill(demoMobile);
  await page.getByLabel('密码', { exact: true }).fill(demoPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '商品' }).click();
  await catalogueRows(page).first().waitFor();
}

function catalogueRows(page: Page) {
  return page.getByTestId('product-list').filter({ visible: true }).getByRole('button');
}

/** Opens the catalogue's row `index`, waits for its detail, then times the way back. */
async function measureReturn(page: Page, index: number): Promise<CatalogueReturnRun> {
  await alongside(
    page.waitForResponse((reply) => reply.url().includes('/app-api/product/cps/get-detail')),
    async () => {
      await catalogueRows(page).nth(index).click();
      await page.getByRole('heading', { name: '商品详情' }).waitFor();
    },
  );

  const requests: string[] = [];
  const count = (request: { url(): string }) => {
    if (request.url().includes('/app-api/')) requests.push(new URL(request.url()).pathname);
  };
  page.on('request', count);
  try {
    const watched = await alongside(
      page.evaluate<Omit<CatalogueReturnRun, 'requests'>>(FRAMES_UNTIL_ROWS),
      () =>
        page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click(),
    );
    return { ...watched, requests };
  } finally {
    page.off('request', count);
  }
}

/** Signs the demo partner in on the app at `origin` and measures RUNS returns to the catalogue. */
export async function measureCatalogueReturn(
  browser: Browser,
  origin: string,
): Promise<CatalogueReturnFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    await keepToLoopback(context);
    const page = await context.newPage();
    await signInOnCatalogue(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: CatalogueReturnRun[] = [];
    // Another product each time, so that every detail is opened for the first time.
    for (let run = 0; run < RUNS; run++) runs.push(await measureReturn(page, run));
    return { cpuSlowdown: CPU_SLOWDOWN, runs };
  } finally {
    await context.close();
  }
}

export function printCatalogueReturnReport({ cpuSlowdown, runs }: CatalogueReturnFigures): void {
  const frames = runs.map((run) => run.frames);
  const requests = runs.flatMap((run) => run.requests);
  const worstFrames = Math.max(...frames);
  console.log('');
  printTable([
    ['Back from a detail to the catalogue', 'runs', 'median', 'worst', 'budget', ''],
    [
      'frames until the rows are in front',
      frames.join(' '),
      `${median(frames)}`,
      `${worstFrames}`,
      `<= ${FRAMES_BUDGET}`,
      judge('back to the catalogue: frames until the rows', worstFrames <= FRAMES_BUDGET),
    ],
    [
      `frames without them in the ${QUIET_MS} ms after`,
      runs.map((run) => run.framesWithoutRows).join(' '),
      '',
      `${Math.max(...runs.map((run) => run.framesWithoutRows))}`,
      '0',
      judge(
        'back to the catalogue: frames without rows',
        runs.every((run) => run.framesWithoutRows === 0),
      ),
    ],
    [
      'ms until then',
      runs.map((run) => Math.round(run.ms)).join(' '),
      `${Math.round(median(runs.map((run) => run.ms)))}`,
      `${Math.round(Math.max(...runs.map((run) => run.ms)))}`,
      '',
      '',
    ],
    [
      'requests sent',
      runs.map((run) => run.requests.length).join(' '),
      '',
      `${requests.length}`,
      `${REQUESTS_BUDGET}`,
      judge('back to the catalogue: requests', requests.length <= REQUESTS_BUDGET),
    ],
  ]);
  if (requests.length > 0) console.log(`  sent: ${[...new Set(requests)].join(', ')}`);
  console.log(
    `Headless Chromium, CPU slowed ${cpuSlowdown}x, 390x844; a new product's detail each run. ` +
      'Frames are counted from the tap on "返回" until the point in the middle of the first row ' +
      `belongs to it; then the rows are watched, and requests counted, for ${QUIET_MS} ms.`,
  );
}
