// Budgets, each against a blank Expo Router app built from the same node_modules in the same
// run: bundle sizes (web and Android), start-up to an interactive sign-in screen and the first
// paint; then the home screen's layout shift on its first load, the catalogue and the home grid.
// `npm run bench -- --runs 3 --pairs 30` repeats the timed start-up series (at least 20 pairs a
// run: a median of fewer loads moves by hundreds of milliseconds on a busy machine).
// `npm run bench -- --only catalogue,home` measures just those budgets (of startup, paint, shift,
// catalogue, home, promotion, share), skipping the blank app's builds when neither startup nor
// paint is among them.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/start';
import { exportAndroidBundle, type AndroidBundle } from './lib/android_bundle';
import { attempt, printOutcome } from './lib/bench_outcome';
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
import { timeFixedLoop } from './lib/machine_speed';
import { kB, printTable, sum, times, verdict } from './lib/report_table';
import { benchShare } from './lib/share_bench';
import { benchStartup, type StartupResult, type StartupSettings } from './lib/startup_budget';
import type { NetworkConditions, ReadyProbe } from './lib/time_to_interactive';
import { buildWebApp, type WebBuild } from './lib/web_build';
import { benchHomeGrid } from './home_bench';

const projectRoot = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';
/**
 * The three aims are upper limits on our size divided by the blank app's: at 1.5, our gzipped web
 * JavaScript may weigh one and a half times the blank app's.
 */
const BUNDLE_RATIO_AIM = 1.5;
const ANDROID_BUNDLE_RATIO_AIM = 1.3;
const ANDROID_ASSETS_RATIO_AIM = 1.5;
const COMPOSITION_ROWS = 15;
const BUDGETS = ['startup', 'paint', 'shift', 'catalogue', 'home', 'promotion', 'share'] as const;
type Budget = (typeof BUDGETS)[number];
/**
 * Read as the module loads, so a mistyped budget name throws before anything is built. The
 * function is hoisted but reads BUDGETS, which therefore has to be declared above this line.
 */
const ONLY = budgetsArgument();

/** Chromium DevTools' "Slow 4G": a phone on a weak mobile connection, where bytes matter. */
const SLOW_4G: NetworkConditions = {
  name: 'Slow 4G',
  latencyMs: 562.5,
  downloadBytesPerSecond: (1.44 * 1e6) / 8,
  uploadBytesPerSecond: (0.675 * 1e6) / 8,
};

/**
 * Also evaluated at load: `--pairs 10` throws at once, because the least accepted is 20, and
 * without the flag a run has 24 pairs. saveResults writes these settings out beside the results
 * they produced.
 */
const STARTUP: StartupSettings = {
  pairs: numberArgument('--pairs', 24, 20),
  runs: numberArgument('--runs', 1, 1),
  cpuSlowdown: 4,
  slowNetwork: SLOW_4G,
  profiledLoads: 5,
  inspectedLoads: 3,
};

// The sign-in screen is interactive once a partner can type and tap: its fields take input and
// 登录 is enabled, which it is once the agreement box is ticked, so the partner ticks it first.
const SIGN_IN_READY: ReadyProbe = {
  text: '登录',
  role: 'button',
  tappable: true,
  tapFirst: 'checkbox',
};
/**
 * The blank app has no form to fill in, so the appearance of its text alone counts as ready, with
 * no role to match and nothing to tap first.
 */
const BLANK_READY: ReadyProbe = { text: BLANK_APP_TEXT };

/**
 * One app's record, filled in as bench() goes: the fields up to `probe` are there from the start,
 * the optional ones come from the builds and the size measurements. The functions below read those
 * with `!`, so they may run only once the stage that sets them is over.
 */
interface AppUnderTest {
  name: string;
  root: string;
  dist: string;
  url: string;
  probe: ReadyProbe;
  build?: WebBuild;
  size?: BundleSize;
  sourceMap?: BundleSourceMap;
  /** Minified characters of all the web bundles, by the package (or folder of ours) they are from. */
  webComposition?: Map<string, number>;
  /**
   * Set only when the startup budget is chosen, as are `size`, `sourceMap` and `webComposition`;
   * `build` is set for whichever apps are built.
   */
  android?: AndroidBundle;
}

