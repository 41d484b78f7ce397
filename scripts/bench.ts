// Web budgets: bundle size and time to an interactive sign-in screen, each against a blank
// Expo Router app built from the same node_modules in the same run.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/start';
import { BLANK_APP_TEXT, createBlankRouterApp } from './lib/blank_app';
import { bundleComposition } from './lib/bundle_composition';
import { measureWebBundle, type BundleSize } from './lib/bundle_size';
import { launchChromium } from './lib/chromium';
import { findFreePort } from './lib/free_port';
import { loopbackOrigin } from './lib/loopback';
import { measureTimeToInteractive, type ReadyProbe } from './lib/time_to_interactive';
import { buildWebApp } from './lib/web_build';

const projectRoot = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUNDLE_RATIO_AIM = 1.8;
const INTERACTIVE_RATIO_AIM = 1.3;
const COMPOSITION_ROWS = 15;

// The sign-in screen is interactive once its button is laid out and the account field takes input.
const SIGN_IN_READY: ReadyProbe = { text: '登录', role: 'button', needsEditableInput: true };
const BLANK_READY: ReadyProbe = { text: BLANK_APP_TEXT };

interface AppUnderTest {
  name: string;
  dist: string;
  url: string;
  probe: ReadyProbe;
  size?: BundleSize;
  timings: number[];
}

async function bench(): Promise<void> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'quorvex-bench-'));
  const blankRoot = await createBlankRouterApp(path.join(projectRoot, 'node_modules'));
  const closers: (() => Promise<void>)[] = [];
  try {
    const port = await findFreePort(HOST);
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
    await Promise.all([
      buildWebApp({
        projectRoot,
        outputDir: ours.dist,
        apiBaseUrl: `${origin}/app-api`,
        sourceMaps: true,
      }),
      buildWebApp({ projectRoot: blankRoot, outputDir: blank.dist, sourceMaps: true }),
    ]);
    ours.size = await measureWebBundle(ours.dist);
    blank.size = await measureWebBundle(blank.dist);

    const serverSettings = { host: HOST, databasePath: ':memory:', quiet: true };
    const oursServer = await startServer({ ...serverSettings, port, webRoot: ours.dist });
    closers.push(() => oursServer.close());
    const blankServer = await startServer({ ...serverSettings, port: 0, webRoot: blank.dist });
    closers.push(() => blankServer.close());
    blank.url = `${loopbackOrigin(HOST, blankServer.port)}/`;

    console.log(`Loading each app ${RUNS} times with ${CPU_SLOWDOWN}x CPU slowdown ...`);
    const browser = await launchChromium();
    closers.push(() => browser.close());
    // Alternating the two apps spreads any drift of the machine over both.
    for (let run = 0; run < RUNS; run++) {
      for (const app of [ours, blank]) {
        app.timings.push(await measureTimeToInteractive(browser, app.url, app.probe, CPU_SLOWDOWN));
      }
    }

    printReport(ours, blank);
    await printComposition(ours, blank);
    await saveResults(ours, blank);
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
  console.log(
    `Headless Chromium ${CPU_SLOWDOWN}x CPU slowdown, 390x844, empty cache each load, loopback only.`,
  );
}

/** Which packages produce the characters our bundle has beyond the blank app's. */
async function printComposition(ours: AppUnderTest, blank: AppUnderTest): Promise<void> {
  const entry = (app: AppUnderTest) => app.size!.files.find((file) => /entry-.*\.js$/.test(file));
  const oursEntry = entry(ours);
  const blankEntry = entry(blank);
  if (!oursEntry || !blankEntry) return;
  const oursParts = await bundleComposition(oursEntry);
  const blankParts = await bundleComposition(blankEntry);
  const total = [...oursParts.values()].reduce((sum, count) => sum + count, 0);
  const rows = [...oursParts.entries()]
    .map(([owner, count]) => ({ owner, count, added: count - (blankParts.get(owner) ?? 0) }))
    .sort((a, b) => b.added - a.added)
    .slice(0, COMPOSITION_ROWS)
    .map(({ owner, count, added }) => [
      owner,
      kB(count),
      `${((100 * count) / total).toFixed(1)} %`,
      added > 0 ? `+${kB(added)}` : kB(added),
    ]);
  console.log('');
  console.log(
    `What ${ours.name} adds to the blank app (minified characters by source, from the source maps):`,
  );
  printTable([['source', ours.name, 'share', 'beyond blank'], ...rows]);
}

async function saveResults(ours: AppUnderTest, blank: AppUnderTest): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  const summary = (app: AppUnderTest) => ({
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
