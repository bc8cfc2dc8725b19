/*
 * Plays the sign-in through app, popup and sandbox: the full round trip, a popup closed early, a
 * token request that fails and one that takes too long. Each test starts signed out in a new
 * browser. The two token tests queue a fault for a single request before signing in, then sign in
 * again to show that the app has recovered.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './lib/axe';
import {
  expectNoSecrets,
  sandbox,
  screenshot,
  signIn,
  signOut,
  useFreshApp,
  visiblePage,
} from './lib/fixtures';

describe('sign-in round trip', () => {
  const session = useFreshApp();

  it('shows the login screen, signs in, stays signed in over a reload and signs out', async () => {
    const { page } = session();
    const login = visiblePage(page);
    await expect
      .poll(() => login.getByRole('heading', { name: 'Mein VYN Vizidev' }).isVisible())
      .toBe(true);
    const body = await login.innerText();
    // innerText gives a rendered line break as \n, so this also fixes where the text breaks.
    expect(body).toContain(
      'Strom- und Gasverträge verwalten, Rechnungen einsehen oder Zählerstände melden:\nFunktioniert alles unkompliziert in der Mein VYN Vizidev App.',
    );
    expect(body).toContain('Sie haben noch keinen Account?');
    expect(body).toContain('Jetzt registrieren');
    await screenshot(page, 'login');
    await expectAccessible(page);

    await signIn(page, 'anna');
    const greeting = visiblePage(page).getByText('Hallo Anna Berger');
    await greeting.waitFor();

    // The tokens are kept, but only as ciphertext.
    const stored = await page.evaluate(() => {
      const keys = Object.keys(localStorage);
      return {
        secure: keys.filter((key) => key.startsWith('vyn.secure.')).length,
        all: keys.map((key) => localStorage.getItem(key) ?? ''),
      };
    });
    expect(stored.secure).toBeGreaterThanOrEqual(3);
    // Looks at every stored value, not just those under the secure prefix.
    expectNoSecrets(stored.all);

    // A reload drops the page's memory, so the sign-in has to come back from what the browser
    // kept.
    await page.reload();
    await greeting.waitFor();

    await signOut(page);
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    expect(await page.getByText('Hallo Anna Berger').count()).toBe(0);
  });

  it('a closed login popup hides the overlay and changes nothing', async () => {
    const { page } = session();
    // Listening starts before the click; otherwise the popup could open unnoticed.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    const popup = await popupPromise;
    await popup.close();
    await expect.poll(() => page.locator('[data-testid="loader-overlay"]').count()).toBe(0);
    // A trial click runs the checks for a real one without clicking, so it fails if something
    // still covers the button.
    await page.getByRole('button', { name: 'Einloggen' }).click({ trial: true });
    expect(await page.getByRole('navigation', { name: 'Hauptnavigation' }).count()).toBe(0);
  });

  it('a failed token answer leaves the login screen usable', async () => {
    const { page } = session();
    await sandbox.fault({
      path: '/pkce/oauth2/token',
      status: 500,
      count: 1,
      body: '{"error":"server_error"}',
    });
    // signIn waits only for the popup to close, so it returns even though the token request fails.
    await signIn(page, 'anna');
    const loginButton = page.getByRole('button', { name: 'Einloggen' });
    await loginButton.waitFor();
    await expect.poll(() => page.locator('[data-testid="loader-overlay"]').count()).toBe(0);
    // The next try works.
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  });

  it('a sign-in whose token request times out says so and the next try works', async () => {
    const { page, context } = session();
    // The app's clock runs on, but the test can jump it past the request time-out.
    await context.clock.install();
    // Reloaded so that the app starts under the installed clock and sets its timers there.
    await page.reload();
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // Called directly because fault() demands a status, and this fault only delays. The 8 seconds
    // pass in the sandbox, which the page's clock does not touch.
    await sandbox.call('POST', '/test/faults', {
      path: '/pkce/oauth2/token',
      delayMs: 8_000,
      count: 1,
    });
    const tokenRequest = page.waitForRequest((request) =>
      request.url().endsWith('/pkce/oauth2/token'),
    );
    await signIn(page, 'anna');
    // The request must be under way before the jump, or the clock would move before the time-out
    // is set.
    await tokenRequest;
    // Jumps 31 seconds, which fires the time-out while the sandbox still holds back its answer.
    await page.clock.fastForward('00:31');

    const notice = visiblePage(page).getByRole('alert');
    await expect
      .poll(() => notice.textContent())
      .toBe('Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.');
    await expect.poll(() => page.locator('[data-testid="loader-overlay"]').count()).toBe(0);
    await screenshot(page, 'login-timeout');
    await expectAccessible(page);

    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  });
});