/**
 * Builds the apps, serves them, then measures the chosen budgets one after another in a single
 * browser, so that the timed parts do not compete with each other or with the builds. The
 * temporary folders and whatever was started are cleared away in `finally`, also when a build
 * fails.
 */
async function bench(): Promise<void> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'quorvex-bench-'));
  const blankRoot = await createBlankRouterApp(projectRoot);
  // Each server and the browser adds its own closing step as soon as it has started, so a failure
  // further on still closes what is already running.
  const closers: (() => Promise<void>)[] = [];
  try {
    // The port is settled before the build because the app's API address, which contains it, is
    // handed to the build. Our server must later listen on this same port, or the built app would
    // call an address where nothing answers.
    const port = await reservePort(HOST);
    const origin = loopbackOrigin(HOST, port);
    const ours: AppUnderTest = {
      name: 'Quorvex',
      root: projectRoot,
      dist: path.join(workDir, 'quorvex'),
      url: `${origin}/`,
      probe: SIGN_IN_READY,
    };
    // The `url` stays empty until the blank app's server runs: no build setting depends on it, so
    // that server can take whatever port is free.
    const blank: AppUnderTest = {
      name: 'blank app',
      root: blankRoot,
      dist: path.join(workDir, 'blank'),
      url: '',
      probe: BLANK_READY,
    };

    // Sizes, source maps and Android bundles serve the startup budget alone, while first paint
    // needs just the blank app's web build. So `--only paint` makes two builds, `--only home` one,
    // and a run with startup four.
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
    // The blank app has no backend to call, so it is built without an API address.
    const apiBaseUrl = { [ours.name]: `${origin}/app-api`, [blank.name]: undefined };
    // The builds run side by side, and each stores its result on its own app's record. The await
    // has to finish before the servers start, since they serve the folders written here; one
    // failed build rejects the whole step and ends the run.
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
    // The same server gives out the web build and the API under one origin, so the pages' API
    // calls are not cross-origin.
    const oursServer = await startServer({ ...serverSettings, port, webRoot: ours.dist });
    closers.push(() => oursServer.close());

    const browser = await launchChromium();
    closers.push(() => browser.close());

    if (withBlank) {
      // Port 0 lets the system choose a free port; the address can be put together only
      // afterwards, from the port the server reports.
      const blankServer = await startServer({ ...serverSettings, port: 0, webRoot: blank.dist });
      closers.push(() => blankServer.close());
      blank.url = `${loopbackOrigin(HOST, blankServer.port)}/`;
    }

    if (withSizes) {
      for (const app of apps) {
        // The size comes first: entryBundle() looks through `app.size.files`, so loading the
        // source map before this line would fail.
        app.size = await measureWebBundle(app.dist);
        app.sourceMap = await BundleSourceMap.load(entryBundle(app));
        app.webComposition = await compositionOfBundles(app.size.files);
      }
      announcePart('bundle sizes and start-up');
      printSizes(ours, blank);
      printComposition(ours, blank);
      await attempt('the start-up', async () => {
        const startup = await benchStartup(browser, subject(ours), subject(blank), STARTUP);
        await saveResults(ours, blank, startup);
      });
    }

    // The blank app's address is set by now, because choosing paint also turns `withBlank` on.
    // Saving happens inside the attempt, so a measurement that throws writes no file.
    if (ONLY.has('paint')) {
      announcePart('first paint');
      await attempt('the first paint', async () =>
        saveJson('first_paint.json', await benchFirstPaint(browser, ours.url, blank.url)),
      );
    }

    // Further budgets measure the same build against the same backend.
    if (ONLY.has('shift')) {
      announcePart("home's layout shift");
      await attempt("home's layout shift", async () =>
        saveJson('home_shift.json', await benchHomeLayoutShift(browser, ours.url)),
      );
    }
    if (ONLY.has('catalogue')) {
      announcePart('catalogue');
      console.log('Measuring the catalogue screens ...');
      const catalogueReturn = await attempt('the way back to the catalogue', () =>
        measureCatalogueReturn(browser, origin),
      );
      // An attempt may come back without a result, in which case there is no report to print and
      // the run goes on to the next measurement.
      if (catalogueReturn) printCatalogueReturnReport(catalogueReturn);
      printCatalogueReport(await measureCatalogue(browser, origin, projectRoot));
    }
    if (ONLY.has('home')) {
      announcePart("home's grid");
      await attempt("home's grid", () => benchHomeGrid({ projectRoot, browser, appUrl: ours.url }));
    }
    if (ONLY.has('promotion')) {
      announcePart('promotion list');
      const promotion = await attempt('the promotion list', () =>
        measurePromotion(browser, origin),
      );
      if (promotion) printPromotionReport(promotion);
    }
    if (ONLY.has('share')) {
      announcePart('sharing');
      await attempt('sharing and the product poster', () =>
        benchShare({ browser, origin, projectRoot }),
      );
    }
  } finally {
    // Last started, first closed, one at a time: the blank app's server if there is one, then the
    // browser, then our server, which thus outlives the pages that call it. The folders go last
    // because the servers read from them.
    for (const close of closers.reverse()) await close();
    await rm(workDir, { recursive: true, force: true });
    await rm(blankRoot, { recursive: true, force: true });
  }
}

