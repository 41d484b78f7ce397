// Load on the reference backend, which runs in a process of its own (bench_target.ts) so that
// the load generator here does not share its CPU. In one run, side by side with a bare Fastify
// route, 50 connections each:
// 1. on the catalogue as seeded and on one of 50,000 products: the product page the list screen
//    asks first, repeated (after the first request the page cache answers it), and a mix of what
//    partners ask (other categories and orders, pages scrolled to, deep pages, searches);
// 2. the repeated page while slow clients trickle into every connection their addresses may hold;
// 3. a web app file, warmed up and gzipped as browsers take it, idle and during a flood of
//    sign-ins large enough to be refused in part with 429, as a ratio of the rates.
// Exits with 1 when a budget is missed or a request that should succeed fails.
import autocannon, { type Options, type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { API_PREFIX, TENANT_ID } from './app';
import { startSlowClientAttack } from './bench_attack';
import { MIX_SHARES, productListMix } from './bench_mix';
import { BENCH_DEMO, type BenchTargets, CONNECTIONS_PER_ADDRESS } from './bench_target';

const CONNECTIONS = 50;
const DURATION_SECONDS = 10;
const WARM_UP_SECONDS = 2;
// Load generator threads: one alone parses replies slower than the server writes the product page.
const GENERATOR_WORKERS = 4;
const FILE_CONNECTIONS = 10;
const FILE_SECONDS = 5;
// More sign-ins at once than the hashing slots and their queue hold (2 + 100), so some are refused.
const FLOOD_CONNECTIONS = 160;
const ATTACK_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
// More than the bench server lets one address hold, so some are refused and retried.
const ATTACK_CONNECTIONS_PER_ADDRESS = CONNECTIONS_PER_ADDRESS + 64;
const MIX_PATHS = 20_000;

const PAGE_P99_BUDGET_MS = 20;
const MIX_P99_BUDGET_MS = 50;
const ATTACK_P99_BUDGET_MS = 50;
const FILE_RATE_BUDGET = 0.5;
// What the product list screen asks first: page 1 of all categories, newest first.
const PAGE_QUERY = '/product/cps/page?pageNo=1&pageSize=20&sort=updateTime&sortAsc=false';
const PICK_REQUEST = path.join(__dirname, 'bench_pick_request.ts');

interface Targets extends BenchTargets {
  stop(): Promise<void>;
}

async function startTargets(): Promise<Targets> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'bench_target.ts')],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  const firstLine = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
  });
  lines.close();
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    ...(JSON.parse(firstLine) as BenchTargets),
    stop: () => {
      child.kill('SIGTERM');
      return stopped;
    },
  };
}

