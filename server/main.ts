/*
 * Starts the backend from its configuration, prints where it listens, and closes it on SIGINT or
 * SIGTERM.
 */
import { API_PREFIX } from './app';
import { readConfig } from './config';
import { startServer } from './start';

async function main(): Promise<void> {
  const config = readConfig();
  const server = await startServer(config);
  console.log(`Quorvex backend listening on ${server.url} (API ${server.url}${API_PREFIX})`);
  console.log(`Database: ${config.databasePath}`);
  console.log(`Demo account: ${config.demoMobile} / ${config.demoPassword}`);

  const shutdown = (signal: string) => {
    console.log(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so a second signal of the same kind ends the process at once, even
  // while the close is pending.
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Could not start the backend: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
