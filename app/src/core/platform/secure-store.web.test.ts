import { describe, expect, it } from 'vitest';
import {
  SecureStoreError,
  WebSecureStore,
  type CiphertextStorage,
  type KeyHolder,
} from './secure-store.web';

class MemoryStorage implements CiphertextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Stands in for IndexedDB; `saveFirst` keeps the first key, as the real one does. */
class MemoryKeyHolder implements KeyHolder {
  key: CryptoKey | undefined;
  async load() {
    return this.key;
  }
  async saveFirst(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
}

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbm5hIn0.c2lnbmF0dXJl';

function setup() {
  const storage = new MemoryStorage();
  const keys = new MemoryKeyHolder();
  return { storage, keys, store: new WebSecureStore({ storage, keys }) };
}

describe('the web secure store', () => {
  it('gives back what was written, and nothing once deleted', async () => {
    const { store } = setup();
    expect(await store.read('id_token')).toBeNull();
    await store.write('id_token', TOKEN);
    expect(await store.read('id_token')).toBe(TOKEN);
    await store.write('id_token', 'newer');
    expect(await store.read('id_token')).toBe('newer');
    await store.delete('id_token');
    expect(await store.read('id_token')).toBeNull();
  });

  it('keeps no plain text and a non-extractable key', async () => {
    const { store, storage, keys } = setup();
    await store.write('access_token', TOKEN);
    const stored = [...storage.items.values()].join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(TOKEN.split('.')[1]);
    expect(stored).not.toContain(btoa(TOKEN));
    expect(keys.key?.extractable).toBe(false);
    expect(keys.key?.algorithm.name).toBe('AES-GCM');
  });

  it('encrypts the same value differently each time', async () => {
    const { store, storage } = setup();
    await store.write('a', TOKEN);
    const first = storage.getItem('vyn.secure.a');
    await store.write('a', TOKEN);
    expect(storage.getItem('vyn.secure.a')).not.toBe(first);
  });

  it('a new store instance reads with the kept key', async () => {
    const { store, storage, keys } = setup();
    await store.write('refresh_token', 'r1');
    expect(await new WebSecureStore({ storage, keys }).read('refresh_token')).toBe('r1');
  });

  it.each([
    [
      'altered',
      (storage: MemoryStorage) =>
        storage.setItem(
          'vyn.secure.id_token',
          storage.getItem('vyn.secure.id_token')!.slice(0, -4) + 'AAAA',
        ),
    ],
    [
      'moved to another entry',
      (storage: MemoryStorage) =>
        storage.setItem('vyn.secure.id_token', storage.getItem('vyn.secure.access_token')!),
    ],
    [
      'in an unknown format',
      (storage: MemoryStorage) => storage.setItem('vyn.secure.id_token', 'plain-text'),
    ],
  ])('refuses a value that was %s', async (_case, tamper) => {
    const { store, storage } = setup();
    await store.write('id_token', TOKEN);
    await store.write('access_token', 'other');
    tamper(storage);
    await expect(store.read('id_token')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('refuses values once the key is gone', async () => {
    const { store, storage } = setup();
    await store.write('id_token', TOKEN);
    const afterReset = new WebSecureStore({ storage, keys: new MemoryKeyHolder() });
    await expect(afterReset.read('id_token')).rejects.toThrow('cannot be decrypted');
  });
});
