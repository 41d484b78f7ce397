import { connect } from 'node:net';

import type { RunningServer } from './start';
import { call, DEMO, login, useServer } from './test_support';

/** Sends raw bytes and answers the status and body of the reply, for requests fetch will not send. */
function rawRequest(
  server: RunningServer,
  bytes: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => socket.write(bytes));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = received.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
  });
}

const ENVELOPE = { code: expect.any(Number), msg: expect.any(String), data: null };

describe('refusals outside the routes', () => {
  const server = useServer();

  it.each([
    [
      'a malformed % escape in the path',
      'GET /app-api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['an unknown expectation', 'GET / HTTP/1.1\r\nHost: x\r\nExpect: wonders\r\n\r\n', 417],
  ])('answers %s with the envelope', async (_case, bytes, status) => {
    const reply = await rawRequest(server(), bytes);

    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toEqual(ENVELOPE);
    expect(reply.body).not.toContain('%zz');
  });

  it.each([
    ['without an origin', { 'access-control-request-method': 'GET' }],
    ['without a requested method', { origin: 'http://localhost:8081' }],
  ])('answers a preflight %s with the envelope', async (_case, headers) => {
    const reply = await fetch(`${server().url}/app-api/product/cps/page`, {
      method: 'OPTIONS',
      headers,
    });

    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ code: 400, msg: '跨域预检请求无效', data: null });
  });

  it('sets the security headers on API replies too', async () => {
    const reply = await call(server(), 'GET', '/member/user/get');

    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});

describe('request log', () => {
  const server = useServer({ quiet: false });
  let logged: string[];

  beforeEach(() => {
    logged = [];
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      logged.push(String(chunk));
      return true;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // The log line is written after the reply has gone out.
  const logLineOf = async (path: string) => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    return logged.find((line) => line.includes(path)) ?? '';
  };

  it.each(['refreshToken', 'refresh%54oken', 'refresh%54oken[]', 'REFRESHTOKEN'])(
    'keeps a refresh token sent as %s out of the log',
    async (name) => {
      const { refreshToken } = await login(server());
      const reply = await fetch(
        `${server().url}/app-api/member/auth/refresh-token?${name}=${refreshToken}`,
        { method: 'POST', headers: { 'tenant-id': '100005' } },
      );
      await reply.json();

      const line = await logLineOf('/member/auth/refresh-token');
      expect(line).toMatch(/^POST \/app-api\/member\/auth\/refresh-token/);
      expect(line).not.toContain(refreshToken);
      expect(logged.join('')).not.toContain(refreshToken);
    },
  );

  it('shows other queries, values re-encoded so they cannot start a line of their own', async () => {
    const { accessToken } = await login(server());
    await call(server(), 'GET', '/promotion/article/get', {
      query: { title: '关于我们\nGET /forged 200', accessToken },
      token: accessToken,
    });

    const line = await logLineOf('/promotion/article/get');
    expect(line).toContain('title=');
    expect(line).toContain('accessToken=***');
    expect(line).not.toContain(accessToken);
    expect(line.trimEnd().split('\n')).toHaveLength(1);
  });

  it('logs no password', async () => {
    await login(server(), DEMO.mobile, DEMO.password);
    expect(logged.join('')).not.toContain(DEMO.password);
  });
});
