/*
 * Checks on a fake clock that settledWithin ends with its work, even a rejected one, or else at
 * the bound.
 */
import { settledWithin } from './wait';

describe('settledWithin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>]>([
    ['answers', () => Promise.resolve('answer')],
    ['fails', () => Promise.reject(new Error('failed'))],
  ])('resolves as soon as the work %s, leaving no timer behind', async (_case, work) => {
    await settledWithin(work(), 3000);

    // The count would be 1 if outcomeWithin's finally did not clear the 3000 ms timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resolves once the bound has passed when the work never settles', async () => {
    let done = false;
    const bounded = settledWithin(new Promise(() => {}), 3000).then(() => (done = true));

    // The async variant also runs promise callbacks, so a resolve by 2999 ms would already show in
    // `done`.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await bounded;
    expect(done).toBe(true);
  });
});
