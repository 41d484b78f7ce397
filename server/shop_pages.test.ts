/*
 * Requests the shop pages from a running server and compares their HTML with the seeded catalogue.
 * The catalogue is rebuilt here with the same generator, so expected names and ids are computed
 * rather than copied. Links are read out of the markup with a pattern, and a raw HTTP helper
 * covers the cases that need a forged Host header.
 */
import http from 'node:http';

import { buildProducts } from './seed_data/catalogue';
import { UNREACHABLE_LINK } from './shop_pages';
import { call, login, useServer } from './test_support';

const CATALOGUE = buildProducts();
/**
 * The first product whose stored link is its own shop page. Ids 1 to 7 have other link forms, so
 * this is id 8.
 */
const SHOP_LINKED = CATALOGUE.find((p) => p.detailUrl === `/shop/items/${p.id}`)!;

/** A GET with a Host header of the test's choosing (fetch always sends the URL's own). */
function getWithHost(
  url: string,
  host: string,
): Promise<{ status: number; type: string; html: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { host } }, (response) => {
      let html = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (html += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          html,
        }),
      );
    });
    request.on('error', reject);
  });
}

/** The links of a page, in order, with their targets. */
function linksOf(html: string): { href: string; text: string; target?: string }[] {
  // Fits the exact markup the pages write: href first, then an optional target, and plain text
  // inside. Only &amp; is decoded in the href.
  return [...html.matchAll(/<a href="([^"]*)"(?: target="([^"]*)")?>([^<]*)<\/a>/g)].map(
    ([, href, target, text]) => ({
      href: href.replace(/&amp;/g, '&'),
      text,
      ...(target ? { target } : {}),
    }),
  );
}

describe('shop pages', () => {
  const server = useServer();

  async function page(path: string) {
    const response = await fetch(`${server().url}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      html: await response.text(),
    };
  }

  it('are where the product details link to, on the origin the client reached', async () => {
    // The stored link is a bare path; the API puts the origin of the request in front of it.
    const { accessToken } = await login(server());
    const reply = await call(server(), 'GET', '/product/cps/get-detail', {
      query: { productId: String(SHOP_LINKED.id) },
      token: accessToken,
    });
    expect(reply.body.data.detailUrl).toBe(`${server().url}/shop/items/${SHOP_LINKED.id}`);

    const { status, type, html } = await page(`/shop/items/${SHOP_LINKED.id}`);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(html).toContain(`<h1>${SHOP_LINKED.name}</h1>`);
  });

  it('carry every kind of link a shop page sends', async () => {
    const { id } = SHOP_LINKED;
    const fallback = `${server().url}/shop/h5/items/${id}`;

    const { html } = await page(`/shop/items/${id}`);

    expect(linksOf(html)).toEqual([
      { href: `/shop/items/${id + 1}`, text: '看看店里的下一件商品' },
      {
        href: `intent://item/detail?id=${id}&h5Url=${encodeURIComponent(fallback)}#Intent;scheme=shopapp;package=com.example.shopapp;end`,
        text: '打开购物 App 查看',
      },
      { href: `shopapp://coupon?itemId=${id}`, text: '在购物 App 中领券' },
      { href: '/shop', text: '新窗口打开店铺首页', target: '_blank' },
      { href: UNREACHABLE_LINK, text: '查看物流信息' },
    ]);
    // The fallback has to open as well, since it is where a browser without the app ends up.
    const h5 = await page(new URL(fallback).pathname);
    expect(h5.status).toBe(200);
    expect(h5.html).toContain('（手机网页版）');
  });

  it('run no script and load nothing from elsewhere', async () => {
    for (const path of ['/shop', `/shop/items/${SHOP_LINKED.id}`, `/shop/h5/items/1`]) {
      const { html } = await page(path);
      expect(html).not.toMatch(/<script|<link|<img|<iframe|\ssrc=|\son\w+=/i);
    }
  });

  it('list products on the shop front page and wrap around after the last one', async () => {
    expect(linksOf((await page('/shop')).html)).toHaveLength(10);
    // No product follows the last id, so its next link returns to item 1.
    const last = CATALOGUE.at(-1)!.id;
    expect(linksOf((await page(`/shop/items/${last}`)).html)[0].href).toBe('/shop/items/1');
  });

  // 999999 and 0 are well-formed ids without a product, the next two fail the digits-only check
  // before any lookup, and the last falls to the catch-all route.
  it.each([
    '/shop/items/999999',
    '/shop/items/abc',
    '/shop/items/1%20OR%201=1',
    '/shop/h5/items/0',
    '/shop/nothing',
  ])('answer %s with a page saying the product is gone', async (path) => {
    const { status, type, html } = await page(path);
    expect([status, type]).toEqual([404, 'text/html; charset=utf-8']);
    expect(html).toContain('商品不存在或已下架');
  });

  // Only a plain host with an optional port is echoed back. For anything else the page uses the
  // address the connection arrived at.
  it.each([
    ['a host name and port', 'shop.example:8443', 'http://shop.example:8443'],
    ['markup', 'evil.example"><b>x</b>', 'http://127.0.0.1:'],
    ['a path', 'evil.example/x', 'http://127.0.0.1:'],
  ])(
    'take the origin of their fallbacks from a Host header that is %s',
    async (_case, host, origin) => {
      const { html } = await getWithHost(`${server().url}/shop/items/1`, host);
      const intent = linksOf(html).find((link) => link.href.startsWith('intent://'))!;
      // The query lies between the question mark and #Intent. The fallback inside it is
      // percent-encoded, so splitting there does not cut it, and URLSearchParams decodes it.
      const fallback = new URLSearchParams(intent.href.split('?')[1].split('#')[0]).get('h5Url')!;
      expect(fallback.startsWith(origin)).toBe(true);
      expect(html).not.toContain('evil');
    },
  );
});
