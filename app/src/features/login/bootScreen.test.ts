/*
 * Checks the login that index.html shows before the app has loaded, and how boot.js passes a tap
 * on it to the app. The boot helper parses the real page into a separate document and runs the
 * real boot.js against a fake window, so each call starts from fresh state. Tests then click the
 * static copy and call mount, which imitates the app's first drawing and thereby sets off the
 * hand-over. A tap meant to be passed on has to come before mount.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { WebAuthSession } from '../../core/platform/auth-session.web';
import { WebSecureStore } from '../../core/platform/secure-store.web';

/**
 * Three levels up from src/features/login is the app folder, where index.html and public/boot.js
 * lie.
 */
const app = path.resolve(import.meta.dirname, '../../..');
const indexHtml = readFileSync(path.join(app, 'index.html'), 'utf8');
const bootJs = readFileSync(path.join(app, 'public/boot.js'), 'utf8');

/** index.html as a fresh document over the given local storage, boot.js run on it. */
function boot(stored: Record<string, string> = {}, options: { native?: boolean } = {}) {
  // DOMParser doesn't execute scripts, so nothing happens in this document until boot.js is run by
  // hand below.
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  const items = new Map(Object.entries(stored));
  // One object for the whole boot call: a test can set closed after the tap, and boot.js sees the
  // change on the window it got from open.
  const popup = { closed: false, close: vi.fn() };
  const open = vi.fn((): Window | null => popup as unknown as Window);
  const scope: { localStorage: Storage; open: typeof open; Capacitor?: object } = {
    localStorage: { getItem: (key: string) => items.get(key) ?? null } as Storage,
    open,
    ...(options.native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  };
  // The parameters shadow the globals window and document, so boot.js works on the fake scope and
  // the parsed page instead of those of the test environment.
  new Function('window', 'document', bootJs)(scope, doc);
  const html = doc.documentElement;
  const screen = doc.getElementById('vyn-boot')!;
  const click = (selector: string) => {
    // Bubbling lets a click on a nested element reach a listener further up; without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  /** The app draws its first view into #root. */
  const mount = (view: string) => {
    doc.getElementById('root')!.innerHTML = view;
    // Writing innerHTML queues the observer's microtask before the caller's await continues, so
    // the hand-over has run by the time await mount returns.
    return Promise.resolve(); // the hand-over runs as a mutation observer
  };
  return { doc, scope, html, screen, open, popup, click, mount };
}

describe('the static login of index.html', () => {
  it("sees a session in the browser's secure store without reading a token", async () => {
    // The same map backs the secure store and then, copied, the local storage boot.js reads. The
    // test therefore fails if the two stop agreeing on the entry's name.
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    let key: CryptoKey | undefined;
    // Keeps the first key: a later saveFirst returns the stored key and drops the fresh one, so
    // all values are encrypted with the same key.
    const keys = { load: async () => key, saveFirst: async (fresh: CryptoKey) => (key ??= fresh) };
    const secure = new WebSecureStore({ storage, keys });
    await secure.write('access_token', 'eyJhbGciOiJub25lIn0.e30.c2ln');
    expect(boot(Object.fromEntries(items)).html.classList.contains('vyn-boot-splash')).toBe(true);
    await secure.delete('access_token');
    expect(boot(Object.fromEntries(items)).html.classList.contains('vyn-boot-login')).toBe(true);
  });

  it.each([
    ['nothing stored (first start)', {}, 'vyn-boot-login'],
    ['no session noted in the shell', { 'vyn.session': '0' }, 'vyn-boot-login'],
    ['a session noted in the shell', { 'vyn.session': '1' }, 'vyn-boot-splash'],
    ['other entries of the browser store', { 'vyn.secure.id_token': 'v1.x.y' }, 'vyn-boot-login'],
  ])('with %s boot.js shows %s', (_case, stored, shown) => {
    // An id token alone doesn't count as a session, as the last row shows. Busy has to be off in
    // each case, since nobody has tapped yet.
    const { html } = boot(stored);
    expect(html.classList.contains(shown)).toBe(true);
    expect(html.classList.contains('vyn-boot-busy')).toBe(false);
  });

  it('is hidden until boot.js has chosen, and looks like the login screen', () => {
    const { screen, doc } = boot({ 'vyn.session': '0' });
    // Compared as text, with free spacing and an optional last semicolon. The rule has to sit in
    // the page's own style element so that it holds before any other stylesheet is there.
    expect(doc.head.querySelector('style')?.textContent).toMatch(
      /\.vyn-boot\s*{\s*display:\s*none;?\s*}/,
    );
    expect(screen.querySelector('h1')?.textContent).toBe('Mein VYN Vizidev');
    expect(screen.querySelector('.vyn-login__text')?.textContent).toBe(
      'Strom- und Gasverträge verwalten, Rechnungen einsehen oder Zählerstände melden:\nFunktioniert alles unkompliziert in der Mein VYN Vizidev App.',
    );
    expect(screen.querySelector('.vyn-login__register')?.textContent).toBe(
      'Sie haben noch keinen Account?\nJetzt registrieren',
    );
    expect(screen.querySelector('button')?.textContent?.trim()).toBe('Einloggen');
    expect(
      [...screen.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt]),
    ).toEqual([
      ['/assets/login_background.png', ''],
      ['/assets/login_bubble.png', ''],
      ['/assets/vyn-logo.png', 'VYN'],
    ]);
    // The app's screen gets its main landmark from IonContent; the static copy has to bring its
    // own, and just one.
    expect(screen.querySelectorAll('main')).toHaveLength(1);
    // The static copy comes before the app's root, which draws over it.
    expect(screen.nextElementSibling?.id).toBe('root');
  });

  it('a tap on "Einloggen" opens the sign-in window the app goes on with, once', () => {
    const { open, click, html } = boot({ 'vyn.session': '0' });
    click('[data-vyn-boot-login]');
    // The second tap lands on the span inside the button. It must neither miss the button nor open
    // another window, so the count stays at one.
    click('[data-vyn-boot-login] span');
    expect(open).toHaveBeenCalledTimes(1);
    expect(html.classList.contains('vyn-boot-busy')).toBe(true);

    // The same window as the browser's sign-in session opens, so that it takes it over.
    const host = { open: vi.fn(() => null) } as unknown as Window;
    // The null returned by the fake host is enough here, as only the arguments of open matter.
    // Comparing the whole list catches a difference in any of them.
    new WebAuthSession(host).prepare();
    expect(open.mock.calls[0]).toEqual(vi.mocked(host.open).mock.calls[0]);
  });

  it('in the Android shell a tap opens no window (the shell has its own browser)', () => {
    const { open, click, html } = boot({}, { native: true });
    click('[data-vyn-boot-login]');
    expect(open).not.toHaveBeenCalled();
    expect(html.classList.contains('vyn-boot-busy')).toBe(true);
  });

  it('"Jetzt registrieren" does nothing before the app is there', () => {
    const { click, open, html } = boot({ 'vyn.session': '0' });
    // The returned event tells whether boot.js cancelled the link's default action.
    expect(click('a').defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(html.classList.contains('vyn-boot-busy')).toBe(false);
  });
});

describe('handing over to the app', () => {
  // The least the hand-over needs to see: a page element and the app's sign-in button.
  const loginView =
    '<div class="ion-page"><button class="vyn-login__button">Einloggen</button></div>';

  it('hides the static login from assistive technology at once and removes it once drawn', async () => {
    const { doc, screen, html, click, mount } = boot({ 'vyn.session': '0' });
    click('[data-vyn-boot-login]');
    await mount(loginView);
    // A parsed document has no window, which jest-dom's matchers need.
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    // Checked right after mount, while the copy is still in the document: inert keeps focus and
    // clicks away from it until the removal awaited below.
    expect(screen.inert).toBe(true);
    await vi.waitFor(() => expect(doc.getElementById('vyn-boot')).toBeNull(), { timeout: 2000 });
    expect(html.classList.contains('vyn-boot-busy')).toBe(false);
  });

  it("waits for the app's first page, not the gate's wait for the stored state", async () => {
    const { doc, screen, click, mount } = boot({ 'vyn.session': '0' });
    const clicked = vi.fn();
    // Clicks from both copies bubble up to the document. The static button lies outside #root, so
    // the filter counts just the click passed on to the app.
    doc.addEventListener('click', (event) => {
      if ((event.target as Element).closest('#root .vyn-login__button')) clicked();
    });
    click('[data-vyn-boot-login]');
    // A progress indicator without an ion-page: the static login must stay usable and the tap must
    // be kept for the real page.
    await mount('<div class="vyn-auth-checker__center"><svg role="progressbar"></svg></div>');
    expect(screen.getAttribute('aria-hidden')).toBeNull();
    expect(clicked).not.toHaveBeenCalled();
    await mount(loginView);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no tap', false, false, loginView, 0, false],
    ['a tap whose window is open', true, false, loginView, 1, false],
    ['a tap whose window was closed meanwhile', true, true, loginView, 0, false],
    ['a tap when the app shows no login', true, false, '<div class="ion-page"></div>', 0, true],
  ])(
    'with %s the tap goes on to the app button or not',
    async (_case, tap, closed, view, clicks, windowClosed) => {
      // The columns after the name are tap, window closed by the user, app view, expected clicks
      // in the app, and whether the window gets closed. In the last row a tap opened a window but
      // the view has no login button, so there are 0 clicks and 1 close: the unused window must
      // not stay behind.
      const { doc, popup, click, mount } = boot({ 'vyn.session': '0' });
      const clicked = vi.fn();
      doc.addEventListener('click', (event) => {
        if ((event.target as Element).closest('#root')) clicked();
      });
      if (tap) click('[data-vyn-boot-login]');
      // Set between tap and mount, because the window's state counts at the moment of the
      // hand-over.
      popup.closed = closed;
      await mount(view);
      expect(clicked).toHaveBeenCalledTimes(clicks);
      expect(popup.close).toHaveBeenCalledTimes(windowClosed ? 1 : 0);
    },
  );

  it('in the Android shell the tap goes on to the app button', async () => {
    const { doc, click, mount } = boot({}, { native: true });
    const clicked = vi.fn();
    doc.addEventListener('click', (event) => {
      if ((event.target as Element).closest('#root .vyn-login__button')) clicked();
    });
    // No window is opened in the shell, so here the hand-over must not depend on an open one.
    click('[data-vyn-boot-login]');
    await mount(loginView);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
