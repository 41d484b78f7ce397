/**
 * A uniformly random permutation of `items` (Fisher–Yates), as a new array. `random` gives
 * numbers in [0, 1) like Math.random, which it is unless a test fixes the sequence.
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let last = result.length - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1));
    [result[last], result[pick]] = [result[pick], result[last]];
  }
  return result;
}
