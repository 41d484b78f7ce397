import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT, keepToLoopback } from './chromium';
import type { CpuProfile } from './profile_attribution';

/**
 * What "interactive" means for a screen: an element with the given text is laid out on
 * screen (a button, when `role` says so) and, when `needsEditableInput` is set, a text
 * input is shown that accepts typing.
 */
export interface ReadyProbe {
  text: string;
  role?: 'button';
  needsEditableInput?: boolean;
}

export interface LoadOptions {
  cpuSlowdown: number;
  /** Record a CPU profile of the load (it slows the load down: its time is not a measurement). */
  profile?: boolean;
}

export interface LoadResult {
  /** Milliseconds from navigation start until the probe first held. */
  interactiveMs: number;
  profile?: CpuProfile;
}

declare global {
  interface Window {
    __interactiveAt?: number;
  }
}

/**
 * Loads `url` in a fresh context (empty cache and storage) with the CPU slowed down, until
 * the probe holds. The page itself records the frame at which it holds, so the harness's
 * polling adds nothing to the figure.
 */
export async function loadUntilInteractive(
  browser: Browser,
  url: string,
  probe: ReadyProbe,
  options: LoadOptions,
): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await keepToLoopback(context);
    await context.addInitScript({ content: readinessScript(probe) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__interactiveAt, undefined, {
      timeout: 120_000,
    });
    const profile = options.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    return { interactiveMs: (await handle.jsonValue()) as number, profile };
  } finally {
    await context.close();
  }
}

/**
 * Runs inside the page before any of its scripts. It is kept as source text because the
 * TypeScript loader adds helpers to compiled functions that do not exist in the page.
 */
function readinessScript(probe: ReadyProbe): string {
  return `(() => {
  const probe = ${JSON.stringify(probe)};
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const holds = () => {
    const selector = probe.role ? '[role="' + probe.role + '"]' : 'body *';
    const target = Array.from(document.querySelectorAll(selector)).find(
      (element) => element.textContent.trim() === probe.text && isShown(element),
    );
    if (!target) return false;
    if (!probe.needsEditableInput) return true;
    return Array.from(document.querySelectorAll('input')).some(
      (input) => !input.disabled && !input.readOnly && isShown(input),
    );
  };
  // Checked on every frame: styles arrive as inserted CSS rules, which no MutationObserver sees.
  const check = () => {
    if (holds()) window.__interactiveAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}
