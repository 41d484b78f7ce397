/** What stands for a sum that is no number at all. */
const NO_AMOUNT = '--';

/**
 * A sum of whole fen shown in yuan with exactly two decimals: 1299 → "12.99", 5 → "0.05",
 * -5 → "-0.05". Screens add their own prefix ("¥" and the like); no thousands separators.
 * Works on the integer digits, so large sums are not rounded through floating point.
 */
export function formatFen(fen: number): string {
  // The readers refuse such values; should one get through anyway, a row shows a gap rather
  // than taking the whole screen down.
  if (!Number.isFinite(fen)) return NO_AMOUNT;
  const whole = Math.trunc(fen);
  const sign = whole < 0 ? '-' : '';
  const digits = BigInt(Math.abs(whole)).toString().padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
