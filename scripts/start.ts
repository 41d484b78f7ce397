// Runs the whole product on this machine: the web app and the reference backend on one loopback port.
import path from 'node:path';

import { readConfig, startServer } from '../server/start';
import { reservePort } from './lib/free_port';
import { loopbackOrigin } from './lib/loopback';
import { buildWebApp } from './lib/web_build';

const projectRoot = path.resolve(__dirname, '..');
const webRoot = path.join(projectRoot, 'dist');
const BUILD_HEARTBEAT_MS = 10_000;

/** Sets the CLI's lines in under ours; a chunk of output may end half way through a line. */
function lineIndenter(): (chunk: string) => string {
  let atLineStart = true;
  return (chunk) => {
    const indented = (atLineStart ? '  ' : '') + chunk.replace(/\n(?=.)/g, '\n  ');
    atLineStart = chunk.endsWith('\n');
    return indented;
  };
}

async function start(): Promise<void> {
  const config = readConfig(process.env);
  // The bundle carries the backend's origin, so the port is settled before building.
  const port = await reservePort(config.host, config.port);
  const origin = loopbackOrigin(config.host, port);

  console.log(`Building the web app for ${origin}; this takes about a minute ...`);
  const startedAt = Date.now();
  const indent = lineIndenter();
  // The bundler is quiet for long stretches; a line now and then shows the build is under way.
  const heartbeat = setInterval(() => {
    console.log(`  ... still building (${Math.round((Date.now() - startedAt) / 1000)} s)`);
  }, BUILD_HEARTBEAT_MS);
  try {
    await buildWebApp({
      projectRoot,
      outputDir: webRoot,
      apiBaseUrl: `${origin}/app-api`,
      onOutput: (chunk) => process.stdout.write(indent(chunk)),
    });
  } finally {
    clearInterval(heartbeat);
  }
  console.log(`Built in ${Math.round((Date.now() - startedAt) / 1000)} s.`);

  const server = await startServer({ ...config, port, webRoot });
  console.log('');
  console.log(`Quorvex is running at ${origin}/`);
  console.log(`Demo account: ${config.demoMobile} / ${config.demoPassword}`);
  console.log(`Database: ${config.databasePath}`);
  console.log('Press Ctrl+C to stop.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, shutting down ...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
