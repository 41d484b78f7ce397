// Catalogue budgets, measured in the web build against the reference backend: the product list
// holding 1,000 products, flung again and again unthrottled and at a low-end phone's 4x CPU
// slowdown beside the same page built with a plain ScrollView in its place, and the promotion
// tools' answers to a tap.
import type { Browser, Page, Route } from 'playwright-core';

import { attempt, judge } from './bench_outcome';
import {
  FIND_SCROLLER,
  FLING_STEP_PX,
  LATE_FRAME_MS,
  measureFlings,
  type FlingFigures,
  type FlingSeries,
  type FlingSetting,
  type ListFigures,
} from './catalogue_fling';
import { PHONE_VIEWPORT, alongside, keepToLoopback } from './chromium';
import { median } from './paired_loads';
import { serveSwappedApp } from './swapped_app';

const PRODUCT_COUNT = 1000;
/** One 60 Hz frame, plus the 0.5 ms by which performance.now() reads an on-time frame long. */
const FRAME_BUDGET_MS = 1000 / 60 + 0.5;
/** A slowed-down phone may take two frames for one. */
const SLOW_FRAME_AIM_MS = 2 * (1000 / 60) + 0.5;
/**
 * At the slowed-down setting the list may keep pace with the ScrollView no worse than it did when
 * this aim was set: the ScrollView's p95 frame over the list's, at least this.
 */
const SLOW_PACE_AIM = 0.25;
/** The start-up bench's setting for a low-end phone. */
const SLOW_CPU = 4;
const FLING_SETTINGS: FlingSetting[] = [
  { cpuSlowdown: 1, runs: 5, maxFrames: Infinity },
  { cpuSlowdown: SLOW_CPU, runs: 3, maxFrames: 240 },
];
const SCREENS_BUDGET = 3;
const LINK_BUDGET_MS = 100;
const POSTER_BUDGET_MS = 300;
const TAPS = 5;
/** How long a tap's answer is waited for before the taps are given up as not measured. */
const TAP_ANSWER_LIMIT_MS = 30_000;
const PRODUCT_ID = '1';
const SHOP_LINK = 'https://shop.quorvex.example/item/1';

const PRODUCT_LIST_PAGE = 'src/pages/product_list_page.tsx';
const FLASH_LIST_IMPORT = "import { FlashList, type ListRenderItem } from '@shopify/flash-list';";
const PLAIN_LIST_MODULE = 'src/components/plain_scroll_list.tsx';

// Takes the FlashList props the product list passes and lays every row out in a ScrollView, the
// way a list without virtualization would.
const PLAIN_LIST_SOURCE = `import { Fragment, type ReactElement, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

export type ListRenderItem<T> = (info: { item: T; index: number }) => ReactElement | null;

interface PlainListProps<T> extends ScrollViewProps {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  ListFooterComponent?: ReactNode;
  drawDistance?: number;
}

export function FlashList<T>({
  data,
  renderItem,
  keyExtractor,
  ListFooterComponent,
  drawDistance,
  ...scrollViewProps
}: PlainListProps<T>) {
  return (
    <ScrollView {...scrollViewProps}>
      {data.map((item, index) => (
        <Fragment key={keyExtractor(item, index)}>{renderItem({ item, index })}</Fragment>
      ))}
      {ListFooterComponent}
    </ScrollView>
  );
}
`;

/** Our product list page with its FlashList swapped for the plain ScrollView list. */
function withPlainScrollView(page: string): string {
  if (!page.includes(FLASH_LIST_IMPORT)) {
    throw new Error(`${PRODUCT_LIST_PAGE} no longer imports FlashList as the bench expects`);
  }
  return page.replace(
    FLASH_LIST_IMPORT,
    FLASH_LIST_IMPORT.replace("'@shopify/flash-list'", "'@/components/plain_scroll_list'"),
  );
}

/** Each measure, or undefined when the bench could not take it (it said why). */
export interface CatalogueFigures {
  flashList?: ListFigures;
  plainScrollView?: ListFigures;
  taps?: TapFigures;
}

interface TapFigures {
  linkTapMs: number[];
  posterTapMs: number[];
}

/** A generated catalogue product; every page of it comes from the browser's own routing. */
function productJson(id: number) {
  return {
    productId: String(id),
    productName: `基准商品 ${id} 号 保温杯 大容量`,
    price: 1000 + id,
    commission: 100 + (id % 50),
    salesCount: id % 3 === 0 ? 0 : id,
    image: `https://img.quorvex.example/bench/${id}.png`,
    joined: false,
    categoryId: 1,
    categoryName: '家居百货',
    source: 'bench',
  };
}

