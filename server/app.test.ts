/*
 * End-to-end checks of the HTTP server's edges: refusals made before a route runs, what the
 * request log reveals, hostile request bodies, and sign-ins beyond the hashing capacity. Each
 * describe block starts its own server through useServer, and its tests reach it by fetch, by the
 * call helper, or by raw bytes where fetch would reject the request. The log and body blocks
 * replace the process's output functions before each test and restore them afterwards, so
 * assertions read what the server wrote during that test alone.
 */
import { openConnection, parseReply } from './raw_connection';
import type { RunningServer } from './start';
import { call, DEMO, login, useServer } from './test_support';

/** Sends raw bytes and answers the reply, for requests fetch will not send. */
async function rawRequest(server: RunningServer, bytes: string | Buffer) {
  const connection = await openConnection(server);
  connection.socket.write(bytes);
  // Waits for the connection to end, not for a complete reply, so the bytes sent must lead the
  // server to close it, by asking for that or by being refused.
  await connection.closed;
  return parseReply(connection.received());
}

const SECURITY_HEADERS = ['x-content-type-options', 'referrer-policy', 'content-security-policy'];

/**
 * Only the shape is fixed here: the code and message differ between refusals, while data has to be
 * null.
 */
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
  ])('answers %s with the envelope and the security headers', async (_case, bytes, status) => {
    const reply = await rawRequest(server(), bytes);

    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(ENVELOPE);
    expect(JSON.stringify(reply.body)).not.toContain('%zz');
    // Such refusals can bypass the onSend hook that normally adds these headers, so each refusing
    // path has to set them itself.
    for (const header of SECURITY_HEADERS) expect(reply.headers[header]).toBeDefined();
  });

  // The preflight hook wants both headers; leaving out either one is enough for the 400.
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
  // Request logging is registered only when quiet is off.
  const server = useServer({ quiet: false });
  let logged: string[];

  beforeEach(() => {
    logged = [];
    // Returning true tells the writer that the stream has room, as a real write would.
    jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      logged.push(String(chunk));
      return true;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // The log line is written after the reply has gone out; a line that never comes is ''.
  const logLineOf = async (path: string) => {
    const deadline = Date.now() + 3000;
    for (;;) {
      const line = logged.find((entry) => entry.includes(path));
      // The entry is looked for before the deadline is judged, and giving up yields '' so that the
      // caller's assertion fails instead of the loop running on.
      if (line !== undefined || Date.now() > deadline) return line ?? '';
      // Yields to the event loop between looks; a loop without this would keep the server, which
      // shares it, from ever writing the line.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  // Names are varied by escape, brackets and case: %54 is "T", so refresh%54oken decodes to
  // refreshToken. Masking has to work on the decoded name, whatever its case.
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
      // Proves that a line was found; on '' the negative check below would pass without testing
      // anything.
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
    // The line's own final newline is trimmed first, so a raw newline from the title would leave
    // two parts instead of one.
    expect(line.trimEnd().split('\n')).toHaveLength(1);
  });

  // %77 is "w", so the last name decodes to password; the others test a longer name, a suffix and
  // upper case.
  it.each(['password', 'oldPassword', 'PASSWORD2', 'pass%77ord'])(
    'keeps a password sent in the query as %s out of the log',
    async (name) => {
      await call(server(), 'GET', `/promotion/article/get?${name}=hunter2-secret`, {
        query: { title: '关于我们' },
      });

      const line = await logLineOf('/promotion/article/get');
      expect(line).toContain('=***');
      expect(logged.join('')).not.toContain('hunter2-secret');
    },
  );

  it('logs a request refused for a malformed escape, without its query', async () => {
    const reply = await rawRequest(
      server(),
      'GET /app-api/%zz?password=hunter2-secret HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );

    expect(reply.status).toBe(400);
    // The path is logged as it arrived, since it cannot be decoded, and "?…" shows that a query
    // was there without its content.
    expect(await logLineOf('/app-api/%zz')).toMatch(/^GET \/app-api\/%zz\?… 400 /);
    expect(logged.join('')).not.toContain('hunter2-secret');
  });

  it('logs no password', async () => {
    await login(server(), DEMO.mobile, DEMO.password);
    expect(logged.join('')).not.toContain(DEMO.password);
  });
});

describe('bodies', () => {
  const server = useServer({ quiet: false });
  let written: string[];

  beforeEach(() => {
    written = [];
    const keep = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    jest.spyOn(process.stdout, 'write').mockImplementation(keep);
    jest.spyOn(process.stderr, 'write').mockImplementation(keep);
    // Unexpected errors are reported through console.error, so it is captured along with both
    // streams.
    jest.spyOn(console, 'error').mockImplementation(keep);
  });

  afterEach(() => jest.restoreAllMocks());

  // Sends the body exactly as given, so malformed JSON and invalid bytes reach the server
  // unchanged.
  const post = (urlPath: string, body: BodyInit) =>
    fetch(`${server().url}/app-api${urlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tenant-id': '100005' },
      body,
    });

  // Deep yet small: the array text is 2 × 5,000 = 10,000 characters and the object text 5 × 5,000
  // + 1 + 5,000 = 30,001. Both stay below the 64 KiB body limit, so the refusal is for nesting,
  // not for size.
  const DEPTH = 5000;
  const deepArray = `${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}`;
  const deepObject = `${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}`;
  // The credentials are the valid demo ones, which leaves the extra value as the only reason to
  // refuse.
  const signIn = (extra: string) =>
    `{"mobile":"${DEMO.mobile}","password":"${DEMO.password}","extra":${extra}}`;

  it.each([
    ['arrays', deepArray],
    ['objects', deepObject],
  ])('refuses %s nested 5,000 deep in a sign-in with a 400 and no trace', async (_case, deep) => {
    const reply = await post('/member/auth/login', signIn(deep));

    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ code: 400, msg: '请求内容格式不正确', data: null });
    expect(written.join('')).not.toMatch(/Error|    at /);
  });

  it.each([
    ['an unknown path', '/nothing/here'],
    ['a route that reads its query only', '/member/auth/refresh-token?refreshToken=none'],
  ])('answers deep nesting sent to %s as if no body came', async (_case, urlPath) => {
    // The empty body gives the baseline, so the test holds whatever status each path answers with.
    const plain = await post(urlPath, '');
    const deep = await post(urlPath, deepArray);

    expect(deep.status).toBe(plain.status);
    expect(await deep.json()).toEqual(await plain.json());
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a byte that is never UTF-8', [0xff]],
    ['a sequence cut short', [0xe4, 0xbd]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses a body holding %s', async (_case, bytes) => {
    // The bytes go inside the password string, before its closing quote, so the JSON around them
    // is well formed.
    const body = new Uint8Array(
      Buffer.concat([
        Buffer.from(`{"mobile":"${DEMO.mobile}","password":"${DEMO.password}`),
        Buffer.from(bytes),
        Buffer.from('"}'),
      ]),
    );
    const reply = await post('/member/auth/login', body);

    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ code: 400, msg: '请求内容包含无效字符', data: null });
  });
});

