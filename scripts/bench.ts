// Budgets, each against a blank Expo Router app built from the same node_modules in the same
// run: bundle sizes (web and Android), start-up to an interactive sign-in screen and the first
// paint; then the home screen's layout shift on its first load, the catalogue and the home grid.
// `npm run bench -- --runs 3 --pairs 30` repeats the timed start-up series (at least 20 pairs a
// run: a median of fewer loads moves by hundreds of milliseconds on a busy machine).
// `npm run bench -- --only catalogue,home` measures just those budgets (of startup, paint, shift,
// catalogue, home, promotion, share), skipping the blank app's builds when neither startup nor
// paint is among them.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/start';
import { exportAndroidBundle, type AndroidBundle } from './lib/android_bundle';
import { BLANK_APP_TEXT, BUILD_SETTINGS_FILES, createBlankRouterApp } from './lib/blank_app';
import { BundleSourceMap } from './lib/bundle_source_map';
import { measureWebBundle, type BundleSize } from './lib/bundle_size';
import { measureCatalogue, printCatalogueReport } from './lib/catalogue_bench';
import { measureCatalogueReturn, printCatalogueReturnReport } from './lib/catalogue_return_bench';
import { launchChromium } from './lib/chromium';
import { benchFirstPaint } from './lib/first_paint';
import { reservePort } from './lib/free_port';
import { benchHomeLayoutShift } from './lib/home_layout_shift';
import { measurePromotion, printPromotionReport } from './lib/promotion_bench';
import { loopbackOrigin } from './lib/loopback';
import { kB, printTable, sum, times, verdict } from './lib/report_table';
import { benchShare } from './lib/share_bench';
import { benchStartup, type StartupResult, type StartupSettings } from './lib/startup_budget';
import type { ReadyProbe } from './lib/time_to_interactive';
import { buildWebApp, type WebBuild } from './lib/web_build';
import { benchHomeGrid } from './home_bench';

const projectRoot = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
const BUNDLE_RATIO_AIM = 1.8;
const COMPOSITION_ROWS = 15;
const BUDGETS = ['startup', 'paint', 'shift', 'catalogue', 'home', 'promotion', 'share'] as const;
type Budget = (typeof BUDGETS)[number];
const ONLY = budgetsArgument();

const STARTUP: StartupSettings = {
  pairs: numberArgument('--pairs', 24, 20),
  runs: numberArgument('--runs', 1, 1),
  cpuSlowdown: 4,
  profiledLoads: 5,
  inspectedLoads: 3,
};

// The sign-in screen is interactive once its button is laid out and the account field takes input.
const SIGN_IN_READY: ReadyProbe = { text: '登录', role: 'button', needsEditableInput: true };
const BLANK_READY: ReadyProbe = { text: BLANK_APP_TEXT };

