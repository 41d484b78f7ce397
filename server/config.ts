import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServerConfig {
  /** 0 lets the system pick a free port. */
  port: number;
  host: string;
  /** A file path, or ":memory:" for a database that lives as long as the process. */
  databasePath: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  demoMobile: string;
  demoPassword: string;
  /** When false, login and registration answer tokens only and the client fetches the user record itself. */
  loginReturnsUserInfo: boolean;
  /** Folder of a built web app to serve beside the API; null serves none. */
  webRoot: string | null;
  /** No request logging. */
  quiet: boolean;
  /** scrypt cost parameter N (a power of two); tests lower it to stay fast. */
  scryptCost: number;
  /** Failed sign-ins allowed per mobile number within the lockout window. */
  loginMaxFailures: number;
  loginLockoutSeconds: number;
  /** A spent refresh token presented again within this time is refused but ends no session. */
  refreshReuseGraceSeconds: number;
  /** How often expired sessions are deleted and the login throttle forgets expired attempts. */
  purgeIntervalSeconds: number;
  /** Time a client has to send a request's headers, and its whole request, before a 408. */
  headerTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  /** Connections one client address may hold open at once; more are refused with a 429. */
  maxConnectionsPerAddress: number;
}

/** process.env, or any map of setting names to texts. */
export type Environment = Readonly<Record<string, string | undefined>>;

const projectRoot = path.resolve(__dirname, '..');

export const DEFAULT_DEMO_PASSWORD = 'quorvex123';

function defaultWebRoot(): string | null {
  const built = path.join(projectRoot, 'dist');
  return existsSync(path.join(built, 'index.html')) ? built : null;
}

export function defaultConfig(): ServerConfig {
  return {
    port: 8080,
    host: '127.0.0.1',
    databasePath: path.join(projectRoot, 'data', 'quorvex.db'),
    accessTtlSeconds: 1800,
    refreshTtlSeconds: 2_592_000,
    demoMobile: '13800138000',
    demoPassword: DEFAULT_DEMO_PASSWORD,
    loginReturnsUserInfo: true,
    webRoot: defaultWebRoot(),
    quiet: false,
    scryptCost: 16384,
    loginMaxFailures: 5,
    loginLockoutSeconds: 600,
    refreshReuseGraceSeconds: 10,
    purgeIntervalSeconds: 600,
    headerTimeoutSeconds: 10,
    requestTimeoutSeconds: 30,
    // Room for a whole office behind one NAT, each browser with its six connections.
    maxConnectionsPerAddress: 128,
  };
}

function readInteger(
  env: Environment,
  name: string,
  fallback: number,
  range: { min: number; max: number },
): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < range.min || value > range.max) {
    throw new Error(
      `${name} must be a whole number from ${range.min} to ${range.max}, got "${text}"`,
    );
  }
  return value;
}

const PORT_RANGE = { min: 0, max: 65535 };
const LIFETIME_RANGE = { min: 1, max: 10 * 365 * 24 * 3600 };

function readFlag(env: Environment, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

function readText(env: Environment, name: string, fallback: string): string {
  const text = env[name]?.trim();
  return text ? text : fallback;
}

function readDatabasePath(env: Environment, fallback: string): string {
  const text = readText(env, 'QUORVEX_DB', fallback);
  return text === ':memory:' ? text : path.resolve(text);
}

/** The settings of the QUORVEX_* environment variables, with defaults for those not set. */
export function readConfig(env: Environment = process.env): ServerConfig {
  const defaults = defaultConfig();
  return {
    ...defaults,
    port: readInteger(env, 'QUORVEX_PORT', defaults.port, PORT_RANGE),
    databasePath: readDatabasePath(env, defaults.databasePath),
    accessTtlSeconds: readInteger(
      env,
      'QUORVEX_ACCESS_TTL_S',
      defaults.accessTtlSeconds,
      LIFETIME_RANGE,
    ),
    refreshTtlSeconds: readInteger(
      env,
      'QUORVEX_REFRESH_TTL_S',
      defaults.refreshTtlSeconds,
      LIFETIME_RANGE,
    ),
    demoMobile: readText(env, 'QUORVEX_DEMO_MOBILE', defaults.demoMobile),
    demoPassword: readText(env, 'QUORVEX_DEMO_PASSWORD', defaults.demoPassword),
    loginReturnsUserInfo: readFlag(env, 'QUORVEX_LOGIN_USER_INFO', defaults.loginReturnsUserInfo),
  };
}