// A 90 x 90 orange PNG. Catalogue pictures are raster images; an SVG picture would make Chromium
// build a separate SVG document for every picture a recycled row loads, which multiplied the
// fling's frame time by three and measured nothing the app meets.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAFoAAABaCAIAAAC3ytZVAAAAhElEQVR42u3QMQ0AAAgDsBlEL/LgwwJPkypoposTBTp06NChQ4cOHTp06NChQ4cOHTp06ECHDh06dOjQoUOHDh06dOjQoUOHDh060KFDhw4dOnTo0KFDhw4dOnTo0KFDhw506NChQ4cOHTp06NChQ4cOHTp06NChAx06dOjQoUOHDh2fFrHeqp44l2zMAAAAAElFTkSuQmCC',
  'base64',
);

/** Serves the catalogue of 1,000 and its pictures inside the browser; nothing leaves it. */
async function serveCatalogue(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname === 'img.quorvex.example',
    (route: Route) => route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  await page.route(
    (url) => url.pathname.endsWith('/app-api/product/cps/page'),
    (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageNo = Number(query.get('pageNo'));
      const pageSize = Number(query.get('pageSize'));
      const first = (pageNo - 1) * pageSize + 1;
      const count = Math.max(0, Math.min(pageSize, PRODUCT_COUNT - first + 1));
      const list = Array.from({ length: count }, (_, index) => productJson(first + index));
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '', data: { list, total: PRODUCT_COUNT } }),
      });
    },
  );
  await page.route(
    (url) => url.pathname.endsWith('/app-api/product/cps/get-detail'),
    (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          msg: '',
          data: { ...productJson(1), images: [], detailUrl: SHOP_LINK },
        }),
      }),
  );
}

async function signIn(page: Page, origin: string, mobile: string, password: string) {
  await page.goto(`${origin}/`);
  await page.getByLabel('账号', { exact: true }).fill(mobile);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '商品' }).waitFor();
}

/** Scrolls the product list to its end until all 50 pages are in. */
async function loadWholeList(page: Page): Promise<void> {
  for (let step = 0; step < 400; step++) {
    await page.evaluate(`(${FIND_SCROLLER})().scrollTop = 1e9`);
    if ((await page.getByText('没有更多了', { exact: true }).count()) > 0) return;
    await page.waitForTimeout(60);
  }
  throw new Error('The product list did not reach its end');
}