interface AppUnderTest {
  name: string;
  root: string;
  dist: string;
  url: string;
  probe: ReadyProbe;
  build?: WebBuild;
  size?: BundleSize;
  sourceMap?: BundleSourceMap;
  android?: AndroidBundle;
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
      root: projectRoot,
      dist: path.join(workDir, 'quorvex'),
      url: `${origin}/`,
      probe: SIGN_IN_READY,
    };
    const blank: AppUnderTest = {
      name: 'blank app',
      root: blankRoot,
      dist: path.join(workDir, 'blank'),
      url: '',
      probe: BLANK_READY,
    };

    const withSizes = ONLY.has('startup');
    const withBlank = withSizes || ONLY.has('paint');
    const apps = withBlank ? [ours, blank] : [ours];
    console.log(
      withSizes
        ? 'Building both apps for the web and for Android ...'
        : withBlank
          ? 'Building both apps for the web ...'
          : 'Building the app ...',
    );
    const apiBaseUrl = { [ours.name]: `${origin}/app-api`, [blank.name]: undefined };
    await Promise.all(
      apps.flatMap((app) => [
        buildWebApp({
          projectRoot: app.root,
          outputDir: app.dist,
          apiBaseUrl: apiBaseUrl[app.name],
          sourceMaps: withSizes,
        }).then((build) => (app.build = build)),
        ...(withSizes
          ? [
              exportAndroidBundle({
                projectRoot: app.root,
                outputDir: `${app.dist}-android`,
                apiBaseUrl: apiBaseUrl[app.name],
              }).then((android) => (app.android = android)),
            ]
          : []),
      ]),
    );

    const serverSettings = { host: HOST, databasePath: ':memory:', quiet: true };
    const oursServer = await startServer({ ...serverSettings, port, webRoot: ours.dist });
    closers.push(() => oursServer.close());

    const browser = await launchChromium();
    closers.push(() => browser.close());

    if (withBlank) {
      const blankServer = await startServer({ ...serverSettings, port: 0, webRoot: blank.dist });
      closers.push(() => blankServer.close());
      blank.url = `${loopbackOrigin(HOST, blankServer.port)}/`;
    }

    if (withSizes) {
      for (const app of apps) {
        app.size = await measureWebBundle(app.dist);
        app.sourceMap = await BundleSourceMap.load(entryBundle(app));
      }
      printSizes(ours, blank);
      printComposition(ours, blank);
      const startup = await benchStartup(browser, subject(ours), subject(blank), STARTUP);
      await saveResults(ours, blank, startup);
    }

    if (ONLY.has('paint')) {
      await saveJson('first_paint.json', await benchFirstPaint(browser, ours.url, blank.url));
    }

    // Further budgets measure the same build against the same backend.
    if (ONLY.has('shift')) {
      await saveJson('home_shift.json', await benchHomeLayoutShift(browser, ours.url));
    }
    if (ONLY.has('catalogue')) {
      console.log('Measuring the catalogue screens ...');
      printCatalogueReturnReport(await measureCatalogueReturn(browser, origin));
      printCatalogueReport(await measureCatalogue(browser, origin, projectRoot));
    }
    if (ONLY.has('home')) await benchHomeGrid({ projectRoot, browser, appUrl: ours.url });
    if (ONLY.has('promotion')) printPromotionReport(await measurePromotion(browser, origin));
    if (ONLY.has('share')) await benchShare({ browser, origin, projectRoot });
  } finally {
    for (const close of closers.reverse()) await close();
    await rm(workDir, { recursive: true, force: true });
    await rm(blankRoot, { recursive: true, force: true });
  }
}

function subject(app: AppUnderTest) {
  return {
    name: app.name,
    url: app.url,
    probe: app.probe,
    entryBundle: entryBundle(app),
    sourceMap: app.sourceMap!,
  };
}

function printSizes(ours: AppUnderTest, blank: AppUnderTest): void {
  const web = { ours: ours.size!, blank: blank.size! };
  const android = { ours: ours.android!, blank: blank.android! };
  const row = (label: string, oursBytes: number, blankBytes: number, aim?: number) => {
    const ratio = oursBytes / blankBytes;
    return [
      label,
      kB(oursBytes),
      kB(blankBytes),
      times(ratio),
      aim === undefined ? '' : `<= ${times(aim)}`,
      aim === undefined ? '' : verdict(ratio, aim),
    ];
  };
  console.log('');
  printTable([
    ['', ours.name, blank.name, 'ratio', 'aim', ''],
    row('web JS, all bundles, raw', web.ours.rawBytes, web.blank.rawBytes),
    row('web JS, all bundles, gzip -9', web.ours.gzipBytes, web.blank.gzipBytes, BUNDLE_RATIO_AIM),
    row('web JS, entry bundle, raw', entryBytes(ours), entryBytes(blank)),
    row(
      'web JS, loaded at start, gzip -9',
      web.ours.atStart.gzipBytes,
      web.blank.atStart.gzipBytes,
    ),
    row('Android bundle (Hermes)', android.ours.bytes, android.blank.bytes),
    row('Android bundle, gzip -9', android.ours.gzipBytes, android.blank.gzipBytes),
    row('Android assets', android.ours.assetBytes, android.blank.assetBytes),
  ]);
  console.log(`Built by expo export with this project's ${BUILD_SETTINGS_FILES.join(', ')}.`);
  for (const app of [ours, blank]) console.log(`  ${app.name}: ${buildFeatures(app.build!)}.`);
}

