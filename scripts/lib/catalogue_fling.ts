// The catalogue's fling: a loaded product list scrolled one fixed step a frame, repeated at each
// CPU setting, with the frame times, the main thread's share of them and, once, where that
// main-thread time went.
import type { CDPSession, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './chromium';
import { traceMainThread, type MainThreadBreakdown } from './frame_breakdown';

/**
 * How far a scripted fling moves the list each frame: Android's fastest fling, 8,000 dp a second
 * (ViewConfiguration's maximum fling velocity), held over the whole list, at 60 frames a second.
 */
export const FLING_STEP_PX = Math.round(8000 / 60);
/** A frame is late once it takes 1.5 frame intervals: then one was dropped, not jittered. */
export const LATE_FRAME_MS = 1.5 * (1000 / 60);

export interface FlingSetting {
  cpuSlowdown: number;
  runs: number;
  /**
   * Frames a fling runs at most: a slowed-down fling over the whole list would take minutes,
   * and its first few hundred frames already meet every kind of row.
   */
  maxFrames: number;
}

export interface FlingFigures {
  frameP95Ms: number;
  /** Fraction of the fling's frames longer than LATE_FRAME_MS. */
  lateShare: number;
  frames: number;
  /** Milliseconds the page's main thread ran tasks, per frame of the fling. */
  mainThreadMsPerFrame: number;
  /** The part of it spent running JavaScript. */
  scriptMsPerFrame: number;
}

export interface FlingSeries {
  setting: FlingSetting;
  flings: FlingFigures[];
}

export interface ListFigures {
  /** Row views in the page after the list was loaded and flung to its end. */
  mountedRows: number;
  /** Rows that fit in the list's visible height. */
  rowsPerScreen: number;
  series: FlingSeries[];
  /** Where the main thread's time went in one traced fling at `breakdownSlowdown`. */
  breakdown: MainThreadBreakdown;
}

// Runs in the page. The list's scrolling element is the one under the test id that scrolls.
export const FIND_SCROLLER = `() => {
  const root = document.querySelector('[data-testid="product-list"]');
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((element) => element.scrollHeight > element.clientHeight + 1
    && getComputedStyle(element).overflowY !== 'visible');
}`;

/** Flings `scroller` from the top, one step per frame, until its end or `maxFrames`. */
const FLING = `async (findScroller, step, maxFrames) => {
  const scroller = findScroller();
  scroller.scrollTop = 0;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const deltas = [];
  let last = performance.now();
  await new Promise((resolve) => {
    const frame = (now) => {
      deltas.push(now - last);
      last = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd || deltas.length > maxFrames) return resolve();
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

/**
 * Flings the loaded list `runs` times at each setting, then traces one more fling at
 * `breakdownSlowdown` to say where the main thread's time went.
 */
export async function measureFlings(
  page: Page,
  settings: readonly FlingSetting[],
  breakdownSlowdown: number,
): Promise<ListFigures> {
  // The pointer rests over the title bar, not the list, so that Chromium does not hit-test the
  // rows scrolling under it on every frame; a finger lifted after a fling is not there either.
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 1);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    const series: FlingSeries[] = [];
    for (const setting of settings) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: setting.cpuSlowdown });
      const flings: FlingFigures[] = [];
      for (let run = 0; run < setting.runs; run++) {
        flings.push(await fling(page, session, setting.maxFrames));
      }
      series.push({ setting, flings });
    }
    const traced = settings.find((setting) => setting.cpuSlowdown === breakdownSlowdown)!;
    await session.send('Emulation.setCPUThrottlingRate', { rate: breakdownSlowdown });
    const breakdown = await traceMainThread(page, async () => {
      const deltas = await flingDeltas(page, traced.maxFrames);
      return deltas.length;
    });
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      mountedRows: await page.evaluate<number>(`(${COUNT_ROWS})('[data-testid="product-list"]')`),
      rowsPerScreen: await page.evaluate<number>(`(${ROWS_PER_SCREEN})(${FIND_SCROLLER})`),
      series,
      breakdown,
    };
  } finally {
    await session.detach();
  }
}

async function fling(page: Page, session: CDPSession, maxFrames: number): Promise<FlingFigures> {
  const before = await mainThreadSeconds(session);
  const deltas = await flingDeltas(page, maxFrames);
  const after = await mainThreadSeconds(session);
  const perFrame = (seconds: number) => (seconds * 1000) / deltas.length;
  return {
    mainThreadMsPerFrame: perFrame(after.tasks - before.tasks),
    scriptMsPerFrame: perFrame(after.script - before.script),
    frameP95Ms: percentile(deltas, 0.95),
    lateShare: deltas.filter((delta) => delta > LATE_FRAME_MS).length / deltas.length,
    frames: deltas.length,
  };
}

function flingDeltas(page: Page, maxFrames: number): Promise<number[]> {
  return page.evaluate<number[]>(`(${FLING})(${FIND_SCROLLER}, ${FLING_STEP_PX}, ${maxFrames})`);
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

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}
