/*
 * Runs the whole backend through startServer and checks it over HTTP: persistence, start failures,
 * locking, CORS and the web app's files. Each test gets its own temporary folder, and servers
 * started through the local helper are recorded so that they are closed before the folder is
 * removed. Several tests also open the database file directly, playing another program, and two
 * groups run server/main.ts as a child process to see what a real start or kill does.
 */
import Database from 'better-sqlite3';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { gunzipSync } from 'node:zlib';

import { buildProducts } from './seed_data/catalogue';
import { startServer, type RunningServer } from './start';
import { call, type CallOptions, DEMO, login, testConfig } from './test_support';

/**
 * Set before each test, so paths can be built from it only inside hooks and test bodies, not in
 * the tables of it.each.
 */
let folder: string;

/**
 * About 55,000 characters of nearly identical lines, which gzip shrinks to far less than the
 * quarter that the compression test allows.
 */
const BIG_BUNDLE = Array.from({ length: 2000 }, (_, n) => `console.log("module ${n}");`).join('\n');

/** A GET with exactly the Accept-Encoding given; fetch would add its own and decompress. */
function rawGet(url: string, acceptEncoding?: string) {
  // The body is collected as raw bytes, so the caller can compare its length with Content-Length
  // and unzip it itself.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      // Without an argument the header is left out altogether, which is a different case from
      // sending it empty.
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    },
  );
}
const running: RunningServer[] = [];

/**
 * A server is recorded only once it has started; a refused start rejects here and leaves nothing
 * to close.
 */
async function start(overrides: Parameters<typeof testConfig>[0] = {}): Promise<RunningServer> {
  const server = await startServer(testConfig(overrides));
  running.push(server);
  return server;
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quorvex-server-'));
});

afterEach(async () => {
  // Closing comes before deleting, because the servers hold files in the folder. Some tests have
  // closed their server already, so this relies on close being repeatable.
  await Promise.all(running.splice(0).map((server) => server.close()));
  await rm(folder, { recursive: true, force: true });
});

