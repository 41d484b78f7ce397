import type { KeyValueStore } from '@/services/key_value_store';

/** The device's key-value store, in memory, with a log of every write and removal. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  async read(key: string) {
    return this.values.get(key);
  }

  async write(key: string, value: string) {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
