// Sharing budgets, measured in the web build against the reference backend: the promotion tools'
// "分享给好友" to the share sheet's call, "商品海报" to the poster drawn with its picture once the
// picture is cached, and "保存图片" to the PNG written; and whether the entry bundle, which the
// sign-in screen loads, holds any of the sharing code. Beside our canvas drawing of the poster,
// the same app built with react-native-view-shot's web capture (html2canvas) in its place: its
// time to the PNG, and whether that PNG holds the QR code and the picture.
import { readFile } from 'node:fs/promises';

import type { Browser, Page, Route } from 'playwright-core';

import { colourAt, readPixels, readQrCode } from '../../e2e/support/qr_reader';
import { judge } from './bench_outcome';
import { PHONE_VIEWPORT, alongside, keepToLoopback } from './chromium';
import { printTable } from './report_table';
import { serveSwappedApp } from './swapped_app';

const TAPS = 5;
const SHARE_BUDGET_MS = 100;
const POSTER_BUDGET_MS = 500;
const SAVE_BUDGET_MS = 1000;
// A seeded product with a shop page and pictures.
const PRODUCT_ID = 4;
// A partner of this measure's own: the catalogue's tool taps sign in 13911119998.
const PARTNER = { mobile: '13911117777', password: 'bench-pass-2' };
const TENANT_HEADERS = { 'tenant-id': '100005', 'Content-Type': 'application/json' };
/** Texts only the sharing code holds: the poster's caption and the share row's subtitle. */
const SHARING_TEXTS = ['长按识别二维码购买', '通过系统分享发送推广文案'];
/** A text of the sign-in screen, which the entry bundle must hold: the search can see texts. */
const SIGN_IN_TEXT = '请输入账号（手机号）';

// A 400 x 400 photo-sized picture of one colour, served with CORS as a picture CDN does.
const PICTURE_RGB = [30, 144, 90];
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">
<rect width="400" height="400" fill="rgb(${PICTURE_RGB.join(',')})"/></svg>`;
/** The middle of the poster's picture, as a share of the poster's width (16 + 268 / 2 of 300). */
const PICTURE_MIDDLE = 150 / 300;

const POSTER_CAPTURE = 'src/components/poster_capture.web.ts';
// The poster captured from the page by react-native-view-shot, as the app does on a phone.
const VIEW_SHOT_CAPTURE = `import { captureRef } from 'react-native-view-shot';

import type { PosterSource } from './poster_capture';

export type { PosterSource } from './poster_capture';

