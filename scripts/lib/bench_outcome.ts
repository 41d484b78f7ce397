// What one run of the bench found: each budget it judged, and each measure it could not take.
// A measure that fails is reported by name and the run goes on with the others, so that one
// stalled page costs one figure, not the whole run; the run fails only for a missed budget or a
// measure it could not take.

interface Untaken {
  measure: string;
  reason: string;
}

const judged: { budget: string; met: boolean }[] = [];
const untaken: Untaken[] = [];

/** Records a budget's verdict and answers the word the tables print for it. */
export function judge(budget: string, met: boolean): 'met' | 'MISSED' {
  judged.push({ budget, met });
  return met ? 'met' : 'MISSED';
}

/** Takes a measure; when it fails, reports it by name and answers undefined. */
export async function attempt<T>(measure: string, take: () => Promise<T>): Promise<T | undefined> {
  try {
    return await take();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    untaken.push({ measure, reason });
    // Playwright's call log says what a step waited for: its first lines are kept.
    console.log(`\nCould not measure ${measure}: ${reason.split('\n').slice(0, 12).join('\n')}`);
    return undefined;
  }
}

/** Prints the run's verdict and answers its exit code: 1 when a budget was missed or not taken. */
export function printOutcome(): number {
  const missed = judged.filter((verdict) => !verdict.met).map((verdict) => verdict.budget);
  console.log('');
  console.log(`Budgets: ${judged.length - missed.length} of ${judged.length} met.`);
  if (missed.length > 0) console.log(`Missed: ${missed.join('; ')}.`);
  for (const { measure, reason } of untaken) {
    console.log(`Not measured: ${measure} (${firstLine(reason)})`);
  }
  return missed.length > 0 || untaken.length > 0 ? 1 : 0;
}

function firstLine(text: string): string {
  return text.split('\n')[0];
}
