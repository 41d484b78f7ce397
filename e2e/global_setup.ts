import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/start';
import { reservePort } from '../scripts/lib/free_port';
import { loopbackOrigin } from '../scripts/lib/loopback';
import { buildWebApp } from '../scripts/lib/web_build';
import { E2E_BACKEND } from './support/backend';
import type { E2eRun } from './global_teardown';

// Builds the web app once for the run and serves it, with the API, from one loopback port.
export default async function globalSetup(): Promise<void> {
  const port = await reservePort(E2E_BACKEND.host);
  const origin = loopbackOrigin(E2E_BACKEND.host, port);
  const webRoot = await mkdtemp(path.join(tmpdir(), 'quorvex-e2e-web-'));
  let server: E2eRun['server'];
  try {
    await buildWebApp({
      projectRoot: path.resolve(__dirname, '..'),
      outputDir: webRoot,
      apiBaseUrl: `${origin}/app-api`,
    });
    server = await startServer({ ...E2E_BACKEND, port, webRoot });
  } catch (error) {
    // Jest skips the teardown when the setup fails.
    await rm(webRoot, { recursive: true, force: true });
    throw error;
  }
  // Read by the journeys, which run in other processes.
  process.env.QUORVEX_E2E_ORIGIN = origin;
  const run: E2eRun = { server, webRoot };
  (globalThis as { quorvexE2eRun?: E2eRun }).quorvexE2eRun = run;
}