/** Which packages produce the characters our bundle has beyond the blank app's. */
function printComposition(ours: AppUnderTest, blank: AppUnderTest): void {
  const oursParts = ours.sourceMap!.composition();
  const blankParts = blank.sourceMap!.composition();
  const total = sum(oursParts.values());
  console.log('');
  console.log(`Web bundle by source: minified characters, ${ours.name} against the ${blank.name}:`);
  const rows = [...oursParts.entries()]
    .map(([owner, value]) => ({ owner, value, base: blankParts.get(owner) ?? 0 }))
    .sort((a, b) => b.value - b.base - (a.value - a.base))
    .slice(0, COMPOSITION_ROWS)
    .map(({ owner, value, base }) => [
      owner,
      kB(value),
      `${((100 * value) / total).toFixed(1)} %`,
      kB(base),
      `${value >= base ? '+' : ''}${kB(value - base)}`,
    ]);
  printTable([['source', ours.name, 'share', blank.name, 'beyond blank'], ...rows]);
  console.log('Largest stretches without a source (JSON modules):');
  for (const { length, preview } of ours.sourceMap!.largestUnmapped(3)) {
    console.log(`  ${kB(length).padStart(9)}  ${preview}`);
  }
}

/** What the page loads first; the other bundles load when their code is first used. */
function entryBytes(app: AppUnderTest): number {
  return app.size!.bytesByFile.get(entryBundle(app))!;
}

function entryBundle(app: AppUnderTest): string {
  const entry = app.size!.files.find((file) => /entry-[^/]*\.js$/.test(file));
  if (!entry) throw new Error(`No entry bundle in ${app.dist}`);
  return entry;
}

async function saveResults(
  ours: AppUnderTest,
  blank: AppUnderTest,
  startup: StartupResult,
): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  const sizes = (app: AppUnderTest) => ({
    experimentalFeatures: app.build!.experimentalFeatures,
    rawBytes: app.size!.rawBytes,
    gzipBytes: app.size!.gzipBytes,
    atStartGzipBytes: app.size!.atStart.gzipBytes,
    androidBytes: app.android!.bytes,
    androidAssetBytes: app.android!.assetBytes,
  });
  const results = {
    ...STARTUP,
    quorvex: sizes(ours),
    blank: sizes(blank),
    startup: {
      runs: startup.runs,
      servedBytes: {
        quorvex: startup.servedBytes.ours?.total,
        blank: startup.servedBytes.blank?.total,
      },
      heapAfterGcBytes: startup.heapAfterGcBytes,
      cpuByOwner: {
        quorvex: Object.fromEntries(startup.cpuByOwner.ours),
        blank: Object.fromEntries(startup.cpuByOwner.blank),
      },
    },
  };
  await writeFile(path.join(dir, 'web.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nSaved to ${path.relative(projectRoot, path.join(dir, 'web.json'))}`);
}

async function saveJson(file: string, results: object): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, file), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Saved to ${path.relative(projectRoot, path.join(dir, file))}`);
}

/** metro.config.js inlines requires in production bundles exactly when tree shaking is on. */
function buildFeatures({ experimentalFeatures }: WebBuild): string {
  if (experimentalFeatures.length === 0) return 'no experimental bundler features';
  const inlined = experimentalFeatures.includes('tree shaking') ? ' (so inline requires too)' : '';
  return `the Expo CLI reported ${experimentalFeatures.join(', ')}${inlined}`;
}

/** `--name N` from the command line: a whole number of at least `least`. */
function numberArgument(name: string, fallback: number, least: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} takes a whole number of at least ${least}`);
  }
  return value;
}

/** `--only a,b` from the command line: the budgets to measure, all of them by default. */
function budgetsArgument(): Set<Budget> {
  const index = process.argv.indexOf('--only');
  if (index < 0) return new Set(BUDGETS);
  const names = (process.argv[index + 1] ?? '').split(',');
  const unknown = names.filter((name) => !(BUDGETS as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes a comma-separated list of ${BUDGETS.join(', ')}`);
  }
  return new Set(names as Budget[]);
}

bench().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