describe('startServer', () => {
  it('listens on a free loopback port and answers below /app-api', async () => {
    const server = await start();

    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    await expect(login(server)).resolves.toBeDefined();
  });

  it('keeps accounts, sessions and promotion lists across a restart', async () => {
    // The data folder does not exist yet, so the first start also has to create it.
    const databasePath = path.join(folder, 'data', 'quorvex.db');
    const first = await start({ databasePath });
    const partner = { mobile: '13655556666', password: 'secret1' };
    const registered = await call(first, 'POST', '/member/auth/reg', {
      body: { ...partner, password2: partner.password },
    });
    const { accessToken } = registered.body.data;
    await call(first, 'POST', '/product/cps/my-list/add', {
      query: { productId: '42' },
      token: accessToken,
    });
    // The second start would be refused while this server still holds the file.
    await first.close();

    const second = await start({ databasePath });

    // The token was issued by the first server, so being accepted here shows that the session
    // itself was stored. The login below shows the same for the account.
    const mine = await call(second, 'GET', '/product/cps/my-list', { token: accessToken });
    expect(mine.body.data.map((p: { productId: string }) => p.productId)).toEqual(['42']);
    const { accessToken: fresh } = await login(second, partner.mobile, partner.password);
    const page = await call(second, 'GET', '/product/cps/page', {
      query: { pageNo: 1, pageSize: 1 },
      token: fresh,
    });
    // Still 600 and not 1200: a restart must not seed the catalogue a second time.
    expect(page.body.data.total).toBe(600);
  });

  it('answers pages from what the database holds, also after another program changes it', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    const server = await start({ databasePath });
    const { accessToken } = await login(server);
    const firstPage = async () =>
      (
        await call(server, 'GET', '/product/cps/page', {
          query: { pageNo: 1, pageSize: 5 },
          token: accessToken,
        })
      ).body.data.list[0];
    const before = await firstPage();

    // A separate connection that the server knows nothing about, so nothing tells it that the row
    // has changed.
    const other = new Database(databasePath);
    other
      .prepare('UPDATE products SET name = ? WHERE id = ?')
      .run('改过的名字', Number(before.productId));
    other.close();

    // Only the name may differ from the first answer; the spread holds every other field to its
    // old value.
    expect(await firstPage()).toEqual({ ...before, productName: '改过的名字' });
  });

  describe('the catalogue written by another program', () => {
    // Runs statements on a short-lived connection and closes it even when one fails, so no lock is
    // left behind for the server.
    const other = (databasePath: string, statements: string) => {
      const db = new Database(databasePath);
      try {
        db.exec(statements);
      } finally {
        db.close();
      }
    };
    // Signs in anew on each call. The total counts all matches, while the ids cover only the first
    // 100 at most.
    const pageOf = async (server: RunningServer, query: CallOptions['query']) => {
      const { accessToken } = await login(server);
      const reply = await call(server, 'GET', '/product/cps/page', {
        query: { pageNo: 1, pageSize: 100, ...query },
        token: accessToken,
      });
      return {
        total: reply.body.data.total,
        ids: reply.body.data.list.map((p: { productId: string }) => p.productId),
      };
    };

    it('is counted and searched as it now is', async () => {
      const databasePath = path.join(folder, 'quorvex.db');
      const server = await start({ databasePath });
      // Searching before the change gives the server a chance to remember an empty result, which
      // the later searches would expose as stale.
      await pageOf(server, { keyword: '独一无二' });

      // One product is deleted and one added, so the total stays at 600. Category 3 gains product
      // 8 and the new 601, making 62; category 8 loses product 8 and category 9 loses product 9,
      // leaving 59 each.
      other(
        databasePath,
        `UPDATE products SET name = '独一无二的名字' WHERE id = 7;
         UPDATE products SET name = '${'长'.repeat(300)}独一无二 云舒' WHERE id = 10;
         UPDATE products SET category_id = 3 WHERE id = 8;
         DELETE FROM products WHERE id = 9;
         INSERT INTO products (id, name, price, commission, sales_count, image, category_id, source,
           description, commission_rule, promotion_rule, detail_url, create_time, update_time)
         SELECT 601, '新来的商品', price, commission, sales_count, image, 3, source,
           description, commission_rule, promotion_rule, detail_url, create_time, update_time
         FROM products WHERE id = 11;`,
      );

      // The second name is longer than the index holds.
      expect(await pageOf(server, { keyword: '独一无二', sort: 'name', sortAsc: true })).toEqual({
        total: 2,
        ids: ['7', '10'],
      });
      expect(await pageOf(server, { keyword: '的名' })).toEqual({ total: 1, ids: ['7'] });
      // A common keyword is counted on the index, and past its reach in the long name.
      const brand = buildProducts().filter(
        (p) => ![7, 9, 10].includes(p.id) && p.name.includes('云舒'),
      );
      // Products 7, 9 and 10 are left out because they were renamed or deleted. The added one is
      // product 10, whose new name ends with this brand.
      expect((await pageOf(server, { keyword: '云舒' })).total).toBe(brand.length + 1);
      expect(await pageOf(server, { keyword: '新来的' })).toEqual({ total: 1, ids: ['601'] });
      expect((await pageOf(server, {})).total).toBe(600);
      expect((await pageOf(server, { categoryId: 3 })).total).toBe(62);
      expect((await pageOf(server, { categoryId: 8 })).total).toBe(59);
      expect((await pageOf(server, { categoryId: 9 })).total).toBe(59);
    });

    it('is counted and searched when a file of an earlier version lacks the counts and the index', async () => {
      const databasePath = path.join(folder, 'quorvex.db');
      // A first start creates and seeds the file, then closes so that it can be altered and opened
      // again.
      await (await start({ databasePath })).close();
      // Removing the tables and resetting user_version makes the file look like one from before
      // they existed. The next start has to rebuild them from the products alone.
      other(
        databasePath,
        `DROP TABLE category_sizes; DROP TABLE product_name_grams; DROP TABLE gram_positions;
         PRAGMA user_version = 0;`,
      );

      const server = await start({ databasePath });

      expect((await pageOf(server, {})).total).toBe(600);
      expect((await pageOf(server, { categoryId: 3 })).total).toBe(60);
      const keyword = '收纳箱';
      // The expected count comes from the generator, so it follows any change to the catalogue's
      // words.
      const found = buildProducts().filter((p) => p.name.includes(keyword));
      expect(await pageOf(server, { keyword, sort: 'name', sortAsc: true })).toMatchObject({
        total: found.length,
      });
    });
  });

  it('sets the demo password from the settings on every start', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    // This start stores the demo account with the default password, so the next one meets an
    // existing account and not an empty file.
    await (await start({ databasePath })).close();

    const server = await start({ databasePath, demoPassword: 'changed-demo' });

    await expect(login(server, DEMO.mobile, 'changed-demo')).resolves.toBeDefined();
    // The new password replaces the old one; the two must not work side by side.
    await expect(login(server, DEMO.mobile, DEMO.password)).rejects.toThrow();
  });

  it.each([
    ['a demo number that is no mobile number', { demoMobile: '12345' }],
    ['a demo password under six characters', { demoPassword: '12345' }],
  ])('refuses to start with %s', async (_case, overrides) => {
    await expect(start(overrides)).rejects.toThrow(/demo/);
  });

  it('deletes expired sessions while running', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    // Tokens live one second and the purge runs every half second, so the rows should disappear
    // soon after the logins.
    const server = await start({
      databasePath,
      accessTtlSeconds: 1,
      refreshTtlSeconds: 1,
      purgeIntervalSeconds: 0.5,
    });
    for (let n = 0; n < 3; n++) await login(server);
    // Counts the stored rows directly, because a request would be refused for an expired session
    // whether or not its row was deleted.
    const sessions = () => {
      const db = new Database(databasePath, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    // Has to run before the first session expires, which leaves the three logins about a second.
    expect(sessions()).toBe(3);

    // Polls until the purge has removed every row. If it never does, the loop goes on until the 30
    // second limit fails the test.
    while (sessions() > 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }, 30_000);

  it('can be closed twice', async () => {
    const server = await start();
    await server.close();
    // The clean-up after each test depends on this too, since it closes servers that a test has
    // already closed.
    await expect(server.close()).resolves.toBeUndefined();
  });
});