export async function capturePoster({ view }: PosterSource): Promise<string> {
  if (view === null) throw new Error('The poster is not on screen');
  return captureRef(view, { format: 'png', result: 'base64' });
}
`;

// Runs in the page before the app: the share sheet answers at once and notes when it was called;
// a downloaded PNG notes when its link was clicked, which is when the picture is written.
const PROBES = `window.__sharedAt = undefined;
navigator.share = () => { window.__sharedAt = performance.now(); return Promise.resolve(); };
const click = HTMLAnchorElement.prototype.click;
HTMLAnchorElement.prototype.click = function () {
  if (this.download.endsWith('.png')) window.__pngAt = performance.now();
  return click.call(this);
};`;

const POSTER_DRAWN = `() => {
  const poster = [...document.querySelectorAll('[data-testid="product-poster"]')]
    .find((element) => element.getBoundingClientRect().height > 0);
  const picture = poster && poster.querySelector('img');
  return !!picture && picture.complete && picture.naturalWidth > 0
    && !!poster.querySelector('svg path');
}`;

/** What a saved poster PNG holds. */
export interface PosterPng {
  width: number;
  height: number;
  /** What its QR code reads as; undefined when none can be read. */
  qrText: string | undefined;
  /** True when the middle of the picture's place has the picture's colour. */
  holdsPicture: boolean;
}

export interface CaptureFigures {
  saveTapMs: number[];
  png: PosterPng;
}

export interface ShareFigures {
  shareTapMs: number[];
  posterTapMs: number[];
  /** Our canvas drawing of the poster. */
  canvas: CaptureFigures;
  /** react-native-view-shot's web capture of the poster on screen. */
  viewShot: CaptureFigures;
  link: string;
  /** Sharing texts found in the entry bundle, which should hold none. */
  entryBundleHolds: string[];
}

export interface ShareBenchOptions {
  browser: Browser;
  /** The production web build of the app, served with its backend. */
  origin: string;
  projectRoot: string;
}

/** Measures the sharing budgets in the web build served at `origin` and prints them. */
export async function benchShare({
  browser,
  origin,
  projectRoot,
}: ShareBenchOptions): Promise<ShareFigures> {
  console.log('\nMeasuring sharing and the product poster ...');
  const ours = await onPromotionTools(browser, origin, async (page) => ({
    shareTapMs: await timeTaps(page, () => timeTap(page, '分享给好友', 'window.__sharedAt')),
    ...(await measurePoster(page)),
  }));
  console.log('Building the app with react-native-view-shot capturing the poster on the web ...');
  const viewShotApp = await serveSwappedApp(projectRoot, 'view-shot-poster', {
    [POSTER_CAPTURE]: () => VIEW_SHOT_CAPTURE,
  });
  try {
    const viewShot = await onPromotionTools(browser, viewShotApp.origin, measurePoster);
    const figures: ShareFigures = {
      shareTapMs: ours.shareTapMs,
      posterTapMs: ours.posterTapMs,
      canvas: ours.capture,
      viewShot: viewShot.capture,
      link: await productLink(origin),
      entryBundleHolds: await sharingTextsInEntryBundle(origin),
    };
    printShareReport(figures);
    return figures;
  } finally {
    await viewShotApp.close();
  }
}

/** Opens the poster TAPS times, saving it each time, after one untimed opening fills the cache. */
async function measurePoster(
  page: Page,
): Promise<{ posterTapMs: number[]; capture: CaptureFigures }> {
  await openPoster(page);
  await back(page);
  const posterTapMs: number[] = [];
  const saveTapMs: number[] = [];
  let png: Buffer | undefined;
  for (let tap = 0; tap < TAPS; tap++) {
    posterTapMs.push(await openPoster(page));
    const saved = await savePoster(page);
    saveTapMs.push(saved.elapsed);
    png = saved.png;
    await back(page);
  }
  return { posterTapMs, capture: { saveTapMs, png: await readPosterPng(page, png!) } };
}

async function readPosterPng(page: Page, png: Buffer): Promise<PosterPng> {
  const pixels = await readPixels(page, png);
  const middle = pixels.width * PICTURE_MIDDLE;
  const colour = colourAt(pixels, middle, middle);
  return {
    width: pixels.width,
    height: pixels.height,
    qrText: await readQrCode(page, png),
    holdsPicture: colour.every((value, index) => Math.abs(value - PICTURE_RGB[index]) <= 2),
  };
}

async function timeTaps(page: Page, tap: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < TAPS; run++) times.push(await tap());
  return times;
}

/** Signs a partner of its own in at `origin`, opens the product's tools and runs `measure`. */
async function onPromotionTools<T>(
  browser: Browser,
  origin: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  await preparePartner(origin);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    await keepToLoopback(context);
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await page.route(
      (url) => url.hostname === 'img.quorvex.example',
      (route: Route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' },
          body: PICTURE,
        }),
    );
    await signIn(page, origin);
    await alongside(
      page.waitForResponse((response) => response.url().includes('/product/cps/get-detail')),
      async () => {
        await page.goto(`${origin}/promotion/select/${PRODUCT_ID}`);
        await page.getByRole('heading', { name: '推广方式' }).waitFor();
      },
    );
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** The link the tools share for the product, read from the backend. */
async function productLink(origin: string): Promise<string> {
  const token = await signInThroughApi(origin);
  const reply = await fetch(`${origin}/app-api/product/cps/get-detail?productId=${PRODUCT_ID}`, {
    headers: { ...TENANT_HEADERS, Authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { detailUrl: string } };
  const trimmed = data.detailUrl.trim();
  return trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
}

/** Registers the bench's own partner and puts the product on its promotion list. */
async function preparePartner(origin: string): Promise<void> {
  await post(origin, '/member/auth/reg', { ...PARTNER, password2: PARTNER.password });
  const token = await signInThroughApi(origin);
  await post(origin, `/product/cps/my-list/add?productId=${PRODUCT_ID}`, undefined, token);
}

async function signInThroughApi(origin: string): Promise<string> {
  const data = await post(origin, '/member/auth/login', PARTNER);
  return (data as { accessToken: string }).accessToken;
}

async function post(origin: string, path: string, body?: object, token?: string) {
  const reply = await fetch(`${origin}/app-api${path}`, {
    method: 'POST',
    headers: token ? { ...TENANT_HEADERS, Authorization: `Bearer ${token}` } : TENANT_HEADERS,
    body: body && JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { code: number; msg: string; data?: unknown };
  if (envelope.code !== 0) throw new Error(`${path} failed for the bench: ${envelope.msg}`);
  return envelope.data;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('账号', { exact: true }).fill(PARTNER.mobile);
  await page.getByLabel('密码', { exact: true }).fill(PARTNER.password);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/**
 * Milliseconds from the pointer going down on the button `name` until `reached` (a page
 * expression giving a performance.now() time, or a function that turns true), measured in the
 * page.
 */
async function timeTap(page: Page, name: string, reached: string): Promise<number> {
  await page.evaluate(`window.__tapAt = undefined; window.__sharedAt = undefined;
    window.__pngAt = undefined;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); },
      { capture: true, once: true });`);
  const seen = page.evaluate<number>(`new Promise((resolve) => {
    const check = () => {
      const at = typeof (${reached}) === 'function' ? ((${reached})() ? performance.now() : undefined)
        : (${reached});
      if (window.__tapAt !== undefined && at !== undefined) return resolve(at - window.__tapAt);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  return alongside(seen, () =>
    page
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .filter({ visible: true })
      .click(),
  );
}

function openPoster(page: Page): Promise<number> {
  return timeTap(page, '商品海报', POSTER_DRAWN);
}

async function savePoster(page: Page): Promise<{ elapsed: number; png: Buffer }> {
  const [download, elapsed] = await Promise.all([
    page.waitForEvent('download'),
    timeTap(page, '保存图片', 'window.__pngAt'),
  ]);
  const png = await readFile((await download.path())!);
  // The buttons wait until the picture has been handed over.
  await page.getByText('图片已保存', { exact: true }).filter({ visible: true }).waitFor();
  return { elapsed, png };
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: '推广方式' }).filter({ visible: true }).waitFor();
}

