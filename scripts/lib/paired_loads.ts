/** Two loads taken one right after the other: ours and the reference app's. */
export interface LoadPair<T> {
  ours: T;
  reference: T;
  /** Which of the two went first, drawn at random for each pair. */
  oursFirst: boolean;
}

/**
 * Takes `count` adjacent pairs of loads, the order inside each pair drawn at random. A busy
 * machine slows both loads of a pair alike, and the random order keeps a warm-up or a drift from
 * favouring either app, so the ratio inside a pair cancels most of the noise that single figures
 * carry.
 */
export async function takePairs<T>(
  count: number,
  loadOurs: () => Promise<T>,
  loadReference: () => Promise<T>,
  random: () => number = Math.random,
): Promise<LoadPair<T>[]> {
  const pairs: LoadPair<T>[] = [];
  for (let index = 0; index < count; index++) {
    const oursFirst = random() < 0.5;
    if (oursFirst) {
      const ours = await loadOurs();
      pairs.push({ ours, reference: await loadReference(), oursFirst });
    } else {
      const reference = await loadReference();
      pairs.push({ ours: await loadOurs(), reference, oursFirst });
    }
  }
  return pairs;
}

export interface MedianWithInterval {
  median: number;
  /** A distribution-free interval that holds the true median with at least 95 % confidence. */
  low: number;
  high: number;
}

/** The median of the values with its 95 % interval from the order statistics. */
export function medianWithInterval(values: readonly number[]): MedianWithInterval {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = medianIntervalRank(sorted.length);
  return {
    median: median(sorted),
    low: sorted[rank],
    high: sorted[sorted.length - 1 - rank],
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The largest zero-based rank k for which the k-th smallest and the k-th largest of n values
 * enclose the median with at least 95 % probability: 1 - 2 P(B <= k) >= 0.95 for
 * B ~ Binomial(n, 1/2). Below six values no rank reaches that, and the whole range is answered.
 */
export function medianIntervalRank(n: number): number {
  let rank = 0;
  while (1 - 2 * binomialCdf(rank + 1, n) >= 0.95) rank++;
  return rank;
}

/** P(B <= k) for B ~ Binomial(n, 1/2). */
function binomialCdf(k: number, n: number): number {
  let term = 0.5 ** n;
  let total = 0;
  for (let i = 0; i <= k; i++) {
    total += term;
    term = (term * (n - i)) / (i + 1);
  }
  return total;
}