describe('a busy server', () => {
  // Real hashing cost, so that sign-ins pile up behind the hashing slots and their queue.
  const server = useServer({ scryptCost: 16384, maxConnectionsPerAddress: 1000 });

  it('answers sign-ins that find the hashing queue full with 429, after a pause', async () => {
    // With the default four worker threads, two hashes run and 100 wait, so 200 sign-ins at once
    // overfill the queue. Each uses its own number: n = 7 gives 13900000007.
    const attempts = Array.from({ length: 200 }, async (_, n) => {
      const sent = performance.now();
      const reply = await call(server(), 'POST', '/member/auth/login', {
        body: { mobile: `139${String(n).padStart(8, '0')}`, password: 'guess-123' },
      });
      return { ...reply, millis: performance.now() - sent };
    });
    const replies = await Promise.all(attempts);

    const busy = replies.filter((reply) => reply.status === 429);
    // How many are refused depends on how fast hashes finish, so only one is required.
    expect(busy.length).toBeGreaterThan(0);
    for (const reply of busy) {
      expect(reply.body).toEqual({ code: 429, msg: '系统繁忙，请稍后再试', data: null });
      // The clock starts before the request is sent, so the measured time includes the server's
      // whole one-second pause.
      expect(reply.millis).toBeGreaterThanOrEqual(1000);
    }
  }, 30_000);
});
