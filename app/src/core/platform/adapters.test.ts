/*
 * Checks how the platform is detected, how the matching adapters are obtained, and under which
 * keys the browser store saves its values. Browser adapters are available synchronously, while the
 * native shell needs an awaited load first. The chosen adapters outlive a single call, so they are
 * reset between tests along with the stubbed global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isNativeShell,
  loadPlatformAdapters,
  platformAdapters,
  PlatformNotLoadedError,
  setPlatformAdapters,
} from './loader';
import { LocalStorageKeyValueStore } from './key-value-store.web';
import { WebSecureStore } from './secure-store.web';

const nativeShell = { isNativePlatform: () => true };

describe('choosing the platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlatformAdapters(undefined);
  });

  // Only a check that returns exactly `true` counts as native: 1 is truthy and still gives false.
  it.each([
    ['no Capacitor global', {}, false],
    ['the web build of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a Capacitor global without the check', { Capacitor: {} }, false],
    [
      'a check that answers something other than true',
      { Capacitor: { isNativePlatform: () => 1 } },
      false,
    ],
    ['the Android shell', { Capacitor: nativeShell }, true],
  ])('%s → native %s', (_, scope, native) => {
    expect(isNativeShell(scope)).toBe(native);
  });

  it('makes the browser adapters on first use, synchronously', () => {
    const adapters = platformAdapters();
    expect(adapters.secureStore).toBeInstanceOf(WebSecureStore);
    expect(adapters.keyValueStore).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(platformAdapters()).toBe(adapters);
  });

  // The order matters: asking before the load throws, and after it the same call returns the very
  // object that was loaded.
  it('refuses to fall back to the browser adapters in the shell before they are loaded', async () => {
    vi.stubGlobal('Capacitor', nativeShell);
    expect(() => platformAdapters()).toThrow(PlatformNotLoadedError);

    const loaded = await loadPlatformAdapters();
    expect(loaded.secureStore).not.toBeInstanceOf(WebSecureStore);
    expect(loaded.keyValueStore).not.toBeInstanceOf(LocalStorageKeyValueStore);
    expect(platformAdapters()).toBe(loaded);
  });
});

describe('the browser key-value store', () => {
  afterEach(() => localStorage.clear());

  // A stored key is the prefix, the box name and the entry name joined by dots, so "seen" in box
  // "providers" is "VynVizidev.providers.seen". Changing this layout would orphan values already
  // saved.
  it('keeps the key layout of the earlier store, so stored values stay readable', async () => {
    localStorage.setItem('VynVizidev.providers.seen', 'before');
    const store = new LocalStorageKeyValueStore();
    await store.open();
    const box = store.box('providers');

    expect(await box.get('seen')).toBe('before');
    await box.set('other', 'x');
    expect(localStorage.getItem('VynVizidev.providers.other')).toBe('x');
    await box.remove('seen');
    expect(localStorage.getItem('VynVizidev.providers.seen')).toBeNull();
    // "other" still exists in "providers" here, so null shows that boxes do not share entries.
    expect(await store.box('elsewhere').get('other')).toBeNull();
  });
});
