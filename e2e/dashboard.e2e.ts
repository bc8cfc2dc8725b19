/*
 * Runs the dashboard through a browser page and compares what it shows with fixed German texts.
 * Each test takes its page from `session()`, signs in as one of three sample users and waits for
 * the greeting or an error text before it asserts. The user decides the case: anna has contracts,
 * bernd has no customer number and clara has no contracts. Delays are registered with the sandbox
 * before the sign-in, because signing in already starts the loading. Screenshots follow a wait for
 * the state they show, so that the pictures stay comparable.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { overlay } from './lib/overlays';

/**
 * Matches the product family instead of one product, so the same call finds the button before and
 * after a contract switch. A contract outside these three families would not be found.
 */
const selector = (page: Page) =>
  visiblePage(page)
    .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe/ })
    .first();

/**
 * The first contract's tiles have all their figures and have grown to them (a
 * tile follows its content's height with a short animation).
 */
async function tilesSettled(page: Page) {
  const dashboard = visiblePage(page);
  // Both sentences must be there first: `every` on an empty list is true, so without these waits
  // the height check could pass before any tile exists.
  await dashboard.getByText('Ihr Zählerstand wurde vor', { exact: false }).waitFor();
  await dashboard.getByText('Unsere Empfehlung: ', { exact: false }).waitFor();
  // `scrollHeight` is rounded to whole pixels while the measured height can be fractional, hence
  // the tolerance of one pixel. A tile at 180 with content of 240 differs by 60 and keeps the wait
  // going; at 239.6 the difference is 0.4 and it counts as grown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.vyn-dashboard .vyn-tile')].every(
      (tile) => Math.abs(tile.getBoundingClientRect().height - tile.scrollHeight) < 1,
    ),
  );
}

