import type { SecureStore } from './secure-store';

/** Where the web store keeps its encryption key. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Saves the key unless one is there already; yields the key that is kept. */
  saveFirst(key: CryptoKey): Promise<CryptoKey>;
}

/** Where the ciphertexts live (localStorage in the browser). */
export type CiphertextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A stored value that can no longer be read (its key is gone or it was altered). */
export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}

const FORMAT = 'v1';

/**
 * The browser's secure key store: every value is encrypted with AES-GCM under a
 * non-extractable WebCrypto key that lives in IndexedDB, so neither the key nor
 * any token is ever readable as plain text. The entry's name is bound to its
 * ciphertext, so values cannot be swapped between entries.
 */
export class WebSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly keys: KeyHolder;
  private readonly storage: CiphertextStorage;
  private readonly subtle: SubtleCrypto;
  private readonly prefix: string;

  constructor(
    options: {
      keys?: KeyHolder;
      storage?: CiphertextStorage;
      subtle?: SubtleCrypto;
      prefix?: string;
    } = {},
  ) {
    this.keys = options.keys ?? indexedDbKeyHolder();
    this.storage = options.storage ?? window.localStorage;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.prefix = options.prefix ?? 'vyn.secure.';
  }

  async read(name: string): Promise<string | null> {
    const stored = this.storage.getItem(this.prefix + name);
    if (stored === null) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || iv === undefined || data === undefined) {
      throw new SecureStoreError(`The stored value of ${name} has an unknown format`);
    }
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: utf8(name) },
        await this.cryptoKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SecureStoreError(
        `The stored value of ${name} cannot be decrypted (${String(error)})`,
      );
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      await this.cryptoKey(),
      utf8(value),
    );
    this.storage.setItem(
      this.prefix + name,
      [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'),
    );
  }

  async delete(name: string): Promise<void> {
    this.storage.removeItem(this.prefix + name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.keys.load();
    if (existing) return existing;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have created one meanwhile; everyone must use the same key.
    return this.keys.saveFirst(fresh);
  }
}

export function createWebSecureStore(): SecureStore {
  return new WebSecureStore() satisfies SecureStore;
}

/** Keeps the CryptoKey object itself in IndexedDB (structured clone; it stays non-extractable). */
export function indexedDbKeyHolder(
  database = 'vyn-secure-store',
  objectStore = 'keys',
  id = 'aes-gcm',
): KeyHolder {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new SecureStoreError('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(request.error ?? new SecureStoreError('IndexedDB could not be opened'));
    });
  const run = async <T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(objectStore, mode).objectStore(objectStore));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          reject(request.error ?? new SecureStoreError('IndexedDB request failed'));
      });
    } finally {
      db.close();
    }
  };
  const load = async () =>
    (await run<CryptoKey | undefined>('readonly', (store) => store.get(id))) ?? undefined;
  return {
    load,
    async saveFirst(key) {
      try {
        await run('readwrite', (store) => store.add(key, id));
        return key;
      } catch (error) {
        const kept = await load();
        if (kept) return kept;
        throw error;
      }
    },
  };
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
