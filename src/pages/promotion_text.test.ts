/*
 * Compares the finished text with exact strings for no product, one product and two.
 */
import { promotionText, type PromotedProduct } from './promotion_text';

const TEA: PromotedProduct = { name: '龙井', price: 1299, link: 'https://shop.example/1' };
/**
 * The empty name keeps its brackets, and 5 fen has to be padded to 0.05, not 0.5.
 */
const CUP: PromotedProduct = { name: '', price: 5, link: 'https://shop.example/2' };

describe('promotionText', () => {
  it.each<[string, PromotedProduct[], string]>([
    ['nothing', [], ''],
    ['one product', [TEA], '【龙井】 ¥12.99\nhttps://shop.example/1'],
    [
      'products a blank line apart, in the order given',
      [CUP, TEA],
      '【】 ¥0.05\nhttps://shop.example/2\n\n【龙井】 ¥12.99\nhttps://shop.example/1',
    ],
  ])('builds %s', (_case, products, text) => {
    expect(promotionText(products)).toBe(text);
  });
});
