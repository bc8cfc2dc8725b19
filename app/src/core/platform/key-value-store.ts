import { Preferences } from '@capacitor/preferences';

/** One named box of the local key-value store (not for secrets). */
export interface KeyValueBox {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStore {
  /** Prepares the store; the boxes are usable afterwards. */
  open(): Promise<void>;
  box(name: string): KeyValueBox;
}

/**
 * The local key-value store on @capacitor/preferences: the app's shared
 * preferences on Android, localStorage in the browser. A box is a key prefix.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private opened = false;

  async open(): Promise<void> {
    if (this.opened) return;
    await Preferences.configure({ group: 'VynVizidev' });
    this.opened = true;
  }

  box(name: string): KeyValueBox {
    const full = (key: string) => `${name}.${key}`;
    return {
      get: async (key) => (await Preferences.get({ key: full(key) })).value,
      set: (key, value) => Preferences.set({ key: full(key), value }),
      remove: (key) => Preferences.remove({ key: full(key) }),
    };
  }
}

/** The box the documents' seen-states live in. */
export const PROVIDERS_BOX = 'providers';
