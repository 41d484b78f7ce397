/** @jest-environment node */
import { JsonReadError } from '@/models/json_fields';
import { serveEndpointsOnLoopback } from '@/testing/endpoint_server';

import { ProductApi } from './product_api';

/**
 * Calls go through the real request code to a local server, so the tests see method, URL and
 * headers as sent. `server()` is called inside the tests to set the next answer or look at the
 * requests seen.
 */
const server = serveEndpointsOnLoopback();

/**
 * A valid product; rows spread it and change the id when they need a second one.
 */
const PRODUCT = { productId: 'p1', productName: '保温杯', price: 1299, commission: 125 };

describe('ProductApi', () => {
  it.each([
    {
      call: () => ProductApi.getList(1, 20),
      method: 'GET',
      url: '/app-api/product/cps/page?pageNo=1&pageSize=20',
    },
    {
      // An empty keyword is turned into undefined, so the URL is the same as without a filter.
      call: () => ProductApi.getList(1, 20, { keyword: '' }),
      method: 'GET',
      url: '/app-api/product/cps/page?pageNo=1&pageSize=20',
    },
    {
      // Only undefined parameters are left out; `sortAsc=false` must still be sent.
      call: () => ProductApi.getList(2, 20, { sort: 'updateTime', sortAsc: false }),
      method: 'GET',
      url: '/app-api/product/cps/page?pageNo=2&pageSize=20&sort=updateTime&sortAsc=false',
    },
    {
      // Given out of order, sent in the endpoint's order.
      call: () =>
        ProductApi.getList(3, 40, {
          sortAsc: true,
          sort: 'name',
          keyword: '杯 子&x=1',
          categoryId: 7,
        }),
      method: 'GET',
      url:
        '/app-api/product/cps/page?pageNo=3&pageSize=40&categoryId=7' +
        '&keyword=%E6%9D%AF+%E5%AD%90%26x%3D1&sort=name&sortAsc=true',
    },
    {
      // Category 0 is a value like any other: a truthiness test in getList would lose it.
      call: () => ProductApi.getList(1, 20, { categoryId: 0 }),
      method: 'GET',
      url: '/app-api/product/cps/page?pageNo=1&pageSize=20&categoryId=0',
    },
    {
      call: () => ProductApi.getMyProductList(),
      method: 'GET',
      url: '/app-api/product/cps/my-list',
    },
    {
      // In the query a slash becomes %2F and a space becomes a plus sign.
      call: () => ProductApi.getDetail('a/b 1'),
      method: 'GET',
      url: '/app-api/product/cps/get-detail?productId=a%2Fb+1',
    },
    {
      call: () => ProductApi.getCategories(),
      method: 'GET',
      url: '/app-api/product/cps/categories',
    },
    {
      call: () => ProductApi.addToMyProducts('p1'),
      method: 'POST',
      url: '/app-api/product/cps/my-list/add?productId=p1',
    },
    {
      // Unescaped, the & would end the id at "p" and start another parameter.
      call: () => ProductApi.removeFromMyProducts('p&1'),
      method: 'DELETE',
      url: '/app-api/product/cps/my-list/remove?productId=p%261',
    },
  ])('$method $url', async ({ call, method, url }) => {
    // The request is looked up only after the call has completed, when the server has surely seen
    // it.
    await call();

    const [request] = server().seen;
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      method,
      url,
      body: '',
    });
    // None of these calls sets skipAuth, so each carries the held access token.
    expect(request.headers.authorization).toBe('Bearer held');
  });

  // Null data is not an error even where the reader insists on an object, as getDetail does for an
  // array further down: the reply resolves with its data undefined.
  it('gives code 0 without data for a null "data"', async () => {
    await expect(ProductApi.getDetail('p1')).resolves.toEqual({
      code: 0,
      msg: '',
      data: undefined,
    });
  });

  // The two numbers are the expected list length and total, which are read independently: two
  // products may come with a total of 45. Data that is not an object gives an empty page, even an
  // array holding a product, while 45.9 loses its fraction.
  it.each<[string, unknown, number, number]>([
    ['a page', { list: [PRODUCT, { ...PRODUCT, productId: 'p2' }], total: 45 }, 2, 45],
    ['an object without list', { total: 7 }, 0, 7],
    ['a null list and total', { list: null, total: null }, 0, 0],
    ['a total with a fraction', { list: [], total: 45.9 }, 0, 45],
    ['an array', [PRODUCT], 0, 0],
    ['a text', 'page', 0, 0],
  ])('reads %s as a page', async (_case, data, length, total) => {
    server().answerWith({ code: 0, msg: '', data });
    const reply = await ProductApi.getList(1, 20);
    expect(reply.data?.list).toHaveLength(length);
    expect(reply.data?.total).toBe(total);
  });

  it('keeps the order of the page and reads each product', async () => {
    // The second product has a numeric id, a fractional price and no name: it still reads, as '42'
    // and 1299.
    server().answerWith({
      code: 0,
      msg: '',
      data: { list: [PRODUCT, { productId: 42, price: 1299.9 }], total: 2 },
    });
    const reply = await ProductApi.getList(1, 20);
    expect(reply.data?.list.map((product) => [product.productId, product.price])).toEqual([
      ['p1', 1299],
      ['42', 1299],
    ]);
  });

  // The answer is shaped like a page. These two readers accept only a bare array, so the product
  // inside `list` is not picked up.
  it.each<[string, () => Promise<unknown>]>([
    ['my list', () => ProductApi.getMyProductList()],
    ['categories', () => ProductApi.getCategories()],
  ])('reads anything but an array as an empty %s', async (_case, call) => {
    server().answerWith({ code: 0, msg: '', data: { list: [PRODUCT] } });
    await expect(call()).resolves.toMatchObject({ code: 0, data: [] });
  });

  it('reads my list and the categories in order', async () => {
    server().answerWith({ code: 0, msg: '', data: [PRODUCT, { ...PRODUCT, productId: 'p2' }] });
    const mine = await ProductApi.getMyProductList();
    expect(mine.data?.map((product) => product.productId)).toEqual(['p1', 'p2']);

    // Replaces the earlier answer. The ids come as 2, 1 to show that nothing sorts them, and the
    // missing name reads as ''.
    server().answerWith({ code: 0, msg: '', data: [{ id: 2, name: '数码' }, { id: 1 }] });
    const categories = await ProductApi.getCategories();
    expect(categories.data?.map(({ id, name }) => [id, name])).toEqual([
      [2, '数码'],
      [1, ''],
    ]);
  });

  // The readers are lenient about a wrong outer type of a list or page but strict inside it: one
  // bad element or field rejects the whole reply, so [PRODUCT, 1] does not yield its good product.
  // Text is not converted to a number either, hence the failure for a total of '45'.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a page element that is not an object', () => ProductApi.getList(1, 20), { list: ['p1'] }],
    ['a page list that is not an array', () => ProductApi.getList(1, 20), { list: {} }],
    ['a page total that is text', () => ProductApi.getList(1, 20), { list: [], total: '45' }],
    ['a mistyped product field', () => ProductApi.getList(1, 20), { list: [{ price: '1' }] }],
    ['a list element that is not an object', () => ProductApi.getMyProductList(), [PRODUCT, 1]],
    ['a category that is not an object', () => ProductApi.getCategories(), [null]],
    ['a detail that is not an object', () => ProductApi.getDetail('p1'), [PRODUCT]],
    ['a mistyped detail field', () => ProductApi.getDetail('p1'), { images: 'a.jpg' }],
  ])('fails with a reader error for %s', async (_case, call, data) => {
    server().answerWith({ code: 0, msg: '', data });
    // The error reaches the caller as a rejected promise, not as a reply with a code.
    await expect(call()).rejects.toThrow(JsonReadError);
  });

  // Whatever the server sends as data is replaced by undefined, while code and message are kept.
  it.each<[string, () => Promise<unknown>]>([
    ['adding', () => ProductApi.addToMyProducts('p1')],
    ['removing', () => ProductApi.removeFromMyProducts('p1')],
  ])('ignores the data of %s', async (_case, call) => {
    server().answerWith({ code: 0, msg: '已加入', data: 'anything' });
    await expect(call()).resolves.toEqual({ code: 0, msg: '已加入', data: undefined });
  });

  // A non-zero code resolves like a success does, so callers must look at `code` before they treat
  // the product as added.
  it('passes a refusal on as it came', async () => {
    server().answerWith({ code: 1001, msg: '商品不存在或已下架' });
    await expect(ProductApi.addToMyProducts('x')).resolves.toEqual({
      code: 1001,
      msg: '商品不存在或已下架',
      data: undefined,
    });
  });
});
