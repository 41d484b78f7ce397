/*
 * Checks how the server delivers a built web app, by sending raw HTTP requests to a real backend.
 * Before each test a small web root is written to a fresh temporary folder and a server is started
 * on it; both are removed afterwards. The tests share `folder`, `webRoot` and `server`, and may
 * alter files freely because nothing carries over to the next test.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './start';
import { testConfig } from './test_support';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET of exactly this path and these headers; fetch would normalise the one and add to the other. */
function rawGet(
  server: RunningServer,
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so none is reused between requests or
    // tests.
    const outgoing = request(
      { host: '127.0.0.1', port: server.port, path: urlPath, headers, agent: false },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode!,
            headers: reply.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * The two paths earn lasting caching by different rules: the font by the hash between dots in its
 * name, the bundle by its folder, as a hyphen precedes its hash.
 */
const FONT_PATH = '/assets/fonts/Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf';
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
// A font's tables repeat much, as real ones do.
const FONT = Buffer.from(Array.from({ length: 4000 }, (_, n) => `glyf${n % 50}`).join(''));

let folder: string;
let webRoot: string;
let server: RunningServer;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quorvex-web-'));
  webRoot = path.join(folder, 'dist');
  // The recursive option also creates `webRoot` itself, which the writes below rely on.
  await mkdir(path.join(webRoot, path.dirname(BUNDLE_PATH)), { recursive: true });
  await mkdir(path.join(webRoot, path.dirname(FONT_PATH)), { recursive: true });
  await writeFile(path.join(webRoot, 'index.html'), '<html>shell</html>');
  await writeFile(path.join(webRoot, 'terms.html'), '<html>terms</html>');
  await writeFile(path.join(webRoot, 'favicon.ico'), 'icon');
  await writeFile(path.join(webRoot, BUNDLE_PATH), 'run()');
  await writeFile(path.join(webRoot, FONT_PATH), FONT);
  // The web root's own name plus ".html", which a careless lookup of "/" finds.
  await writeFile(`${webRoot}.html`, 'outside the web root');
  // `testConfig` asks for port 0, so the system picks a free one and `rawGet` reads it from
  // `server.port`.
  server = await startServer(testConfig({ webRoot }));
});

afterEach(async () => {
  // The server stops first, so that it is not serving from a folder being deleted.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

describe('the web root', () => {
  it.each([
    '/',
    '//',
    '///',
    '/.',
    '/./',
    '/%2e',
    '/%2e/',
    '/..',
    '/%2e%2e',
    '/%2e%2e/',
    '/%2E%2E/%2e%2e/',
    '/terms/..',
  ])('is served for %s as its index.html and nothing beside it', async (urlPath) => {
    // For example, "/%2E%2E/%2e%2e/" decodes to "/../../", which normalises to "/", and the root
    // has index.html as its sole candidate.
    const reply = await rawGet(server, urlPath);

    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('<html>shell</html>');
  });
});

describe('caching', () => {
  // One year in seconds (365 × 86,400). The value is repeated from web_app.ts, which does not
  // export it, so the two must change together.
  const LASTING = 'public, max-age=31536000, immutable';

  // Two cases wander through folders to separate the path asked for from the file found: four
  // "%2e%2e" steps climb out of the four bundle folders to index.html, which must not inherit
  // their lasting header.
  it.each([
    ['a bundle', BUNDLE_PATH, LASTING],
    ['a font whose name carries its hash', FONT_PATH, LASTING],
    ['a bundle reached through another folder', `/terms/..${BUNDLE_PATH}`, LASTING],
    [
      'the app page reached through the bundles folder',
      '/_expo/static/js/web/%2e%2e/%2e%2e/%2e%2e/%2e%2e/index.html',
      'no-cache',
    ],
    ['the app page', '/', 'no-cache'],
    ['a page', '/terms', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'no-cache'],
  ])('decides for %s on the file found', async (_case, urlPath, cacheControl) => {
    const reply = await rawGet(server, urlPath);

    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // "/product/detail/42" names no file, so it covers the app page sent as a fallback, which must
  // revalidate like any other file.
  it.each(['/', '/terms', '/favicon.ico', '/product/detail/42', FONT_PATH])(
    'answers a reload of %s with 304 and no body',
    async (urlPath) => {
      const first = await rawGet(server, urlPath);
      const entityTag = first.headers.etag as string;
      const modified = first.headers['last-modified'] as string;

      const byTag = await rawGet(server, urlPath, { 'if-none-match': entityTag });
      // Sent apart from the tag because If-None-Match would win over the date. Last-Modified
      // carries whole seconds, so the server rounds the file's time down too: a file from
      // 12:00:00.7 still matches 12:00:00.
      const byDate = await rawGet(server, urlPath, { 'if-modified-since': modified });

      expect(entityTag).toMatch(/^W\/".+"$/);
      for (const reload of [byTag, byDate]) {
        expect(reload.status).toBe(304);
        expect(reload.body).toHaveLength(0);
        expect(reload.headers.etag).toBe(entityTag);
        expect(reload.headers['cache-control']).toBe(first.headers['cache-control']);
      }
    },
  );

  it('sends a file again once it has changed', async () => {
    const first = await rawGet(server, '/terms');
    // The new text is as long as the old, so the size part of the entity tag stays the same and
    // only the modification time can change it.
    await writeFile(path.join(webRoot, 'terms.html'), '<html>TERMS</html>');
    // A minute ahead guarantees a different time even when both writes fall within the same clock
    // tick.
    const later = new Date(Date.now() + 60_000);
    await utimes(path.join(webRoot, 'terms.html'), later, later);

    const reload = await rawGet(server, '/terms', {
      'if-none-match': first.headers.etag as string,
      'if-modified-since': first.headers['last-modified'] as string,
    });

    expect(reload.status).toBe(200);
    expect(reload.body.toString()).toBe('<html>TERMS</html>');
    expect(reload.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('compression', () => {
  it('sends TrueType fonts gzipped to browsers that take gzip', async () => {
    const reply = await rawGet(server, FONT_PATH, { 'accept-encoding': 'gzip, deflate, br' });

    expect(reply.headers['content-type']).toBe('font/ttf');
    expect(reply.headers['content-encoding']).toBe('gzip');
    // `FONT` is 23,200 bytes (80 rounds of 290), well above the 1,024 below which files are sent
    // plain, so the body must stay under 11,600.
    expect(reply.body.length).toBeLessThan(FONT.length / 2);
    expect(gunzipSync(reply.body).equals(FONT)).toBe(true);
  });
});

describe('paths that are not the web app', () => {
  // Spellings that resolve to the API prefix must not fall through to the app page, which an
  // extensionless path such as "/App-Api" would otherwise get with status 200.
  it.each([
    ['//app-api/member/user/get', '接口不存在'],
    ['/APP-API/member/user/get', '接口不存在'],
    ['/App-Api', '接口不存在'],
    ['/%61pp-api/nothing', '接口不存在'],
    ['/./app-api/nothing', '接口不存在'],
    ['*', '页面不存在'],
  ])('answers GET %s with the 404 envelope', async (urlPath, msg) => {
    const reply = await rawGet(server, urlPath);

    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body.toString())).toEqual({ code: 404, msg, data: null });
  });
});
