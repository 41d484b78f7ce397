/**
 * Counts failed sign-ins per mobile number. After too many failures within the window the
 * number is locked until the oldest counted failure leaves the window; a success clears it.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the number may try again; 0 when it may try now. */
  waitFor(mobile: string): number {
    const recent = this.recentFailures(mobile);
    if (recent.length < this.maxFailures) return 0;
    return recent[0] + this.windowMs - this.now();
  }

  recordFailure(mobile: string): void {
    this.failures.set(mobile, [...this.recentFailures(mobile), this.now()]);
  }

  recordSuccess(mobile: string): void {
    this.failures.delete(mobile);
  }

  private recentFailures(mobile: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.failures.get(mobile) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(mobile);
    return recent;
  }
}
