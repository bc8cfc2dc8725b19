import type { KeyValueBox, KeyValueStore } from './key-value-store';

/** The preferences group of the app; on the web also the localStorage key prefix. */
export const KEY_VALUE_GROUP = 'VynVizidev';

/** The box the documents' seen-states live in. */
export const PROVIDERS_BOX = 'providers';

/** The stored key of `key` in box `box` (the same on Android and in the browser). */
export function keyValueKey(box: string, key: string): string {
  return `${box}.${key}`;
}

/**
 * Browser: localStorage, with keys laid out as @capacitor/preferences lays them
 * out on the web (`<group>.<box>.<key>`), so values stored before stay readable.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async open(): Promise<void> {}

  box(name: string): KeyValueBox {
    const full = (key: string) => `${KEY_VALUE_GROUP}.${keyValueKey(name, key)}`;
    return {
      get: async (key) => this.storage().getItem(full(key)),
      set: async (key, value) => this.storage().setItem(full(key), value),
      remove: async (key) => this.storage().removeItem(full(key)),
    };
  }
}

export function createWebKeyValueStore(): KeyValueStore {
  return new LocalStorageKeyValueStore() satisfies KeyValueStore;
}
