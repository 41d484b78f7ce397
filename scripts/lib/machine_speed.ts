/**
 * Times a fixed run of integer arithmetic on this thread, in milliseconds. A shared machine has
 * slow spells that its load average does not show (other guests on the host, a lowered clock);
 * they show here, so that a part's timings can be read against the speed they were taken at.
 */
export function timeFixedLoop(): number {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < LOOP_ROUNDS; i++) sum = (sum + i * 7) % 1_000_003;
  const elapsed = performance.now() - start;
  // The sum is used, so that no compiler may leave the loop out.
  if (sum < 0) throw new Error('unreachable');
  return elapsed;
}

const LOOP_ROUNDS = 100_000_000;
