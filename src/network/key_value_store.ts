import * as SecureStore from 'expo-secure-store';

/** Strings kept across restarts, private to the app and encrypted at rest. */
export interface KeyValueStore {
  /** The stored value, or undefined when there is none or it cannot be recovered. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// On Android, expo-secure-store encrypts each value with a key held in the Android Keystore.
const secureStore: KeyValueStore = {
  async read(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    } catch {
      // A value whose Keystore key is gone, as after a restore from backup, can never be read again.
      return undefined;
    }
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export default secureStore;
