import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import type { ProductDetailRow } from './stores/product_store';

// Plain HTML pages of a shop, so that the app's in-app browser has real pages to open on this
// machine. Each product page carries every kind of link shop pages send: a web link, an intent
// link with an app scheme and a web fallback, an app link, a link that opens a new window, and
// one that cannot load. No scripts, nothing loaded from elsewhere.

const SHOP_PREFIX = '/shop';

const SHOP_NAME = '橙选好物店';
const APP_SCHEME = 'shopapp';
const APP_PACKAGE = 'com.example.shopapp';
// Nothing listens on port 1, and browsers refuse it before connecting: the link fails to load
// without any traffic leaving the machine.
export const UNREACHABLE_LINK = 'https://127.0.0.1:1/logistics';
const LIST_SIZE = 10;

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function itemPath(productId: number): string {
  return `${SHOP_PREFIX}/items/${productId}`;
}

function h5ItemPath(productId: number): string {
  return `${SHOP_PREFIX}/h5/items/${productId}`;
}

/**
 * The origin the client reached: its Host header when that is a plain host name or address,
 * otherwise the address the connection arrived at.
 */
function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host !== undefined && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}:${localPort}`;
}

/**
 * A stored shop link as clients get it: a path of these pages becomes a link on the origin the
 * request reached, so that it opens wherever the backend is served; other links stay as stored.
 */
export function publicShopLink(stored: string, request: FastifyRequest): string {
  return stored.startsWith(`${SHOP_PREFIX}/`) ? `${requestOrigin(request)}${stored}` : stored;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #212121; background: #fafafa; }
  header { padding: 12px 16px; background: #ff6b00; color: #fff; font-weight: 600; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .price { color: #e65100; font-size: 22px; font-weight: 600; margin: 0 0 12px; }
  ul { list-style: none; padding: 0; }
  li { margin: 0 0 12px; }
  a { display: block; padding: 12px; border-radius: 8px; background: #fff; color: #e65100; }
</style>
</head>
<body>
<header>${escapeHtml(SHOP_NAME)}</header>
<main>
${body}
</main>
</body>
</html>
`;
}

function links(entries: [href: string, text: string, newWindow?: boolean][]): string {
  const items = entries.map(
    ([href, text, newWindow]) =>
      `<li><a href="${escapeHtml(href)}"${newWindow ? ' target="_blank"' : ''}>${escapeHtml(text)}</a></li>`,
  );
  return `<ul>\n${items.join('\n')}\n</ul>`;
}

function itemPage(product: ProductDetailRow, nextId: number, origin: string): string {
  const fallback = `${origin}${h5ItemPath(product.id)}`;
  const intent =
    `intent://item/detail?id=${product.id}&h5Url=${encodeURIComponent(fallback)}` +
    `#Intent;scheme=${APP_SCHEME};package=${APP_PACKAGE};end`;
  return page(
    `${product.name} - ${SHOP_NAME}`,
    `<h1>${escapeHtml(product.name)}</h1>
<p class="price">¥${yuan(product.price)}</p>
<p>${escapeHtml(product.description)}</p>
${links([
  [itemPath(nextId), '看看店里的下一件商品'],
  [intent, '打开购物 App 查看'],
  [`${APP_SCHEME}://coupon?itemId=${product.id}`, '在购物 App 中领券'],
  [SHOP_PREFIX, '新窗口打开店铺首页', true],
  [UNREACHABLE_LINK, '查看物流信息'],
])}`,
  );
}

function h5ItemPage(product: ProductDetailRow): string {
  return page(
    `${product.name}（手机网页版）`,
    `<h1>${escapeHtml(product.name)}（手机网页版）</h1>
<p class="price">¥${yuan(product.price)}</p>
<p>未检测到购物 App，您可以在网页中继续购买。</p>
${links([[itemPath(product.id), '返回商品详情']])}`,
  );
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(html);
}

function notFoundPage(reply: FastifyReply) {
  return sendPage(reply, 404, page('页面不存在', '<h1>商品不存在或已下架</h1>'));
}

/** Serves the shop's pages below SHOP_PREFIX; they need no session. */
export function registerShopPages(app: FastifyInstance, context: AppContext): void {
  const { products } = context;
  // Shop pages show no partner's data; user 0 is nobody.
  const findProduct = (id: string) =>
    /^[0-9]{1,15}$/.test(id) ? products.findDetail(0, Number(id)) : undefined;

  app.get(SHOP_PREFIX, async (request, reply) => {
    const { rows } = products.page({
      pageNo: 1,
      pageSize: LIST_SIZE,
      categoryId: null,
      keyword: null,
      sort: 'updateTime',
      sortAsc: false,
    });
    return sendPage(
      reply,
      200,
      page(
        `${SHOP_NAME} - 店铺首页`,
        `<h1>店铺首页</h1>\n${links(rows.map((row) => [itemPath(row.id), row.name]))}`,
      ),
    );
  });

  app.get<{ Params: { id: string } }>(`${SHOP_PREFIX}/items/:id`, async (request, reply) => {
    const product = findProduct(request.params.id);
    if (!product) return notFoundPage(reply);
    const nextId = products.has(product.id + 1) ? product.id + 1 : 1;
    return sendPage(reply, 200, itemPage(product, nextId, requestOrigin(request)));
  });

  app.get<{ Params: { id: string } }>(`${SHOP_PREFIX}/h5/items/:id`, async (request, reply) => {
    const product = findProduct(request.params.id);
    return product ? sendPage(reply, 200, h5ItemPage(product)) : notFoundPage(reply);
  });

  app.get(`${SHOP_PREFIX}/*`, async (request, reply) => notFoundPage(reply));
}
