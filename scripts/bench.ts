// Web budgets: bundle size and time to an interactive sign-in screen, each against a blank
// Expo Router app built from the same node_modules in the same run.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/start';
import { BLANK_APP_TEXT, BUILD_SETTINGS_FILES, createBlankRouterApp } from './lib/blank_app';
import { BundleSourceMap } from './lib/bundle_source_map';
import { measureWebBundle, type BundleSize } from './lib/bundle_size';
import { measureCatalogue, printCatalogueReport } from './lib/catalogue_bench';
import { launchChromium } from './lib/chromium';
import { reservePort } from './lib/free_port';
import { loopbackOrigin } from './lib/loopback';
import { selfTimeByOwner } from './lib/profile_attribution';
import { loadUntilInteractive, type ReadyProbe } from './lib/time_to_interactive';
import { buildWebApp, type WebBuild } from './lib/web_build';
import { benchHomeGrid } from './home_bench';

const projectRoot = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUNDLE_RATIO_AIM = 1.8;
const INTERACTIVE_RATIO_AIM = 1.3;
const BREAKDOWN_ROWS = 15;

// The sign-in screen is interactive once its button is laid out and the account field takes input.
const SIGN_IN_READY: ReadyProbe = { text: '登录', role: 'button', needsEditableInput: true };
const BLANK_READY: ReadyProbe = { text: BLANK_APP_TEXT };

interface AppUnderTest {
  name: string;
  dist: string;
  url: string;
  probe: ReadyProbe;
  build?: WebBuild;
  size?: BundleSize;
  sourceMap?: BundleSourceMap;
  timings: number[];
  /** CPU time per owner during one profiled load. */
  cpuByOwner?: Map<string, number>;
}

async function bench(): Promise<void> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'quorvex-bench-'));
  const blankRoot = await createBlankRouterApp(projectRoot);
  const closers: (() => Promise<void>)[] = [];
  try {
    const port = await reservePort(HOST);
    const origin = loopbackOrigin(HOST, port);
    const ours: AppUnderTest = {
      name: 'Quorvex',
      dist: path.join(workDir, 'quorvex'),
      url: `${origin}/`,
      probe: SIGN_IN_READY,
      timings: [],
    };
    const blank: AppUnderTest = {
      name: 'blank app',
      dist: path.join(workDir, 'blank'),
      url: '',
      probe: BLANK_READY,
      timings: [],
    };

    console.log('Building both web apps ...');
    [ours.build, blank.build] = await Promise.all([
      buildWebApp({
        projectRoot,
        outputDir: ours.dist,
        apiBaseUrl: `${origin}/app-api`,
        sourceMaps: true,
      }),
      buildWebApp({ projectRoot: blankRoot, outputDir: blank.dist, sourceMaps: true }),
    ]);
    for (const app of [ours, blank]) {
      app.size = await measureWebBundle(app.dist);
      app.sourceMap = await BundleSourceMap.load(entryBundle(app));
    }

    const serverSettings = { host: HOST, databasePath: ':memory:', quiet: true };
    const oursServer = await startServer({ ...serverSettings, port, webRoot: ours.dist });
    closers.push(() => oursServer.close());
    const blankServer = await startServer({ ...serverSettings, port: 0, webRoot: blank.dist });
    closers.push(() => blankServer.close());
    blank.url = `${loopbackOrigin(HOST, blankServer.port)}/`;

    console.log(`Loading each app ${RUNS} times with ${CPU_SLOWDOWN}x CPU slowdown ...`);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    // A first, untimed load of each warms the browser and the servers' file reads.
    for (const app of [ours, blank]) {
      await loadUntilInteractive(browser, app.url, app.probe, { cpuSlowdown: CPU_SLOWDOWN });
    }
    // Alternating the two apps spreads any drift of the machine over both.
    for (let run = 0; run < RUNS; run++) {
      for (const app of [ours, blank]) {
        const load = await loadUntilInteractive(browser, app.url, app.probe, {
          cpuSlowdown: CPU_SLOWDOWN,
        });
        app.timings.push(load.interactiveMs);
      }
    }
    // One more load each under the profiler, to show where the time goes; it is not timed.
    for (const app of [ours, blank]) {
      const load = await loadUntilInteractive(browser, app.url, app.probe, {
        cpuSlowdown: CPU_SLOWDOWN,
        profile: true,
      });
      const bundleName = path.basename(entryBundle(app));
      app.cpuByOwner = selfTimeByOwner(
        load.profile!,
        (url) => url.endsWith(bundleName),
        app.sourceMap!,
      );
    }

    console.log('Measuring the catalogue screens ...');
    const catalogue = await measureCatalogue(browser, origin);

    printReport(ours, blank);
    printComposition(ours, blank);
    printCpuBreakdown(ours, blank);
    printCatalogueReport(catalogue);
    await saveResults(ours, blank);
    await benchHomeGrid({ projectRoot, browser, appUrl: ours.url });
  } finally {
    for (const close of closers.reverse()) await close();
    await rm(workDir, { recursive: true, force: true });
    await rm(blankRoot, { recursive: true, force: true });
  }
}

