/*
 * Sends requests to the product endpoints and compares the replies with answers worked out in
 * memory from the seed products. The helpers get and page send the token that a login fetches
 * before each test, and allIds joins the pages of one query so that a whole ordering can be
 * compared with expectedIds. Most expected totals come from filtering CATALOGUE, but the paging
 * tests have a catalogue of 600 products written into their numbers. The promotion list tests
 * write to the server and count on the partner's list being empty when each of them starts.
 */
import { buildProducts, type SeedProduct } from '../seed_data/catalogue';
import { SORT_KEYS, type SortKey } from '../stores/product_store';
import { call, login, useServer, type CallOptions } from '../test_support';

const CATALOGUE = buildProducts();

/**
 * Maps each sort key to the seed field it orders by; category orders by the numeric id, not by the
 * name. The Record type makes a sort key without an entry here a compile error.
 */
const SORT_VALUES: Record<SortKey, (product: SeedProduct) => number | string> = {
  updateTime: (product) => product.updateTime,
  createTime: (product) => product.createTime,
  commission: (product) => product.commission,
  price: (product) => product.price,
  name: (product) => product.name,
  category: (product) => product.categoryId,
  source: (product) => product.source,
};

// The database compares texts byte by byte in UTF-8.
function compareValues(a: number | string, b: number | string): number {
  // Numbers must not reach the text comparison below, which would put 10 before 9.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // JavaScript's own comparison goes by UTF-16 units and can differ from byte order: U+1F600
  // starts with the unit D83D and sorts before U+FF5E there, but after it in UTF-8 (F0 against
  // EF).
  return Buffer.compare(Buffer.from(String(a)), Buffer.from(String(b)));
}

/**
 * Works out the full order the server should answer, as the text ids found in its replies.
 */
function expectedIds(sort: SortKey, ascending: boolean): string[] {
  const value = SORT_VALUES[sort];
  const sign = ascending ? 1 : -1;
  // Sorts a copy, because sort works in place and CATALOGUE is shared by all the tests. The sign
  // covers the id tie-break too: with equal prices, ids 3 and 8 come as 3, 8 ascending and as 8, 3
  // descending.
  return [...CATALOGUE]
    .sort((a, b) => sign * (compareValues(value(a), value(b)) || a.id - b.id))
    .map((product) => String(product.id));
}

/**
 * Case-sensitive, which suffices for keywords without ASCII letters; those with letters need
 * namesContainingAnyCase.
 */
const namesContaining = (text: string) =>
  CATALOGUE.filter((product) => product.name.includes(text));

// ASCII letters match in either case, as SQL's LIKE matches them.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
/**
 * Both sides are lowered, so the keyword may be given in either case.
 */
const namesContainingAnyCase = (text: string) =>
  CATALOGUE.filter((product) => asciiLower(product.name).includes(asciiLower(text)));

