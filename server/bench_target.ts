// The servers that `npm run bench:server` loads, in a process of their own so that the load
// generator does not take their CPU: the backend as seeded (with a small built web app), the
// backend on a catalogue of 50,000 products, and a bare Fastify route to compare them with.
// Prints their addresses as one JSON line; stops on SIGTERM.
import Fastify from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { seedCatalogue } from './seed';
import { startServer } from './start';

export interface BenchTargets {
  backend: string;
  /** The backend whose catalogue holds LARGE_CATALOGUE products. */
  large: string;
  bare: string;
  bundlePath: string;
}

export const BENCH_DEMO = { mobile: '13800138000', password: 'bench-password' };
export const LARGE_CATALOGUE = 50_000;

// About the size of one of the web app's smaller chunks, and about as compressible.
const BUNDLE_BYTES = 64 * 1024;
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
// The load generator's sign-in flood and file load come from one address.
export const CONNECTIONS_PER_ADDRESS = 256;

function bundleText(): string {
  const lines: string[] = [];
  for (let n = 0; lines.join('\n').length < BUNDLE_BYTES; n++) {
    lines.push(
      `function module${n}(exports, require) { exports.value${n % 97} = require(${n * 7}); }`,
    );
  }
  return lines.join('\n').slice(0, BUNDLE_BYTES);
}

/** Seeds a database file with a catalogue of `total` products. */
function seedLargeCatalogue(databasePath: string, total: number): void {
  const db = openDatabase(databasePath);
  try {
    seedCatalogue(db, total);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const folder = await mkdtemp(path.join(tmpdir(), 'quorvex-bench-'));
  const webRoot = path.join(folder, 'dist');
  await mkdir(path.join(webRoot, path.dirname(BUNDLE_PATH)), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<html>bench</html>');
  await writeFile(path.join(webRoot, BUNDLE_PATH), bundleText());
  const largeDatabase = path.join(folder, 'large.db');
  seedLargeCatalogue(largeDatabase, LARGE_CATALOGUE);

  const settings = {
    host: '127.0.0.1',
    port: 0,
    demoMobile: BENCH_DEMO.mobile,
    demoPassword: BENCH_DEMO.password,
    quiet: true,
    maxConnectionsPerAddress: CONNECTIONS_PER_ADDRESS,
  };
  const backend = await startServer({ ...settings, databasePath: ':memory:', webRoot });
  const large = await startServer({ ...settings, databasePath: largeDatabase, webRoot: null });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ code: 0, msg: '', data: null }));
  await bare.listen({ host: '127.0.0.1', port: 0 });

  const targets: BenchTargets = {
    backend: backend.url,
    large: large.url,
    bare: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`,
    bundlePath: BUNDLE_PATH,
  };
  process.stdout.write(`${JSON.stringify(targets)}\n`);

  process.once('SIGTERM', () => {
    Promise.all([backend.close(), large.close(), bare.close()])
      .then(() => rm(folder, { recursive: true, force: true }))
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
