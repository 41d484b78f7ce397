import { formatFen } from './money';

describe('formatFen', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [1299, '12.99'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [123456789012, '1234567890.12'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [Infinity, '--'],
    [-Infinity, '--'],
    [NaN, '--'],
  ])('shows %p fen as %p', (fen, shown) => {
    expect(formatFen(fen)).toBe(shown);
  });
});
