// Start-up budget: time to an interactive first screen, bytes served for it and the JS heap it
// leaves, each against the blank Expo Router app in the same run.
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import type { BundleSourceMap } from './bundle_source_map';
import { medianWithInterval, median, takePairs, type MedianWithInterval } from './paired_loads';
import { medianByOwner, selfTimeByOwner } from './profile_attribution';
import { kB, MB, ms, printTable, sum, times, verdict } from './report_table';
import {
  loadUntilInteractive,
  type LoadResult,
  type NetworkConditions,
  type ReadyProbe,
} from './time_to_interactive';

const INTERACTIVE_RATIO_AIM = 1.15;
const SERVED_BYTES_RATIO_AIM = 1.2;
const HEAP_RATIO_AIM = 1.15;
const BREAKDOWN_ROWS = 16;

export interface StartupSubject {
  name: string;
  url: string;
  probe: ReadyProbe;
  /** The bundle the page runs first, whose source map names the owners of profiled code. */
  entryBundle: string;
  sourceMap: BundleSourceMap;
}

export interface StartupSettings {
  /** Adjacent pairs of timed loads in each run. */
  pairs: number;
  /** Runs of `pairs` pairs; each gives its own paired median. */
  runs: number;
  cpuSlowdown: number;
  /** A run of `pairs` pairs more, on this network (loopback only, with its delays emulated). */
  slowNetwork: NetworkConditions;
  /** Profiled loads of each app, whose per-owner medians make the breakdown. */
  profiledLoads: number;
  /** Loads of each app that count bytes and weigh the heap. */
  inspectedLoads: number;
}

export interface StartupRun {
  /** ours / blank inside each pair, in the order taken. */
  ratios: number[];
  ratio: MedianWithInterval;
  oursMs: number[];
  blankMs: number[];
  /** The machine's 1-minute load average before and after the run. */
  loadAverage: [number, number];
  /** The emulated network of the run; loopback as it is when absent. */
  network?: string;
  /** Median milliseconds of ours from the tap's arrival until 登录 was enabled. */
  tapTurnMs?: number;
  /** Median milliseconds the harness took to tap once the form could be tapped (taken out). */
  tapDelayMs?: number;
}

export interface StartupResult {
  runs: StartupRun[];
  servedBytes: { ours: LoadResult['servedBytes']; blank: LoadResult['servedBytes'] };
  heapAfterGcBytes: { ours: number; blank: number };
  cpuByOwner: { ours: Map<string, number>; blank: Map<string, number> };
}

/** Measures ours against blank, prints the report and answers what it measured. */
export async function benchStartup(
  browser: Browser,
  ours: StartupSubject,
  blank: StartupSubject,
  settings: StartupSettings,
): Promise<StartupResult> {
  const load = (
    app: StartupSubject,
    extra: { profile?: boolean; inspect?: boolean; network?: NetworkConditions } = {},
  ) =>
    loadUntilInteractive(browser, app.url, app.probe, {
      cpuSlowdown: settings.cpuSlowdown,
      ...extra,
    });

  // A first, untimed load of each warms the browser and the servers' file reads.
  await load(ours);
  await load(blank);

  const runs: StartupRun[] = [];
  const networks = [
    ...Array.from({ length: settings.runs }, () => undefined),
    settings.slowNetwork,
  ];
  for (const [run, network] of networks.entries()) {
    console.log(
      `Run ${run + 1} of ${networks.length}: ${settings.pairs} pairs of loads, ` +
        `${settings.cpuSlowdown}x CPU slowdown, ${network ? network.name : 'loopback'} ...`,
    );
    const before = loadavg()[0];
    const pairs = await takePairs(
      settings.pairs,
      () => load(ours, { network }),
      () => load(blank, { network }),
    );
    const after = loadavg()[0];
    const tapped = pairs.map((pair) => pair.ours).filter((load) => load.tapDelayMs !== undefined);
    const tapTurns = tapped.map((load) => load.interactiveMs - load.tappableMs!);
    const tapDelays = tapped.map((load) => load.tapDelayMs!);
    const ratios = pairs.map((pair) => pair.ours.interactiveMs / pair.reference.interactiveMs);
    runs.push({
      ratios,
      ratio: medianWithInterval(ratios),
      oursMs: pairs.map((pair) => pair.ours.interactiveMs),
      blankMs: pairs.map((pair) => pair.reference.interactiveMs),
      loadAverage: [before, after],
      network: network?.name,
      tapTurnMs: tapped.length > 0 ? median(tapTurns) : undefined,
      tapDelayMs: tapped.length > 0 ? median(tapDelays) : undefined,
    });
  }

  console.log(
    `Inspecting and profiling ${settings.inspectedLoads} + ${settings.profiledLoads} loads each ...`,
  );
  const inspected = { ours: [] as LoadResult[], blank: [] as LoadResult[] };
  for (let index = 0; index < settings.inspectedLoads; index++) {
    inspected.ours.push(await load(ours, { inspect: true }));
    inspected.blank.push(await load(blank, { inspect: true }));
  }
  const profiles = { ours: [] as Map<string, number>[], blank: [] as Map<string, number>[] };
  for (let index = 0; index < settings.profiledLoads; index++) {
    for (const [app, into] of [
      [ours, profiles.ours],
      [blank, profiles.blank],
    ] as const) {
      const { profile } = await load(app, { profile: true });
      const bundleName = path.basename(app.entryBundle);
      into.push(selfTimeByOwner(profile!, (url) => url.endsWith(bundleName), app.sourceMap));
    }
  }

  const result: StartupResult = {
    runs,
    servedBytes: { ours: inspected.ours[0].servedBytes, blank: inspected.blank[0].servedBytes },
    heapAfterGcBytes: {
      ours: median(inspected.ours.map((result) => result.heapAfterGcBytes ?? 0)),
      blank: median(inspected.blank.map((result) => result.heapAfterGcBytes ?? 0)),
    },
    cpuByOwner: { ours: medianByOwner(profiles.ours), blank: medianByOwner(profiles.blank) },
  };
  printStartupReport(ours, blank, settings, result);
  return result;
}

