import type { KeyValueStore } from '@/network/key_value_store';

type Operation = 'write' | 'remove';

/**
 * The device's key-value store, in memory, with a log of every write and removal. It can be told
 * to fail, as a full disk or a locked keystore does.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private readonly failures = new Map<string, number>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  /** The next `times` writes or removals of `key` fail (all of them when no count is given). */
  failOn(operation: Operation, key: string, times = Number.POSITIVE_INFINITY): void {
    this.failures.set(`${operation} ${key}`, times);
  }

  async read(key: string) {
    return this.values.get(key);
  }

  async write(key: string, value: string) {
    this.attempt('write', key);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.attempt('remove', key);
    this.values.delete(key);
  }

  private attempt(operation: Operation, key: string): void {
    const entry = `${operation} ${key}`;
    const failuresLeft = this.failures.get(entry) ?? 0;
    if (failuresLeft > 0) {
      this.failures.set(entry, failuresLeft - 1);
      this.log.push(`${entry} failed`);
      throw new Error(`${entry} failed`);
    }
    this.log.push(entry);
  }
}
