/*
 * Checks the generated catalogue for the properties that the screens and other tests build on: the
 * same content on every build, enough products in each category, and a few examples of each
 * awkward value. Most checks ask only that some product has a value, so the data may change as
 * long as each kind remains.
 */
import { buildCategories, buildProducts } from './catalogue';

describe('seed catalogue', () => {
  const products = buildProducts();

  it('is the same on every build', () => {
    expect(buildProducts()).toEqual(products);
  });

  it('spreads at least 500 products over about ten categories', () => {
    const categories = buildCategories();
    expect(categories).toHaveLength(10);
    expect(products.length).toBeGreaterThanOrEqual(500);
    for (const category of categories) {
      expect(products.filter((p) => p.categoryId === category.id).length).toBeGreaterThan(40);
    }
  });

  it('holds the values the screens must cope with', () => {
    const sales = products.map((p) => p.salesCount);
    expect(sales).toContain(0);
    // Sales counts are needed on both sides of 50, besides the 0 checked above.
    expect(sales.some((count) => count > 0 && count <= 50)).toBe(true);
    expect(sales.some((count) => count > 50)).toBe(true);
    expect(products.some((p) => p.commission === 0)).toBe(true);
    for (const product of products) {
      expect(Number.isInteger(product.price) && product.price > 0).toBe(true);
      expect(Number.isInteger(product.commission)).toBe(true);
      // A commission may equal the price but not exceed it.
      expect(product.commission).toBeLessThanOrEqual(product.price);
      expect(product.updateTime).toBeGreaterThanOrEqual(product.createTime);
      expect(product.name).toMatch(/[\u4e00-\u9fff]/);
      expect([product.image, ...product.images].every((url) => url.startsWith('https://'))).toBe(
        true,
      );
    }
    // Some names may repeat: of 600 products, more than 480 names must differ.
    expect(new Set(products.map((p) => p.name)).size).toBeGreaterThan(products.length * 0.8);
  });

  it.each([
    ['no pictures', (n: number) => n === 0],
    ['one picture', (n: number) => n === 1],
    ['several pictures', (n: number) => n > 1],
  ])('has details with %s', (_case, count) => {
    expect(products.some((p) => count(p.images.length))).toBe(true);
  });

  // The kinds are kept apart: a path such as /shop/items/5 doesn't count as a link without a
  // scheme, and blank means white space only, not the empty text.
  it.each([
    ['https', (url: string | null) => url?.startsWith('https://')],
    ['http', (url: string | null) => url?.startsWith('http://')],
    ['protocol-relative', (url: string | null) => url?.startsWith('//')],
    ['without a scheme', (url: string | null) => !!url?.trim() && !/^(https?:)?\/\/|^\//.test(url)],
    ['empty', (url: string | null) => url === ''],
    ['blank', (url: string | null) => url !== null && url !== '' && url.trim() === ''],
    ['absent', (url: string | null) => url === null],
  ])('keeps a few shop links that are %s', (_case, matches) => {
    expect(products.some((p) => matches(p.detailUrl))).toBe(true);
  });

  it('links most products to their page in the shop this backend serves', () => {
    const shopLinked = products.filter((p) => p.detailUrl === `/shop/items/${p.id}`);
    // For 600 products this asks for more than 420 links that carry the product's own id.
    expect(shopLinked.length).toBeGreaterThan(products.length * 0.7);
  });
});