function printStartupReport(
  ours: StartupSubject,
  blank: StartupSubject,
  settings: StartupSettings,
  result: StartupResult,
): void {
  const rows = [['', ours.name, blank.name, 'ratio', 'aim', '']];
  result.runs.forEach((run, index) => {
    const label = `interactive, run ${index + 1}, ${run.network ?? 'loopback'}`;
    const load = run.loadAverage.map((value) => value.toFixed(1)).join('-');
    rows.push([
      `${label} (load ${load})`,
      ms(median(run.oursMs)),
      ms(median(run.blankMs)),
      `${times(run.ratio.median)} (${times(run.ratio.low)}-${times(run.ratio.high)})`,
      `<= ${times(INTERACTIVE_RATIO_AIM)}`,
      verdict(label, run.ratio.median, INTERACTIVE_RATIO_AIM),
    ]);
    if (run.tapTurnMs !== undefined) {
      rows.push(['  of which the tap until 登录 is enabled', ms(run.tapTurnMs), '', '', '', '']);
      rows.push(["  harness's delay to tap, left out", ms(run.tapDelayMs!), '', '', '', '']);
    }
  });
  const served = result.servedBytes;
  if (served.ours && served.blank) {
    const ratio = served.ours.total / served.blank.total;
    rows.push([
      'first load, bytes served',
      kB(served.ours.total),
      kB(served.blank.total),
      times(ratio),
      `<= ${times(SERVED_BYTES_RATIO_AIM)}`,
      verdict('first load, bytes served', ratio, SERVED_BYTES_RATIO_AIM),
    ]);
    for (const type of new Set([...served.ours.byType.keys(), ...served.blank.byType.keys()])) {
      rows.push([
        `  ${type}`,
        kB(served.ours.byType.get(type) ?? 0),
        kB(served.blank.byType.get(type) ?? 0),
        '',
        '',
        '',
      ]);
    }
  }
  const heap = result.heapAfterGcBytes;
  rows.push([
    'JS heap after GC at interactive',
    MB(heap.ours),
    MB(heap.blank),
    times(heap.ours / heap.blank),
    `<= ${times(HEAP_RATIO_AIM)}`,
    verdict('JS heap after GC at interactive', heap.ours / heap.blank, HEAP_RATIO_AIM),
  ]);
  console.log('');
  printTable(rows);
  console.log('');
  console.log(
    `Interactive: paired median of ${settings.pairs} adjacent pairs a run in random order ` +
      '(95 % interval of the median in brackets); ' +
      `${describe(ours)}; ${describe(blank)}.`,
  );
  console.log(
    `Headless Chromium ${settings.cpuSlowdown}x CPU slowdown, 390x844, empty cache each load, ` +
      'loopback only (the slow network emulated by Chromium), bytes as they came over the wire ' +
      '(compressed where the server compresses).',
  );
  for (const [index, run] of result.runs.entries()) {
    console.log(
      `  run ${index + 1} pair ratios: ${run.ratios.map((ratio) => ratio.toFixed(2)).join(' ')}`,
    );
  }
  printCpuBreakdown(ours, blank, settings, result);
}

/** Where the main thread spends the load, by the package whose code runs. */
function printCpuBreakdown(
  ours: StartupSubject,
  blank: StartupSubject,
  settings: StartupSettings,
  result: StartupResult,
): void {
  const oursByOwner = result.cpuByOwner.ours;
  const blankByOwner = result.cpuByOwner.blank;
  const total = sum(oursByOwner.values());
  console.log('');
  console.log(
    `Main thread until interactive, by running code: per-owner medians of ${settings.profiledLoads} ` +
      `profiled loads each (${settings.cpuSlowdown}x slowdown; the profiler slows code down, so ` +
      'compare rows rather than add them to the timings). Module compile time is counted to ' +
      'the module, browser calls to the package that made them.',
  );
  const rows = [...oursByOwner.entries()]
    .map(([owner, value]) => ({ owner, value, base: blankByOwner.get(owner) ?? 0 }))
    .sort((a, b) => b.value - b.base - (a.value - a.base))
    .slice(0, BREAKDOWN_ROWS)
    .map(({ owner, value, base }) => [
      owner,
      ms(value),
      `${((100 * value) / total).toFixed(1)} %`,
      ms(base),
      `${value >= base ? '+' : ''}${ms(value - base)}`,
    ]);
  printTable([['code', ours.name, 'share', blank.name, 'beyond blank'], ...rows]);
}

function describe(app: StartupSubject): string {
  const what = app.probe.role ? `the "${app.probe.text}" button` : `the text "${app.probe.text}"`;
  if (!app.probe.tappable) return `${app.name} when ${what} is on screen`;
  const tap = app.probe.tapFirst
    ? `, after a tap on its ${app.probe.tapFirst} as soon as one reaches it,`
    : '';
  return (
    `${app.name} when ${what}${tap} is enabled, and it and the text fields are shown with ` +
    'nothing over them, the fields editable'
  );
}
