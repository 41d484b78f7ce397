// Load on the product page query: 50 connections for 10 seconds against a loopback server.
import autocannon from 'autocannon';

import { API_PREFIX, TENANT_ID } from './app';
import { startServer } from './start';

const CONNECTIONS = 50;
const DURATION_SECONDS = 10;
// What the product list screen asks first: page 1 of all categories, newest first.
const PAGE_QUERY = '/product/cps/page?pageNo=1&pageSize=20&sort=updateTime&sortAsc=false';

async function signIn(apiBase: string, mobile: string, password: string): Promise<string> {
  const reply = await fetch(`${apiBase}/member/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tenant-id': TENANT_ID },
    body: JSON.stringify({ mobile, password }),
  });
  const body = (await reply.json()) as { code: number; msg: string; data: { accessToken: string } };
  if (body.code !== 0) throw new Error(`sign-in failed: ${body.msg}`);
  return body.data.accessToken;
}

async function main(): Promise<void> {
  const demo = { mobile: '13800138000', password: 'bench-password' };
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    databasePath: ':memory:',
    demoMobile: demo.mobile,
    demoPassword: demo.password,
    quiet: true,
  });
  try {
    const apiBase = `${server.url}${API_PREFIX}`;
    const token = await signIn(apiBase, demo.mobile, demo.password);
    console.log(`${CONNECTIONS} connections for ${DURATION_SECONDS} s: GET ${PAGE_QUERY}`);
    const result = await autocannon({
      url: `${apiBase}${PAGE_QUERY}`,
      connections: CONNECTIONS,
      duration: DURATION_SECONDS,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${token}`,
        'tenant-id': TENANT_ID,
        terminal: 'android',
      },
    });
    console.log(
      `requests/s: ${result.requests.average.toFixed(0)} (${result.requests.total} in all)`,
    );
    console.log(
      `latency p50: ${result.latency.p50} ms, p99: ${result.latency.p99} ms, max: ${result.latency.max} ms`,
    );
    const failures = result.errors + result.timeouts + result.non2xx;
    console.log(`failed requests: ${failures}`);
    if (failures > 0) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