/** The sharing texts that the page's first script holds. */
async function sharingTextsInEntryBundle(origin: string): Promise<string[]> {
  const html = await (await fetch(`${origin}/`)).text();
  const entry = /<script[^>]+src="([^"]*entry-[^"]*\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('The web build names no entry bundle');
  const source = await (await fetch(new URL(entry, origin))).text();
  const holds = (text: string) => source.includes(text) || source.includes(escaped(text));
  if (!holds(SIGN_IN_TEXT)) throw new Error('The entry bundle lacks the sign-in screen texts');
  return SHARING_TEXTS.filter(holds);
}

/** The text as a bundler may write it: every character outside ASCII as a \\u escape. */
function escaped(text: string): string {
  return [...text]
    .map((character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');
}

function printShareReport(figures: ShareFigures): void {
  console.log('');
  printTable([
    ['Tap to answer (ms)', 'runs', 'median', 'budget', ''],
    tapRow('"分享给好友" to the share call', figures.shareTapMs, SHARE_BUDGET_MS),
    tapRow('"商品海报" to the poster with picture', figures.posterTapMs, POSTER_BUDGET_MS),
    tapRow('"保存图片" to the PNG written', figures.canvas.saveTapMs, SAVE_BUDGET_MS),
  ]);
  console.log('');
  const captures = [figures.canvas, figures.viewShot];
  const yesNo = (value: boolean) => (value ? 'yes' : 'NO');
  printTable([
    ['Poster PNG on the web', 'canvas drawing', 'view-shot (html2canvas)'],
    [
      '"保存图片" to the PNG, median',
      ...captures.map(({ saveTapMs }) => `${median(saveTapMs)} ms`),
    ],
    ['size', ...captures.map(({ png }) => `${png.width}x${png.height}`)],
    ['QR code reads as the link', ...captures.map(({ png }) => yesNo(png.qrText === figures.link))],
    ['holds the picture', ...captures.map(({ png }) => yesNo(png.holdsPicture))],
  ]);
  const holds = figures.entryBundleHolds;
  console.log(
    `Entry bundle holds the sharing code: ${holds.length === 0 ? 'no' : `yes, ${holds.join(', ')}`} ` +
      `(${judge('sharing: kept out of the entry bundle', holds.length === 0)})`,
  );
  console.log(
    'Headless Chromium unthrottled, 390x844; the picture served with CORS and cached after one ' +
      "untimed opening; the share sheet is the page's own stub, answering at once.",
  );
}

function tapRow(label: string, runs: number[], budget: number): string[] {
  const middle = median(runs);
  return [
    label,
    runs.map(Math.round).join(' '),
    `${middle}`,
    `< ${budget}`,
    judge(label, middle < budget),
  ];
}

function median(runs: number[]): number {
  const sorted = [...runs].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}
