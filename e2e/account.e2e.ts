/*
 * Drives the account page in a browser against the sandbox service: reading the data tiles,
 * editing the contact data, leaving for the password page, and recovering from failed loads. A
 * test signs in first, then finds tiles by their heading and dialogs by their title. Faults are
 * set in the sandbox for a limited number of calls, so they must be placed right before the
 * request that should meet them. Screenshots and accessibility checks are taken along the way,
 * once the screen has settled.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { overlay } from './lib/overlays';

/**
 * Picks the saving of contact data out of the sandbox's request log. Loading the record uses the
 * same path with GET, so the method has to be compared too.
 */
const CONTACT_POST = (r: { method: string; path: string }) =>
  r.method === 'POST' && r.path === '/kunde/3001234';

/**
 * Signs in and takes a user's way through the account menu. The page title also shows when the
 * customer record is absent, so the helper waits for the customer tile as well; callers may read
 * the data straight away.
 */
async function openAccount(page: Page): Promise<Locator> {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
  await visiblePage(page).getByRole('button', { name: 'Konto-Menü' }).click();
  await page.getByRole('menuitem', { name: 'Mein Account' }).click();
  const screen = visiblePage(page);
  await screen.getByRole('heading', { level: 1, name: 'Account' }).waitFor();
  await screen.getByRole('heading', { name: 'Kundendaten' }).waitFor();
  return screen;
}

/**
 * The heading is matched exactly because names otherwise match as case-insensitive substrings. The
 * inner locator starts from the page, not from the screen: a filter resolves it inside each tile,
 * and a tile contains no screen.
 */
function tile(screen: Locator, title: string): Locator {
  return screen
    .locator('.vyn-info-tile')
    .filter({ has: screen.page().getByRole('heading', { name: title, exact: true }) });
}

/**
 * Taps only a collapsed tile, since a tap on an open one would close it. It can therefore be
 * called without knowing the tile's state, and it returns the tile for further lookups.
 */
async function expand(screen: Locator, title: string): Promise<Locator> {
  const found = tile(screen, title);
  const toggle = found.getByRole('button', { name: title });
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  return found;
}

/** Dialogs and sheets fade in; the picture is taken once they are fully there. */
async function overlayShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function centre(locator: Locator, block: 'center' | 'start' = 'center') {
  // An expanded tile grows over 200 ms; scroll once it has its height.
  await locator.page().waitForTimeout(300);
  // The function runs in the browser and cannot see this scope, so the alignment is handed over as
  // an argument.
  await locator.evaluate((element, at) => element.scrollIntoView({ block: at }), block);
}

/**
 * Expects the account page to be open. It returns once the confirmation field is there, so the
 * form can be read and filled without further waiting.
 */
async function openContactModal(page: Page, screen: Locator): Promise<Locator> {
  const contact = await expand(screen, 'Kontaktdaten');
  await contact.getByRole('button', { name: 'Bearbeiten' }).click();
  const modal = overlay(page, 'Kontaktdaten bearbeiten');
  await modal.getByLabel('E-Mail Adresse bestätigen').waitFor();
  return modal;
}

/**
 * Fills both address fields alike unless a second address is given to provoke a mismatch. The
 * pattern allows for the mark of a required field and ends there; a plain substring would also
 * match the confirmation field, whose label begins the same way.
 */
async function fillEmail(modal: Locator, email: string, confirmation = email) {
  await modal.getByLabel(/^E-Mail Adresse( \*)?$/).fill(email);
  await modal.getByLabel('E-Mail Adresse bestätigen').fill(confirmation);
}

