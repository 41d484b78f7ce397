/** @jest-environment node */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { createEncryptedStore, loadDeviceKey, type ValueStorage } from './key_value_store.web';

/**
 * Node's webcrypto has its own type, so it is cast to the DOM's Crypto, which the store's
 * parameters ask for.
 */
const nodeCrypto = webcrypto as unknown as Crypto;

// Expo's test setup installs a structuredClone polyfill that turns a CryptoKey into a plain
// object; IndexedDB in a browser clones with the platform's own, which Node has too.
globalThis.structuredClone = runInThisContext('structuredClone');

/** localStorage as the browser keeps it: strings by name. */
class MemoryStorage implements ValueStorage {
  readonly entries = new Map<string, string>();
  getItem(name: string) {
    // A Map answers undefined for a missing name, but the store tests for null, as localStorage
    // gives it; without this, a missing value would go on to be decoded.
    return this.entries.get(name) ?? null;
  }
  setItem(name: string, value: string) {
    this.entries.set(name, value);
  }
  removeItem(name: string) {
    this.entries.delete(name);
  }
}

/**
 * Each call makes a store that has not loaded its key yet. Two stores over the same storage and
 * databases therefore stand for a restart or a second tab, since they share only what was
 * persisted.
 */
function storeOver(storage: MemoryStorage, databases: IDBFactory) {
  return createEncryptedStore(
    () => loadDeviceKey(databases, nodeCrypto),
    () => storage,
    () => nodeCrypto,
  );
}

function flipLastByte(sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64');
  // AES-GCM puts its authentication tag at the end of the ciphertext, so this changes one bit of
  // the tag and decryption must fail.
  bytes[bytes.length - 1] ^= 1;
  return bytes.toString('base64');
}

describe('encrypted browser store', () => {
  let storage: MemoryStorage;
  let databases: IDBFactory;

  beforeEach(() => {
    storage = new MemoryStorage();
    databases = new IDBFactory();
  });

  it('reads back what it wrote, and nothing after removal', async () => {
    const store = storeOver(storage, databases);
    const record = JSON.stringify({ id: 1, nickname: '小王' });

    await store.write('token', 'abc');
    await store.write('user_info', record);
    await store.write('refresh_token', '');

    expect(await store.read('token')).toBe('abc');
    expect(await store.read('user_info')).toBe(record);
    expect(await store.read('refresh_token')).toBe('');
    expect(await store.read('never_written')).toBeUndefined();

    await store.remove('token');
    expect(await store.read('token')).toBeUndefined();
    expect(await store.read('user_info')).toBe(record);
  });

  it('keeps only ciphertext in localStorage', async () => {
    await storeOver(storage, databases).write('token', 'secret-token-value');

    const sealed = storage.getItem('quorvex.token') ?? '';
    expect(sealed).not.toContain('secret');
    // Base64 alone would already hide the word, so the decoded bytes are searched too.
    expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain('secret');
  });

  it('opens values after a restart with the key kept in IndexedDB, which cannot be exported', async () => {
    await storeOver(storage, databases).write('token', 'abc');

    expect(await storeOver(storage, databases).read('token')).toBe('abc');
    const key = await loadDeviceKey(databases, nodeCrypto);
    expect(key.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('agrees on one key when two tabs create it at the same time', async () => {
    // Both stores start without a key in the database, so both may generate one. The later `add`
    // then fails and that store takes the key already there; each can open the other's value only
    // if they ended up with the same key.
    const [first, second] = [storeOver(storage, databases), storeOver(storage, databases)];
    await Promise.all([first.write('token', 'one'), second.write('refresh_token', 'two')]);

    expect(await first.read('refresh_token')).toBe('two');
    expect(await second.read('token')).toBe('one');
  });

  // Each row damages the entry for `token` in a different way. Eight base64 characters decode to 6
  // bytes, fewer than the 12 of the IV; the moved value is intact but was sealed with the name
  // `other` as additional data.
  it.each<[string, (storage: MemoryStorage) => void]>([
    ['a flipped bit', (s) => s.setItem('quorvex.token', flipLastByte(s.getItem('quorvex.token')!))],
    [
      'a truncated value',
      (s) => s.setItem('quorvex.token', s.getItem('quorvex.token')!.slice(0, 8)),
    ],
    ['text that is not base64', (s) => s.setItem('quorvex.token', '%%not base64%%')],
    [
      'a value moved from another name',
      (s) => s.setItem('quorvex.token', s.getItem('quorvex.other')!),
    ],
  ])('reads %s as absent', async (_name, tamper) => {
    const store = storeOver(storage, databases);
    await store.write('token', 'abc');
    // Gives the last row a value to move, and shows that damage to one entry leaves the other
    // readable.
    await store.write('other', 'xyz');

    tamper(storage);

    expect(await store.read('token')).toBeUndefined();
    expect(await store.read('other')).toBe('xyz');
  });

  it('loads the key again on the next use after a failed load', async () => {
    const loadKey = jest
      .fn<Promise<CryptoKey>, []>()
      .mockRejectedValueOnce(new Error('IndexedDB unavailable'))
      .mockImplementation(() => loadDeviceKey(databases, nodeCrypto));
    const store = createEncryptedStore(
      loadKey,
      () => storage,
      () => nodeCrypto,
    );

    // Unlike read, write does not swallow a failed key load: the caller has to learn that nothing
    // was stored.
    await expect(store.write('token', 'abc')).rejects.toThrow('IndexedDB unavailable');
    await store.write('token', 'abc');

    expect(await store.read('token')).toBe('abc');
    // One failed load and one good one; the read reuses the key that the second write loaded.
    expect(loadKey).toHaveBeenCalledTimes(2);
  });

  it('reads a value sealed under a lost key as absent', async () => {
    await storeOver(storage, databases).write('token', 'abc');

    // The new factory holds no key, so a different one is generated and the old value fails
    // authentication under it.
    expect(await storeOver(storage, new IDBFactory()).read('token')).toBeUndefined();
  });
});
