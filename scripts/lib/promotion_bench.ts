// Promotion list budget, measured in the web build against the reference backend: from the tap
// on the "推广" tab until the first row of a promotion list of 1,000 products is laid out in the
// window, against the tap on the "商品" tab until the catalogue's first page shows its first row,
// in the same run; then how many rows the list keeps mounted once flung to its end. Lists of 200
// and 10,000 products are timed beside it, to show how the time grows with the list.
import type { Browser, Page, Route } from 'playwright-core';

import { judge } from './bench_outcome';
import { PHONE_VIEWPORT, alongside, keepToLoopback } from './chromium';
import { printTable, times, verdict } from './report_table';

const BUDGET_PRODUCTS = 1000;
const LIST_SIZES = [200, BUDGET_PRODUCTS, 10_000];
const CATALOGUE_SIZE = 1000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const RATIO_AIM = 1.2;
const SCREENS_BUDGET = 3;
const FLING_STEP_PX = Math.round(8000 / 60);
const PARTNER = { mobile: '13911118888', password: 'bench-pass-2' };

/** Where a tab's rows are, what tells a product row from the other buttons, and its request. */
interface TabUnderTest {
  tab: string;
  list: string;
  row: string;
  /** Part of the link of the request the first row waits for. */
  request: string;
}

const CATALOGUE: TabUnderTest = {
  tab: '商品',
  list: '[data-testid="product-list"]',
  row: '[role="button"]',
  request: '/product/cps/page?pageNo=1&pageSize=20',
};
// A promotion row's button is named by the product, its price and its commission.
const PROMOTION: TabUnderTest = {
  tab: '推广',
  list: '[data-testid="promotion-list"]',
  row: '[role="button"][aria-label*="，售价 ¥"]',
  request: '/product/cps/my-list',
};

/** One tap: milliseconds to the first row, and from the end of its request's answer to it. */
interface TapTiming {
  ms: number;
  afterAnswerMs: number;
}

export interface PromotionFigures {
  /** The catalogue's first row, one per run. */
  catalogue: TapTiming[];
  /** Per list size, the promotion list's first row, one per run. */
  promotion: Record<number, TapTiming[]>;
  /** Rows in the page once the list of BUDGET_PRODUCTS was flung to its end. */
  mountedRows: number;
  /** Rows that fit in the list's visible height. */
  rowsPerScreen: number;
}

function productJson(id: number) {
  return {
    productId: String(id),
    productName: `推广基准商品 ${id} 号 保温杯 大容量`,
    price: 1000 + id,
    commission: 100 + (id % 50),
    salesCount: id % 3 === 0 ? 0 : id,
    image: `https://img.quorvex.example/promotion/${id}.png`,
    joined: true,
    categoryId: 1,
    categoryName: '家居百货',
    source: 'bench',
  };
}

const ok = (data: unknown) => ({
  contentType: 'application/json',
  body: JSON.stringify({ code: 0, msg: '', data }),
});

// A 56 x 56 grey PNG: rows load a raster picture each, as they do with a real catalogue.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADgAAAA4CAIAAAAn5KxJAAAAQElEQVR42u3OMQ0AAAwDoPrXVlE9pmIJKCB9IqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKiomc6l0q0cIfrYAAAAABJRU5ErkJggg==',
  'base64',
);

