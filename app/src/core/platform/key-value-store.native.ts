/*
 * Stores string values through the Preferences plugin, under keys built by the same function as
 * the browser's.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBox, KeyValueStore } from './key-value-store';
import { KEY_VALUE_GROUP, keyValueKey } from './key-value-store.web';

/** Android: the app's shared preferences through @capacitor/preferences. A box is a key prefix. */
export class PreferencesKeyValueStore implements KeyValueStore {
  private opened = false;

  async open(): Promise<void> {
    // The flag is set only after configure() resolved, so a failed open can be tried again.
    if (this.opened) return;
    await Preferences.configure({ group: KEY_VALUE_GROUP });
    this.opened = true;
  }

  box(name: string): KeyValueBox {
    return {
      // Key 'a' in box 'providers' is stored as 'providers.a'; the group is not part of it, as
      // open() sets that.
      get: async (key) => (await Preferences.get({ key: keyValueKey(name, key) })).value,
      set: (key, value) => Preferences.set({ key: keyValueKey(name, key), value }),
      remove: (key) => Preferences.remove({ key: keyValueKey(name, key) }),
    };
  }
}

export function createNativeKeyValueStore(): KeyValueStore {
  return new PreferencesKeyValueStore() satisfies KeyValueStore;
}
