/*
 * Checks how catalogue entries, product details and category options are read from parsed JSON:
 * which values are converted, which fall back to a default and which are refused with
 * JsonReadError. One complete entry is the base, and the failure tables overwrite a single key of
 * it, so a throw can be traced to that key. Product and ProductDetail share the reader for their
 * common fields, so the detail cases concentrate on the added fields and on where the two differ.
 */
import { CpsCategoryOption } from './cps_category';
import { JsonReadError } from './json_fields';
import { Product, ProductDetail } from './product';

/**
 * Includes categoryId, categoryName and source, which Product.fromJson checks for their type but
 * does not store.
 */
const COMPLETE = {
  productId: 'p1',
  productName: '保温杯',
  price: 1299,
  commission: 125,
  salesCount: 60,
  image: 'http://img.example/1.jpg',
  joined: true,
  categoryId: 3,
  categoryName: '家居',
  source: 'taobao',
};

describe('Product.fromJson', () => {
  it('reads every kept field', () => {
    // The spread turns the instance into a plain object, and toEqual fails on an extra defined
    // property, so this also proves that the three checked-only fields stay out of the product.
    expect({ ...Product.fromJson(COMPLETE) }).toEqual({
      productId: 'p1',
      productName: '保温杯',
      price: 1299,
      commission: 125,
      salesCount: 60,
      image: 'http://img.example/1.jpg',
      joined: true,
    });
  });

  it('gives the defaults for an empty object', () => {
    expect({ ...Product.fromJson({}) }).toEqual({
      productId: '',
      productName: '',
      price: 0,
      commission: 0,
      salesCount: 0,
      image: '',
      joined: undefined,
    });
  });

  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['text', 'A-17', 'A-17'],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['a number with a fraction', 12.5, '12.5'],
    // JSON.parse cannot tell a written 12.0 from 12.
    ['a number written as 12.0', JSON.parse('12.0'), '12'],
    ['a boolean', true, 'true'],
    ['an array', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('reads a productId given as %s', (_case, productId, expected) => {
    expect(Product.fromJson({ productId }).productId).toBe(expected);
  });

  // Fractions are cut toward zero, not rounded down: -12.9 gives -12, where Math.floor would give
  // -13.
  it.each<[string, string, unknown, unknown]>([
    ['price with a fraction', 'price', 1299.9, 1299],
    ['negative commission with a fraction', 'commission', -12.9, -12],
    ['sales count null', 'salesCount', null, 0],
    ['joined false', 'joined', false, false],
    ['joined null', 'joined', null, undefined],
    ['image null', 'image', null, ''],
  ])('reads %s', (_case, key, value, expected) => {
    expect(Product.fromJson({ [key]: value })[key as keyof Product]).toBe(expected);
  });

  // These fields are not converted: '1299' is refused as a price although it holds digits. The
  // last three are never kept, yet a wrong type still fails the whole entry.
  it.each<[string, unknown]>([
    ['price', '1299'],
    ['commission', true],
    ['salesCount', [1]],
    ['productName', 5],
    ['image', {}],
    ['joined', 'true'],
    ['categoryId', '3'],
    ['categoryName', 3],
    ['source', 1],
  ])('fails when %s is %p', (key, value) => {
    expect(() => Product.fromJson({ ...COMPLETE, [key]: value })).toThrow(JsonReadError);
  });

  // This table mixes arrays with other values, so Jest passes each entry whole: the last case
  // hands over the list itself, not the valid entry inside it.
  it.each([null, 'p1', 5, [COMPLETE]])('fails for %p, which is not an object', (value) => {
    expect(() => Product.fromJson(value)).toThrow(JsonReadError);
  });
});

describe('ProductDetail.fromJson', () => {
  const DETAIL = {
    ...COMPLETE,
    images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
    detailUrl: 'https://shop.example/item/1',
    description: '双层不锈钢',
    commissionRule: '确认收货后结算',
    promotionRule: '禁止虚假宣传',
  };

  it('reads the product fields and its own', () => {
    expect({ ...ProductDetail.fromJson(DETAIL) }).toEqual({
      productId: 'p1',
      productName: '保温杯',
      price: 1299,
      commission: 125,
      salesCount: 60,
      image: 'http://img.example/1.jpg',
      joined: true,
      images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
      detailUrl: 'https://shop.example/item/1',
      description: '双层不锈钢',
      commissionRule: '确认收货后结算',
      promotionRule: '禁止虚假宣传',
    });
  });

  it('gives an empty image list, no shop page and empty texts when they are missing', () => {
    const detail = ProductDetail.fromJson({ productId: 'p1', images: null, detailUrl: null });
    expect(detail.images).toEqual([]);
    expect(detail.detailUrl).toBeUndefined();
    expect([detail.description, detail.commissionRule, detail.promotionRule]).toEqual(['', '', '']);
  });

  // The elements are converted one by one and never refused, although "images" itself must be an
  // array or null.
  it('turns every image into its text form, in order', () => {
    expect(ProductDetail.fromJson({ images: ['a.jpg', 7, 1.5, true] }).images).toEqual([
      'a.jpg',
      '7',
      '1.5',
      'true',
    ]);
  });

  it('does not read "source", so a mistyped one is no failure', () => {
    expect(ProductDetail.fromJson({ ...DETAIL, source: 1 }).productId).toBe('p1');
  });

  // A mistyped categoryId fails here too, because the shared reader checks it for both classes.
  it.each<[string, unknown]>([
    ['images', 'a.jpg'],
    ['detailUrl', 5],
    ['description', []],
    ['commissionRule', false],
    ['promotionRule', 1],
    ['price', '1299'],
    ['categoryId', 'x'],
  ])('fails when %s is %p', (key, value) => {
    expect(() => ProductDetail.fromJson({ ...DETAIL, [key]: value })).toThrow(JsonReadError);
  });
});

describe('CpsCategoryOption.fromJson', () => {
  it.each<[unknown, { id: number; name: string }]>([
    [
      { id: 3, name: '家居' },
      { id: 3, name: '家居' },
    ],
    [{}, { id: 0, name: '' }],
    [
      { id: 2.7, name: null },
      { id: 2, name: '' },
    ],
  ])('reads %p', (json, expected) => {
    expect({ ...CpsCategoryOption.fromJson(json) }).toEqual(expected);
  });

  // Here each row is an array, so Jest unpacks it, and the last case passes the bare text.
  it.each([[{ id: '3' }], [{ name: 3 }], ['家居']])('fails for %p', (json) => {
    expect(() => CpsCategoryOption.fromJson(json)).toThrow(JsonReadError);
  });
});