describe('a database that cannot be opened', () => {
  // Each function receives the path sub/quorvex.db inside the empty test folder and puts an
  // obstacle at it or at its parent. The pattern beside it is the reason the message must give.
  it.each([
    [
      'a folder',
      async (file: string) => mkdir(file, { recursive: true }),
      /it is a folder, not a file/,
    ],
    [
      'a file of random bytes',
      async (file: string) => {
        await mkdir(path.dirname(file));
        await writeFile(file, randomBytes(8192));
      },
      /not an SQLite database/,
    ],
    [
      'a path whose parent is a file',
      async (file: string) => writeFile(path.dirname(file), 'not a folder'),
      /is a file, not a folder/,
    ],
  ])('stops the start naming the path and QUORVEX_DB: %s', async (_case, make, reason) => {
    const databasePath = path.join(folder, 'sub', 'quorvex.db');
    await make(databasePath);

    // One attempt is checked four times: a rejected promise can be awaited repeatedly, so the
    // server is not started again for each check.
    const failure = start({ databasePath });

    await expect(failure).rejects.toThrow(databasePath);
    await expect(failure).rejects.toThrow('QUORVEX_DB');
    await expect(failure).rejects.toThrow(reason);
    // The message has to explain the problem in its own words and not pass on the raw file system
    // error.
    await expect(failure).rejects.not.toThrow(/EEXIST|mkdir/);
  });

  it('stops the start in a location where no file can be created', async () => {
    // /proc is a virtual file system on Linux in which not even root can create a file, so this
    // holds whichever user runs the tests.
    await expect(start({ databasePath: '/proc/quorvex.db' })).rejects.toThrow(
      'Cannot open the database "/proc/quorvex.db" (setting QUORVEX_DB): the file cannot be opened or created there',
    );
  });

  it('refuses a second server on a file that a running one uses, until that one stops', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    const first = await start({ databasePath });

    await expect(start({ databasePath })).rejects.toThrow(
      `Cannot open the database "${databasePath}" (setting QUORVEX_DB): another Quorvex backend is using it`,
    );
    // The refused attempt must leave the first server working, including its writes, since a login
    // stores a session.
    expect((await login(first)).accessToken).toBeDefined();
    await first.close();
    await expect(start({ databasePath })).resolves.toBeDefined();
  });

  it('takes over the file of a server process that was killed', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    // A real process is needed, because a server inside the test process could not be killed on
    // its own. Port 0 lets the system choose a free one, and the working directory makes the
    // relative script path resolve.
    const killed = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, QUORVEX_DB: databasePath, QUORVEX_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening before the kill means the exit event cannot be missed.
    const exited = once(killed, 'exit');
    try {
      // The file counts as in use only once the child has started. If the child dies early its
      // output ends, the loop finishes, and the next expectation fails.
      for await (const line of createInterface({ input: killed.stdout })) {
        if (line.includes('listening')) break;
      }
      await expect(start({ databasePath })).rejects.toThrow('another Quorvex backend is using it');
    } finally {
      // SIGKILL cannot be caught, so the child gets no chance to clean up. Waiting for its exit
      // ensures the system has released its locks before the next start.
      killed.kill('SIGKILL');
      await exited;
    }

    await expect(start({ databasePath })).resolves.toBeDefined();
  });

  // The second case starts its server in the test process, where the usual clean-up closes it;
  // only the refused one is a child.
  it.each([
    [
      'a folder stands at the path',
      async (databasePath: string) => void (await mkdir(databasePath)),
      'it is a folder, not a file',
    ],
    [
      'another server uses the file',
      async (databasePath: string) => void (await start({ databasePath })),
      'another Quorvex backend is using it',
    ],
  ])('exits from npm run server with that message when %s', async (_case, make, reason) => {
    const databasePath = path.join(folder, 'quorvex.db');
    await make(databasePath);
    // execFile rejects when the process exits with a code other than 0, and the error carries that
    // code and the collected stderr, which are matched below.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, QUORVEX_DB: databasePath, QUORVEX_PORT: '0' },
      // A server that starts instead of refusing is stopped rather than left running.
      timeout: 20_000,
    });

    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(
        `Could not start the backend: Cannot open the database "${databasePath}" (setting QUORVEX_DB): ${reason}`,
      ),
    });
  });
});

