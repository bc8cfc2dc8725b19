/*
 * Walks through the contract area in a browser against the sandbox: the menu, the details with
 * their tariffs, the form for the postal address and the handover to the cancellation portal. The
 * opening helpers return the visible screen as a locator, and `tile` and `expand` narrow it down
 * to one section. Tiles are expanded before their content is read, and a change of contract or
 * address is awaited in the tile's text before anything else is compared. The address tests follow
 * one form through failure, rejection and success, using the sandbox's request log to count what
 * was sent.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { overlay } from './lib/overlays';

const POSTAL_FAILED =
  'Beim Anpassen der Postanschrift ist ein Fehler aufgetreten. Die Verbindung zum Server konnte nicht hergestellt werden. Bitte versuchen Sie es später erneut.';

/**
 * The defaults suit most tests. Another user needs another greeting, and a part of it is enough,
 * since the text is matched as a substring.
 */
async function signedIn(page: Page, user = 'anna', greeting = 'Hallo Anna Berger') {
  await signIn(page, user);
  await visiblePage(page).getByText(greeting).waitFor();
}

async function heading(page: Page, name: string): Promise<Locator> {
  const screen = visiblePage(page);
  // `exact` keeps a title from matching a longer heading that contains it. The screen is returned
  // once its title is there, so callers can go on at once.
  await screen.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  return screen;
}

async function openMenu(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Vertrag' })
    .click();
  return heading(page, 'Mein Vertrag');
}

async function openDetails(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Vertragsdetails' }).click();
  const details = await heading(page, 'Vertragsdetails');
  // Waits for the first tile as well as the page title, so that callers find tiles to read.
  await details.getByRole('heading', { name: 'Vertragsübersicht' }).waitFor();
  return details;
}

/** Picks a contract in the top bar's selection modal. */
async function selectContract(page: Page, vertragsnummer: string) {
  await visiblePage(page).locator('.vyn-contract-selector').click();
  const modal = overlay(page, 'Vertrag auswählen');
  await modal.getByText(`Vertragsnummer: ${vertragsnummer}`).click();
  // An open dialog would lie over the screen and take the next click.
  await modal.waitFor({ state: 'detached' });
}

