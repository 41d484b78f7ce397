// Helpers for the backend's tests: a server on a loopback port and an in-memory database.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { API_PREFIX, TENANT_ID } from './app';
import { defaultConfig, type ServerConfig } from './config';
import { startServer, type RunningServer } from './start';

export const DEMO = { mobile: '13800138000', password: 'demo-pass-1' };

/** Settings for tests: an in-memory database and a cheap scrypt cost. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...defaultConfig(),
    port: 0,
    databasePath: ':memory:',
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    webRoot: null,
    quiet: true,
    scryptCost: 1024,
    ...overrides,
  };
}

export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: { code: number; msg: string; data: T };
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  token?: string;
  /** Replaces the client's fixed headers; undefined drops one. */
  headers?: Record<string, string | undefined>;
}

/** Sends a request with the client's fixed headers, as the app does. */
export async function call<T = any>(
  server: RunningServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const url = new URL(`${server.url}${API_PREFIX}${path}`);
  for (const [key, value] of Object.entries(options.query ?? {})) {
    url.searchParams.set(key, String(value));
  }
  const headers = Object.entries({
    accept: 'application/json',
    'content-type': 'application/json;charset=UTF-8',
    terminal: 'android',
    'tenant-id': TENANT_ID,
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  }).filter((entry): entry is [string, string] => entry[1] !== undefined);
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

export async function login(
  server: RunningServer,
  mobile = DEMO.mobile,
  password = DEMO.password,
): Promise<Tokens> {
  const reply = await call<Tokens>(server, 'POST', '/member/auth/login', {
    body: { mobile, password },
  });
  if (reply.body.code !== 0) throw new Error(`login failed: ${reply.body.msg}`);
  return reply.body.data;
}

/**
 * Starts a backend on a loopback port before each test of the file and stops it after;
 * the returned function gives the running one. Settings that differ per test, such as a file
 * in a fresh folder, are given as a function.
 */
export function useServer(
  overrides: Partial<ServerConfig> | (() => Partial<ServerConfig>) = {},
): () => RunningServer {
  let server: RunningServer | null = null;
  beforeEach(async () => {
    server = await startServer(
      testConfig(typeof overrides === 'function' ? overrides() : overrides),
    );
  });
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  return () => {
    if (!server) throw new Error('no server outside a test');
    return server;
  };
}

/** A fresh folder for each test, deleted after it; declare it before a server that uses it. */
export function useTempFolder(): () => string {
  let folder: string | null = null;
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'quorvex-test-'));
  });
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
    folder = null;
  });
  return () => {
    if (!folder) throw new Error('no folder outside a test');
    return folder;
  };
}
