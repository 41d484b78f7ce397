import { ensureAbsoluteUrlMatchingCase, promotionLink } from './product_link';

describe('ensureAbsoluteUrlMatchingCase', () => {
  it.each([
    ['', ''],
    ['  ', '  '],
    ['https://shop.test/1', 'https://shop.test/1'],
    [' https://shop.test/1 ', ' https://shop.test/1 '],
    ['http://shop.test/1', 'http://shop.test/1'],
    ['//shop.test/1', 'https://shop.test/1'],
    [' //shop.test/1 ', 'https://shop.test/1'],
    ['shop.test/1', 'https://shop.test/1'],
    ['HTTP://shop.test/1', 'https://HTTP://shop.test/1'],
    ['taobao://item/1', 'https://taobao://item/1'],
  ])('makes %p into %p', (link, expected) => {
    expect(ensureAbsoluteUrlMatchingCase(link)).toBe(expected);
  });
});

describe('promotionLink', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [' \t ', undefined],
    ['  http://shop.test/1 ', 'http://shop.test/1'],
    [' //shop.test/1', 'https://shop.test/1'],
    ['shop.test/1 ', 'https://shop.test/1'],
  ])('gives %p as %p', (detailUrl, expected) => {
    expect(promotionLink(detailUrl)).toBe(expected);
  });
});