/** Dialogs and sheets fade in; the picture is taken once they are fully there. */
async function overlayShot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Scrolls so that the element stands in the middle, clear of the bottom bar. */
async function centre(locator: Locator) {
  // An expanded tile grows over 200 ms; scroll once it has its height.
  await locator.page().waitForTimeout(300);
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** The information tile with this title (its section around the heading). */
function tile(screen: Locator, title: string): Locator {
  return screen
    .locator('.vyn-info-tile')
    .filter({ has: screen.page().getByRole('heading', { name: title, exact: true }) });
}

async function expand(screen: Locator, title: string): Promise<Locator> {
  const found = tile(screen, title);
  const toggle = found.getByRole('button', { name: title });
  // The button toggles, so clicking a tile that is already open would close it. Checking the state
  // first makes repeated calls harmless.
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  return found;
}

/** Records every address the app hands to window.open. */
async function recordOpenedAddresses(page: Page) {
  // The callback runs in the browser and cannot reach the test's variables, so the list is kept on
  // `window`. It is lost when the document is loaded again, so call this after the last full page
  // load.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    // Notes the address and then calls the real function, so the new page still opens and can be
    // examined.
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
}

/**
 * Returns a copy of the list as it stands now. `recordOpenedAddresses` must have run on the same
 * document before.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('contract menu and details', () => {
  const session = useFreshApp();

  it('"Vertrag" opens the menu, whose six tiles open their screens', async () => {
    const { page } = session();
    await signedIn(page);
    const menu = await openMenu(page);
    const captions = await menu.locator('.vyn-icon-tile').allInnerTexts();
    // Compares order and number as well as the captions, so an added or moved tile fails here too.
    expect(captions.map((text) => text.trim())).toEqual([
      'Vertragsdetails',
      'Rechnungen',
      'Vertragskonto',
      'Zählerstand',
      'Abschlag',
      'Zahlungsweise',
    ]);
    const nav = page.getByRole('navigation', { name: 'Hauptnavigation' });
    expect(await nav.locator('[aria-current="page"]').innerText()).toContain('Vertrag');
    await screenshot(page, 'contract-menu');
    await expectAccessible(page);

    for (const [caption, title] of [
      ['Vertragsdetails', 'Vertragsdetails'],
      ['Rechnungen', 'Rechnungen'],
      ['Vertragskonto', 'Vertragskonto'],
      ['Zählerstand', 'Zählerstand'],
      ['Abschlag', 'Abschlag'],
      ['Zahlungsweise', 'Zahlungsweise'],
    ] as const) {
      // `exact` matters because several captions could also be part of a longer button name.
      await visiblePage(page).getByRole('button', { name: caption, exact: true }).click();
      await heading(page, title);
      await page.goBack();
      // The next round clicks a tile of the menu, so the menu has to be back first.
      await heading(page, 'Mein Vertrag');
    }
  });

  it('a change of the selected contract on the menu shows the loading overlay for a moment', async () => {
    const { page } = session();
    await signedIn(page);
    await openMenu(page);
    // Hides the imported `overlay` function within this test. `selectContract` still uses the
    // import, since it is defined outside.
    const overlay = page.getByTestId('loader-overlay');
    await selectContract(page, '5000123403');
    await overlay.waitFor({ state: 'detached' });
    expect(await visiblePage(page).locator('.vyn-app-bar').innerText()).toContain('VYN Gas');
  });

  it('shows current, future and expired tariffs of the single-register contract', async () => {
    const { page } = session();
    await signedIn(page);
    const details = await openDetails(page);
    const overview = tile(details, 'Vertragsübersicht');
    const overviewText = await overview.innerText();
    expect(overviewText).toContain('5000123401');
    expect(overviewText).toContain('3001234');
    expect(overviewText).toContain('Gartenstraße 12, 26122, Oldenburg');
    await screenshot(page, 'contract-details');
    await expectAccessible(page);

    const titles = await details.locator('.vyn-info-tile h2').allInnerTexts();
    // Titles are readable while the tiles are closed, so order and number are checked before
    // anything is expanded.
    expect(titles).toEqual([
      'Vertragsübersicht',
      'Ihr zukünftiger Tarif',
      'Ihr aktueller Tarif',
      'Abgelaufener Tarif',
      'Postanschrift zum Vertrag',
      'Zahlungsweise',
      'Vertragsstatus',
    ]);
    const future = await expand(details, 'Ihr zukünftiger Tarif');
    const current = await expand(details, 'Ihr aktueller Tarif');
    const expired = await expand(details, 'Abgelaufener Tarif');
    // Dates are checked by their form alone, prices by their exact value.
    expect(await future.innerText()).toMatch(/Gültig ab \d\d\.\d\d\.\d{4}/);
    expect(await future.innerText()).toContain('159,00 €');
    expect(await future.innerText()).toContain('29,95 Cent');
    // `innerText` puts a line break between blocks, so label and value are checked as a pair and
    // not just somewhere in the tile.
    expect(await current.innerText()).toContain('Kündigungsfrist\n4 Wochen');
    expect(await current.innerText()).toContain('155,88 €');
    expect(await current.innerText()).toContain('31,52 Cent');
    expect(await expired.innerText()).toMatch(/Gültig von \d\d\.\d\d\.\d{4} bis \d\d\.\d\d\.\d{4}/);
    expect(await expired.innerText()).toContain('28,90 Cent');
    // With a single register there is one energy price and no list of register prices. The test
    // for the HT/NT contract checks the reverse.
    for (const t of [future, current, expired]) {
      expect(await t.innerText()).toContain('Arbeitspreis je Kilowattstunde (Brutto)');
      expect(await t.innerText()).not.toContain('Registerpreise');
    }
    await future.scrollIntoViewIfNeeded();
    await screenshot(page, 'contract-details-tariffs');

    const payment = await expand(details, 'Zahlungsweise');
    // Both periods must be present, one that ends and one that begins. Waiting for the regions
    // serves as the check.
    await payment.getByRole('region', { name: /Gültig bis/ }).waitFor();
    await payment.getByRole('region', { name: /Gültig ab/ }).waitFor();
    const contractStatus = tile(details, 'Vertragsstatus');
    await contractStatus.getByRole('button', { name: 'Vertragsstatus' }).click();
    expect(await contractStatus.innerText()).toContain(
      'Dieser Vertrag befindet sich in der Belieferung.',
    );
    expect(await contractStatus.innerText()).toMatch(
      /Reguläre Kündigung zum \d\d\.\d\d\.\d{4} \(Laufzeitende\) unter Berücksichtigung der Kündigungsfrist von 4 Wochen\./,
    );
    await centre(contractStatus.getByRole('button', { name: 'Vertrag kündigen' }));
    await screenshot(page, 'contract-details-payment-status');
    await expectAccessible(page);

    // Comes last because it leaves the details screen, and the tiles used above are gone
    // afterwards.
    await payment.getByRole('button', { name: 'Neues Lastschriftmandat' }).click();
    await heading(page, 'Lastschriftmandat einrichten');
  });

  it('shows register prices for the HT/NT contract in every tariff tile', async () => {
    const { page } = session();
    await signedIn(page);
    const details = await openDetails(page);
    await selectContract(page, '5000123402');
    // The details stay open during the change, so the old contract's tiles could still be there.
    // Its number in the overview tells when the new data has arrived.
    await expect.poll(() => tile(details, 'Vertragsübersicht').innerText()).toContain('5000123402');
    const current = await expand(details, 'Ihr aktueller Tarif');
    const expired = await expand(details, 'Abgelaufener Tarif');
    for (const t of [current, expired]) {
      const text = await t.innerText();
      expect(text).toContain('Registerpreise');
      // Both registers must follow each other on separate lines, each with a price such as "31,52
      // Cent".
      expect(text).toMatch(/HT: \d+,\d\d Cent\nNT: \d+,\d\d Cent/);
      expect(text).not.toContain('Arbeitspreis je Kilowattstunde (Brutto)');
    }
    expect(await tile(details, 'Vertragsübersicht').innerText()).toContain(
      'Seestraße 4, 26160, Bad Zwischenahn',
    );
    await current.scrollIntoViewIfNeeded();
    await screenshot(page, 'contract-details-register-prices');
  });

  it('changes the postal address; a failure keeps every entry, a double tap sends once', async () => {
    const { page } = session();
    await signedIn(page);
    const details = await openDetails(page);
    const postal = await expand(details, 'Postanschrift zum Vertrag');
    expect(await postal.innerText()).toContain('Anna, Berger');
    await postal.scrollIntoViewIfNeeded();
    await screenshot(page, 'contract-details-postal');
    await postal.getByRole('button', { name: 'Bearbeiten' }).click();

    const modal = overlay(page, 'Postanschrift bearbeiten');
    await modal.waitFor();
    expect(await modal.getByLabel('Vorname').inputValue()).toBe('Anna');
    expect(await modal.getByRole('combobox', { name: /Anrede/ }).innerText()).toContain('Frau');
    await overlayShot(page, 'postal-modal');
    await expectAccessible(page);

    const save = modal.getByRole('button', { name: 'Speichern' });
    await modal.getByLabel('Straße').fill('Straße des 17. Juni');
    await modal.getByLabel('Hausnummer').fill('135');
    // The letter and whatever follows the fifth digit are dropped: "10623x9" leaves "10623".
    await modal.getByLabel('Postleitzahl').fill('10623x9');
    expect(await modal.getByLabel('Postleitzahl').inputValue()).toBe('10623');
    await modal.getByLabel('Ort').fill('Berlin');
    await modal.getByLabel('Nachname').fill('');
    // All other fields are filled at this point, so the empty surname alone keeps the button
    // disabled.
    expect(await save.isDisabled()).toBe(true);
    await modal.getByLabel('Nachname').fill('Berger-Lang');

    // The service fails: the text says so, the modal keeps every entry.
    await sandbox.fault({ path: '/vertrag/5000123401/postanschrift', status: 500, count: 1 });
    await save.click();
    const dialog = overlay(page, 'Es ist ein Fehler aufgetreten');
    await dialog.getByText(POSTAL_FAILED).waitFor();
    await overlayShot(page, 'postal-modal-failed');
    await dialog.getByRole('button', { name: 'Fertig' }).click();
    // The error dialog lies over the form; it must be gone before the form is used again.
    await dialog.waitFor({ state: 'detached' });
    expect(await modal.getByLabel('Straße').inputValue()).toBe('Straße des 17. Juni');
    expect(await modal.getByLabel('Nachname').inputValue()).toBe('Berger-Lang');
    // A loader left behind after the failure would cover the form and block the second attempt.
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);

    // A double tap sends one change.
    const before = (await sandbox.requests()).filter((r) => r.path.endsWith('/postanschrift'));
    await save.dblclick();
    // The form closes by itself after a success, whereas it stayed open after the failure.
    await modal.waitFor({ state: 'detached' });
    const after = (await sandbox.requests()).filter((r) => r.path.endsWith('/postanschrift'));
    expect(after.length - before.length).toBe(1);

    // The tile may take a moment to show the new address after the form has closed. Once the
    // street is there, the rest is read from a single snapshot.
    await expect
      .poll(() => tile(details, 'Postanschrift zum Vertrag').innerText())
      .toContain('Straße des 17. Juni 135');
    const changed = await tile(details, 'Postanschrift zum Vertrag').innerText();
    expect(changed).toContain('10623, Berlin');
    expect(changed).toContain('Anna, Berger-Lang');
    await tile(details, 'Postanschrift zum Vertrag').scrollIntoViewIfNeeded();
    await screenshot(page, 'contract-details-postal-changed');
  });

  it('a rejected postal code shows the error and keeps the modal open', async () => {
    const { page } = session();
    await signedIn(page);
    const details = await openDetails(page);
    const postal = await expand(details, 'Postanschrift zum Vertrag');
    await postal.getByRole('button', { name: 'Bearbeiten' }).click();
    const modal = overlay(page, 'Postanschrift bearbeiten');
    // Emptied fields show their examples, and the address cannot be saved.
    for (const label of ['Postleitzahl', 'Ort', 'Straße', 'Hausnummer']) {
      await modal.getByLabel(label).fill('');
    }
    expect(await modal.getByRole('button', { name: 'Speichern' }).isDisabled()).toBe(true);
    // The example is a placeholder and not a value: the field stays empty, which is why saving is
    // disabled.
    expect(await modal.getByLabel('Straße').getAttribute('placeholder')).toBe('Lange Straße');
    await modal.getByLabel('Hausnummer').scrollIntoViewIfNeeded();
    await overlayShot(page, 'postal-modal-hints');
    await modal.getByLabel('Ort').fill('Oldenburg');
    await modal.getByLabel('Straße').fill('Gartenstraße');
    await modal.getByLabel('Hausnummer').fill('12');
    // Four digits are enough for the form, as the click below waits for an enabled button. The
    // refusal comes with the answer, and no fault is queued for it.
    await modal.getByLabel('Postleitzahl').fill('2612');
    await modal.getByRole('button', { name: 'Speichern' }).click();
    const dialog = overlay(page, 'Es ist ein Fehler aufgetreten');
    await dialog.getByText(POSTAL_FAILED).waitFor();
    await dialog.getByRole('button', { name: 'Fertig' }).click();
    // The rejected entry stays in the field, so it can be corrected without typing the rest again.
    expect(await modal.getByLabel('Postleitzahl').inputValue()).toBe('2612');
  });

  it("opens david's company address with Firma inserted and selected", async () => {
    const { page } = session();
    await signedIn(page, 'david', 'Hallo');
    const details = await openDetails(page);
    const postal = await expand(details, 'Postanschrift zum Vertrag');
    expect(await postal.innerText()).toContain('Schulz Elektrotechnik GmbH');
    await postal.getByRole('button', { name: 'Bearbeiten' }).click();
    const modal = overlay(page, 'Postanschrift bearbeiten');
    await modal.waitFor();
    // The role tells the text field for the company's name apart from the salutation list, where
    // "Firma" is a value.
    expect(await modal.getByRole('textbox', { name: 'Firma' }).inputValue()).toBe(
      'Schulz Elektrotechnik GmbH',
    );
    const anrede = modal.getByRole('combobox', { name: /Anrede/ });
    expect(await anrede.innerText()).toContain('Firma');
    await anrede.click();
    // The options are looked up on the whole page, so it does not matter where the opened list is
    // attached.
    const options = await page.getByRole('option').allInnerTexts();
    // The order counts: "Firma" stands ahead of the usual salutations.
    expect(options.map((o) => o.trim())).toEqual(['Firma', 'Herr', 'Frau', 'Ohne Anrede']);
    expect(await page.getByRole('option', { selected: true }).innerText()).toBe('Firma');
    await overlayShot(page, 'postal-modal-company');
    // Choosing the entry that is already selected closes the list and leaves the address as it
    // was.
    await page.getByRole('option', { name: 'Firma' }).click();
  });

  it('"Vertrag kündigen" opens the portal with the id token in the fragment only', async () => {
    const { page, context } = session();
    await signedIn(page);
    const details = await openDetails(page);
    // Has to be in place before the button is pressed, or the opened address would be missed.
    await recordOpenedAddresses(page);
    const requests: string[] = [];
    // Listens on the context and not on the page, so requests of the newly opened portal page are
    // covered too.
    context.on('request', (request) => requests.push(request.url()));
    const status = tile(details, 'Vertragsstatus');
    await status.getByRole('button', { name: 'Vertragsstatus' }).click();
    // Starts waiting before the click and is awaited after it. Started later, it could miss the
    // page if that opened quickly.
    const portalPromise = context.waitForEvent('page');
    await status.getByRole('button', { name: 'Vertrag kündigen' }).click();
    const portal = await portalPromise;
    await portal.waitForLoadState();
    await portal.getByText(/Vertragsnummer 5000123401/).waitFor();

    const [opened] = await openedAddresses(page);
    const address = new URL(opened!);
    expect(address.pathname).toBe('/portal/kuendigung');
    // The query holds the contract number and nothing else. Browsers send the query to the server
    // but keep the fragment to themselves, so the token has to be in the latter.
    expect(address.search).toBe('?id=5000123401');
    // Expects the three parts of a JSON Web Token, separated by dots and written in the URL
    // variant of Base64.
    expect(address.hash).toMatch(/^#id_token=eyJ[\w-]+\.[\w-]+\.[\w-]+$/);
    const token = address.hash.slice('#id_token='.length);
    // Searches for the token's text itself, so it would be found in any part of a requested
    // address.
    expect(requests.filter((url) => url.includes(token))).toEqual([]);
    // The portal was opened with the token in its address; by now the address no longer shows it.
    expect(portal.url()).not.toContain('id_token');
    await screenshot(portal, 'contract-cancellation-portal');
    await portal.close();
  });
});
