/*
 * Closes the run's server before deleting the web build it serves, and does nothing when no run
 * was recorded.
 */
import { rm } from 'node:fs/promises';

export interface E2eRun {
  server: { close(): Promise<void> };
  webRoot: string;
}

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as { quorvexE2eRun?: E2eRun }).quorvexE2eRun;
  if (!run) return;
  await run.server.close();
  await rm(run.webRoot, { recursive: true, force: true });
}
