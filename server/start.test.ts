import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './start';
import { call, DEMO, login, testConfig } from './test_support';

let folder: string;
const running: RunningServer[] = [];

async function start(overrides: Parameters<typeof testConfig>[0] = {}): Promise<RunningServer> {
  const server = await startServer(testConfig(overrides));
  running.push(server);
  return server;
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quorvex-server-'));
});

afterEach(async () => {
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
    await first.close();

    const second = await start({ databasePath });

    const mine = await call(second, 'GET', '/product/cps/my-list', { token: accessToken });
    expect(mine.body.data.map((p: { productId: string }) => p.productId)).toEqual(['42']);
    const { accessToken: fresh } = await login(second, partner.mobile, partner.password);
    const page = await call(second, 'GET', '/product/cps/page', {
      query: { pageNo: 1, pageSize: 1 },
      token: fresh,
    });
    expect(page.body.data.total).toBe(600);
  });

  it('sets the demo password from the settings on every start', async () => {
    const databasePath = path.join(folder, 'quorvex.db');
    await (await start({ databasePath })).close();

    const server = await start({ databasePath, demoPassword: 'changed-demo' });

    await expect(login(server, DEMO.mobile, 'changed-demo')).resolves.toBeDefined();
    await expect(login(server, DEMO.mobile, DEMO.password)).rejects.toThrow();
  });

  it.each([
    ['a demo number that is no mobile number', { demoMobile: '12345' }],
    ['a demo password under six characters', { demoPassword: '12345' }],
  ])('refuses to start with %s', async (_case, overrides) => {
    await expect(start(overrides)).rejects.toThrow(/demo/);
  });

  it('can be closed twice', async () => {
    const server = await start();
    await server.close();
    await expect(server.close()).resolves.toBeUndefined();
  });
});

describe('CORS', () => {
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
      const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of ['authorization', 'tenant-id', 'terminal', 'content-type']) {
        expect(allowed).toContain(header);
      }
    },
  );

  it('lets the dev server read a 401, so the app can refresh', async () => {
    const server = await start();
    const reply = await fetch(`${server.url}/app-api/member/user/get`, {
      headers: { origin: 'http://localhost:8081', 'tenant-id': '100005' },
    });

    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('does not let other origins in', async () => {
    const reply = await preflight(await start(), 'http://localhost:3000');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('web app', () => {
  let webRoot: string;

  beforeEach(async () => {
    webRoot = path.join(folder, 'dist');
    await mkdir(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), '<html>shell</html>');
    await writeFile(path.join(webRoot, 'terms.html'), '<html>terms</html>');
    await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc123.js'), 'run()');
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

  it.each(['/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'answers 404 for %s',
    async (urlPath) => {
      const reply = await fetchText(await start({ webRoot }), urlPath);

      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('outside the web root');
    },
  );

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