/** Heads each part with the time and the machine's load and speed, which its timings depend on. */
function announcePart(name: string): void {
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  // Cuts the time of day out of the ISO string, characters 11 to 18, such as 09:05:07.
  const time = new Date().toISOString().slice(11, 19);
  // The loop's work is fixed, so a higher figure at one heading than at another means that the
  // machine itself had slowed down between those parts.
  const loop = Math.round(timeFixedLoop());
  console.log(
    `\n== ${name} (${time} UTC, load average 1/5/15 min: ${load}; a fixed loop: ${loop} ms)`,
  );
}

/**
 * What the start-up series needs to know of one app. Both the entry bundle and the source map must
 * be there already, so it is called only within the startup part.
 */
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
  // A row without an aim is for information: its last two cells stay empty and no verdict is asked
  // for. With an aim, 900 kB against 600 kB shows a ratio of 1.5 beside the limit it is judged by.
  const row = (label: string, oursBytes: number, blankBytes: number, aim?: number) => {
    const ratio = oursBytes / blankBytes;
    return [
      label,
      kB(oursBytes),
      kB(blankBytes),
      times(ratio),
      aim === undefined ? '' : `<= ${times(aim)}`,
      aim === undefined ? '' : verdict(label, ratio, aim),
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
    row(
      'Android bundle (Hermes)',
      android.ours.bytes,
      android.blank.bytes,
      ANDROID_BUNDLE_RATIO_AIM,
    ),
    row('Android bundle, gzip -9', android.ours.gzipBytes, android.blank.gzipBytes),
    row(
      'Android assets',
      android.ours.assetBytes,
      android.blank.assetBytes,
      ANDROID_ASSETS_RATIO_AIM,
    ),
  ]);
  console.log(`Built by expo export with this project's ${BUILD_SETTINGS_FILES.join(', ')}.`);
  for (const app of [ours, blank]) console.log(`  ${app.name}: ${buildFeatures(app.build!)}.`);
}

/** Which packages produce what our bundles have beyond the blank app's. */
function printComposition(ours: AppUnderTest, blank: AppUnderTest): void {
  console.log('');
  // All bundles, as the budget counts them: the entry alone leaves out the signed-in screens.
  console.log(
    `Web bundles (all) by source: minified characters, ${ours.name} against the ${blank.name}:`,
  );
  printSourceTable([ours, blank], ours.webComposition!, blank.webComposition!);
  console.log('Largest stretches of the entry bundle without a source (JSON modules):');
  // Unlike the table above, this looks at the entry bundle alone, the one bundle whose source map
  // is kept on the record.
  for (const { length, preview } of ours.sourceMap!.largestUnmapped(3)) {
    console.log(`  ${kB(length).padStart(9)}  ${preview}`);
  }
  console.log('');
  console.log(
    `Android bundle by source: bytes of Hermes bytecode, ${ours.name} against the ${blank.name}:`,
  );
  printSourceTable(
    [ours, blank],
    ours.android!.sourceMap.composition(),
    blank.android!.sourceMap.composition(),
  );
  console.log('');
  console.log(`Android assets that differ from the ${blank.name}'s:`);
  const oursAssets = ours.android!.assets;
  const blankAssets = blank.android!.assets;
  // Takes the names from both apps, counting an asset that one of them lacks as 0 bytes there, and
  // drops those of equal size. The largest excess of ours comes first: 300 against 100 (+200),
  // then 50 against 0 (+50), then 0 against 80 (-80), as far as the row limit allows.
  const rows = [...new Set([...oursAssets.keys(), ...blankAssets.keys()])]
    .map((name) => ({ name, bytes: oursAssets.get(name) ?? 0, base: blankAssets.get(name) ?? 0 }))
    .filter(({ bytes, base }) => bytes !== base)
    .sort((a, b) => b.bytes - b.base - (a.bytes - a.base))
    .slice(0, COMPOSITION_ROWS)
    .map(({ name, bytes, base }) => [name, kB(bytes), kB(base)]);
  printTable([['asset', ours.name, blank.name], ...rows]);
}