function printReport(ours: AppUnderTest, blank: AppUnderTest): void {
  const oursSize = ours.size!;
  const blankSize = blank.size!;
  const sizeRatio = oursSize.gzipBytes / blankSize.gzipBytes;
  const oursMedian = median(ours.timings);
  const blankMedian = median(blank.timings);
  const timeRatio = oursMedian / blankMedian;
  const rows = [
    ['', ours.name, blank.name, 'ratio', 'aim', ''],
    ['JS bundle, raw', kB(oursSize.rawBytes), kB(blankSize.rawBytes), '', '', ''],
    [
      'JS bundle, gzip -9',
      kB(oursSize.gzipBytes),
      kB(blankSize.gzipBytes),
      times(sizeRatio),
      `<= ${times(BUNDLE_RATIO_AIM)}`,
      verdict(sizeRatio, BUNDLE_RATIO_AIM),
    ],
    [
      'interactive, runs (ms)',
      ours.timings.map(Math.round).join(' '),
      blank.timings.map(Math.round).join(' '),
      '',
      '',
      '',
    ],
    [
      `interactive, median of ${RUNS}`,
      `${Math.round(oursMedian)} ms`,
      `${Math.round(blankMedian)} ms`,
      times(timeRatio),
      `<= ${times(INTERACTIVE_RATIO_AIM)}`,
      verdict(timeRatio, INTERACTIVE_RATIO_AIM),
    ],
  ];
  console.log('');
  printTable(rows);
  console.log('');
  console.log(`Interactive: ${describe(ours)}; ${describe(blank)}.`);
  console.log(`Both built by expo export with this project's ${BUILD_SETTINGS_FILES.join(', ')}.`);
  for (const app of [ours, blank]) console.log(`  ${app.name}: ${buildFeatures(app.build!)}.`);
  console.log(
    `Headless Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844, empty cache each load, loopback only.`,
  );
}

/** Which packages produce the characters our bundle has beyond the blank app's. */
function printComposition(ours: AppUnderTest, blank: AppUnderTest): void {
  const oursParts = ours.sourceMap!.composition();
  const blankParts = blank.sourceMap!.composition();
  const total = sum(oursParts.values());
  console.log('');
  console.log(`Bundle by source: minified characters, ${ours.name} against the ${blank.name}:`);
  printBreakdown(
    ['source', ours.name, 'share', blank.name, 'beyond blank'],
    oursParts,
    blankParts,
    total,
    kB,
  );
  console.log('Largest stretches without a source (JSON modules):');
  for (const { length, preview } of ours.sourceMap!.largestUnmapped(3)) {
    console.log(`  ${kB(length).padStart(9)}  ${preview}`);
  }
}

/** Where the main thread spends the load, by the package whose code runs. */
function printCpuBreakdown(ours: AppUnderTest, blank: AppUnderTest): void {
  const total = sum(ours.cpuByOwner!.values());
  console.log('');
  console.log(
    `Main thread until interactive, by running code (one profiled load each, ${CPU_SLOWDOWN}x slowdown):`,
  );
  printBreakdown(
    ['code', ours.name, 'share', blank.name, 'beyond blank'],
    ours.cpuByOwner!,
    blank.cpuByOwner!,
    total,
    ms,
  );
}

function printBreakdown(
  header: string[],
  ours: Map<string, number>,
  blank: Map<string, number>,
  total: number,
  format: (value: number) => string,
): void {
  const rows = [...ours.entries()]
    .map(([owner, value]) => ({ owner, value, base: blank.get(owner) ?? 0 }))
    .sort((a, b) => b.value - b.base - (a.value - a.base))
    .slice(0, BREAKDOWN_ROWS)
    .map(({ owner, value, base }) => [
      owner,
      format(value),
      `${((100 * value) / total).toFixed(1)} %`,
      format(base),
      `${value >= base ? '+' : ''}${format(value - base)}`,
    ]);
  printTable([header, ...rows]);
}

function entryBundle(app: AppUnderTest): string {
  const entry = app.size!.files.find((file) => /entry-[^/]*\.js$/.test(file));
  if (!entry) throw new Error(`No entry bundle in ${app.dist}`);
  return entry;
}

async function saveResults(ours: AppUnderTest, blank: AppUnderTest): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  const summary = (app: AppUnderTest) => ({
    experimentalFeatures: app.build!.experimentalFeatures,
    rawBytes: app.size!.rawBytes,
    gzipBytes: app.size!.gzipBytes,
    interactiveMs: app.timings,
    interactiveMedianMs: median(app.timings),
  });
  const results = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    quorvex: summary(ours),
    blank: summary(blank),
  };
  await writeFile(path.join(dir, 'web.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nSaved to ${path.relative(projectRoot, path.join(dir, 'web.json'))}`);
}

/** metro.config.js inlines requires in production bundles exactly when tree shaking is on. */
function buildFeatures({ experimentalFeatures }: WebBuild): string {
  if (experimentalFeatures.length === 0) return 'no experimental bundler features';
  const inlined = experimentalFeatures.includes('tree shaking') ? ' (so inline requires too)' : '';
  return `the Expo CLI reported ${experimentalFeatures.join(', ')}${inlined}`;
}

function describe(app: AppUnderTest): string {
  const what = app.probe.role ? `the "${app.probe.text}" button` : `the text "${app.probe.text}"`;
  const input = app.probe.needsEditableInput ? ' and an editable input' : '';
  return `${app.name} when ${what}${input} is on screen`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
const times = (ratio: number) => `${ratio.toFixed(2)}x`;
const verdict = (ratio: number, aim: number) => (ratio <= aim ? 'met' : 'MISSED');

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('  '),
    );
  }
}

bench().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
