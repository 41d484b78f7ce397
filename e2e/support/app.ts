import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { PHONE_VIEWPORT, keepToLoopback, launchChromium } from '../../scripts/lib/chromium';

const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');
const SETTLE_MS = 600;

export function appOrigin(): string {
  const origin = process.env.QUORVEX_E2E_ORIGIN;
  if (!origin) throw new Error('QUORVEX_E2E_ORIGIN is not set: run the journeys with npm run e2e');
  return origin;
}

export function appUrl(pathname: string): string {
  return new URL(pathname, appOrigin()).href;
}

/** The path the app shows, without the origin. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * The backend's answer to the next request whose address `matches`. The journeys' access tokens
 * live a few seconds, so a request may first be refused with 401 and sent again after a refresh:
 * that refusal is not the answer the screen shows.
 */
export function answerTo(page: Page, matches: (url: URL) => boolean): Promise<Response> {
  return page.waitForResponse(
    (response) => response.status() !== 401 && matches(new URL(response.url())),
  );
}

/**
 * A phone-sized browser with fresh storage, as on a first start. Uncaught errors of the
 * page are collected so that a journey fails on them even when the screen looks right.
 */
export class PhoneSession {
  readonly pageErrors: Error[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  static async open(browser: Browser): Promise<PhoneSession> {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await keepToLoopback(context);
    return new PhoneSession(context, await context.newPage());
  }

  async screenshot(name: string): Promise<void> {
    await mkdir(ARTIFACTS_DIR, { recursive: true });
    // Ripples, fades and slide-ins run on JS timers; the picture should show the settled screen.
    await this.page.waitForTimeout(SETTLE_MS);
    await this.page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * Registers the hooks of a journey file: one Chromium for the file, a fresh phone session
 * (empty storage) for every test, and a failure when the page threw an uncaught error.
 */
export function usePhoneSessions(): () => PhoneSession {
  let browser: Browser | undefined;
  let session: PhoneSession | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    session = await PhoneSession.open(browser!);
  });
  afterEach(async () => {
    const finished = session!;
    session = undefined;
    await finished.close();
    expect(finished.pageErrors.map((error) => error.message)).toEqual([]);
  });
  return () => session!;
}
