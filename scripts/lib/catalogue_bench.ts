// Catalogue budgets, measured in the web build against the reference backend: the product list
// holding 1,000 products, flung beside the same page built with a plain ScrollView in its place,
// and the promotion tools' answers to a tap.
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

import { PHONE_VIEWPORT, keepToLoopback } from './chromium';
import { serveSwappedApp } from './swapped_app';

const PRODUCT_COUNT = 1000;
/**
 * How far a scripted fling moves the list each frame: Android's fastest fling, 8,000 dp a second
 * (ViewConfiguration's maximum fling velocity), held over the whole list, at 60 frames a second.
 */
const FLING_STEP_PX = Math.round(8000 / 60);
/** One 60 Hz frame, plus the 0.5 ms by which performance.now() reads an on-time frame long. */
const FRAME_BUDGET_MS = 1000 / 60 + 0.5;
/** A frame is late once it takes 1.5 frame intervals: then one was dropped, not jittered. */
const LATE_FRAME_MS = 1.5 * (1000 / 60);
const SCREENS_BUDGET = 3;
const LINK_BUDGET_MS = 100;
const POSTER_BUDGET_MS = 300;
const TAPS = 5;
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

export interface ListFigures {
  /** Row views in the page after the list was loaded and flung to its end. */
  mountedRows: number;
  /** Rows that fit in the list's visible height. */
  rowsPerScreen: number;
  frameP95Ms: number;
  /** Fraction of the fling's frames longer than LATE_FRAME_MS. */
  lateShare: number;
  frames: number;
  /** Milliseconds the page's main thread ran tasks, per frame of the fling. */
  mainThreadMsPerFrame: number;
  /** The part of it spent running JavaScript. */
  scriptMsPerFrame: number;
}

