import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  let now = 0;
  const throttle = () => new LoginThrottle(3, 60_000, () => now);

  beforeEach(() => {
    now = 1_000_000;
  });

  it('locks a number after the allowed failures until the first one leaves the window', () => {
    const subject = throttle();
    subject.recordFailure('13800000000');
    now += 10_000;
    subject.recordFailure('13800000000');
    expect(subject.waitFor('13800000000')).toBe(0);
    subject.recordFailure('13800000000');

    expect(subject.waitFor('13800000000')).toBe(50_000);
    expect(subject.waitFor('13900000000')).toBe(0);
    now += 50_000;
    expect(subject.waitFor('13800000000')).toBe(0);
  });

  it('forgets the failures of a number that signs in', () => {
    const subject = throttle();
    subject.recordFailure('13800000000');
    subject.recordFailure('13800000000');
    subject.recordSuccess('13800000000');
    subject.recordFailure('13800000000');
    subject.recordFailure('13800000000');

    expect(subject.waitFor('13800000000')).toBe(0);
  });
});
