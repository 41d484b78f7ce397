/*
 * Checks the queue's limits with tasks that finish on command, so the order of starts depends on
 * the test and not on timers.
 */
import { QueueFullError, WorkQueue } from './work_queue';

describe('WorkQueue', () => {
  /** A task that runs until the test finishes it. */
  function task() {
    // The promise executor runs synchronously, so `finish` is set before `state` copies it.
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const state = { started: false, finish };
    return { state, run: () => ((state.started = true), done) };
  }

  it('runs a bounded number at once, the next when one finishes, and refuses past the backlog', async () => {
    const queue = new WorkQueue(2, 1);
    const [a, b, c, d] = [task(), task(), task(), task()];

    const runs = [a, b, c].map((t) => queue.run(t.run));
    await expect(queue.run(d.run)).rejects.toBeInstanceOf(QueueFullError);
    await Promise.resolve();
    expect([a, b, c, d].map((t) => t.state.started)).toEqual([true, true, false, false]);

    a.state.finish();
    await runs[0];
    // Lets pending promise callbacks run out, so the turn freed by `a` has reached `c`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(c.state.started).toBe(true);

    b.state.finish();
    c.state.finish();
    await Promise.all(runs);
    await expect(queue.run(async () => 'free again')).resolves.toBe('free again');
  });

  it('frees the turn of a task that fails', async () => {
    const queue = new WorkQueue(1, 0);
    // With no backlog, a turn lost to the failure would make the next call throw `QueueFullError`.
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await expect(queue.run(async () => 1)).resolves.toBe(1);
  });
});