export interface CatalogueFigures {
  flashList: ListFigures;
  plainScrollView: ListFigures;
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

// Runs in the page. The list's scrolling element is the one under the test id that scrolls.
const FIND_SCROLLER = `() => {
  const root = document.querySelector('[data-testid="product-list"]');
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((element) => element.scrollHeight > element.clientHeight + 1
    && getComputedStyle(element).overflowY !== 'visible');
}`;

/** Scrolls the product list to its end until all 50 pages are in. */
async function loadWholeList(page: Page): Promise<void> {
  for (let step = 0; step < 400; step++) {
    await page.evaluate(`(${FIND_SCROLLER})().scrollTop = 1e9`);
    if ((await page.getByText('没有更多了', { exact: true }).count()) > 0) return;
    await page.waitForTimeout(60);
  }
  throw new Error('The product list did not reach its end');
}

/** Flings `scroller` from top to bottom, one step per frame, and measures the frames. */
const FLING = `async (findScroller, step) => {
  const scroller = findScroller();
  scroller.scrollTop = 0;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const deltas = [];
  let last = performance.now();
  await new Promise((resolve) => {
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return deltas.slice(1);
}`;

const COUNT_ROWS = `(selector) => {
  const root = document.querySelector(selector);
  return root.querySelectorAll('[role="button"]').length;
}`;

const ROWS_PER_SCREEN = `(findScroller) => {
  const scroller = findScroller();
  const row = scroller.querySelector('[role="button"]');
  const pitch = row.getBoundingClientRect().height + 12;
  return scroller.clientHeight / pitch;
}`;

async function measureList(page: Page): Promise<ListFigures> {
  // The pointer rests over the title bar, not the list, so that Chromium does not hit-test the
  // rows scrolling under it on every frame; a finger lifted after a fling is not there either.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 1);
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const before = await mainThreadSeconds(session);
  const deltas = await page.evaluate<number[]>(`(${FLING})(${FIND_SCROLLER}, ${FLING_STEP_PX})`);
  const after = await mainThreadSeconds(session);
  await session.detach();
  const perFrame = (seconds: number) => (seconds * 1000) / deltas.length;
  return {
    mainThreadMsPerFrame: perFrame(after.tasks - before.tasks),
    scriptMsPerFrame: perFrame(after.script - before.script),
    mountedRows: await page.evaluate<number>(`(${COUNT_ROWS})('[data-testid="product-list"]')`),
    rowsPerScreen: await page.evaluate<number>(`(${ROWS_PER_SCREEN})(${FIND_SCROLLER})`),
    frameP95Ms: percentile(deltas, 0.95),
    lateShare: deltas.filter((delta) => delta > LATE_FRAME_MS).length / deltas.length,
    frames: deltas.length,
  };
}

/**
 * Chromium's running totals of the page's main-thread time: tasks of any kind, and JavaScript.
 * Frames are counted in whole 60 Hz intervals, so the frame times say only whether a frame was
 * late; this says how much of the interval the page used.
 */
async function mainThreadSeconds(session: CDPSession): Promise<{ tasks: number; script: number }> {
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { tasks: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Milliseconds from the tap on `name` until `shown` holds in the page, measured in the page. */
async function timeTap(page: Page, name: string, shown: string): Promise<number> {
  await page.evaluate(`window.__tapAt = undefined;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); },
      { capture: true, once: true });`);
  const seen = page.evaluate<number>(`new Promise((resolve) => {
    const check = () => {
      if (window.__tapAt !== undefined && (${shown})()) return resolve(performance.now() - window.__tapAt);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
  return seen;
}

const visibleText = (text: string) =>
  `() => [...document.querySelectorAll('div')].some((element) => element.textContent === ${JSON.stringify(text)} && element.getBoundingClientRect().height > 0 && getComputedStyle(element).opacity !== '0')`;
const QR_DRAWN = `() => !!document.querySelector('[data-testid="poster-qr"] svg path')`;

async function measureTools(
  page: Page,
  origin: string,
): Promise<Pick<CatalogueFigures, 'linkTapMs' | 'posterTapMs'>> {
  await page.goto(`${origin}/promotion/select/${PRODUCT_ID}`);
  await page.getByRole('heading', { name: '推广方式' }).waitFor();
  await page.waitForResponse((response) => response.url().includes('/product/cps/get-detail'));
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
 * Measures the catalogue budgets in the web build served at `origin` (unthrottled CPU), and the
 * same fling in a copy of the app built from `projectRoot` with a plain ScrollView list.
 */
export async function measureCatalogue(
  browser: Browser,
  origin: string,
  projectRoot: string,
): Promise<CatalogueFigures> {
  console.log('Building the app with a plain ScrollView as its product list ...');
  const plainApp = await serveSwappedApp(projectRoot, 'plain-list', {
    [PRODUCT_LIST_PAGE]: withPlainScrollView,
    [PLAIN_LIST_MODULE]: () => PLAIN_LIST_SOURCE,
  });
  try {
    const flashList = await onLoadedList(browser, origin, async (page) => ({
      list: await measureList(page),
      tools: await measureTools(page, origin),
    }));
    const plainScrollView = await onLoadedList(browser, plainApp.origin, measureList);
    return { flashList: flashList.list, plainScrollView, ...flashList.tools };
  } finally {
    await plainApp.close();
  }
}

/** Signs a partner of its own in at `origin`, loads all 1,000 products and runs `measure`. */
async function onLoadedList<T>(
  browser: Browser,
  origin: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const mobile = '13911119999';
  const password = 'bench-pass-1';
  await registerPartner(origin, mobile, password);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    await keepToLoopback(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const page = await context.newPage();
    await serveCatalogue(page);
    await signIn(page, origin, mobile, password);
    await page.getByRole('tab', { name: '商品' }).click();
    await page
      .getByTestId('product-list')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .waitFor();
    await loadWholeList(page);
    return await measure(page);
  } finally {
    await context.close();
  }
}

export function printCatalogueReport(figures: CatalogueFigures): void {
  const { flashList, plainScrollView } = figures;
  const screens = (list: ListFigures) => list.mountedRows / list.rowsPerScreen;
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  const busy = (list: ListFigures) =>
    `${list.mainThreadMsPerFrame.toFixed(1)} (${list.scriptMsPerFrame.toFixed(1)}) ms`;
  const rows = [
    ['Product list, 1,000 rows', 'FlashList', 'plain ScrollView', 'ratio', 'budget', ''],
    [
      'mounted rows (screens)',
      `${flashList.mountedRows} (${screens(flashList).toFixed(1)})`,
      `${plainScrollView.mountedRows} (${screens(plainScrollView).toFixed(1)})`,
      `${(flashList.mountedRows / plainScrollView.mountedRows).toFixed(3)}x`,
      `< ${SCREENS_BUDGET} screens`,
      screens(flashList) < SCREENS_BUDGET ? 'ok' : 'OVER',
    ],
    [
      `fling p95 frame (${flashList.frames} / ${plainScrollView.frames} frames)`,
      `${flashList.frameP95Ms.toFixed(1)} ms`,
      `${plainScrollView.frameP95Ms.toFixed(1)} ms`,
      `${(flashList.frameP95Ms / plainScrollView.frameP95Ms).toFixed(2)}x`,
      `<= ${FRAME_BUDGET_MS.toFixed(1)} ms`,
      flashList.frameP95Ms <= FRAME_BUDGET_MS ? 'ok' : 'OVER',
    ],
    [
      `frames > ${LATE_FRAME_MS.toFixed(0)} ms`,
      percent(flashList.lateShare),
      percent(plainScrollView.lateShare),
      '',
      '',
      '',
    ],
    [
      'main thread per frame (script)',
      busy(flashList),
      busy(plainScrollView),
      `${(flashList.mainThreadMsPerFrame / plainScrollView.mainThreadMsPerFrame).toFixed(2)}x`,
      '',
      '',
    ],
  ];
  const taps = [
    ['Tap to answer (ms)', 'runs', 'median', 'budget', ''],
    tapRow('"推广链接" to its message', figures.linkTapMs, LINK_BUDGET_MS),
    tapRow('"推广海报" to the QR drawn', figures.posterTapMs, POSTER_BUDGET_MS),
  ];
  console.log('');
  printRows(rows);
  console.log('');
  printRows(taps);
  console.log(
    `Headless Chromium unthrottled, 390x844; fling ${FLING_STEP_PX} px a frame with the pointer ` +
      'off the list; the ScrollView is the same page built with a React Native ScrollView laying ' +
      'out all its rows. The fling meets its budget when its p95 frame is within one 60 Hz frame, ' +
      'allowing timer jitter of 0.5 ms; a frame counts as late beyond 1.5 frame intervals. ' +
      "Main thread per frame: Chromium's task time (and JavaScript time) over the fling, divided " +
      'by its frames: the share of each 16.7 ms interval the page used.',
  );
}

function tapRow(label: string, runs: number[], budget: number): string[] {
  const middle = percentile(runs, 0.5);
  return [
    label,
    runs.map(Math.round).join(' '),
    `${Math.round(middle)}`,
    `< ${budget}`,
    middle < budget ? 'ok' : 'OVER',
  ];
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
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