/** Milliseconds from the tap on the tool `name` until `shown` holds, measured in the page. */
async function timeTap(page: Page, name: string, shown: string): Promise<number> {
  await page.evaluate(`window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); },
      { capture: true, once: true });`);
  const seen = page.evaluate<number>(`new Promise((resolve, reject) => {
    const started = performance.now();
    const check = () => {
      if (window.__tapAt !== undefined && (${shown})()) return resolve(performance.now() - window.__tapAt);
      if (performance.now() - started > ${TAP_ANSWER_LIMIT_MS}) return reject(new Error('no answer'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  // A tool's row is named by all it shows, its title first.
  const tool = page.getByRole('button', { name: new RegExp(`^${name}`) });
  const tap = tool.filter({ visible: true }).click();
  // Both awaited at once, so that a tap that fails leaves no answer waited for unobserved.
  const [milliseconds] = await Promise.all([
    seen.catch(() => Promise.reject(new Error(`The tap on "${name}" got no answer`))),
    tap,
  ]);
  return milliseconds;
}

const visibleText = (text: string) =>
  `() => [...document.querySelectorAll('div')].some((element) => element.textContent === ${JSON.stringify(text)} && element.getBoundingClientRect().height > 0 && getComputedStyle(element).opacity !== '0')`;
const QR_DRAWN = `() => !!document.querySelector('[data-testid="poster-qr"] svg path')`;

async function measureTools(page: Page, origin: string): Promise<TapFigures> {
  // Waiting starts before the navigation: a reply that came before the wait would be missed.
  await alongside(
    page.waitForResponse((response) => response.url().includes('/product/cps/get-detail')),
    async () => {
      await page.goto(`${origin}/promotion/select/${PRODUCT_ID}`);
      await page.getByRole('heading', { name: '推广方式' }).waitFor();
    },
  );
  await page.waitForTimeout(200);
  const linkTapMs: number[] = [];
  const posterTapMs: number[] = [];
  for (let tap = 0; tap < TAPS; tap++) {
    linkTapMs.push(await timeTap(page, '推广链接', visibleText('商品链接已复制')));
    // Another message in between, so that the next tap's message is a new one.
    await timeTap(page, '复制文案', visibleText('推广文案已复制'));
    posterTapMs.push(await timeTap(page, '推广海报', QR_DRAWN));
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByTestId('poster-qr').waitFor({ state: 'detached' });
  }
  return { linkTapMs, posterTapMs };
}

/** Registers a partner of its own through the API, so the measurements share nothing. */
async function registerPartner(origin: string, mobile: string, password: string) {
  const reply = await fetch(`${origin}/app-api/member/auth/reg`, {
    method: 'POST',
    headers: { 'tenant-id': '100005', 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, password2: password }),
  });
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 0) throw new Error(`Registering the bench partner failed: ${envelope.msg}`);
}

/**
 * Measures the catalogue budgets in the web build served at `origin`, and the same flings in a
 * copy of the app built from `projectRoot` with a plain ScrollView list. Each measure that fails
 * is reported by name and left out; the others are taken all the same.
 */
export async function measureCatalogue(
  browser: Browser,
  origin: string,
  projectRoot: string,
): Promise<CatalogueFigures> {
  const flashList = await attempt('the catalogue fling (FlashList)', () =>
    onLoadedList(browser, origin, '13911119999', flingAtEachSetting),
  );
  const taps = await attempt("the promotion tools' taps", () =>
    onSignedInPage(browser, origin, '13911119998', (page) => measureTools(page, origin)),
  );
  const plainScrollView = await attempt('the catalogue fling (plain ScrollView)', async () => {
    console.log('Building the app with a plain ScrollView as its product list ...');
    const plainApp = await serveSwappedApp(projectRoot, 'plain-list', {
      [PRODUCT_LIST_PAGE]: withPlainScrollView,
      [PLAIN_LIST_MODULE]: () => PLAIN_LIST_SOURCE,
    });
    try {
      return await onLoadedList(browser, plainApp.origin, '13911119999', flingAtEachSetting);
    } finally {
      await plainApp.close();
    }
  });
  return { flashList, plainScrollView, taps };
}

const flingAtEachSetting = (page: Page) => measureFlings(page, FLING_SETTINGS, SLOW_CPU);

/** Signs a partner of its own in at `origin`, on a page that serves the catalogue of 1,000. */
async function onSignedInPage<T>(
  browser: Browser,
  origin: string,
  mobile: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const password = 'bench-pass-1';
  await registerPartner(origin, mobile, password);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    await keepToLoopback(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const page = await context.newPage();
    await serveCatalogue(page);
    await signIn(page, origin, mobile, password);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** Signs a partner in, loads all 1,000 products into the product list and runs `measure`. */
function onLoadedList<T>(
  browser: Browser,
  origin: string,
  mobile: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  return onSignedInPage(browser, origin, mobile, async (page) => {
    await page.getByRole('tab', { name: '商品' }).click();
    await page
      .getByTestId('product-list')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .waitFor();
    await loadWholeList(page);
    return measure(page);
  });
}

export function printCatalogueReport({ flashList, plainScrollView, taps }: CatalogueFigures): void {
  console.log('');
  if (flashList) printListReport(flashList, plainScrollView);
  if (taps) {
    console.log('');
    printRows([
      ['Tap to answer (ms)', 'runs', 'median', 'budget', ''],
      tapRow('"推广链接" to its message', taps.linkTapMs, LINK_BUDGET_MS),
      tapRow('"推广海报" to the QR drawn', taps.posterTapMs, POSTER_BUDGET_MS),
    ]);
  }
}

function printListReport(flashList: ListFigures, plain: ListFigures | undefined): void {
  const screens = (list: ListFigures) => list.mountedRows / list.rowsPerScreen;
  const reference = (figure: (list: ListFigures) => string) => (plain ? figure(plain) : '-');
  const rows = [
    ['Product list, 1,000 rows', 'FlashList', 'plain ScrollView', 'ratio', 'budget', ''],
    [
      'mounted rows (screens)',
      `${flashList.mountedRows} (${screens(flashList).toFixed(1)})`,
      reference((list) => `${list.mountedRows} (${screens(list).toFixed(1)})`),
      plain ? `${(flashList.mountedRows / plain.mountedRows).toFixed(3)}x` : '',
      `< ${SCREENS_BUDGET} screens`,
      judge('catalogue: mounted rows', screens(flashList) < SCREENS_BUDGET),
    ],
  ];
  flashList.series.forEach((series, index) => {
    const plainSeries = plain?.series[index];
    rows.push(...seriesRows(series, plainSeries));
  });
  printRows(rows);
  console.log(
    `Headless Chromium, 390x844; fling ${FLING_STEP_PX} px a frame with the pointer off the ` +
      'list, over the whole list unthrottled and over its first ' +
      `${FLING_SETTINGS[1].maxFrames} frames at ${SLOW_CPU}x CPU slowdown; the ScrollView is ` +
      'the same page built with a React Native ScrollView laying out all its rows. p95 frame: ' +
      'the median of the runs (each run in brackets); the budget is one 60 Hz frame allowing ' +
      `timer jitter of 0.5 ms, at ${SLOW_CPU}x two frames; a frame counts as late beyond 1.5 ` +
      "frame intervals. Main thread per frame: Chromium's task time (and JavaScript time) over " +
      'the fling, divided by its frames.',
  );
  printBreakdown(flashList, plain);
}

function seriesRows(series: FlingSeries, plain: FlingSeries | undefined): string[][] {
  const { cpuSlowdown } = series.setting;
  const slow = cpuSlowdown !== 1;
  const p95 = medianOf(series, (fling) => fling.frameP95Ms);
  const plainP95 = plain ? medianOf(plain, (fling) => fling.frameP95Ms) : undefined;
  const ratio = plainP95 === undefined ? undefined : p95 / plainP95;
  const runs = (flings: FlingSeries) =>
    flings.flings.map((fling) => fling.frameP95Ms.toFixed(1)).join(' ');
  const frames = (flings: FlingSeries) => Math.round(medianOf(flings, (fling) => fling.frames));
  const late = (flings: FlingSeries) =>
    `${(medianOf(flings, (fling) => fling.lateShare) * 100).toFixed(1)} %`;
  const busy = (flings: FlingSeries) =>
    `${medianOf(flings, (fling) => fling.mainThreadMsPerFrame).toFixed(1)} ` +
    `(${medianOf(flings, (fling) => fling.scriptMsPerFrame).toFixed(1)}) ms`;
  const budget = slow ? SLOW_FRAME_AIM_MS : FRAME_BUDGET_MS;
  const label = `${cpuSlowdown}x CPU`;
  return [
    [
      `${label}: fling p95 frame, ${series.flings.length} runs (${frames(series)} frames)`,
      `${p95.toFixed(1)} ms (${runs(series)})`,
      plain ? `${plainP95!.toFixed(1)} ms (${runs(plain)})` : '-',
      ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
      `<= ${budget.toFixed(1)} ms`,
      judge(`catalogue: fling p95 frame at ${label}`, p95 <= budget),
    ],
    ...(slow && plainP95 !== undefined
      ? [
          [
            `${label}: the ScrollView's p95 over the list's`,
            '',
            '',
            `${(plainP95 / p95).toFixed(2)}x`,
            `>= ${SLOW_PACE_AIM.toFixed(2)}x`,
            judge(
              `catalogue: fling p95 at ${label}, the ScrollView's over the list's`,
              plainP95 / p95 >= SLOW_PACE_AIM,
            ),
          ],
        ]
      : []),
    [
      `${label}: frames > ${LATE_FRAME_MS.toFixed(0)} ms`,
      late(series),
      plain ? late(plain) : '-',
      '',
      '',
      '',
    ],
    [
      `${label}: main thread per frame (script)`,
      busy(series),
      plain ? busy(plain) : '-',
      '',
      '',
      '',
    ],
  ];
}

/** Where the main thread's time went per frame of the traced slowed-down fling. */
function printBreakdown(flashList: ListFigures, plain: ListFigures | undefined): void {
  const flashMs = new Map(flashList.breakdown.msPerFrame);
  const plainMs = new Map(plain?.breakdown.msPerFrame);
  const kinds = [...new Set([...flashMs.keys(), ...plainMs.keys()])];
  const cell = (times: Map<string, number>, kind: string) =>
    `${(times.get(kind) ?? 0).toFixed(1)} ms`;
  const total = (times: Map<string, number>) =>
    `${[...times.values()].reduce((sum, ms) => sum + ms, 0).toFixed(1)} ms`;
  console.log('');
  console.log(
    `Main thread per frame of one traced fling at ${SLOW_CPU}x CPU (${flashList.breakdown.frames}` +
      `${plain ? ` / ${plain.breakdown.frames}` : ''} frames), by kind of work:`,
  );
  printRows([
    ['work', 'FlashList', 'plain ScrollView'],
    ...kinds.map((kind) => [kind, cell(flashMs, kind), plain ? cell(plainMs, kind) : '-']),
    ['all', total(flashMs), plain ? total(plainMs) : '-'],
  ]);
}

function medianOf(series: FlingSeries, figure: (fling: FlingFigures) => number): number {
  return median(series.flings.map(figure));
}

function tapRow(label: string, runs: number[], budget: number): string[] {
  const middle = median(runs);
  return [
    label,
    runs.map(Math.round).join(' '),
    `${Math.round(middle)}`,
    `< ${budget}`,
    judge(`catalogue: ${label}`, middle < budget),
  ];
}

function printRows(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  }
}
