/*
 * Checks how the throttle counts, takes back and forgets attempts, using a clock that the tests
 * move by hand. Each subject allows 3 attempts in 60 seconds and reads the shared `now`, so adding
 * to it ages the attempts without waiting. An answer of 0 means the attempt was counted; a
 * positive one is the wait in milliseconds and counts nothing.
 */
import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  let now = 0;
  const throttle = (maxKeys = 100) => new LoginThrottle(3, 60_000, maxKeys, () => now);
  const mobile = '13800000000';

  beforeEach(() => {
    now = 1_000_000;
  });

  it('locks a number after the allowed attempts until the first one leaves the window', () => {
    const subject = throttle();
    expect(subject.reserve(mobile)).toBe(0);
    now += 10_000;
    expect(subject.reserve(mobile)).toBe(0);
    expect(subject.reserve(mobile)).toBe(0);

    // The oldest attempt was at 1,000,000 and the clock stands at 1,010,000, so 1,000,000 + 60,000
    // - 1,010,000 leaves 50,000.
    expect(subject.reserve(mobile)).toBe(50_000);
    expect(subject.reserve('13900000000')).toBe(0);
    // The first attempt is now exactly 60,000 old, which already counts as outside the window.
    now += 50_000;
    expect(subject.reserve(mobile)).toBe(0);
  });

  it('counts an attempt from its reservation, so attempts in flight together are bounded', () => {
    const subject = throttle();
    const granted = Array.from({ length: 10 }, () => subject.reserve(mobile)).filter(
      (wait) => wait === 0,
    );
    expect(granted).toHaveLength(3);
  });

  it('takes back an attempt that was never checked', () => {
    const subject = throttle();
    subject.reserve(mobile);
    subject.reserve(mobile);
    subject.reserve(mobile);
    subject.release(mobile);

    expect(subject.reserve(mobile)).toBe(0);
    expect(subject.reserve(mobile)).toBeGreaterThan(0);
  });

  it('takes back the attempt it reserved, so the earlier ones keep their place in the window', () => {
    const subject = throttle();
    subject.reserve(mobile);
    now += 10_000;
    subject.reserve(mobile);
    now += 10_000;
    subject.reserve(mobile);
    subject.release(mobile);
    subject.reserve(mobile);

    // Locked until the first attempt, 20 s old, leaves the window.
    expect(subject.reserve(mobile)).toBe(40_000);
  });

  it('forgets the attempts of a number that signs in', () => {
    const subject = throttle();
    subject.reserve(mobile);
    subject.reserve(mobile);
    subject.clear(mobile);
    subject.reserve(mobile);
    subject.reserve(mobile);

    expect(subject.reserve(mobile)).toBe(0);
  });

  it('keeps at most its bound of numbers, giving up the least recently tried', () => {
    const subject = throttle(3);
    for (const key of ['a', 'b', 'c']) subject.reserve(key);
    // This moves "a" behind "b" and "c" in order of use, so "d" pushes out "b".
    subject.reserve('a');
    subject.reserve('d');

    expect(subject.size).toBe(3);
    // "b" went; "a" still has its two attempts.
    subject.reserve('a');
    expect(subject.reserve('a')).toBeGreaterThan(0);
  });

  it('forgets numbers whose attempts have all expired when swept', () => {
    const subject = throttle();
    for (let n = 0; n < 50; n++) subject.reserve(`1380000${String(n).padStart(4, '0')}`);
    now += 60_000;
    subject.sweep();

    expect(subject.size).toBe(0);
  });
});