/** Serves the promotion list, the catalogue and their pictures inside the browser. */
async function serveProducts(page: Page, listSize: number): Promise<void> {
  const listed = Array.from({ length: listSize }, (_, index) => productJson(index + 1));
  await page.route(
    (url) => url.hostname === 'img.quorvex.example',
    (route: Route) => route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  await page.route(
    (url) => url.pathname.endsWith('/app-api/product/cps/my-list'),
    (route: Route) => route.fulfill(ok(listed)),
  );
  await page.route(
    (url) => url.pathname.endsWith('/app-api/product/cps/page'),
    (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      const pageSize = Number(query.get('pageSize'));
      const first = (Number(query.get('pageNo')) - 1) * pageSize + 1;
      const count = Math.max(0, Math.min(pageSize, CATALOGUE_SIZE - first + 1));
      // Catalogue ids lie beyond the listed ones, so that the recommendations have candidates.
      const list = Array.from({ length: count }, (_, index) => productJson(20_000 + first + index));
      return route.fulfill(ok({ list, total: CATALOGUE_SIZE }));
    },
  );
}

/**
 * Runs in the page before its scripts: notes when the tab is pressed, then checks on every frame
 * for a product row of its list that is laid out inside the window.
 */
function tapProbe({ tab, list, row }: TabUnderTest): string {
  return `(() => {
    const isInWindow = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    const rowShown = () => [...document.querySelectorAll(${JSON.stringify(`${list} ${row}`)})]
      .some(isInWindow);
    const check = () => {
      if (rowShown()) window.__rowAt = performance.now();
      else requestAnimationFrame(check);
    };
    addEventListener('pointerdown', (event) => {
      const tab = event.target.closest && event.target.closest('[role="tab"]');
      if (!tab || !tab.textContent.includes(${JSON.stringify(tab)}) || window.__tapAt !== undefined) return;
      window.__tapAt = performance.now();
      requestAnimationFrame(check);
    }, true);
  })();`;
}

/** Registers the bench's own partner through the API, so that it shares nothing with others. */
async function registerPartner(origin: string): Promise<void> {
  const { mobile, password } = PARTNER;
  const reply = await fetch(`${origin}/app-api/member/auth/reg`, {
    method: 'POST',
    headers: { 'tenant-id': '100005', 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password, password2: password }),
  });
  const envelope = (await reply.json()) as { code: number; msg: string };
  if (envelope.code !== 0) throw new Error(`Registering the bench partner failed: ${envelope.msg}`);
}

/**
 * Signs in on a fresh page, taps `under` once the home tab is up and answers the milliseconds to
 * its first row; `then` runs on the page afterwards.
 */
async function timeTab<T>(
  browser: Browser,
  origin: string,
  under: TabUnderTest,
  listSize: number,
  then?: (page: Page) => Promise<T>,
): Promise<TapTiming & { then?: T }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    await keepToLoopback(context);
    await context.addInitScript({ content: tapProbe(under) });
    const page = await context.newPage();
    await serveProducts(page, listSize);
    await page.goto(`${origin}/`);
    await page.getByLabel('账号', { exact: true }).fill(PARTNER.mobile);
    await page.getByLabel('密码', { exact: true }).fill(PARTNER.password);
    await page.getByRole('checkbox').click();
    // The home tab's own loads are over, so that they take no share of the measured time.
    await alongside(
      page.waitForResponse((response) => response.url().endsWith('/taobao_activities.json')),
      async () => {
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await page.getByRole('heading', { name: '首页' }).waitFor();
      },
    );
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('tab', { name: under.tab }).click();
    const handle = await page.waitForFunction(() => window.__rowAt !== undefined, undefined, {
      timeout: 300_000,
    });
    await handle.dispose();
    const timing = await page.evaluate<TapTiming>(`(() => {
      const answer = performance.getEntriesByType('resource').find((entry) =>
        entry.name.includes(${JSON.stringify(under.request)}) && entry.startTime > window.__tapAt);
      return { ms: window.__rowAt - window.__tapAt, afterAnswerMs: window.__rowAt - answer.responseEnd };
    })()`);
    return { ...timing, then: then ? await then(page) : undefined };
  } finally {
    await context.close();
  }
}

declare global {
  interface Window {
    __tapAt?: number;
    __rowAt?: number;
  }
}

// Runs in the page: the promotion list's scrolling element.
const FIND_SCROLLER = `() => {
  const root = document.querySelector('[data-testid="promotion-list"]');
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((element) => element.scrollHeight > element.clientHeight + 1
    && getComputedStyle(element).overflowY !== 'visible');
}`;