async function signIn(apiBase: string): Promise<string> {
  const reply = await fetch(`${apiBase}/member/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tenant-id': TENANT_ID },
    body: JSON.stringify(BENCH_DEMO),
  });
  const body = (await reply.json()) as { code: number; msg: string; data: { accessToken: string } };
  if (body.code !== 0) throw new Error(`sign-in failed: ${body.msg}`);
  return body.data.accessToken;
}

const load = (options: Options): Promise<Result> => autocannon(options);

const failuresOf = (result: Result) => result.errors + result.timeouts + result.non2xx;

/** The verdicts of a run; any missed one makes the exit code 1. */
class Budgets {
  private missed = 0;

  check(met: boolean): string {
    if (!met) this.missed++;
    return met ? 'met' : 'MISSED';
  }

  /** Requests that should all succeed. */
  noFailures(result: Result): string {
    const failures = failuresOf(result);
    return failures === 0 ? '' : `; ${failures} FAILED (${this.check(false)})`;
  }

  /** A load whose p99 must stay under `budgetMs` and whose requests must all succeed. */
  p99(result: Result, budgetMs: number): string {
    const verdict = this.check(result.latency.p99 < budgetMs);
    return `p99 < ${budgetMs}: ${verdict}${this.noFailures(result)}`;
  }

  get anyMissed(): boolean {
    return this.missed > 0;
  }
}

class Table {
  private readonly rows: string[] = [];

  constructor(private readonly bare: Result) {
    this.add('bare Fastify route', bare, '');
  }

  add(label: string, result: Result, verdict: string): void {
    const rate = result.requests.average;
    const cells = [
      label.padEnd(34),
      rate.toFixed(0).padStart(7),
      String(result.latency.p50).padStart(5),
      String(result.latency.p99).padStart(5),
      String(result.latency.max).padStart(6),
      (rate / this.bare.requests.average).toFixed(2).padStart(8),
    ];
    this.rows.push(`  ${cells.join('  ')}  ${verdict}`);
  }

  print(): void {
    const head = ['', 'req/s', 'p50', 'p99', 'max', 'of bare'];
    const widths = [34, 7, 5, 5, 6, 8];
    console.log(`  ${head.map((cell, n) => cell.padStart(widths[n])).join('  ')}   (ms)`);
    for (const row of this.rows) console.log(row);
  }
}

/** Sign-ins with a wrong password, each for a number not tried before, so that each one is hashed. */
function signInFlood(apiBase: string, duration: number): Promise<Result> {
  let next = 0;
  return load({
    url: `${apiBase}/member/auth/login`,
    connections: FLOOD_CONNECTIONS,
    duration,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'tenant-id': TENANT_ID },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            mobile: `139${String(next++ % 1e8).padStart(8, '0')}`,
            password: 'wrong-password',
          }),
        }),
      },
    ],
  });
}

function countOf(result: Result, status: number): number {
  return result.statusCodeStats[String(status)]?.count ?? 0;
}

const apiHeaders = (token: string) => ({
  accept: 'application/json',
  authorization: `Bearer ${token}`,
  'tenant-id': TENANT_ID,
  terminal: 'android',
});

interface Catalogue {
  label: string;
  apiBase: string;
  token: string;
  products: number;
}

async function openCatalogue(origin: string): Promise<Catalogue> {
  const apiBase = `${origin}${API_PREFIX}`;
  const token = await signIn(apiBase);
  const reply = await fetch(`${apiBase}/product/cps/page?pageNo=1&pageSize=1`, {
    headers: apiHeaders(token),
  });
  const { data } = (await reply.json()) as { data: { total: number } };
  return {
    label: `${data.total.toLocaleString('en')} products`,
    apiBase,
    token,
    products: data.total,
  };
}

async function main(): Promise<void> {
  const targets = await startTargets();
  const budgets = new Budgets();
  try {
    const catalogues = await Promise.all([targets.backend, targets.large].map(openCatalogue));
    const [seeded] = catalogues;

    const repeatedPage = (catalogue: Catalogue, duration: number) =>
      load({
        url: `${catalogue.apiBase}${PAGE_QUERY}`,
        connections: CONNECTIONS,
        workers: GENERATOR_WORKERS,
        duration,
        headers: apiHeaders(catalogue.token),
      });
    const mix = (catalogue: Catalogue, duration: number) =>
      load({
        url: catalogue.apiBase,
        connections: CONNECTIONS,
        workers: GENERATOR_WORKERS,
        duration,
        headers: apiHeaders(catalogue.token),
        initialContext: {
          paths: productListMix(catalogue.products, MIX_PATHS).map((p) => `${API_PREFIX}${p}`),
        },
        requests: [{ method: 'GET', setupRequest: PICK_REQUEST }],
      });

    const shares = Object.entries(MIX_SHARES)
      .map(([kind, share]) => `${kind} ${share * 100} %`)
      .join(', ');
    console.log(
      `Server in its own process; ${CONNECTIONS} connections from ${GENERATOR_WORKERS} load threads, ${DURATION_SECONDS} s each`,
    );
    console.log(`  page:  GET ${PAGE_QUERY}, the same every time`);
    console.log(`  mix:   ${MIX_PATHS} paths drawn at random: ${shares}\n`);

    await repeatedPage(seeded, WARM_UP_SECONDS);
    const bare = await load({
      url: targets.bare,
      connections: CONNECTIONS,
      workers: GENERATOR_WORKERS,
      duration: DURATION_SECONDS,
    });
    const table = new Table(bare);
    for (const catalogue of catalogues) {
      await mix(catalogue, WARM_UP_SECONDS);
      const page = await repeatedPage(catalogue, DURATION_SECONDS);
      table.add(`${catalogue.label}: page`, page, budgets.p99(page, PAGE_P99_BUDGET_MS));
      const mixed = await mix(catalogue, DURATION_SECONDS);
      table.add(`${catalogue.label}: mix`, mixed, budgets.p99(mixed, MIX_P99_BUDGET_MS));
    }

    const attack = startSlowClientAttack(
      Number(new URL(targets.backend).port),
      ATTACK_ADDRESSES,
      ATTACK_CONNECTIONS_PER_ADDRESS,
    );
    await attack.started;
    const attacked = await repeatedPage(seeded, DURATION_SECONDS);
    const refused = attack.closedByServer();
    attack.stop();
    table.add(
      `${seeded.label}: page, slow clients`,
      attacked,
      budgets.p99(attacked, ATTACK_P99_BUDGET_MS),
    );
    table.print();
    console.log(
      `  attack: ${ATTACK_CONNECTIONS_PER_ADDRESS} connections from each of ${ATTACK_ADDRESSES.length} addresses, ` +
        `a byte a second each (an address may hold ${CONNECTIONS_PER_ADDRESS}), retried 0.1 s after a close: ` +
        `${refused} refused while the page was measured`,
    );

    await fileRatio(targets, seeded.apiBase, budgets);
  } finally {
    await targets.stop();
  }
  if (budgets.anyMissed) {
    console.log('\nA budget was missed.');
    process.exitCode = 1;
  }
}

async function fileRatio(targets: Targets, apiBase: string, budgets: Budgets): Promise<void> {
  const fileLoad = (duration: number) =>
    load({
      url: `${targets.backend}${targets.bundlePath}`,
      connections: FILE_CONNECTIONS,
      duration,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
  console.log(
    `\nA web app file (64 kB, gzipped) with ${FILE_CONNECTIONS} connections for ${FILE_SECONDS} s, after a warm-up, ` +
      `idle and during a flood of sign-ins (${FLOOD_CONNECTIONS} connections, wrong passwords, fresh numbers)`,
  );
  await fileLoad(WARM_UP_SECONDS);
  const idle = await fileLoad(FILE_SECONDS);
  const flood = signInFlood(apiBase, FILE_SECONDS + 2);
  // The flood fills the hashing queue within its first second.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const flooded = await fileLoad(FILE_SECONDS);
  const floodResult = await flood;
  const ratio = flooded.requests.average / idle.requests.average;
  const describe = (result: Result) =>
    `${result.requests.average.toFixed(0).padStart(6)} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`;
  console.log(`  idle:                 ${describe(idle)}${budgets.noFailures(idle)}`);
  console.log(`  during the flood:     ${describe(flooded)}${budgets.noFailures(flooded)}`);
  const checked = countOf(floodResult, 200);
  const busy = countOf(floodResult, 429);
  console.log(
    `  sign-ins:             ${describe(floodResult)}; ${checked} checked, ${busy} refused as busy (429): ` +
      `${budgets.check(busy > 0 && checked > 0)}`,
  );
  console.log(
    `  flood / idle:         ${ratio.toFixed(2)} of the file rate; at least ${FILE_RATE_BUDGET}: ${budgets.check(ratio >= FILE_RATE_BUDGET)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
