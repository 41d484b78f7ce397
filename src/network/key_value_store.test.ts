/*
 * Checks the phone's store through its own interface: a write, read and removal in turn, then a
 * decryption failure that must look like a missing value.
 */
import * as SecureStore from 'expo-secure-store';

import secureStore from './key_value_store';

describe('secure store', () => {
  it('reads back what it wrote, and nothing after removal', async () => {
    await secureStore.write('token', 'abc');
    expect(await secureStore.read('token')).toBe('abc');

    await secureStore.remove('token');
    expect(await secureStore.read('token')).toBeUndefined();
  });

  it('reads a value it cannot decrypt as absent', async () => {
    await secureStore.write('token', 'abc');
    // Only the next getItemAsync call rejects; read has to catch it.
    jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('Could not decrypt the value for key token'));

    expect(await secureStore.read('token')).toBeUndefined();
  });
});
