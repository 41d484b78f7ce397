import type { Browser, CDPSession } from 'playwright-core';

import { PHONE_VIEWPORT, keepToLoopback } from './chromium';
import { PROBE_SCRIPT_URL, type CpuProfile } from './profile_attribution';

/**
 * What "interactive" means for a screen: an element with the given text is laid out on screen
 * (a button, when `role` says so). For a form, `tappable` asks for the moment a partner can type
 * and tap: the button enabled, and it and every text input shown, not covered (a tap at its
 * centre reaches it) and the inputs editable.
 */
export interface ReadyProbe {
  text: string;
  role?: 'button';
  tappable?: boolean;
  /**
   * The role of a control the partner taps first, as soon as a tap reaches it: the sign-in
   * screen enables its button once the agreement box is ticked. The tap is a real one, through
   * the browser's input events.
   */
  tapFirst?: 'checkbox';
}

/** A slow network for the page's requests, as Chromium's DevTools emulate it. */
export interface NetworkConditions {
  name: string;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

export interface LoadOptions {
  cpuSlowdown: number;
  network?: NetworkConditions;
  /** Record a CPU profile of the load (it slows the load down: its time is not a measurement). */
  profile?: boolean;
  /**
   * Count the bytes served until the network is quiet after interactive, and the JS heap left
   * after a garbage collection at interactive (both slow the load: its time is no measurement).
   */
  inspect?: boolean;
}

export interface ServedBytes {
  total: number;
  /** By the kind of resource the browser reports: Script, Font, Document, Fetch, … */
  byType: Map<string, number>;
}

export interface LoadResult {
  /**
   * Milliseconds from navigation start until the probe first held. With `tapFirst`, the
   * harness's own delay between the frame at which the control could be tapped and the tap's
   * arrival is taken out: a partner's tap is not measured, the app's answer to it is.
   */
  interactiveMs: number;
  /** With `tapFirst`: from navigation start until the form could be tapped. */
  tappableMs?: number;
  /** With `tapFirst`: the harness's delay taken out of `interactiveMs`. */
  tapDelayMs?: number;
  /** Durations of the page's own performance measures until interactive, by name. */
  measures: Map<string, number>;
  profile?: CpuProfile;
  servedBytes?: ServedBytes;
  heapAfterGcBytes?: number;
}

// The network counts as quiet when no response has finished for this long.
const NETWORK_QUIET_MS = 1000;
const NETWORK_QUIET_LIMIT_MS = 15_000;

declare global {
  interface Window {
    __interactiveAt?: number;
    __tappableAt?: number;
    __tapAt?: number;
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
    if (options.network) await emulateNetwork(cdp, options.network);
    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const served = options.inspect ? await countServedBytes(cdp) : undefined;
    // Only committed: a partner taps as soon as the control is there, not at the load event.
    await page.goto(url, { waitUntil: 'commit' });
    if (probe.tapFirst) await page.getByRole(probe.tapFirst).click({ timeout: 120_000 });
    const handle = await page.waitForFunction(() => window.__interactiveAt, undefined, {
      timeout: 120_000,
    });
    const profile = options.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    let heapAfterGcBytes: number | undefined;
    if (options.inspect) {
      await cdp.send('HeapProfiler.collectGarbage');
      heapAfterGcBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    const measures = new Map(
      await page.evaluate(() =>
        performance
          .getEntriesByType('measure')
          .map((entry): [string, number] => [entry.name, entry.duration]),
      ),
    );
    const at = await page.evaluate(() => ({
      interactive: window.__interactiveAt!,
      tappable: window.__tappableAt,
      tap: window.__tapAt,
    }));
    const tapDelayMs =
      at.tap !== undefined && at.tappable !== undefined ? at.tap - at.tappable : undefined;
    await handle.dispose();
    return {
      interactiveMs: at.interactive - (tapDelayMs ?? 0),
      tappableMs: at.tappable,
      tapDelayMs,
      measures,
      profile,
      servedBytes: await served?.(),
      heapAfterGcBytes,
    };
  } finally {
    await context.close();
  }
}

async function emulateNetwork(cdp: CDPSession, network: NetworkConditions): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
}

/**
 * Starts counting the bytes of every response (as they came over the wire) and answers a
 * function that waits for the network to be quiet and then answers the count.
 */
async function countServedBytes(cdp: CDPSession): Promise<() => Promise<ServedBytes>> {
  const typeOf = new Map<string, string>();
  const byType = new Map<string, number>();
  let lastFinished = Date.now();
  cdp.on('Network.responseReceived', ({ requestId, type }) => typeOf.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = typeOf.get(requestId) ?? 'Other';
    byType.set(type, (byType.get(type) ?? 0) + encodedDataLength);
    lastFinished = Date.now();
  });
  await cdp.send('Network.enable');
  return async () => {
    const started = Date.now();
    while (Date.now() - lastFinished < NETWORK_QUIET_MS) {
      if (Date.now() - started > NETWORK_QUIET_LIMIT_MS) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    let total = 0;
    for (const bytes of byType.values()) total += bytes;
    return { total, byType };
  };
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
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // A tap at the element's centre reaches it: nothing lies over it.
  const isReached = (element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  };
  const isEnabled = (element) =>
    !element.disabled && element.getAttribute('aria-disabled') !== 'true';
  const target = () => {
    const selector = probe.role ? '[role="' + probe.role + '"]' : 'body *';
    return Array.from(document.querySelectorAll(selector)).find(
      (element) => element.textContent.trim() === probe.text && isShown(element),
    );
  };
  const inputsTakeTyping = () => {
    const inputs = Array.from(document.querySelectorAll('input')).filter(isShown);
    return inputs.length > 0 &&
      inputs.every((input) => !input.disabled && !input.readOnly && isReached(input));
  };
  // All but the button's being enabled, which for tapFirst follows the partner's tap.
  const tappable = () => {
    const button = target();
    if (!button) return undefined;
    if (!probe.tappable) return button;
    return isReached(button) && inputsTakeTyping() ? button : undefined;
  };
  addEventListener('pointerdown', () => { window.__tapAt ??= performance.now(); }, true);
  // Checked on every frame: styles arrive as inserted CSS rules, which no MutationObserver sees.
  const check = () => {
    const button = tappable();
    if (button && window.__tappableAt === undefined) window.__tappableAt = performance.now();
    if (button && (!probe.tappable || isEnabled(button))) {
      window.__interactiveAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
//# sourceURL=${PROBE_SCRIPT_URL}`;
}
