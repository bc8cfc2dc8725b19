/*
 * Keeps string values by key through the secure storage plugin; a failing plugin call rejects the
 * method's promise.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

/** Android Keystore-backed storage for the tokens. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    // The plugin's result is dropped, so the caller does not learn whether the key existed.
    await SecureStorage.removeItem(key);
  }
}

export function createNativeSecureStore(): SecureStore {
  return new NativeSecureStore() satisfies SecureStore;
}