/** Flings the list to its end a frame at a time, then counts the rows in the page. */
async function countMountedRows(page: Page): Promise<{ mounted: number; perScreen: number }> {
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 1);
  return page.evaluate(`(async () => {
    const scroller = (${FIND_SCROLLER})();
    const rows = () => scroller.querySelectorAll(${JSON.stringify(PROMOTION.row)});
    const pitch = rows()[1].getBoundingClientRect().top - rows()[0].getBoundingClientRect().top;
    await new Promise((resolve) => {
      const frame = () => {
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
        scroller.scrollTop += ${FLING_STEP_PX};
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { mounted: rows().length, perScreen: scroller.clientHeight / pitch };
  })()`);
}

/** Measures the promotion budget in the web build served at `origin`. */
export async function measurePromotion(
  browser: Browser,
  origin: string,
): Promise<PromotionFigures> {
  await registerPartner(origin);
  const figures: PromotionFigures = {
    catalogue: [],
    promotion: Object.fromEntries(LIST_SIZES.map((size) => [size, []])),
    mountedRows: 0,
    rowsPerScreen: 0,
  };
  // One untimed round warms the browser and the server; then the catalogue and the list alternate.
  await timeTab(browser, origin, CATALOGUE, BUDGET_PRODUCTS);
  await timeTab(browser, origin, PROMOTION, BUDGET_PRODUCTS);
  for (let run = 0; run < RUNS; run++) {
    figures.catalogue.push(await timeTab(browser, origin, CATALOGUE, BUDGET_PRODUCTS));
    for (const size of LIST_SIZES) {
      const flung = run === 0 && size === BUDGET_PRODUCTS ? countMountedRows : undefined;
      const timed = await timeTab(browser, origin, PROMOTION, size, flung);
      figures.promotion[size].push({ ms: timed.ms, afterAnswerMs: timed.afterAnswerMs });
      if (timed.then) {
        figures.mountedRows = timed.then.mounted;
        figures.rowsPerScreen = timed.then.perScreen;
      }
    }
  }
  return figures;
}

export function printPromotionReport(figures: PromotionFigures): void {
  const tapMs = (timings: TapTiming[]) => median(timings.map((timing) => timing.ms));
  const afterAnswerMs = (timings: TapTiming[]) =>
    median(timings.map((timing) => timing.afterAnswerMs));
  const catalogue = tapMs(figures.catalogue);
  const ratio = tapMs(figures.promotion[BUDGET_PRODUCTS]) / catalogue;
  const screens = figures.mountedRows / figures.rowsPerScreen;
  const row = (label: string, timings: TapTiming[], aimed = false) => [
    label,
    timings.map((timing) => Math.round(timing.ms)).join(' '),
    `${Math.round(tapMs(timings))} ms`,
    `${Math.round(afterAnswerMs(timings))} ms`,
    timings === figures.catalogue ? '' : times(tapMs(timings) / catalogue),
    aimed ? `<= ${times(RATIO_AIM)}` : '',
    aimed ? verdict('promotion list: tab tap to first row', ratio, RATIO_AIM) : '',
  ];
  console.log('');
  printTable([
    ['Tab tap to first row', 'runs (ms)', 'median', 'after answer', 'ratio', 'aim', ''],
    row('catalogue, first page', figures.catalogue),
    ...LIST_SIZES.map((size) =>
      row(
        `promotion list, ${size.toLocaleString('en')} products`,
        figures.promotion[size],
        size === BUDGET_PRODUCTS,
      ),
    ),
    [
      `mounted rows after a fling, ${BUDGET_PRODUCTS.toLocaleString('en')} products`,
      `${figures.mountedRows}`,
      `${screens.toFixed(1)} screens`,
      '',
      '',
      `< ${SCREENS_BUDGET} screens`,
      judge('promotion list: mounted rows', screens < SCREENS_BUDGET),
    ],
  ]);
  console.log(
    `From the pointer going down on the tab until a product row of its list is laid out in the ` +
      `window, each on a fresh page signed in to the home tab; medians of ${RUNS}, headless ` +
      `Chromium ${CPU_SLOWDOWN}x CPU slowdown from the tap on, 390x844, loopback only; ratios ` +
      'against the catalogue. After answer: from the end of the answer the row waits for ' +
      '(the first page, the promotion list) to the row.',
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