/** Simulates leaving the app for the browser and coming back. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      // The property is defined on the document itself and hides the browser's own getter. It has
      // to be configurable, otherwise the second call could not replace "hidden" with "visible"
      // and would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Overriding the properties fires nothing by itself, so each call also dispatches the event.
    // Listeners therefore see a full change to hidden and back, in this order.
    set('hidden');
    set('visible');
  });
}

describe('dashboard frame', () => {
  const session = useFreshApp();

  it('greets the household and switches contracts through the selection modal', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    const dashboard = visiblePage(page);
    await dashboard.getByText('Hallo Anna Berger').waitFor();
    // The first contract by status rank, its product name cut at "(".
    await expect.poll(() => selector(page).innerText()).toContain('VYN Strom Klassik');
    // The positive check above would also pass with the uncut name; only this one proves that the
    // part from the bracket on is gone.
    expect(await selector(page).innerText()).not.toContain('(12 Monate');
    const nav = page.getByRole('navigation', { name: 'Hauptnavigation' });
    expect(await nav.locator('[aria-current="page"]').innerText()).toContain('Zuhause');
    await tilesSettled(page);
    await screenshot(page, 'dashboard');
    await expectAccessible(page);

    // Closing with the close icon keeps the selection.
    await selector(page).click();
    const modal = overlay(page, 'Vertrag auswählen');
    await modal.waitFor();
    await expectOpenDialogsAccessible(page);
    const rows = await modal.innerText();
    expect(rows).toContain('Vertragsnummer: 5000123401');
    expect(rows).not.toContain('Wallbox');
    await screenshot(page, 'select-contract-modal');
    await modal.getByRole('button', { name: 'Schließen' }).click();
    // The button text below is read once, without polling, so the modal has to be gone by then.
    await modal.waitFor({ state: 'detached' });
    expect(await selector(page).innerText()).toContain('VYN Strom Klassik');

    // Picking another row commits it.
    await selector(page).click();
    await modal.getByText('VYN Gas Basis').click();
    await modal.waitFor({ state: 'detached' });
    // Polled because the button may take its new label a moment after the modal has left the page.
    await expect.poll(() => selector(page).innerText()).toContain('VYN Gas Basis');
  });

  it('shows progress while the contracts load, then in the tiles while the readings load', async () => {
    const { page } = session();
    const slow = (path: string, delayMs: number) =>
      sandbox.call('POST', '/test/faults', { path, delayMs, count: 1 });
    // The list is held back for 2 seconds and the readings for 4, which keeps both loading states
    // on screen long enough to be checked and photographed one after the other.
    await slow('/kunde/3001234/vertrag', 2000);
    await slow('/vertrag/5000123401/zaehlerstand', 4000);
    await signIn(page, 'anna');
    const dashboard = visiblePage(page);
    const waiting = dashboard.getByRole('status', { name: 'Wird geladen' });
    await waiting.first().waitFor();
    // `count()` does not wait. It is read while the progress indicator is up, and so shows that
    // the greeting is held back until the contracts are there.
    expect(await dashboard.getByText('Hallo Anna Berger').count()).toBe(0);
    await screenshot(page, 'dashboard-loading');

    // The list is there: the tiles that need the readings wait inside themselves.
    await dashboard.getByText('Hallo Anna Berger').waitFor();
    await dashboard.getByText('Monatlicher Abschlag').waitFor();
    const readingTile = dashboard.locator('.vyn-reading-tile');
    await readingTile.getByRole('status', { name: 'Wird geladen' }).waitFor();
    await screenshot(page, 'dashboard-tiles-loading');
    // Expects "vom" and a date with two-digit day, two-digit month and four-digit year, with
    // nothing around it. The limit of 10 seconds leaves room for the delay of 4.
    await readingTile.getByText(/^vom \d\d\.\d\d\.\d{4}$/).waitFor({ timeout: 10_000 });
  });

  it('leads an account without customer number to the portal and loads once one is linked', async () => {
    const { page, context } = session();
    await signIn(page, 'bernd');
    const dashboard = visiblePage(page);
    await dashboard.getByText('Aktuell nicht verfügbar').waitFor();
    expect(await dashboard.innerText()).toContain(
      'Diesem Account ist keine Kundennummer zugeordnet. Bitte füge eine Kundennummer hinzu.',
    );
    expect(await dashboard.getByRole('button', { name: 'Erneut versuchen' }).count()).toBe(0);
    await screenshot(page, 'dashboard-no-customer-number');

    // The wait starts before the click; a listener added afterwards could miss the new tab.
    const portalPromise = context.waitForEvent('page');
    await dashboard.getByRole('button', { name: 'Kundennummer hinzufügen' }).click();
    const portal = await portalPromise;
    await portal.waitForLoadState();
    expect(portal.url()).not.toContain('id_token=');
    await portal.getByLabel('Kundennummer').fill('3002468');
    await portal.getByLabel('Postleitzahl Ihrer Anschrift').fill('26123');
    await portal.getByRole('button', { name: 'Kundennummer verknüpfen' }).click();
    await portal
      .getByText(/verknüpft/i)
      .first()
      .waitFor();
    await portal.close();

    // Nothing is reloaded or pressed in the app after the linking. Coming back to the foreground
    // has to be enough for the greeting to appear.
    await returnToForeground(page);
    await visiblePage(page).getByText('Hallo Bernd Keller').waitFor();
  });

  it('back closes the account menu first and keeps the dashboard', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    await visiblePage(page).getByRole('button', { name: 'Konto-Menü' }).click();
    const logout = page.getByRole('menuitem', { name: 'Logout' });
    await logout.waitFor();
    // "Mein Account" joins once the customer record is there.
    await page.getByRole('menuitem', { name: 'Mein Account' }).waitFor();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    // The comparison covers order and number as well, so a new, missing or moved menu entry fails
    // here.
    expect(entries.map((text) => text.trim())).toEqual([
      'Mein Account',
      'Hilfe / FAQ',
      'Kontakt',
      'Datenschutz',
      'Logout',
    ]);
    await screenshot(page, 'account-menu');
    await expectOpenDialogsAccessible(page);
    await page.goBack();
    await logout.waitFor({ state: 'hidden' });
    // Going back must use up the menu only; the path shows that the dashboard was not left with
    // it.
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  });

  it('tells a customer without contracts that loading failed', async () => {
    const { page } = session();
    await signIn(page, 'clara');
    const dashboard = visiblePage(page);
    await dashboard.getByText('Fehler beim Laden').waitFor();
    expect(await dashboard.innerText()).toContain(
      'Die verknüpften Verträge konnten nicht gefunden werden',
    );
    await dashboard.getByRole('button', { name: 'Kundennummer hinzufügen' }).waitFor();
    // Here a retry is offered next to the link button, unlike for the account without customer
    // number, where the test expects none.
    await dashboard.getByRole('button', { name: 'Erneut versuchen' }).waitFor();
    await screenshot(page, 'dashboard-no-contracts');
  });

  it('shows the not-found page for an unknown location, with no bar item marked', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    // A fresh start always opens the dashboard, so go there from inside the app.
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
      // make the router look at the new path.
      history.pushState({}, '', '/irgendwo');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByText('Die Seite wurde nicht gefunden.').waitFor();
    expect(await page.locator('[aria-current="page"]').count()).toBe(0);
    await screenshot(page, 'not-found');
  });

  it('the gallery has no serious accessibility finding', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    // Resolving against the current address keeps the origin and swaps the path. This is a full
    // page load, unlike the history change used for the unknown location.
    await page.goto(new URL('/gallery', page.url()).toString());
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'gallery');
    await expectAccessible(page);
  });
});