describe('product routes', () => {
  const server = useServer();
  let token: string;

  // The helpers below take token as a default argument, which is read at each call, so they pick
  // up the token of the current test.
  beforeEach(async () => {
    ({ accessToken: token } = await login(server()));
  });

  const get = (path: string, query?: CallOptions['query'], as = token) =>
    call(server(), 'GET', path, { query, token: as });
  // The query is spread last, so a test can replace the default page number or size, even with an
  // invalid value.
  const page = (query: CallOptions['query'], as = token) =>
    get('/product/cps/page', { pageNo: 1, pageSize: 20, ...query }, as);

  // Collects the ids of a whole result in the order the server gives them, 100 to a page, the
  // largest size the route accepts.
  async function allIds(query: CallOptions['query']): Promise<string[]> {
    const ids: string[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const reply = await page({ ...query, pageNo, pageSize: 100 });
      ids.push(...reply.body.data.list.map((product: { productId: string }) => product.productId));
      // A page that is not full is the last one. With 600 products, pages 1 to 6 are full, so page
      // 7 is fetched as well and its empty list ends the loop.
      if (reply.body.data.list.length < 100) return ids;
    }
  }

  describe('page', () => {
    it('answers a page of product records and the size of the whole catalogue', async () => {
      const reply = await page({});

      expect(reply.body.code).toBe(0);
      expect(reply.body.data.total).toBe(CATALOGUE.length);
      expect(reply.body.data.list).toHaveLength(20);
      const [first] = reply.body.data.list;
      // An additional field in the record fails this comparison just as a missing one does.
      // Nothing has been added to the promotion list here, so joined is false.
      expect(first).toEqual({
        productId: expect.stringMatching(/^\d+$/),
        productName: expect.any(String),
        price: expect.any(Number),
        commission: expect.any(Number),
        salesCount: expect.any(Number),
        image: expect.stringMatching(/^https:\/\//),
        joined: false,
        categoryId: expect.any(Number),
        categoryName: expect.any(String),
        source: expect.any(String),
      });
      // expect.any(Number) above would also accept fractions, while price and commission have to
      // be whole numbers.
      expect(Number.isInteger(first.price) && Number.isInteger(first.commission)).toBe(true);
    });

    it('pages through every product exactly once, the last page partly filled', async () => {
      const pages = [];
      // Eight pages of 70 make 560, and the ninth holds the remaining 40 of the 600 products.
      for (let pageNo = 1; pageNo <= 9; pageNo++) {
        pages.push((await page({ pageNo, pageSize: 70 })).body.data);
      }

      expect(pages.map((result) => result.list.length)).toEqual([
        70, 70, 70, 70, 70, 70, 70, 70, 40,
      ]);
      expect(pages.every((result) => result.total === CATALOGUE.length)).toBe(true);
      const ids = pages.flatMap((result) =>
        result.list.map((p: { productId: string }) => p.productId),
      );
      // The lengths checked above add up to 600 rows, so 600 distinct ids mean that no product
      // came twice and none was left out.
      expect(new Set(ids).size).toBe(CATALOGUE.length);
    });

    it('answers an empty list with the full total past the last page', async () => {
      // Thirty pages of 20 cover the 600 products, so page 31 is the first one past the end.
      const reply = await page({ pageNo: 31, pageSize: 20 });
      expect(reply.body.data).toEqual({ list: [], total: CATALOGUE.length });
    });

    it('sorts by update time, newest first, when no sort is given', async () => {
      // The default is descending, so products with the same update time are expected with the
      // higher id first.
      expect(await allIds({})).toEqual(expectedIds('updateTime', false));
    });

    // Runs each sort key in both directions; as const keeps the pairs typed as key and boolean.
    it.each(SORT_KEYS.flatMap((sort) => [true, false].map((sortAsc) => [sort, sortAsc] as const)))(
      'sorts by %s with sortAsc %s, ties broken by id',
      async (sort, sortAsc) => {
        expect(await allIds({ sort, sortAsc })).toEqual(expectedIds(sort, sortAsc));
      },
    );

    it('filters by category', async () => {
      const reply = await page({ categoryId: 4, pageSize: 100 });

      const inCategory = CATALOGUE.filter((product) => product.categoryId === 4);
      // The total counts the whole category, while the list below holds at most its first 100
      // products.
      expect(reply.body.data.total).toBe(inCategory.length);
      expect(reply.body.data.list.every((p: { categoryId: number }) => p.categoryId === 4)).toBe(
        true,
      );
    });

    it.each(SORT_KEYS)('pages through a category sorted by %s, ties broken by id', async (sort) => {
      const inCategory = new Set(
        CATALOGUE.filter((product) => product.categoryId === 4).map((p) => String(p.id)),
      );
      // Filtering keeps the order of what remains, so the sorted catalogue reduced to the category
      // is the order expected within it.
      expect(await allIds({ categoryId: 4, sort, sortAsc: true })).toEqual(
        expectedIds(sort, true).filter((id) => inCategory.has(id)),
      );
    });

    // Rare keywords are read from the name index, common ones by walking the catalogue in order.
    it.each([
      ['a rare word', '收纳箱', undefined],
      ['a common brand', '云舒', undefined],
      ['a common word of more than two characters', '2025新款', undefined],
      ['a word within a category', '免烫休闲裤', 2],
      ['a common word within a category', '2025新款', 2],
    ])('finds %s, in the order asked, on every page', async (_case, keyword, categoryId) => {
      const found = new Set(
        namesContaining(keyword)
          .filter((product) => categoryId === undefined || product.categoryId === categoryId)
          .map((product) => String(product.id)),
      );
      // Spreading an undefined categoryId adds no key, so the cases without a category send no
      // such parameter.
      const query = { keyword, sort: 'price', sortAsc: false, ...(categoryId && { categoryId }) };

      const ids = await allIds(query);

      // Without at least two matches the comparison of the order below would prove nothing.
      expect(found.size).toBeGreaterThan(1);
      expect(ids).toEqual(expectedIds('price', false).filter((id) => found.has(id)));
      // The total is counted apart from the rows, so it is checked against the same set.
      expect((await page(query)).body.data.total).toBe(found.size);
    });

    // The route turns 0 into no category filter, whereas 999 stays a filter that matches nothing.
    it.each([
      ['0 as all categories', { categoryId: 0 }, CATALOGUE.length],
      ['an unknown category as none', { categoryId: 999 }, 0],
    ])('takes %s', async (_case, query, total) => {
      expect((await page(query)).body.data.total).toBe(total);
    });

    // Each keyword has to be taken as plain text. The expected totals come from a plain substring
    // search, or are 0 where no name holds such text; a keyword read as a pattern or as SQL would
    // give another count.
    it.each([
      ['a word', '收纳箱', namesContaining('收纳箱').length],
      ['one character', '裙', namesContaining('裙').length],
      ['two characters', '耳机', namesContaining('耳机').length],
      ['ASCII letters in either case', 'polo', namesContainingAnyCase('polo').length],
      ['a word with blanks around it', '  收纳箱 ', namesContaining('收纳箱').length],
      ['a NUL literally', '\u0000', 0],
      ['a word and a NUL literally', '收纳箱\u0000', 0],
      ['a percent sign literally', '%', namesContaining('%').length],
      ['an underscore literally', '_', namesContaining('_').length],
      ['a backslash literally', '\\', 0],
      ['a quote that would end a SQL string', "' OR '1'='1", 0],
      ['a statement that would drop the table', "'; DROP TABLE products; --", 0],
      ['a pattern that would match everything', "%' OR 1=1 --", 0],
    ])('searches names for %s', async (_case, keyword, total) => {
      const reply = await page({ keyword, pageSize: 100 });

      expect(reply.body.data.total).toBe(total);
      // The route trims the keyword, so the names are checked for the trimmed text. Trimming
      // leaves a NUL in place, as it is not white space.
      const wanted = keyword.trim();
      expect(
        reply.body.data.list.every((p: { productName: string }) =>
          asciiLower(p.productName).includes(asciiLower(wanted)),
        ),
      ).toBe(true);
      // An unfiltered page still counts the whole catalogue, which shows that the keyword has not
      // changed the table.
      expect((await page({})).body.data.total).toBe(CATALOGUE.length);
    });

    it('checks that a search finds what it should', () => {
      // The literal searches above only prove something when such names exist.
      expect(namesContaining('%').length).toBeGreaterThan(0);
      // The count for the underscore has to be above 0 as well, or its case would pass on an empty
      // result.
      expect(namesContaining('_').length).toBeGreaterThan(0);
      // A percent sign read as a wildcard would match the whole catalogue, so the right count must
      // be smaller for the search to tell the two apart.
      expect(namesContaining('%').length).toBeLessThan(CATALOGUE.length);
      // No name holds polo in lower case, so the matches the search finds can only come from
      // ignoring case.
      expect(namesContaining('polo')).toHaveLength(0);
      expect(namesContainingAnyCase('polo').length).toBeGreaterThan(0);
    });

    // A value out of range and a value of the wrong type have different messages: page 0 is too
    // small, while "two" has the wrong format. 1e309 is beyond the largest JavaScript number and
    // becomes Infinity, which has to count as a wrong format and not as a number above the
    // maximum.
    it.each<[string, CallOptions['query'], string]>([
      ['page 0', { pageNo: 0 }, '页码不能小于1'],
      ['a page size of 0', { pageSize: 0 }, '每页数量不能小于1'],
      ['a page size above 100', { pageSize: 101 }, '每页数量不能大于100'],
      ['a page number that is no number', { pageNo: 'two' }, '页码格式不正确'],
      ['an unknown sort key', { sort: 'price; DROP TABLE products' }, '排序方式不在可选范围内'],
      ['a direction that is no boolean', { sortAsc: 'up' }, '排序方向格式不正确'],
      ['a category that is no number', { categoryId: '1 OR 1=1' }, '分类格式不正确'],
      ...['1e309', '1e400', 'Infinity', '-1e400'].flatMap(
        (huge): [string, CallOptions['query'], string][] => [
          [`page number ${huge}`, { pageNo: huge }, '页码格式不正确'],
          [`page size ${huge}`, { pageSize: huge }, '每页数量格式不正确'],
          [`category ${huge}`, { categoryId: huge }, '分类格式不正确'],
        ],
      ),
    ])('refuses %s', async (_case, query, msg) => {
      const reply = await page(query);

      expect(reply.status).toBe(400);
      // The code in the body repeats the HTTP status for refused input, and data is null.
      expect(reply.body).toEqual({ code: 400, msg, data: null });
    });

    it('refuses a request without page size', async () => {
      // Calls get directly, since page would fill in the missing page size.
      const reply = await get('/product/cps/page', { pageNo: 1 });
      expect(reply.body.msg).toBe('请输入每页数量');
    });
  });

  describe('detail', () => {
    const detail = (productId: string) => get('/product/cps/get-detail', { productId });

    it('adds pictures, shop link, description and rules to the product record', async () => {
      // An https link is expected back unchanged, and several pictures show that their order is
      // kept.
      const product = CATALOGUE.find(
        (p) => p.images.length > 1 && p.detailUrl?.startsWith('https'),
      )!;

      const reply = await detail(String(product.id));

      expect(reply.body.code).toBe(0);
      expect(reply.body.data).toEqual({
        productId: String(product.id),
        productName: product.name,
        price: product.price,
        commission: product.commission,
        salesCount: product.salesCount,
        image: product.image,
        joined: false,
        categoryId: product.categoryId,
        categoryName: expect.any(String),
        source: product.source,
        images: product.images,
        detailUrl: product.detailUrl,
        description: product.description,
        commissionRule: product.commissionRule,
        promotionRule: product.promotionRule,
      });
    });

    // A link that is null and one that is empty are separate cases: null leaves detailUrl out of
    // the reply, while the empty text is sent as it is.
    it.each([
      [
        'no pictures and no shop link',
        (p: SeedProduct) => p.images.length === 0 && p.detailUrl === null,
      ],
      [
        'one picture and a blank shop link',
        (p: SeedProduct) => p.images.length === 1 && p.detailUrl === '',
      ],
    ])('answers a product with %s', async (_case, predicate) => {
      const product = CATALOGUE.find(predicate)!;

      const { data } = (await detail(String(product.id))).body;

      expect(data.images).toEqual(product.images);
      // Looks for the key itself, because a detailUrl sent as null would differ from one left out.
      expect('detailUrl' in data).toBe(product.detailUrl !== null);
      if (product.detailUrl !== null) expect(data.detailUrl).toBe(product.detailUrl);
    });

    // 999999 is a well-formed id without a product; the others are not plain digits. Both kinds
    // get the same answer.
    it.each(['999999', '1 OR 1=1', "1' OR '1'='1", '1; DROP TABLE products', '-1', '1.5'])(
      'answers "商品不存在或已下架" for the id %p',
      async (productId) => {
        const reply = await detail(productId);

        // An unknown product is reported by a code other than 0 in a reply with status 200, unlike
        // invalid parameters, which give status 400.
        expect(reply.status).toBe(200);
        expect(reply.body).toMatchObject({ msg: '商品不存在或已下架', data: null });
        expect(reply.body.code).not.toBe(0);
      },
    );

    it('refuses a request without product id', async () => {
      const reply = await get('/product/cps/get-detail');
      expect(reply.status).toBe(400);
      expect(reply.body.msg).toBe('请输入商品编号');
    });
  });

  it('lists the categories in tab order', async () => {
    const reply = await get('/product/cps/categories');

    expect(reply.body.code).toBe(0);
    expect(reply.body.data).toHaveLength(10);
    expect(reply.body.data[0]).toEqual({ id: 1, name: '女装' });
    expect(reply.body.data.map((c: { id: number }) => c.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  describe('promotion list', () => {
    const add = (productId: string, as = token) =>
      call(server(), 'POST', '/product/cps/my-list/add', { query: { productId }, token: as });
    const remove = (productId: string, as = token) =>
      call(server(), 'DELETE', '/product/cps/my-list/remove', { query: { productId }, token: as });
    // The undefined fills the place of the query, so that the token can follow it.
    const listedIds = async (as = token) =>
      (await get('/product/cps/my-list', undefined, as)).body.data.map(
        (product: { productId: string }) => product.productId,
      );

    it('adds products, newest first, once each however often they are added', async () => {
      // Each add is awaited before the next, as the order of adding is what the list shows.
      for (const productId of ['7', '3', '7', '12'])
        expect((await add(productId)).body.code).toBe(0);

      // The second add of 7 neither repeats it nor moves it to the front: after 7, 3, 7, 12 it is
      // still the oldest entry.
      expect(await listedIds()).toEqual(['12', '3', '7']);
    });

    it('marks listed products as joined in the list, the page and the detail', async () => {
      await add('5');

      const [listed] = (await get('/product/cps/my-list')).body.data;
      expect(listed).toMatchObject({ productId: '5', joined: true });
      const detail = await get('/product/cps/get-detail', { productId: '5' });
      expect(detail.body.data.joined).toBe(true);
      // Searches the whole catalogue, so that a mark on any product other than 5 would show.
      const joinedOnPage = (await allPages()).filter((p) => p.joined).map((p) => p.productId);
      expect(joinedOnPage).toEqual(['5']);
    });

    // Reads all 600 products as six pages of 100, the last five at the same time. Sorting by
    // category with ties broken by id gives a fixed order, so the pages neither overlap nor leave
    // gaps.
    async function allPages(): Promise<{ productId: string; joined: boolean }[]> {
      const reply = await page({ pageSize: 100, sort: 'category', sortAsc: true });
      const rest = await Promise.all(
        [2, 3, 4, 5, 6].map((pageNo) =>
          page({ pageNo, pageSize: 100, sort: 'category', sortAsc: true }),
        ),
      );
      return [reply, ...rest].flatMap((r) => r.body.data.list);
    }

    it('removes a product, and removing one not listed is no error', async () => {
      await add('5');
      await add('6');

      expect((await remove('5')).body.code).toBe(0);
      // The second removal finds nothing to remove and still answers code 0.
      expect((await remove('5')).body.code).toBe(0);

      expect(await listedIds()).toEqual(['6']);
      expect((await get('/product/cps/get-detail', { productId: '5' })).body.data.joined).toBe(
        false,
      );
    });

    it('keeps each partner’s list to themselves', async () => {
      // Registers a second partner on the same server; the token in the reply acts for them in the
      // calls below.
      const registered = await call(server(), 'POST', '/member/auth/reg', {
        body: { mobile: '13711112222', password: 'secret1', password2: 'secret1' },
      });
      const other = registered.body.data.accessToken;
      await add('5');

      expect(await listedIds(other)).toEqual([]);
      const detail = await get('/product/cps/get-detail', { productId: '5' }, other);
      expect(detail.body.data.joined).toBe(false);
    });

    // Two of the ids begin with 5, the product on the list, so reading just the leading digits
    // would add or remove a real product.
    it.each(['999999', '5 OR 1=1', "5'); DELETE FROM promotion_list; --"])(
      'refuses the unknown product %p and changes nothing',
      async (productId) => {
        await add('5');

        // The array is evaluated from left to right, so the add has been answered before the
        // remove is sent.
        for (const reply of [await add(productId), await remove(productId)]) {
          expect(reply.body.msg).toBe('商品不存在或已下架');
        }
        expect(await listedIds()).toEqual(['5']);
      },
    );
  });

  // The queries are valid, so a refusal can only come from the missing session and not from the
  // parameter checks.
  it.each([
    ['GET', '/product/cps/page', { pageNo: 1, pageSize: 20 }],
    ['GET', '/product/cps/my-list', {}],
    ['GET', '/product/cps/get-detail', { productId: '1' }],
    ['GET', '/product/cps/categories', {}],
    ['POST', '/product/cps/my-list/add', { productId: '1' }],
    ['DELETE', '/product/cps/my-list/remove', { productId: '1' }],
  ] as const)('%s %s needs a session', async (method, path, query) => {
    // Passes no token, although the login before each test has fetched one.
    const reply = await call(server(), method, path, { query });

    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, msg: '请先登录', data: null });
  });
});