/** Pushes a route by name through the app's own navigator, found in the React tree. */
async function pushRoute(page: Page, name: string) {
  await page.evaluate((route) => {
    // The two members the walk reads from React's internal nodes; return is the link to the
    // parent.
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    const pages = Array.from(
      document.querySelectorAll('.ion-page:not(.ion-page-hidden)'),
    ).reverse();
    // More than one page can be without the hidden class. The list is reversed, so the last one in
    // the document is tried first.
    for (const shown of pages) {
      const element = shown.querySelector('*');
      // React stores an element's fiber under a property with a random suffix, so it can only be
      // found by its prefix.
      const key = element && Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs towards the root. A context provider keeps its value in its props, so the first
      // ancestor whose value has both push and go is taken as the navigator. Asking for push alone
      // would also accept any array.
      for (; fiber; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value as { push?: unknown; go?: unknown } | undefined;
        if (typeof value?.push === 'function' && typeof value.go === 'function') {
          // The promise is not awaited, so the caller has to wait for the new screen itself.
          void (value.push as (name: string) => Promise<unknown>)(route);
          return;
        }
      }
    }
    // Reached when no shown page has a navigator above its first element. Throwing fails the test
    // here instead of in a later wait that would not tell the cause.
    throw new Error('no navigator in the page');
  }, name);
}

