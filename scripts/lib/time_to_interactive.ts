import type { Browser } from 'playwright-core';

import { PHONE_VIEWPORT, keepToLoopback } from './chromium';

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

declare global {
  interface Window {
    __interactiveAt?: number;
  }
}

/**
 * Loads `url` in a fresh context (empty cache and storage) with the CPU slowed down and
 * answers the milliseconds from navigation start until the probe first holds. The page
 * itself records the moment, so the harness's polling adds nothing to the figure.
 */
export async function measureTimeToInteractive(
  browser: Browser,
  url: string,
  probe: ReadyProbe,
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await keepToLoopback(context);
    await context.addInitScript(watchForReadiness, probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__interactiveAt, undefined, {
      timeout: 120_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Runs inside the page before any of its scripts. */
function watchForReadiness(probe: ReadyProbe): void {
  const isShown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const holds = () => {
    const selector = probe.role ? `[role="${probe.role}"]` : 'body *';
    const target = Array.from(document.querySelectorAll(selector)).find(
      (element) => element.textContent?.trim() === probe.text && isShown(element),
    );
    if (!target) return false;
    if (!probe.needsEditableInput) return true;
    return Array.from(document.querySelectorAll('input')).some(
      (input) => !input.disabled && !input.readOnly && isShown(input),
    );
  };
  const check = () => {
    if (window.__interactiveAt === undefined && holds()) {
      window.__interactiveAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}
