// Load on the reference backend, which runs in a process of its own (bench_target.ts) so that
// the load generator here does not share its CPU:
// 1. the product page query beside a bare Fastify route, 50 connections each;
// 2. a web app file, idle and during a flood of sign-ins, as a ratio of the rates.
import autocannon, { type Options, type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { API_PREFIX, TENANT_ID } from './app';
import { BENCH_DEMO, type BenchTargets } from './bench_target';

const CONNECTIONS = 50;
const DURATION_SECONDS = 10;
const FILE_CONNECTIONS = 10;
const FILE_SECONDS = 5;
const FLOOD_CONNECTIONS = 64;
// Load generator threads: one alone parses replies slower than the server writes the product page.
const GENERATOR_WORKERS = 4;
const PAGE_P99_BUDGET_MS = 20;
const FILE_RATE_BUDGET = 0.5;
// What the product list screen asks first: page 1 of all categories, newest first.
const PAGE_QUERY = '/product/cps/page?pageNo=1&pageSize=20&sort=updateTime&sortAsc=false';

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

function describe(result: Result): string {
  const rate = result.requests.average.toFixed(0).padStart(6);
  return `${rate} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`;
}

const failuresOf = (result: Result) => result.errors + result.timeouts + result.non2xx;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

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

async function main(): Promise<void> {
  const targets = await startTargets();
  let failures = 0;
  try {
    const apiBase = `${targets.backend}${API_PREFIX}`;
    const token = await signIn(apiBase);
    const pageLoad = (duration: number) =>
      load({
        url: `${apiBase}${PAGE_QUERY}`,
        connections: CONNECTIONS,
        workers: GENERATOR_WORKERS,
        duration,
        headers: {
          accept: 'application/json',
          authorization: `Bearer ${token}`,
          'tenant-id': TENANT_ID,
          terminal: 'android',
        },
      });

    console.log(
      `Server in its own process; ${CONNECTIONS} connections from ${GENERATOR_WORKERS} load threads, ${DURATION_SECONDS} s each`,
    );
    await pageLoad(2);
    const bare = await load({
      url: targets.bare,
      connections: CONNECTIONS,
      workers: GENERATOR_WORKERS,
      duration: DURATION_SECONDS,
    });
    const page = await pageLoad(DURATION_SECONDS);
    failures += failuresOf(bare) + failuresOf(page);
    console.log(`  bare Fastify route:   ${describe(bare)}`);
    console.log(`  product page:         ${describe(page)}`);
    console.log(`    GET ${PAGE_QUERY}`);
    console.log(
      `  page / bare route:    ${(page.requests.average / bare.requests.average).toFixed(2)} of the requests/s, ` +
        `p99 ${page.latency.p99} ms against ${bare.latency.p99} ms; p99 under ${PAGE_P99_BUDGET_MS} ms: ${verdict(page.latency.p99 < PAGE_P99_BUDGET_MS)}`,
    );

    const fileUrl = `${targets.backend}${targets.bundlePath}`;
    const fileLoad = () =>
      load({ url: fileUrl, connections: FILE_CONNECTIONS, duration: FILE_SECONDS });
    console.log(
      `\nA web app file (64 kB) with ${FILE_CONNECTIONS} connections for ${FILE_SECONDS} s, idle and during ` +
        `a flood of sign-ins (${FLOOD_CONNECTIONS} connections, wrong passwords, fresh numbers)`,
    );
    const idle = await fileLoad();
    const flood = signInFlood(apiBase, FILE_SECONDS + 2);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await fileLoad();
    const floodResult = await flood;
    failures += failuresOf(idle) + failuresOf(flooded);
    const ratio = flooded.requests.average / idle.requests.average;
    console.log(`  idle:                 ${describe(idle)}`);
    console.log(`  during the flood:     ${describe(flooded)}`);
    console.log(`  sign-ins answered:    ${describe(floodResult)}`);
    console.log(
      `  flood / idle:         ${ratio.toFixed(2)} of the file rate; at least ${FILE_RATE_BUDGET}: ${verdict(ratio >= FILE_RATE_BUDGET)}`,
    );
    console.log(`\nfailed requests: ${failures}`);
    if (failures > 0) process.exitCode = 1;
  } finally {
    await targets.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
