/**
 * Counts password checks per key (a mobile number, an account). An attempt is counted when it is
 * reserved, before the password is hashed, so that however many arrive together at most
 * `maxAttempts` are ever checked within the window. A failed check keeps its count; a success
 * clears the key. Once the limit is reached the key is locked until its oldest attempt leaves
 * the window.
 */
export class LoginThrottle {
  // Insertion order is the order of last use, so the first key is the least recently tried.
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt and answers 0, or answers the milliseconds until the key may try again. */
  reserve(key: string): number {
    const recent = this.recentAttempts(key);
    if (recent.length >= this.maxAttempts) return recent[0] + this.windowMs - this.now();
    this.attempts.delete(key);
    this.makeRoom();
    this.attempts.set(key, [...recent, this.now()]);
    return 0;
  }

  /** Takes back an attempt that was reserved but never checked. */
  release(key: string): void {
    const recent = this.recentAttempts(key);
    recent.pop();
    if (recent.length > 0) this.attempts.set(key, recent);
    else this.attempts.delete(key);
  }

  /** The password was right: earlier failures no longer count. */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Drops the keys whose attempts have all left the window. */
  sweep(): void {
    for (const key of [...this.attempts.keys()]) this.recentAttempts(key);
  }

  get size(): number {
    return this.attempts.size;
  }

  /**
   * Keeps the memory bounded. Checks are rate-limited by the hashing queue, so filling the map
   * takes far longer than the window and the key given up is one whose attempts have expired.
   */
  private makeRoom(): void {
    if (this.attempts.size < this.maxKeys) return;
    this.sweep();
    const leastRecent = this.attempts.keys().next();
    if (this.attempts.size >= this.maxKeys && !leastRecent.done) {
      this.attempts.delete(leastRecent.value);
    }
  }

  private recentAttempts(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.attempts.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.attempts.delete(key);
    return recent;
  }
}
