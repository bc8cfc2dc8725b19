import { MemoryStore } from '@vyn/microservices/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSessionHint } from './session-hint';

class MemoryStorage {
  readonly items = new Map<string, string>();
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('the session hint beside the secure store', () => {
  let storage: MemoryStorage;
  const hint = () => storage.items.get('vyn.session');
  beforeEach(() => {
    storage = new MemoryStorage();
  });

  it('follows the stored access token, not the other entries, and holds no token', async () => {
    const secure = new MemoryStore();
    const store = withSessionHint(secure, storage);

    await store.write('refresh_token', 'refresh');
    await store.write('id_token', 'id');
    expect(await store.read('id_token')).toBe('id');
    expect(hint()).toBeUndefined();

    await store.write('access_token', 'eyJhbGciOiJub25lIn0.e30.c2ln');
    expect(hint()).toBe('1');
    expect(await store.read('access_token')).toBe('eyJhbGciOiJub25lIn0.e30.c2ln');
    expect([...storage.items.values()]).toEqual(['1']);

    await store.delete('refresh_token');
    expect(hint()).toBe('1');
    await store.delete('access_token');
    expect(hint()).toBe('0');
    expect(await store.read('access_token')).toBeNull();
  });

  it('is put right by the read at start-up (a hint lost or never written)', async () => {
    const secure = new MemoryStore();
    await secure.write('access_token', 'token');
    const store = withSessionHint(secure, storage);
    await store.read('access_token');
    expect(hint()).toBe('1');
    await secure.delete('access_token');
    await store.read('access_token');
    expect(hint()).toBe('0');
  });

  it('is not changed by a write that failed, and a full storage fails nothing', async () => {
    const failing = new MemoryStore();
    failing.write = async () => {
      throw new Error('Keystore locked');
    };
    storage.setItem('vyn.session', '0');
    await expect(withSessionHint(failing, storage).write('access_token', 'x')).rejects.toThrow(
      'Keystore locked',
    );
    expect(hint()).toBe('0');

    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    await expect(withSessionHint(new MemoryStore(), full).write('access_token', 'x')).resolves.toBe(
      undefined,
    );
  });

  describe("in the Android shell's adapters", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      localStorage.removeItem('vyn.session');
    });

    it('the secure store keeps the hint', async () => {
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      const { createNativeAdapters } = await import('./adapters.native');
      const { secureStore } = createNativeAdapters();
      await secureStore.write('access_token', 'token');
      expect(localStorage.getItem('vyn.session')).toBe('1');
      await secureStore.delete('access_token');
      expect(localStorage.getItem('vyn.session')).toBe('0');
    });
  });
});
