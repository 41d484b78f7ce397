import type { AddressInfo } from 'node:net';

import { openBackend } from './backend';
import { readConfig, type ServerConfig } from './config';
import { MOBILE_PATTERN } from './routes/member_routes';

export { readConfig, type ServerConfig };

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:8080; the API is below `${url}/app-api`. */
  url: string;
  port: number;
  /** Stops listening and closes the database; safe to call more than once. */
  close(): Promise<void>;
}

function checkDemoAccount(config: ServerConfig): void {
  if (!new RegExp(MOBILE_PATTERN).test(config.demoMobile)) {
    throw new Error(`The demo mobile number "${config.demoMobile}" is not a valid mobile number`);
  }
  if (config.demoPassword.length < 6) {
    throw new Error('The demo password must have at least 6 characters');
  }
}

function originOf(host: string, port: number): string {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}

/**
 * Starts the backend with the QUORVEX_* settings of the environment, overridden by `overrides`.
 * The database is created and seeded on first use.
 */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...readConfig(), ...overrides };
  checkDemoAccount(config);

  const backend = await openBackend(config);
  try {
    await backend.app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const { port } = backend.app.server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: originOf(config.host, port),
    port,
    close() {
      closing ??= backend.close();
      return closing;
    },
  };
}