/** Each owner's characters summed over the bundles, each read with its source map. */
async function compositionOfBundles(files: string[]): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const parts = (await BundleSourceMap.load(file)).composition();
    // An owner found in several bundles is added up: 200 characters in one and 50 in another make
    // 250.
    for (const [owner, value] of parts) totals.set(owner, (totals.get(owner) ?? 0) + value);
  }
  return totals;
}

/**
 * Rows come from our parts, so a source found only in the blank app is not listed. They are
 * ordered by how far ours exceeds the blank app's, not by size. The share is of our whole total,
 * including rows cut off by the limit: 250 of 1000 is 25.0 %, and the printed shares need not
 * reach 100.
 */
function printSourceTable(
  apps: [AppUnderTest, AppUnderTest],
  oursParts: Map<string, number>,
  blankParts: Map<string, number>,
): void {
  const total = sum(oursParts.values());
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
  printTable([['source', apps[0].name, 'share', apps[1].name, 'beyond blank'], ...rows]);
}

/** What the page loads first; the other bundles load when their code is first used. */
function entryBytes(app: AppUnderTest): number {
  return app.size!.bytesByFile.get(entryBundle(app))!;
}

function entryBundle(app: AppUnderTest): string {
  // `[^/]*` keeps the match within the file name, so a folder called `entry-something` does not
  // count. The first match is taken.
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
  // The owners' CPU figures are turned into plain objects because JSON.stringify writes a Map as
  // `{}`. A missing served total becomes undefined, and its key is then left out of the file.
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

/**
 * Replaces the file of the previous run; the folder is created when needed, and one that exists
 * already is no error.
 */
async function saveJson(file: string, results: object): Promise<void> {
  const dir = path.join(projectRoot, 'bench-results');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, file), `${JSON.stringify(results, null, 2)}\n`);
  console.log(`Saved to ${path.relative(projectRoot, path.join(dir, file))}`);
}

/** metro.config.js inlines requires in production bundles exactly when tree shaking is on. */
function buildFeatures({ experimentalFeatures }: WebBuild): string {
  if (experimentalFeatures.length === 0) return 'no experimental bundler features';
  // Depends on the exact wording `tree shaking` in the reported list; any other feature is named
  // without the remark on inline requires.
  const inlined = experimentalFeatures.includes('tree shaking') ? ' (so inline requires too)' : '';
  return `the Expo CLI reported ${experimentalFeatures.join(', ')}${inlined}`;
}

/** `--name N` from the command line: a whole number of at least `least`. */
function numberArgument(name: string, fallback: number, least: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  // The value is the argument after the name. If there is none, Number(undefined) is NaN, which
  // fails the whole-number test just as 24.5 does, so the flag without a number throws rather than
  // falling back.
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
  // A bare `--only` gives one empty name, which is not a budget and so is refused below. Names are
  // compared untrimmed, so a space after a comma is refused too; a name given twice counts once in
  // the set.
  const names = (process.argv[index + 1] ?? '').split(',');
  const unknown = names.filter((name) => !(BUDGETS as readonly string[]).includes(name));
  if (unknown.length > 0 || names.length === 0) {
    throw new Error(`--only takes a comma-separated list of ${BUDGETS.join(', ')}`);
  }
  return new Set(names as Budget[]);
}

// Exits explicitly, so that a handle left open cannot keep the process alive; bench() has finished
// its clean-up by then. The exit code is what printOutcome() returns, or 1 when an error ended the
// run early.
bench().then(
  () => process.exit(printOutcome()),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
