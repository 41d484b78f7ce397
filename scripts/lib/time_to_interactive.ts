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
  profile?: CpuProfile;
  servedBytes?: ServedBytes;
  heapAfterGcBytes?: number;
}

const INTERACTIVE_LIMIT_MS = 120_000;

// The network counts as quiet when no response has finished for this long.
const NETWORK_QUIET_MS = 1000;
const NETWORK_QUIET_LIMIT_MS = 15_000;

declare global {
  interface Window {
    __interactiveAt?: number;
    __tappableAt?: number;
    /** From when the control that a tap then reached could be tapped. */
    __tapReadyAt?: number;
    __tapAt?: number;
  }
}

/**
 * Loads `url` in a fresh context (empty cache and storage) with the CPU slowed down, until
 * the probe holds. The page itself records the frame at which it holds and calls the harness
 * (to tap, and once it holds), so the harness runs nothing on the page's main thread meanwhile.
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
    // The page calls the harness when it holds: no polling of ours runs on its main thread.
    let announceInteractive = () => {};
    const interactive = new Promise<void>((resolve) => (announceInteractive = resolve));
    await context.exposeBinding('__quorvexInteractive', () => announceInteractive());
    if (probe.tapFirst) {
      // A real tap, through the browser's input events, where the page found the control.
      await context.exposeBinding('__quorvexTap', ({ page }, x: number, y: number) =>
        page.mouse.click(x, y),
      );
    }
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
    await within(interactive, INTERACTIVE_LIMIT_MS, `${url} was not interactive`);
    const profile = options.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    let heapAfterGcBytes: number | undefined;
    if (options.inspect) {
      await cdp.send('HeapProfiler.collectGarbage');
      heapAfterGcBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    const at = await page.evaluate(() => ({
      interactive: window.__interactiveAt!,
      tappable: window.__tappableAt,
      tapReady: window.__tapReadyAt,
      tap: window.__tapAt,
    }));
    const tapDelayMs =
      at.tap !== undefined && at.tapReady !== undefined ? at.tap - at.tapReady : undefined;
    return {
      // A tap at once would have been answered that much earlier, but the form is not
      // interactive before it can be tapped.
      interactiveMs:
        tapDelayMs === undefined
          ? at.interactive
          : Math.max(at.tappable ?? 0, at.interactive - tapDelayMs),
      tappableMs: at.tappable,
      tapDelayMs,
      profile,
      servedBytes: await served?.(),
      heapAfterGcBytes,
    };
  } finally {
    await context.close();
  }
}

/** `promise`, or a failure saying `what` when it has not settled within `ms`. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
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
 *
 * The probe shares the page's main thread, so what it costs delays what it measures. Everything
 * it reads (elements, texts, attributes, styles, layout, what lies on top) changes only with a
 * DOM mutation, a CSS rule added, a font or image that arrived, the viewport, or a CSS animation
 * or transition under way. A frame after none of these would read what the previous one read, so
 * the probe reads only in a frame after one of them, and in the frame after that (the tap target
 * must hold still for a frame). It still answers in the very frame that reading on every frame
 * answered in.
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

  // The control tapped first: shown and reached. The harness taps its centre once it has held
  // still for a frame, as a partner's finger (or Playwright's click) would find it, and the wait
  // for that frame is the harness's: the control could be tapped from the first of the two.
  let tapControl;
  let lastTapBox;
  let tapShownAt;
  const tapTarget = () => {
    const control = Array.from(document.querySelectorAll('[role="' + probe.tapFirst + '"]'))
      .find((element) => isShown(element) && isReached(element));
    const box = control?.getBoundingClientRect();
    const held = box !== undefined && lastTapBox !== undefined &&
      ['left', 'top', 'width', 'height'].every((side) => box[side] === lastTapBox[side]);
    if (!held) tapShownAt = performance.now();
    lastTapBox = box;
    if (!held) return undefined;
    tapControl = control;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
  let tapAsked = false;
  // Only a tap that reached the control counts; one that missed it (the form moved in between)
  // is asked for again.
  addEventListener('pointerdown', (event) => {
    if (!probe.tapFirst) {
      window.__tapAt ??= performance.now();
    } else if (tapControl && tapControl.contains(event.target)) {
      window.__tapAt ??= performance.now();
    } else {
      tapAsked = false;
      changed();
    }
  }, true);

  // Frames still to read in: the one after a change, and the one after that.
  let framesToRead = 2;
  const changed = () => { framesToRead = 2; };
  new MutationObserver(changed).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  // Styles arrive as CSS rules inserted into a style sheet, which no MutationObserver sees: a
  // change in the number of rules counts as a change (react-native-web only ever adds rules).
  let ruleCount = 0;
  const rulesChanged = () => {
    let count = 0;
    for (const sheet of document.styleSheets) {
      try {
        count += sheet.cssRules.length;
      } catch {
        // Another origin's sheet does not show its rules; the app has none.
      }
    }
    const grew = count !== ruleCount;
    ruleCount = count;
    return grew;
  };
  document.addEventListener('load', changed, true);
  document.fonts?.addEventListener('loadingdone', changed);
  addEventListener('resize', changed);
  // Animations and transitions move things without a mutation: read on every frame while one
  // runs on an element still in the page.
  const animated = new Set();
  for (const start of ['animationstart', 'transitionrun']) {
    addEventListener(start, (event) => animated.add(event.target), true);
  }
  for (const end of ['animationend', 'animationcancel', 'transitionend', 'transitioncancel']) {
    addEventListener(end, (event) => animated.delete(event.target), true);
  }
  const animating = () => {
    for (const element of animated) if (!element.isConnected) animated.delete(element);
    return animated.size > 0;
  };

  const check = () => {
    const button = tappable();
    if (button && window.__tappableAt === undefined) window.__tappableAt = performance.now();
    if (button && (!probe.tappable || isEnabled(button))) {
      window.__interactiveAt = performance.now();
      window.__quorvexInteractive?.();
      return true;
    }
    if (probe.tapFirst && !tapAsked) {
      const at = tapTarget();
      if (at) {
        tapAsked = true;
        window.__tapReadyAt = tapShownAt;
        window.__quorvexTap(at.x, at.y);
      }
    }
    return false;
  };
  const frame = () => {
    if (rulesChanged()) changed();
    if (animating()) framesToRead = Math.max(framesToRead, 1);
    if (framesToRead > 0) {
      framesToRead -= 1;
      if (check()) return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
//# sourceURL=${PROBE_SCRIPT_URL}`;
}