describe('account', () => {
  const session = useFreshApp();

  it("shows anna's customer, contact and user data and her contracts by delivery point", async () => {
    const { page } = session();
    const screen = await openAccount(page);
    const customer = await tile(screen, 'Kundendaten').innerText();
    for (const text of ['3001234', 'Anna Berger', 'Gartenstraße 12', '26122, Oldenburg']) {
      expect(customer).toContain(text);
    }
    await screenshot(page, 'account');
    await expectAccessible(page);

    const contact = await (await expand(screen, 'Kontaktdaten')).innerText();
    // innerText puts a line break between label and value, so each entry checks that the value
    // stands right below its own label and not merely somewhere in the tile.
    for (const text of [
      'Anrede\nFrau',
      'Titel\nDr.',
      'E-Mail Adresse\nanna.berger@example.de',
      'Telefon privat\n0441 2345678',
      'Telefon geschäftlich\n0441 9981234',
      'Telefon mobil\n0171 3456789',
    ]) {
      expect(contact).toContain(text);
    }
    const user = await (await expand(screen, 'Benutzerdaten')).innerText();
    expect(user).toContain('Benutzername\nanna');
    expect(user).toContain('Passwort\n*************');
    expect(user).toContain('E-Mail Adresse\nanna.berger@example.de');
    await centre(tile(screen, 'Benutzerdaten'));
    await screenshot(page, 'account-contact-user');

    const contracts = await expand(screen, 'Energieverträge');
    const home = contracts.getByRole('region', { name: 'Gartenstraße 12, 26122, Oldenburg' });
    const homeTiles = await home.getByRole('button').allInnerTexts();
    // A lower bound, so further buttons under this address do not break the test; the two
    // contracts are then checked by their numbers.
    expect(homeTiles.length).toBeGreaterThanOrEqual(2);
    expect(homeTiles.join('\n')).toContain('Vertrag 5000123401');
    expect(homeTiles.join('\n')).toContain('Vertrag 5000123403');
    // A list equals the spread of its own Set only if nothing repeats: A, A, B would be compared
    // with A, B and fail. So no level 3 heading may appear twice, however many contracts stand
    // below it.
    expect(await contracts.getByRole('heading', { level: 3 }).allInnerTexts()).toEqual([
      ...new Set(await contracts.getByRole('heading', { level: 3 }).allInnerTexts()),
    ]);
    // The value-added contract stays hidden.
    expect(await contracts.innerText()).not.toContain('5000123409');
    await contracts.getByRole('button', { name: 'Kundennummer hinzufügen' }).waitFor();
    await centre(contracts, 'start');
    await screenshot(page, 'account-contracts');
    await expectAccessible(page);

    await home.getByRole('button', { name: /Vertrag 5000123403/ }).click();
    const details = visiblePage(page);
    await details.getByRole('heading', { level: 1, name: 'Vertragsdetails' }).waitFor();
    // The page title can be there before the contract's data, so the tile is polled until it shows
    // the number that was tapped.
    await expect.poll(() => tile(details, 'Vertragsübersicht').innerText()).toContain('5000123403');
    expect(await details.locator('.vyn-contract-selector').innerText()).toContain('VYN Gas');
  });

  it('changes the contact data; a mismatched confirmation or a lone dialling code disables "Speichern"', async () => {
    const { page } = session();
    const screen = await openAccount(page);
    const modal = await openContactModal(page, screen);
    expect(await modal.getByRole('combobox', { name: /Anrede/ }).innerText()).toContain('Frau');
    expect(await modal.getByRole('combobox', { name: /Titel/ }).innerText()).toContain('Dr.');
    expect(await modal.getByLabel(/^E-Mail Adresse( \*)?$/).inputValue()).toBe(
      'anna.berger@example.de',
    );
    // The tile shows the number as one text, 0171 3456789; the form has the dialling code and the
    // rest in two fields.
    expect(await modal.getByLabel('Telefon mobil, Vorwahl').inputValue()).toBe('0171');
    const save = modal.getByRole('button', { name: 'Speichern' });
    // The confirmation starts empty.
    expect(await save.isDisabled()).toBe(true);
    await overlayShot(page, 'contact-modal');
    await expectAccessible(page);

    await modal.getByRole('combobox', { name: /Anrede/ }).click();
    expect((await page.getByRole('option').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Frau',
      'Herr',
      'Ohne Anrede',
    ]);
    // This is the value already set, so the list is opened and left again without changing the
    // data.
    await page.getByRole('option', { name: 'Frau' }).click();

    await fillEmail(modal, 'anna.neu@example.de', 'anna.alt@example.de');
    expect(await save.isDisabled()).toBe(true);
    expect(await modal.getByLabel('E-Mail Adresse bestätigen').getAttribute('aria-invalid')).toBe(
      'true',
    );
    await overlayShot(page, 'contact-modal-mismatch');
    // Case and surrounding blanks do not matter.
    await modal.getByLabel('E-Mail Adresse bestätigen').fill('  Anna.Neu@Example.DE ');
    expect(await save.isEnabled()).toBe(true);

    const mobile = modal.getByLabel('Telefon mobil, Rufnummer');
    // The dialling code 0171 stays in its field, which makes this the case of a code without a
    // number.
    await mobile.fill('');
    expect(await mobile.getAttribute('aria-invalid')).toBe('true');
    expect(await save.isDisabled()).toBe(true);
    await mobile.scrollIntoViewIfNeeded();
    await overlayShot(page, 'contact-modal-phone-error');
    // Everything but digits is dropped: without the blank, the hyphen and the letter, 17654321
    // remains.
    await mobile.fill('17 654-32a1');
    expect(await mobile.inputValue()).toBe('17654321');
    // The dialling code may keep its plus sign; only the blank is removed.
    await modal.getByLabel('Telefon mobil, Vorwahl').fill('+49 151');
    expect(await modal.getByLabel('Telefon mobil, Vorwahl').inputValue()).toBe('+49151');
    // With both parts empty there is no number at all, which is allowed, unlike a code alone. The
    // tile shows "Keine Angabe" for it after saving.
    await modal.getByLabel('Telefon geschäftlich, Vorwahl').fill('');
    await modal.getByLabel('Telefon geschäftlich, Rufnummer').fill('');
    await save.click();

    const success = overlay(page, 'Das hat geklappt!');
    await success.getByText('Ihre Kontaktdaten wurden erfolgreich geändert.').waitFor();
    await overlayShot(page, 'contact-saved');
    await success.getByRole('button', { name: 'Fertig' }).click();
    await success.waitFor({ state: 'detached' });
    // Polled, because the tile may take up the saved data only after the dialog has gone. The
    // reads that follow rely on this wait.
    await expect
      .poll(() => tile(screen, 'Kontaktdaten').innerText())
      .toContain('anna.neu@example.de');
    const contact = await tile(screen, 'Kontaktdaten').innerText();
    expect(contact).toContain('Telefon mobil\n+49151 17654321');
    expect(contact).toContain('Telefon geschäftlich\nKeine Angabe');
    await screenshot(page, 'account-contact-changed');
  });

  it('keeps every entry when the service rejects or fails, and sends one request per double tap', async () => {
    const { page } = session();
    const screen = await openAccount(page);
    const modal = await openContactModal(page, screen);
    const save = modal.getByRole('button', { name: 'Speichern' });
    // A locator is resolved at each use, so it can be declared before there is any error and
    // serves both failures below.
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');

    // Both fields agree and the form lets the address pass, so the message appears only after the
    // attempt to save.
    await fillEmail(modal, 'anna@invalid', 'anna@invalid');
    await save.click();
    await error.getByText('Die eingegebene E-Mail-Adresse ist nicht gültig.').waitFor();
    await overlayShot(page, 'contact-email-invalid');
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    expect(await modal.getByLabel(/^E-Mail Adresse( \*)?$/).inputValue()).toBe('anna@invalid');
    // A loading overlay left behind would cover the form and block the next attempt.
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);

    await fillEmail(modal, 'anna.neu@example.de');
    await modal.getByLabel('Telefon privat, Rufnummer').fill('7654321');
    // The fault holds for one call, so the save after this one reaches a working service again.
    await sandbox.fault({ path: '/kunde/3001234', method: 'POST', status: 500, count: 1 });
    await save.click();
    await error
      .getByText('Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.')
      .waitFor();
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    expect(await modal.getByLabel('Telefon privat, Rufnummer').inputValue()).toBe('7654321');
    expect(await modal.getByLabel('E-Mail Adresse bestätigen').inputValue()).toBe(
      'anna.neu@example.de',
    );

    // The attempts above may already be in the log, so the double tap is judged by the difference
    // and not by the total.
    const before = (await sandbox.requests()).filter(CONTACT_POST).length;
    await save.dblclick();
    await overlay(page, 'Das hat geklappt!').getByRole('button', { name: 'Fertig' }).click();
    expect((await sandbox.requests()).filter(CONTACT_POST).length - before).toBe(1);
    // Only the number was typed anew; the tile joins it with the unchanged dialling code 0441.
    await expect
      .poll(() => tile(screen, 'Kontaktdaten').innerText())
      .toContain('Telefon privat\n0441 7654321');
  });

  it('"Bearbeiten" of the user data opens the password page with the id token in the fragment only', async () => {
    const { page, context } = session();
    const screen = await openAccount(page);
    // Records each address handed to window.open and still opens it. The portal page no longer
    // shows the token in its own address when the test gets to look, so the address has to be
    // caught at the moment of opening.
    await page.evaluate(() => {
      const opened: string[] = [];
      // Kept on window because the later evaluate call shares no scope with this one.
      (window as unknown as { __opened: string[] }).__opened = opened;
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        opened.push(String(url));
        return open(url, ...rest);
      };
    });
    const requests: string[] = [];
    // Listens on the context, not on the page, so that the requests of the new tab are recorded
    // too. It must be registered before the tap that opens the tab.
    context.on('request', (request) => requests.push(request.url()));
    const user = await expand(screen, 'Benutzerdaten');
    // The wait starts before the click; started afterwards, it could miss the event.
    const portalPromise = context.waitForEvent('page');
    await user.getByRole('button', { name: 'Bearbeiten' }).click();
    const portal = await portalPromise;
    await portal.waitForLoadState();
    await portal.getByRole('heading', { name: 'Passwort ändern' }).waitFor();

    const [opened] = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    // Throws unless an absolute address was opened, and so also when nothing was recorded.
    const address = new URL(opened!);
    expect(address.pathname).toBe('/portal/passwort-aendern');
    expect(address.search).toBe('');
    // Three base64url parts joined by dots, the compact form of a JWT.
    expect(address.hash).toMatch(/^#id_token=eyJ[\w-]+\.[\w-]+\.[\w-]+$/);
    const token = address.hash.slice('#id_token='.length);
    // Browsers leave the fragment out of what they request, whereas a token in the query would be
    // sent along and turn up in this list.
    expect(requests.filter((url) => url.includes(token))).toEqual([]);
    expect(portal.url()).not.toContain('id_token');
    await screenshot(portal, 'account-password-portal');
    await portal.close();
  });

  it('a failed customer record shows "Neu laden", which loads it', async () => {
    const { page } = session();
    // The first read of the record (the dashboard's avatar) fails; the menu then offers no account.
    await sandbox.fault({ path: '/kunde/3001234', method: 'GET', status: 500, count: 1 });
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    await pushRoute(page, 'Account');
    const screen = visiblePage(page);
    await screen.getByRole('heading', { level: 1, name: 'Account' }).waitFor();
    // The single fault is used up by now, so the button's request can succeed.
    const reload = screen.getByRole('button', { name: 'Neu laden' });
    await reload.waitFor();
    expect(await screen.innerText()).toContain('Keine Daten');
    await screenshot(page, 'account-empty');
    await expectAccessible(page);
    // The record answers late this time, so the screen shows that it waits.
    await sandbox.call('POST', '/test/faults', {
      path: '/kunde/3001234',
      method: 'GET',
      delayMs: 2000,
      count: 1,
    });
    await reload.click();
    // The two seconds of delay leave time to find the status and take the picture before the data
    // replaces it.
    await screen.getByRole('status', { name: 'Wird geladen' }).waitFor();
    await screenshot(page, 'account-loading');
    await screen.getByRole('heading', { name: 'Kundendaten' }).waitFor();
  });

  it('a failed contract list shows "Neu laden", which loads the contracts', async () => {
    const { page } = session();
    await sandbox.fault({ path: '/kunde/3001234/vertrag', method: 'GET', status: 500, count: 1 });
    await signIn(page, 'anna');
    // This message on the dashboard shows that the fault has been spent. Opening the account page
    // earlier could let its own request run into it.
    await visiblePage(page).getByText('Fehler beim Laden').waitFor();
    await pushRoute(page, 'Account');
    const screen = visiblePage(page);
    await screen.getByRole('heading', { level: 1, name: 'Account' }).waitFor();
    await screen.getByRole('button', { name: 'Neu laden' }).click();
    await screen.getByRole('heading', { name: 'Kundendaten' }).waitFor();
    expect(await tile(screen, 'Kundendaten').innerText()).toContain('3001234');
  });

  it('the user-data modal is reachable by its route', async () => {
    const { page } = session();
    await openAccount(page);
    // "Bearbeiten" on the user tile leads to the portal page and not to this modal, so the test
    // goes by the route's name.
    await pushRoute(page, 'UserDataModal');
    const modal = overlay(page, 'Benutzerdaten bearbeiten');
    const button = modal.getByRole('button', { name: 'Passwort ändern' });
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    await modal.getByLabel('Altes Passwort').fill('vizidev');
    // As with the e-mail address, the pattern ends after the optional mark, so the confirmation
    // field is not matched along with it.
    await modal.getByLabel(/^Neues Passwort( \*)?$/).fill('neu-geheim');
    await modal.getByLabel('Neues Passwort bestätigen').fill('neu-geheim');
    // All three fields are filled and the two new entries agree. The button is not pressed, so the
    // test leaves the password as it was.
    expect(await button.isEnabled()).toBe(true);
    expect(await modal.getByLabel('Altes Passwort').getAttribute('type')).toBe('password');
    await overlayShot(page, 'user-data-modal');
    await expectAccessible(page);
  });
});
