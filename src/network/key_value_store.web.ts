import type { KeyValueStore } from './key_value_store';

export type { KeyValueStore } from './key_value_store';

/** Where the encrypted values live: localStorage in the browser. */
export type ValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const VALUE_PREFIX = 'quorvex.';
const KEY_DATABASE = 'quorvex-keys';
const KEY_TABLE = 'keys';
const DEVICE_KEY_ID = 'values';
const IV_BYTES = 12;

/**
 * Values are sealed with AES-GCM before they reach `storage`, under `key`, with the entry's name
 * as additional data so that a value copied under another name does not open either. A value
 * that does not open (tampered, truncated, sealed under another key) reads as absent.
 */
export function createEncryptedStore(
  loadKey: () => Promise<CryptoKey>,
  storage: () => ValueStorage,
  webCrypto: () => Crypto = () => globalThis.crypto,
): KeyValueStore {
  let key: Promise<CryptoKey> | undefined;
  // Loaded once; a failed load is tried again on the next use.
  const cryptoKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async read(name) {
      const sealed = storage().getItem(VALUE_PREFIX + name);
      if (sealed === null) return undefined;
      try {
        const bytes = fromBase64(sealed);
        const plain = await webCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encode(name) },
          await cryptoKey(),
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },

    async write(name, value) {
      const iv = webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await webCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(name) },
        await cryptoKey(),
        encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      storage().setItem(VALUE_PREFIX + name, toBase64(sealed));
    },

    async remove(name) {
      storage().removeItem(VALUE_PREFIX + name);
    },
  };
}

/**
 * The app's AES-GCM key, kept in IndexedDB as a non-extractable CryptoKey: page scripts can use
 * it but never read its bytes. Created on first use.
 */
export async function loadDeviceKey(
  databases: IDBFactory = globalThis.indexedDB,
  webCrypto: Crypto = globalThis.crypto,
): Promise<CryptoKey> {
  const database = await openKeyDatabase(databases);
  try {
    const stored = await requestResult<CryptoKey | undefined>(
      database.transaction(KEY_TABLE).objectStore(KEY_TABLE).get(DEVICE_KEY_ID),
    );
    if (stored) return stored;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; that one is then the key for everybody.
    try {
      const adding = database.transaction(KEY_TABLE, 'readwrite');
      adding.objectStore(KEY_TABLE).add(created, DEVICE_KEY_ID);
      await completion(adding);
      return created;
    } catch {
      return await requestResult<CryptoKey>(
        database.transaction(KEY_TABLE).objectStore(KEY_TABLE).get(DEVICE_KEY_ID),
      );
    }
  } finally {
    database.close();
  }
}

function openKeyDatabase(databases: IDBFactory): Promise<IDBDatabase> {
  const opening = databases.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_TABLE);
  return requestResult(opening);
}

function requestResult<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const encryptedStore: KeyValueStore = createEncryptedStore(
  () => loadDeviceKey(),
  () => globalThis.localStorage,
);

export default encryptedStore;
