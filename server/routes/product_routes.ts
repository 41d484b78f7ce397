/*
 * Registers the HTTP endpoints for browsing products and for keeping a partner's promotion list.
 * The schemas check the query before a handler runs; the handler takes the partner from the
 * session, asks the product store and turns its rows into the JSON the client reads. Page, list
 * and detail share productJson, so a product has the same basic fields in each. A malformed id and
 * an unknown one both end in the error from productNotFound.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { publicShopLink } from '../shop_pages';
import { ApiError, ErrorCode, success } from '../envelope';
import type { CatalogueRow, ProductDetailRow, SortKey } from '../stores/product_store';
import { SORT_KEYS } from '../stores/product_store';
import { memberOf } from './route_support';

const MAX_PAGE_SIZE = 100;

/**
 * Checks only that some text of at most 64 characters is there. Whether it is a proper id is left
 * to parseProductId, so 1.5 is answered as an unknown product and not as an invalid parameter.
 */
const productIdQuery = {
  querystring: {
    type: 'object',
    required: ['productId'],
    properties: { productId: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

/**
 * The response part also decides what is sent: Fastify's serializer drops properties the schema
 * doesn't list, so a field added to productJson reaches the page only once it is added here too.
 */
const pageSchema = {
  querystring: {
    type: 'object',
    required: ['pageNo', 'pageSize'],
    properties: {
      pageNo: { type: 'integer', minimum: 1, maximum: 1_000_000 },
      pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
      categoryId: { type: 'integer', minimum: 0 },
      keyword: { type: 'string', maxLength: 50 },
      sort: { type: 'string', enum: SORT_KEYS },
      sortAsc: { type: 'boolean' },
    },
  },
  // A compiled serializer writes the page three times as fast as JSON.stringify.
  response: {
    200: {
      type: 'object',
      properties: {
        code: { type: 'integer' },
        msg: { type: 'string' },
        data: {
          type: ['object', 'null'],
          properties: {
            list: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  productId: { type: 'string' },
                  productName: { type: 'string' },
                  price: { type: 'integer' },
                  commission: { type: 'integer' },
                  salesCount: { type: 'integer' },
                  image: { type: 'string' },
                  joined: { type: 'boolean' },
                  categoryId: { type: 'integer' },
                  categoryName: { type: 'string' },
                  source: { type: 'string' },
                },
              },
            },
            total: { type: 'integer' },
          },
        },
      },
    },
  },
} as const;

/**
 * The query after validation, when Fastify has converted the texts to the numbers and booleans of
 * pageSchema. The optional fields are those the schema doesn't require.
 */
interface PageParams {
  pageNo: number;
  pageSize: number;
  categoryId?: number;
  keyword?: string;
  sort?: SortKey;
  sortAsc?: boolean;
}

/**
 * joined is passed in because catalogue rows don't carry it: the page looks it up in a set, while
 * list and detail rows bring it as a number.
 */
function productJson(row: CatalogueRow, joined: boolean) {
  return {
    productId: String(row.id),
    productName: row.name,
    price: row.price,
    commission: row.commission,
    salesCount: row.sales_count,
    image: row.image,
    joined,
    categoryId: row.category_id,
    categoryName: row.category_name,
    source: row.source,
  };
}

/**
 * A null link leaves detailUrl out of the reply, while an empty one is kept.
 */
function productDetailJson(row: ProductDetailRow, images: string[]) {
  return {
    ...productJson(row, row.joined === 1),
    images,
    ...(row.detail_url === null ? {} : { detailUrl: row.detail_url }),
    description: row.description,
    commissionRule: row.commission_rule,
    promotionRule: row.promotion_rule,
  };
}

// Product ids are decimal digits; anything else names no product and never reaches the database.
function parseProductId(text: string): number | null {
  const trimmed = text.trim();
  // Fifteen digits stay below 2^53, so Number gives the exact id; " 007 " becomes 7, while 1.5, -1
  // and blank text give null.
  if (!/^\d{1,15}$/.test(trimmed)) return null;
  return Number(trimmed);
}

function productNotFound(): ApiError {
  return new ApiError(ErrorCode.PRODUCT_NOT_FOUND, '商品不存在或已下架');
}

export function registerProductRoutes(app: FastifyInstance, context: AppContext): void {
  const { products } = context;

  // Both writing routes pass their id through here first, so an unknown product throws before the
  // list is touched. A malformed id throws without asking the store.
  const existingProductId = (text: string): number => {
    const productId = parseProductId(text);
    if (productId === null || !products.has(productId)) throw productNotFound();
    return productId;
  };

  app.get<{ Querystring: PageParams }>(
    '/product/cps/page',
    { schema: pageSchema },
    async (request) => {
      const query = request.query;
      // A keyword that is absent, empty or only blanks becomes null, which means no search.
      const keyword = query.keyword?.trim() || null;
      const userId = memberOf(request).userId;
      const { rows, total } = products.page({
        pageNo: query.pageNo,
        pageSize: query.pageSize,
        // 0 is the client's "all categories" as much as an absent id is.
        categoryId: query.categoryId || null,
        keyword,
        sort: query.sort ?? 'updateTime',
        sortAsc: query.sortAsc ?? false,
      });
      // Fetches the partner's promoted ids once for the whole page instead of asking for each row.
      const promoted = products.promotedBy(userId);
      return success({ list: rows.map((row) => productJson(row, promoted.has(row.id))), total });
    },
  );

  app.get('/product/cps/my-list', async (request) => {
    return success(
      products
        .listPromoted(memberOf(request).userId)
        .map((row) => productJson(row, row.joined === 1)),
    );
  });

  app.get<{ Querystring: { productId: string } }>(
    '/product/cps/get-detail',
    { schema: productIdQuery },
    async (request) => {
      const productId = parseProductId(request.query.productId);
      // A malformed id skips the store and joins the case of a product not found.
      const row =
        productId === null ? undefined : products.findDetail(memberOf(request).userId, productId);
      if (!row) throw productNotFound();
      // Null and empty links pass through unchanged; only a link with text is turned into the one
      // the client gets.
      const detailUrl = row.detail_url && publicShopLink(row.detail_url, request);
      return success(
        productDetailJson({ ...row, detail_url: detailUrl }, products.imagesOf(row.id)),
      );
    },
  );

  app.get('/product/cps/categories', async () => {
    return success(products.listCategories());
  });

  app.post<{ Querystring: { productId: string } }>(
    '/product/cps/my-list/add',
    { schema: productIdQuery },
    async (request) => {
      // The arguments are evaluated first, so a missing session or an unknown product throws
      // before promote is called.
      products.promote(memberOf(request).userId, existingProductId(request.query.productId));
      return success(true);
    },
  );

  app.delete<{ Querystring: { productId: string } }>(
    '/product/cps/my-list/remove',
    { schema: productIdQuery },
    async (request) => {
      // Removing an existing product that isn't on the list still answers true; only an unknown
      // product is refused.
      products.unpromote(memberOf(request).userId, existingProductId(request.query.productId));
      return success(true);
    },
  );
}