describe('a database file locked by another program', () => {
  it('answers writes "系统繁忙，请稍后再试" at once and keeps answering reads', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    const server = await start({ databasePath });
    // Signing in writes a session, so it has to happen before the file is locked.
    const { accessToken } = await login(server);
    const promote = () =>
      call(server, 'POST', '/product/cps/my-list/add', {
        query: { productId: '7' },
        token: accessToken,
      });
    const other = new Database(databasePath);
    // Takes SQLite's write lock at once without changing anything. Other connections can still
    // read but cannot write until the rollback.
    other.exec('BEGIN IMMEDIATE');
    try {
      const refused = await promote();
      const page = await call(server, 'GET', '/product/cps/page', {
        query: { pageNo: 1, pageSize: 5 },
        token: accessToken,
      });

      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ code: 429, msg: '系统繁忙，请稍后再试', data: null });
      expect(page.body.data.list).toHaveLength(5);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // The same request succeeds once the lock is gone, so the refusal was temporary and left
    // nothing broken.
    expect((await promote()).body.code).toBe(0);
  });
});

describe('CORS', () => {
  // The question a browser asks before a cross-origin GET that carries these headers; the real
  // request follows only if the answer allows them.
  const preflight = (server: RunningServer, origin: string) =>
    fetch(`${server.url}/app-api/product/cps/page?pageNo=1&pageSize=20`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,tenant-id,terminal,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'lets the dev server at %s send the client headers',
    async (origin) => {
      const reply = await preflight(await start(), origin);

      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive, so the list is compared in lower case.
      const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of ['authorization', 'tenant-id', 'terminal', 'content-type']) {
        expect(allowed).toContain(header);
      }
    },
  );

  // A browser hides a cross-origin reply that lacks the allow-origin header. The app would then
  // see a network failure and not the 401 that tells it to refresh.
  it('lets the dev server read a 401, so the app can refresh', async () => {
    const server = await start();
    const reply = await fetch(`${server.url}/app-api/member/user/get`, {
      headers: { origin: 'http://localhost:8081', 'tenant-id': '100005' },
    });

    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('does not let other origins in', async () => {
    // Same host as an allowed origin but another port, which makes it a different origin.
    const reply = await preflight(await start(), 'http://localhost:3000');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('web app', () => {
  let webRoot: string;

  // Runs after the outer hook, so the test folder exists. The secret file sits one level above the
  // web root, where a path that climbs out would find it.
  beforeEach(async () => {
    webRoot = path.join(folder, 'dist');
    await mkdir(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<html>shell</html>');
    await writeFile(path.join(webRoot, 'terms.html'), '<html>terms</html>');
    await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'run()');
    await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'big-def456.js'), BIG_BUNDLE);
    await writeFile(path.join(folder, 'secret.txt'), 'outside the web root');
  });

  const fetchText = async (server: RunningServer, urlPath: string) => {
    const reply = await fetch(`${server.url}${urlPath}`);
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      reply,
      text: await reply.text(),
    };
  };

  // A page may be asked for with or without .html, and a path that matches no file gets the shell,
  // so that the app's own router can handle it. The query string plays no part in the lookup.
  it.each([
    ['/', '<html>shell</html>'],
    ['/terms', '<html>terms</html>'],
    ['/terms.html', '<html>terms</html>'],
    ['/product/detail/42', '<html>shell</html>'],
    ['/tabs/home?from=link', '<html>shell</html>'],
  ])('answers %s with a page', async (urlPath, body) => {
    const page = await fetchText(await start({ webRoot }), urlPath);

    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toBe(body);
  });

  it('serves bundles with their type and a lasting cache', async () => {
    const bundle = await fetchText(await start({ webRoot }), '/_expo/static/js/entry-abc123.js');

    expect(bundle.text).toBe('run()');
    expect(bundle.type).toBe('text/javascript; charset=utf-8');
    expect(bundle.reply.headers.get('cache-control')).toContain('immutable');
  });

  // The path has no extension and so resembles an app route, but answering with the shell would
  // hand HTML to a browser expecting a script. The missing cache header matters because the
  // bundles that do exist are cached as immutable.
  it('answers a missing hashed bundle with a 404 that no browser keeps', async () => {
    const reply = await fetchText(await start({ webRoot }), '/_expo/static/js/entry-gone99');

    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('shell');
    expect(reply.reply.headers.get('cache-control')).toBeNull();
  });

  it.each(['/', '/_expo/static/js/entry-abc123.js'])(
    'sends %s with the security headers and a policy the app can work with',
    async (urlPath) => {
      const { reply } = await fetchText(await start({ webRoot }), urlPath);

      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = reply.headers.get('content-security-policy')!;
      // Each directive is looked for as a substring, so the policy may hold more directives in any
      // order.
      for (const directive of [
        "script-src 'self'",
        "frame-ancestors 'self'",
        "frame-src 'self' https:",
        "img-src 'self' https: data: blob:",
        "connect-src 'self' https:",
      ]) {
        expect(policy).toContain(directive);
      }
    },
  );

  // The second case names gzip but gives it a weight of 0, which means refusal, so looking for the
  // word in the header is not enough.
  it.each([
    ['takes gzip', 'gzip, deflate, br', 'gzip'],
    ['refuses gzip', 'gzip;q=0, identity', null],
    ['names no encoding', undefined, null],
  ])('sends a bundle compressed only when the browser %s', async (_case, accept, encoding) => {
    const server = await start({ webRoot });
    const reply = await rawGet(`${server.url}/_expo/static/js/big-def456.js`, accept);

    expect(reply.headers['content-encoding'] ?? null).toBe(encoding);
    // Expected on the uncompressed replies too, so that a shared cache does not hand one browser's
    // variant to another.
    expect(reply.headers.vary).toBe('accept-encoding');
    // The length has to be that of the bytes sent: the compressed size for gzip, not the size of
    // the file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const text = (encoding ? gunzipSync(reply.body) : reply.body).toString();
    expect(text).toBe(BIG_BUNDLE);
    if (encoding) expect(reply.body.length).toBeLessThan(BIG_BUNDLE.length / 4);
  });

  it('keeps serving files while a flood of sign-ins is being hashed', async () => {
    // The raised cost makes each hash slow enough for the forty sign-ins to pile up.
    const server = await start({ webRoot, scryptCost: 16384 });
    const flood = 40;
    let answered = 0;
    const signIns = Array.from({ length: flood }, (_, n) =>
      call(server, 'POST', '/member/auth/login', {
        body: { mobile: `139${String(n).padStart(8, '0')}`, password: 'guess-123' },
      }).then(() => answered++),
    );
    // Waits for the first answer, so the file is requested while hashing is under way and most
    // sign-ins are still queued.
    while (answered === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    const bundle = await fetchText(server, '/_expo/static/js/big-def456.js');
    // Read before the remaining sign-ins are awaited; afterwards the counter would stand at 40
    // whatever the order had been.
    const answeredBeforeBundle = answered;
    await Promise.all(signIns);

    expect(bundle.status).toBe(200);
    // Unbounded, the file's reads wait behind every queued hash and arrive with the last sign-ins.
    expect(answeredBeforeBundle).toBeLessThan(flood / 2);
  }, 30_000);

  // fetch resolves %2e%2e itself, so the last path reaches the server as /secret.txt. In the
  // second, %2f is no separator to fetch, so the encoded climb arrives intact and the server has
  // to refuse it.
  it.each(['/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'answers 404 for %s',
    async (urlPath) => {
      const reply = await fetchText(await start({ webRoot }), urlPath);

      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('outside the web root');
    },
  );

  // With a web root set, an unknown page path gets the shell; below /app-api the client expects
  // JSON, so the refusal keeps the API's envelope.
  it('keeps unknown API paths as API refusals', async () => {
    const reply = await fetchText(await start({ webRoot }), '/app-api/nothing/here');

    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text)).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('serves no pages without a web root', async () => {
    const reply = await fetchText(await start({ webRoot: null }), '/');
    expect(reply.status).toBe(404);
  });
});
