// The servers that `npm run bench:server` loads, in a process of their own so that the load
// generator does not take their CPU: the backend (with a small built web app) and a bare Fastify
// route to compare it with. Prints their addresses as one JSON line; stops on SIGTERM.
import Fastify from 'fastify';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './start';

export interface BenchTargets {
  backend: string;
  bare: string;
  bundlePath: string;
}

export const BENCH_DEMO = { mobile: '13800138000', password: 'bench-password' };

// About the size of one of the web app's smaller chunks.
const BUNDLE_BYTES = 64 * 1024;
const BUNDLE_PATH = '/_expo/static/js/web/entry-bench.js';

async function main(): Promise<void> {
  const webRoot = await mkdtemp(path.join(tmpdir(), 'quorvex-bench-'));
  await mkdir(path.join(webRoot, path.dirname(BUNDLE_PATH)), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<html>bench</html>');
  await writeFile(path.join(webRoot, BUNDLE_PATH), 'x'.repeat(BUNDLE_BYTES));

  const backend = await startServer({
    host: '127.0.0.1',
    port: 0,
    databasePath: ':memory:',
    demoMobile: BENCH_DEMO.mobile,
    demoPassword: BENCH_DEMO.password,
    webRoot,
    quiet: true,
  });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ code: 0, msg: '', data: null }));
  await bare.listen({ host: '127.0.0.1', port: 0 });

  const targets: BenchTargets = {
    backend: backend.url,
    bare: `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`,
    bundlePath: BUNDLE_PATH,
  };
  process.stdout.write(`${JSON.stringify(targets)}\n`);

  process.once('SIGTERM', () => {
    Promise.all([backend.close(), bare.close()])
      .then(() => rm(webRoot, { recursive: true, force: true }))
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
