import type { SecureStore } from './secure-store';

/**
 * A non-secret note whether an access token is stored, for the page's first paint:
 * public/boot.js reads it before any module has loaded and draws the login, or a
 * plain splash when a session is stored. "1" while an access token is stored, "0"
 * when none is. Android's secure store is out of the page's reach, hence the note;
 * in the browser boot.js sees whether the token's ciphertext is there
 * (secure-store.web.ts).
 */
export const SESSION_HINT_KEY = 'vyn.session';

/** The secure store entry whose presence the hint follows. */
const ACCESS_TOKEN_KEY = 'access_token';

type HintStorage = Pick<Storage, 'setItem'>;

/** The secure store, noting after each read, write and delete whether an access token is stored. */
export function withSessionHint(store: SecureStore, storage?: HintStorage): SecureStore {
  const note = (key: string, stored: boolean) => {
    if (key !== ACCESS_TOKEN_KEY) return;
    try {
      (storage ?? localStorage).setItem(SESSION_HINT_KEY, stored ? '1' : '0');
    } catch {
      // Storage full or switched off: that only costs the quick first paint.
    }
  };
  return {
    async read(key) {
      const value = await store.read(key);
      note(key, value !== null);
      return value;
    },
    async write(key, value) {
      await store.write(key, value);
      note(key, true);
    },
    async delete(key) {
      await store.delete(key);
      note(key, false);
    },
  };
}
