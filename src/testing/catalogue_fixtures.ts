// Catalogue replies for page tests: numbered products and a paged endpoint over any number of them.
import type { Reply } from './loopback_backend';
import { JsonText, type SeenRequest } from './loopback_server';

export interface ProductJson {
  productId: string;
  productName: string;
  price: number;
  commission: number;
  salesCount: number;
  image: string;
  joined?: boolean;
}

/** Where the pictures of the test catalogues' products are. */
export const PRODUCT_PICTURES = 'https://img.test/';

/** Product n of a test catalogue; `name` tells catalogues apart. */
export function productJson(n: number, name = '商品'): ProductJson {
  return {
    productId: `p${n}`,
    productName: `${name}${n}`,
    price: 1000 + n,
    commission: 100 + n,
    salesCount: n,
    image: `${PRODUCT_PICTURES}${n}.png`,
  };
}

export function products(count: number, name = '商品', from = 1): ProductJson[] {
  return Array.from({ length: count }, (_, index) => productJson(from + index, name));
}

export function ok(data: unknown): Reply {
  return { body: { code: 0, msg: '', data } };
}

/** A success whose data is the JSON text `data`, sent as written. */
export function okAsWritten(data: string): Reply {
  return { body: new JsonText(`{"code":0,"msg":"","data":${data}}`) };
}

/**
 * `record` as JSON text with its `key` written as 1e400: valid JSON, too large for a double, so
 * the app decodes it as Infinity.
 */
export function withOverflowingNumber(record: object, key: string): string {
  const mark = '"overflowing number"';
  return JSON.stringify({ ...record, [key]: JSON.parse(mark) }).replace(mark, '1e400');
}

/** The query parameters of a request, in the order sent. */
export function queryOf(request: SeenRequest): [string, string][] {
  return [...new URL(request.url, 'http://127.0.0.1').searchParams.entries()];
}

/** Answers "/product/cps/page" from `catalogue` by the request's pageNo and pageSize. */
export function pagedAnswer(catalogue: readonly ProductJson[]) {
  return (request: SeenRequest): Reply => {
    const query = new URLSearchParams(queryOf(request));
    const pageNo = Number(query.get('pageNo'));
    const pageSize = Number(query.get('pageSize'));
    const list = catalogue.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({ list, total: catalogue.length });
  };
}
