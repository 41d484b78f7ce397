// Where a page's main-thread time goes while something runs: a Chromium trace of the renderer's
// main thread, each event's own time (less the events inside it) added up by kind of work. A
// layout that runs inside JavaScript is a forced one (a script read a size), told apart from the
// layout of a frame.
import type { Page } from 'playwright-core';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.gc',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Milliseconds of main-thread time per frame, by kind of work, largest first. */
export interface MainThreadBreakdown {
  frames: number;
  msPerFrame: [kind: string, ms: number][];
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
  'v8.run',
  'v8.callFunction',
  'v8.compile',
  'V8.CompileCode',
  'v8.produceCache',
  'FireIdleCallback',
  'XHRReadyStateChange',
]);
const KINDS: [kind: string, names: RegExp][] = [
  ['style recalculation', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^Layout$/],
  [
    'pre-paint, paint, layers',
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintSetup)$/,
  ],
  ['image decoding', /Decode/],
  ['garbage collection', /GC|Scavenge|MarkCompact/i],
  ['hit testing', /^HitTest$/],
  ['scroll', /Scroll/],
];
const SCRIPT_KIND = 'JavaScript';
const FORCED_LAYOUT = 'layout forced by JavaScript';
const FORCED_STYLE = 'style recalculation forced by JavaScript';
/** Kinds taking less than this per frame are added up as one row. */
const SMALL_MS_PER_FRAME = 0.5;

/** Traces `run`, which answers the frames it drew, and answers the breakdown per frame. */
export async function traceMainThread(
  page: Page,
  run: () => Promise<number>,
): Promise<MainThreadBreakdown> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: CATEGORIES });
  const frames = await run().catch(async (error: unknown) => {
    await browser.stopTracing();
    throw error;
  });
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const totals = selfTimeByKind(mainThreadEvents(events));
  const msPerFrame = [...totals.entries()]
    .map(([kind, microseconds]): [string, number] => [kind, microseconds / 1000 / frames])
    .sort((a, b) => b[1] - a[1]);
  const small = msPerFrame.filter(([, ms]) => ms < SMALL_MS_PER_FRAME);
  return {
    frames,
    msPerFrame: [
      ...msPerFrame.filter(([, ms]) => ms >= SMALL_MS_PER_FRAME),
      [
        `other work, each under ${SMALL_MS_PER_FRAME} ms`,
        small.reduce((sum, [, ms]) => sum + ms, 0),
      ],
    ],
  };
}

/** The complete events of the renderer's main thread that ran the most tasks. */
function mainThreadEvents(events: TraceEvent[]): TraceEvent[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph === 'X' && event.name === 'RunTask' && mainThreads.has(thread)) {
      busy.set(thread, (busy.get(thread) ?? 0) + (event.dur ?? 0));
    }
  }
  const busiest = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === busiest)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Microseconds of each event's own time, added up by kind; events nest by their time spans. */
function selfTimeByKind(events: TraceEvent[]): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (kind: string, microseconds: number) =>
    totals.set(kind, (totals.get(kind) ?? 0) + microseconds);
  const open: { event: TraceEvent; end: number; kind: string; inner: number }[] = [];
  const close = () => {
    const done = open.pop()!;
    add(done.kind, Math.max(0, (done.event.dur ?? 0) - done.inner));
    if (open.length > 0) open[open.length - 1].inner += done.event.dur ?? 0;
  };
  for (const event of events) {
    while (open.length > 0 && open[open.length - 1].end <= event.ts) close();
    const insideScript = open.some((entry) => entry.kind === SCRIPT_KIND);
    open.push({
      event,
      end: event.ts + (event.dur ?? 0),
      kind: kindOf(event.name, insideScript),
      inner: 0,
    });
  }
  while (open.length > 0) close();
  return totals;
}

function kindOf(name: string, insideScript: boolean): string {
  if (SCRIPT.has(name) || name.startsWith('v8.') || name.startsWith('V8.')) {
    if (!/GC/i.test(name)) return SCRIPT_KIND;
  }
  if (insideScript && name === 'Layout') return FORCED_LAYOUT;
  if (insideScript && name === 'UpdateLayoutTree') return FORCED_STYLE;
  // Anything else by its own name: RunTask's own time is the scheduler's.
  return KINDS.find(([, names]) => names.test(name))?.[0] ?? `other: ${name}`;
}
