import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { isLoopbackHost } from './loopback';

/** The phone-sized window every journey and measurement uses. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

const EXECUTABLE_NAMES = ['chromium', 'chromium-browser'];

/**
 * Debian's Chromium: QUORVEX_CHROMIUM when set, otherwise the first `chromium` on PATH.
 * Browsers downloaded by Playwright are never used.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.QUORVEX_CHROMIUM) return env.QUORVEX_CHROMIUM;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of EXECUTABLE_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it with `apt-get install -y chromium fonts-noto-cjk` ' +
      'or point QUORVEX_CHROMIUM at its executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start its sandbox as root; Playwright then adds --no-sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * Aborts every request that would leave this machine (product pictures are HTTPS links
 * to image hosts), so that tests and measurements only ever talk to loopback.
 */
export async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) =>
      (url.protocol === 'http:' || url.protocol === 'https:') && !isLoopbackHost(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/**
 * Waits for `awaited`, begun before `steps` so that what they cause cannot come first, while the
 * steps run, and answers its value. Both are observed from the start: when a step fails, the
 * wait's own later failure (its timeout, or the page closing) is not left unhandled, which would
 * end the whole run instead of the one measure.
 */
export async function alongside<T>(awaited: Promise<T>, steps: () => Promise<unknown>): Promise<T> {
  const [value] = await Promise.all([awaited, steps()]);
  return value;
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
