/*
 * Checks when the back button listener sends the app to the background, using a fake plugin in
 * place of Capacitor's. A case installs the listener and then fires it through press. Minimising
 * needs three things at once: no page to go back to, no visible overlay in the document and none
 * still opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBackButton, type BackButtonPlugin } from './androidBackButton';

function fakePlugin() {
  let listener: ((event: { canGoBack: boolean }) => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: 'backButton', l: (event: { canGoBack: boolean }) => void) => {
      // Runs synchronously within the addListener call, so press works right after installing,
      // without awaiting the handle.
      listener = l;
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
  } satisfies BackButtonPlugin;
  return { plugin, press: (canGoBack: boolean) => listener?.({ canGoBack }) };
}

describe('Android back button', () => {
  it.each([
    ['at the first entry with nothing open', false, '', 1],
    ['with a page to go back to', true, '', 0],
    ['while a dialog is shown', false, '<ion-modal></ion-modal>', 0],
    ['after a dialog was hidden', false, '<ion-modal class="overlay-hidden"></ion-modal>', 1],
    ['while a menu is shown', false, '<ion-popover></ion-popover>', 0],
  ])('%s: minimises %i times', (_case, canGoBack, markup, minimised) => {
    document.body.innerHTML = markup;
    const { plugin, press } = fakePlugin();
    // Nothing is opening here, so the markup and canGoBack alone decide.
    installAndroidBackButton(plugin, document, () => false);
    press(canGoBack);
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(minimised);
  });

  it('does not leave the app while a dialog is still being opened', () => {
    document.body.innerHTML = '';
    const { plugin, press } = fakePlugin();
    installAndroidBackButton(plugin, document, () => true);
    press(false);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });
});
