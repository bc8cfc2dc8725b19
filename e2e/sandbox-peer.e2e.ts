/*
 * Checks in a real browser what the sandbox host and the app agree on: the content security
 * policy, the headers and compression of shell and bundle, the end of a session on sign-out, and
 * the throttling of wrong passwords. Tests take their page from the shared session helper. Some
 * then look past the app, with direct requests to the host, so that the server's answer is judged
 * and not the screen alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  sandbox,
  sandboxUrl,
  screenshot,
  signIn,
  signOut,
  useFreshApp,
  visiblePage,
} from './lib/fixtures';

/** Violations the page reports, collected from before its first script runs. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in documents loaded after it is registered, which is why the page is
  // reloaded below. Every full page load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.reload();
  // Returns a reader rather than the list, so the caller decides when to look; it reads the list
  // of the document open at that moment.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * A second source beside the violation events: captured log lines that mention the policy or a
 * refused load, in any letter case.
 */
const policyLines = (logs: readonly string[]) =>
  logs.filter((line) => /Content Security Policy|Refused to/i.test(line));

describe('the app under the sandbox host', () => {
  const session = useFreshApp();

  it('runs signed in through its screens without a blocked script, style, call or picture', async () => {
    const { page, logs } = session();
    const violations = await watchPolicy(page);
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    const nav = page.getByRole('navigation', { name: 'Hauptnavigation' });
    // Ends on Zuhause, so the account menu is opened from the start screen again.
    for (const tab of ['Verbrauch', 'Vertrag', 'Postfach', 'Zuhause']) {
      await nav.getByText(tab, { exact: true }).click();
      await expect.poll(() => nav.locator('[aria-current="page"]').innerText()).toContain(tab);
      // Lets the requests of this screen finish, so that a blocked late one is noticed before
      // moving on.
      await page.waitForLoadState('networkidle');
    }
    await visiblePage(page).getByRole('button', { name: 'Konto-Menü' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).waitFor();
    // Closes the menu without choosing Logout; the gallery is opened while still signed in.
    await page.keyboard.press('Escape');
    await page.goto(new URL('/gallery', page.url()).toString());
    await page.waitForLoadState('networkidle');

    expect(await violations()).toEqual([]);
    expect(policyLines(logs)).toEqual([]);
  });

  it('gets the app shell with its policy, and its bundle compressed and immutable', async () => {
    const { page } = session();
    const shell = await page.goto(sandboxUrl());
    const headers = shell?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers.etag).toBeTruthy();
    expect(headers['strict-transport-security']).toBe('max-age=31536000');

    const html = await (await fetch(sandboxUrl(), { headers: { accept: 'text/html' } })).text();
    // The bundle's name is read from the served HTML. For src="/assets/app.js" the first group
    // yields /assets/app.js.
    const bundle = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(bundle).toBeTruthy();
    const script = await page.request.get(new URL(bundle ?? '', sandboxUrl()).toString(), {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(script.headers()['content-encoding']).toBe('br');
    // 31536000 seconds are 365 days.
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers()['x-content-type-options']).toBe('nosniff');
  });

  it('ends the session of the id token on sign-out', async () => {
    const { page } = session();
    let bearer: string | undefined;
    // Keeps the latest authorization header the app itself sent to a customer address, for use
    // outside the page.
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (request.url().includes('/kunde/') && authorization) bearer = authorization;
    });
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    expect(bearer).toBeTruthy();
    const customer = () =>
      fetch(new URL('/kunde/3001234', sandboxUrl()), { headers: { authorization: bearer ?? '' } });
    // Shows that the token is accepted before sign-out; without this, the 401 below could have
    // another cause.
    expect((await customer()).status).toBe(200);

    await signOut(page);
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // Polled, since the login button may be visible before the server has ended the session.
    await expect.poll(async () => (await customer()).status).toBe(401);
  });

  it('holds back the sixth wrong password on the login page for a while', async () => {
    const { page } = session();
    // The wait is set up before the click, as a popup that opens at once would otherwise be
    // missed.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    const popup = await popupPromise;
    await popup.waitForLoadState();
    // Six attempts with different passwords, falsch-0 to falsch-5; the last should bring the
    // throttling message.
    for (let i = 0; i < 6; i++) {
      await popup.getByLabel('Benutzername').fill('anna');
      await popup.getByLabel('Passwort').fill(`falsch-${i}`);
      await popup.getByRole('button', { name: 'Anmelden' }).click();
      await popup.waitForLoadState();
    }
    await popup
      .getByRole('alert')
      .filter({
        hasText:
          'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in 15 Minuten erneut.',
      })
      .waitFor();
    await popup.setViewportSize({ width: 390, height: 844 });
    await screenshot(popup, 'login-throttled');
    await popup.close();
    // The failures were made with a user name that other tests sign in with, so the sandbox is
    // reset afterwards.
    await sandbox.reset();
  });
});
