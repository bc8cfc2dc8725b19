/*
 * Drives the meter reading feature in a browser: entering a value from the dashboard, the dialogs
 * that accept or refuse it, and the history in its loading, failed and filled states. A test takes
 * its page from session(), signs in through the dashboard helper and goes on with helpers that
 * click, wait for the outcome and often hand back a locator. The readings sent are worked out from
 * the dashboard tile's value, so they fit whatever the meter stands at. Sandbox faults have to be
 * set before the click that triggers the request they are meant for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';

/**
 * The shown dialog or bottom modal with this title. Its dialog role sits in the
 * overlay's shadow tree, which does not contain the content: scope by the overlay.
 */
function overlay(page: Page, title: string | RegExp): Locator {
  // A string title has to match the whole heading, so 'Info' finds no longer title; for a regular
  // expression Playwright ignores `exact` and the pattern alone decides.
  return page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Looked up on the whole page, not in the visible screen, because the tests press it from the
 * dashboard and measure its place on the history.
 */
const readingButton = (page: Page) => page.getByRole('button', { name: 'Zählerstand erfassen' });
/**
 * Anchored at the end only, so it finds "Neuen Zählerstand erfassen" as well as "Unplausiblen
 * Zählerstand erfassen". A count of 0 therefore rules out both forms.
 */
const readingModal = (page: Page) => overlay(page, /Zählerstand erfassen$/);

/**
 * Comes first in each test: the other helpers start from a signed-in app, and the greeting shows
 * that the dashboard has arrived.
 */
async function dashboard(page: Page) {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
}

/**
 * Works from whichever screen is visible, dashboard or history. It returns once the selection
 * modal has left the DOM, which says nothing about the new contract's data: callers wait for that
 * themselves.
 */
async function selectContract(page: Page, vertragsnummer: string) {
  await visiblePage(page)
    .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe/ })
    .first()
    .click();
  const modal = overlay(page, 'Vertrag auswählen');
  await modal.getByText(`Vertragsnummer: ${vertragsnummer}`).click();
  await modal.waitFor({ state: 'detached' });
}

/** The dashboard tile's last reading as a number ("12.345 kWh" → 12345). */
async function tileValue(page: Page): Promise<number> {
  const tile = visiblePage(page).locator('.vyn-reading-tile');
  // innerText reads once and does not wait for a particular content. A tile without digits would
  // give Number('') = 0 rather than an error, so the date line has to be there first.
  await tile.getByText(/^vom /).waitFor();
  const text = await tile.locator('.vyn-reading-tile__value').innerText();
  return Number(text.replace(/\D/g, ''));
}

async function openModal(page: Page): Promise<Locator> {
  await readingButton(page).click();
  // The locator is looked up again at each use, so a caller can go on using it to wait until the
  // modal is detached.
  const modal = readingModal(page);
  await modal.waitFor();
  return modal;
}

/** Waits until Ionic has made the pushed page visible (its entry transition is through). */
async function shown(page: Page) {
  // The `undefined` fills the place of the page function's argument; without it the timeout object
  // would be passed to the function instead of being read as options.
  await page.waitForFunction(
    () => document.querySelectorAll('.ion-page-invisible').length === 0,
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Gives the day as the app prints it, with leading zeros and dots. The fixed time zone keeps a
 * machine running in another zone from being a day off around midnight.
 */
const today = () =>
  new Intl.DateTimeFormat('de-DE', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Berlin',
  }).format(new Date());

/** Where the sandbox serves the customer-app service (taken from the contract list's request). */
async function kundenappPrefix(): Promise<string> {
  // Needs a contract list request in the sandbox's log, so it can run only after sign-in. A path
  // "/a/b/kunde/7/vertrag" gives "/a/b"; the `$` keeps out requests for things below a contract.
  const list = (await sandbox.requests()).find((r) => /\/kunde\/\d+\/vertrag$/.test(r.path));
  if (!list) throw new Error('the contract list was not asked for');
  return list.path.slice(0, list.path.indexOf('/kunde/'));
}

/** From the dashboard to "Zählerstand" through the reading tile. */
async function openHistory(page: Page): Promise<Locator> {
  await visiblePage(page).locator('.vyn-reading-tile').click();
  // The URL can change while the new page is still hidden, so the transition is awaited as well
  // before the visible page is handed out.
  await page.waitForURL(/\/mymeterreading$/);
  await shown(page);
  return visiblePage(page);
}

describe('entering a reading', () => {
  const session = useFreshApp();

  it('offers one register with the camera, HT/NT two without it', async () => {
    const { page } = session();
    await dashboard(page);
    // Reassigned further down: the same test closes this modal, changes the contract and opens the
    // modal again to compare the two layouts.
    let modal = await openModal(page);
    expect(await modal.getByRole('heading').first().innerText()).toBe('Neuen Zählerstand erfassen');
    const text = await modal.innerText();
    expect(text).toMatch(/Ihre Zählernummer: \S+/);
    expect(text).toContain('Tag der Ablesung');
    expect(await modal.getByLabel('Tag der Ablesung').inputValue()).toBe(today());
    expect(text).toContain('Bitte keine Nachkommastellen angeben.');
    expect(text).toContain('Sie können auch ein Foto von Ihrem Zählerstand machen.');
    // The label carries the register's name after the opening quote, so this pattern finds one
    // input per register and its count tells how many the modal offers.
    const inputs = modal.getByLabel(/^Zählerstand für "/);
    expect(await inputs.count()).toBe(1);
    expect(await modal.getByText(/^Zählerstand für "1-1:1\.8\.0" eingeben/).count()).toBe(1);
    const save = modal.getByRole('button', { name: 'Speichern' });
    expect(await save.isDisabled()).toBe(true);
    // Only digits get in, pasted or typed; twenty of them do not fit.
    await inputs.first().fill('12a3,4 5');
    // The letter, the comma and the blank are dropped and the digits close up: "3,4" inside the
    // text becomes 34, not a decimal.
    expect(await inputs.first().inputValue()).toBe('12345');
    expect(await save.isDisabled()).toBe(false);
    // Checks that saving is blocked, not what the field keeps of the twenty digits.
    await inputs.first().fill('12345678901234567890');
    expect(await save.isDisabled()).toBe(true);
    // Emptied again so that the accessibility check and the screenshot see the modal as it looks
    // when untouched.
    await inputs.first().fill('');
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-modal-single');

    // The date picker offers the days from the last reading up to today.
    await modal.getByLabel('Tag der Ablesung').click();
    const picker = page.locator('.vyn-date-dialog');
    await picker.waitFor();
    // Not checked with axe: Ionic's calendar grid has findings of its own inside its shadow tree.
    await page.locator('ion-datetime.datetime-ready').waitFor();
    // The calendar being ready does not mean that the dialog has come to rest; the pause lets its
    // entry run out before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'meterreading-date-picker');
    await picker.getByRole('button', { name: 'Abbrechen' }).click();
    await picker.waitFor({ state: 'detached' });

    await modal.getByRole('button', { name: 'Schließen' }).first().click();
    // The contract button lies beneath the modal, so selectContract could not click it before the
    // modal is gone.
    await modal.waitFor({ state: 'detached' });
    await selectContract(page, '5000123402');
    modal = await openModal(page);
    expect(await modal.getByLabel(/^Zählerstand für "/).count()).toBe(2);
    expect(await modal.innerText()).not.toContain('Kamera öffnen');
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-modal-htnt');
  });

  it('sends a reading that then shows in the history and on the dashboard', async () => {
    const { page } = session();
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      // The history is read with GET from the same path, hence the check of the method. `endsWith`
      // keeps out the longer path for implausible readings.
      if (request.method() === 'POST' && request.url().endsWith('/vertrag/5000123401/zaehlerstand'))
        bodies.push(request.postDataJSON());
    });
    await dashboard(page);
    // Above the last reading but close to it: a tile of 12.345 gives 12435. The two tests below go
    // 50 under it and 100000 over it to be refused.
    const value = (await tileValue(page)) + 90;
    const modal = await openModal(page);
    await modal.getByLabel(/^Zählerstand für "/).fill(String(value));
    const save = modal.getByRole('button', { name: 'Speichern' });
    // A double tap sends one reading.
    await save.dblclick();
    const success = overlay(page, 'Das hat geklappt!');
    await success.waitFor();
    expect(await success.innerText()).toContain(
      'Der Zählerstand wurde eingereicht und sollte bald in der App verfügbar sein.',
    );
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-sent');
    // Read after the success dialog has come, when both clicks are long done, so a second request
    // sent by the second click would be in the list.
    expect(bodies).toHaveLength(1);
    // The anchored pattern wants a time with milliseconds and no zone suffix: a trailing "Z" would
    // fail. The reading travels as a string under its register's name.
    expect(bodies[0]).toEqual({
      ablesedatum: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/),
      zwischenabrechnungAusloesen: false,
      zaehlerstaende: { '1-1:1.8.0': String(value) },
    });
    await success.getByRole('button', { name: 'Fertig' }).click();
    // One press of "Fertig" clears both layers, the success dialog and the reading modal beneath
    // it.
    await modal.waitFor({ state: 'detached' });

    // Grouped as the app prints it, 12435 as "12.435". The pattern further down escapes that dot,
    // which would otherwise match any character.
    const formatted = new Intl.NumberFormat('de-DE').format(value);
    const tile = visiblePage(page).locator('.vyn-reading-tile');
    // The tile still holds the old reading until it has loaded again; today's date marks the new
    // one, so its text is read only after this.
    await tile.getByText(`vom ${today()}`).waitFor();
    expect(await tile.innerText()).toContain(`${formatted} kWh`);
    await shown(page);
    await screenshot(page, 'meterreading-dashboard-tile');

    await tile.click();
    const history = visiblePage(page);
    await history.getByRole('heading', { name: 'Historie' }).waitFor();
    await page.waitForURL(/\/mymeterreading$/);
    // The newest reading has to stand first, so the one just sent is looked for here and not
    // anywhere in the list.
    const firstTile = history.locator('.vyn-info-tile').first();
    expect(await firstTile.innerText()).toContain(today());
    expect(await firstTile.innerText()).toMatch(
      new RegExp(`Zählerstand\\s+${formatted.replace('.', '\\.')}`),
    );
    expect(await firstTile.innerText()).toMatch(/Herkunft\s+Kunde/);
    const card = history.getByText('Mein Zählerstand (1-1:1.8.0)');
    expect(await card.count()).toBe(1);
    // Only the most recent history tile is open.
    expect(await history.locator('.vyn-info-tile [aria-expanded="true"]').count()).toBe(1);
    await page.locator('.vyn-meter-history').waitFor();
    await shown(page);
    await screenshot(page, 'meterreading-history');
    await expectAccessible(page);

    await history.getByRole('button', { name: 'Hilfe zur Historie' }).click();
    const help = overlay(page, 'Info');
    expect(await help.innerText()).toContain(
      'In der Historie werden maximal 15 alte Zählerstände angezeigt.',
    );
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-history-help');
  });

  it('keeps the modal and the value when a higher reading exists', async () => {
    const { page } = session();
    await dashboard(page);
    // Below a reading that already exists: 12.345 on the tile gives 12295, which the backend
    // refuses.
    const value = String((await tileValue(page)) - 50);
    const modal = await openModal(page);
    const input = modal.getByLabel(/^Zählerstand für "/);
    await input.fill(value);
    await modal.getByRole('button', { name: 'Speichern' }).click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error.waitFor();
    expect(await error.innerText()).toContain(
      'Es existiert bereits ein höherer Zählerstand in der Vergangenheit. Überprüfen Sie Ihren eingegebenen Zählerstand und korrigieren Sie diesen gegebenenfalls.',
    );
    // `count` does not wait, so the loader has to be gone by the time the error is shown, not some
    // time later.
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-too-low');
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    // The same locator still finds the input, which shows that the modal stayed open under the
    // error dialog and kept what was typed.
    expect(await input.inputValue()).toBe(value);
  });

  it('confirms an implausible reading with a reason', async () => {
    const { page } = session();
    let reasons: { id: string; ausformulierterGrund: string }[] = [];
    const implausible: unknown[] = [];
    // The reasons are taken from the answer the app itself receives, so the test holds no copy of
    // their texts. The listener has to be in place before the reading is refused.
    page.on('response', async (response) => {
      if (response.url().endsWith('/zaehlerstand/unplausibel/gruende'))
        reasons = (await response.json()) as typeof reasons;
    });
    page.on('request', (request) => {
      if (request.url().endsWith('/vertrag/5000123401/zaehlerstand/unplausibel'))
        implausible.push(request.postDataJSON());
    });
    await dashboard(page);
    // Far above the last reading, 12.345 becoming 112345, so that it counts as implausible instead
    // of being accepted.
    const value = String((await tileValue(page)) + 100_000);
    let modal = await openModal(page);
    await modal.getByLabel(/^Zählerstand für "/).fill(value);
    await modal.getByRole('button', { name: 'Speichern' }).click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error.waitFor();
    expect(await error.innerText()).toContain('Der Zählerstand ist unplausibel.');
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-implausible');
    await error.getByRole('button', { name: 'Grund auswählen' }).click();

    // The follow-up modal has another title, so the variable is pointed at it; value and day are
    // carried over and locked, leaving just the reason open.
    modal = overlay(page, 'Unplausiblen Zählerstand erfassen');
    await modal.waitFor();
    const input = modal.getByLabel(/^Zählerstand für "/);
    expect(await input.inputValue()).toBe(value);
    expect(await input.isDisabled()).toBe(true);
    expect(await modal.getByLabel('Tag der Ablesung').isDisabled()).toBe(true);
    expect(reasons.length).toBeGreaterThan(1);
    const first = reasons[0];
    expect(await modal.innerText()).toContain('Grund für unplausiblen Zählerstand');
    // The first reason is already chosen when the modal opens, as its text is there before the
    // dropdown is touched.
    expect(await modal.innerText()).toContain(first?.ausformulierterGrund ?? '?');
    // The chosen reason is shown whole, however long.
    const reason = modal.getByRole('combobox');
    // A text that is cut off makes the content wider than its box, so scrollWidth would exceed
    // clientWidth.
    expect(
      await reason
        .locator('.vyn-dropdown__value')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'meterreading-modal-implausible');
    await reason.click();
    // Looked up on the page, not inside the modal, as are its options.
    await page.getByRole('listbox').waitFor();
    await screenshot(page, 'meterreading-modal-reasons');
    await page.getByRole('option', { name: first?.ausformulierterGrund ?? '?' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    await modal.getByRole('button', { name: 'Speichern' }).click();
    await overlay(page, 'Das hat geklappt!').waitFor();
    // Comparing the whole list also proves that one request was sent. The refused first attempt is
    // not in it, because its path ends in "/zaehlerstand".
    expect(implausible).toEqual([
      {
        ablesedatum: expect.any(String),
        zwischenabrechnungAusloesen: false,
        zaehlerstaende: { '1-1:1.8.0': value },
        unplausibilitaetsgrund: { unplausibilitaetsCode: first?.id },
      },
    ]);
  });

  it.each([
    [
      '5000123406',
      'smart meter',
      'Die Zählerstände können für diesen Vertrag nicht manuell erfasst werden. Ihre Zählerstände werden durch Ihr intelligentes Messsystem automatisch erfasst.',
    ],
    [
      '5000123407',
      'not yet supplied (no meter yet)',
      'Es konnte kein Zähler gefunden werden. Dies kann daran liegen, dass der Vertrag noch nicht aktiv ist. Falls dieser aktiv sein sollte, versuchen Sie es später erneut.',
    ],
    [
      '5000123408',
      'ended',
      'Die Zählerstände können nicht mehr eingegeben werden, da der Vertrag bereits beendet ist.',
    ],
  ])('contract %s (%s) says why and opens no modal', async (vertragsnummer, name, message) => {
    const { page } = session();
    await dashboard(page);
    await selectContract(page, vertragsnummer);
    // The meter of the new selection has loaded when the button takes its colour (or stays grey).
    await page.waitForFunction(() => !document.querySelector('.vyn-reading-button--waiting'));
    await readingButton(page).click();
    const info = overlay(page, 'Info');
    await info.waitFor();
    expect(await info.innerText()).toContain(message);
    // Meaningful only after the info dialog has been awaited: asked straight after the click, a
    // count of 0 could just mean that nothing has opened yet.
    expect(await readingModal(page).count()).toBe(0);
    await expectOpenDialogsAccessible(page);
    // The first word of the case's name ends the file name: "smart meter" gives
    // "meterreading-refused-smart".
    await screenshot(page, `meterreading-refused-${name.split(' ')[0]}`);
  });
});

describe('the reading history', () => {
  const session = useFreshApp();

  it('opens one modal for a double tap, on the bottom bar and on "Aktualisieren"', async () => {
    const { page } = session();
    await dashboard(page);
    await readingButton(page).dblclick();
    // `first()` matters here: if two modals opened, waiting on the plain locator would fail as
    // ambiguous before the count below could report it.
    await readingModal(page).first().waitFor();
    // Long enough for a second modal to have arrived.
    await page.waitForTimeout(800);
    expect(await readingModal(page).count()).toBe(1);
    await readingModal(page).getByRole('button', { name: 'Schließen' }).first().click();
    await readingModal(page).waitFor({ state: 'detached' });

    const history = await openHistory(page);
    await history.getByRole('button', { name: 'Aktualisieren' }).dblclick();
    await readingModal(page).first().waitFor();
    await page.waitForTimeout(800);
    expect(await readingModal(page).count()).toBe(1);
  });

  it('shows loading, a failed load with "Neu laden", no meter, a smart meter and gas', async () => {
    const { page } = session();
    await dashboard(page);
    // The contract list request must be in the sandbox's log before the prefix is taken from it.
    await page.waitForLoadState('networkidle');
    const prefix = await kundenappPrefix();
    const history = await openHistory(page);
    await history.getByRole('heading', { name: 'Historie' }).waitFor();

    // The delay keeps the loading state up long enough to be seen, the status then makes the load
    // fail, and the count of 1 lets "Neu laden" get a normal answer.
    await sandbox.fault({
      path: `${prefix}/vertrag/5000123402/zaehlerstand`,
      method: 'GET',
      status: 500,
      delayMs: 1500,
      count: 1,
    });
    await selectContract(page, '5000123402');
    await history.getByRole('status', { name: 'Wird geladen' }).waitFor();
    await screenshot(page, 'meterreading-history-loading');
    await history.getByRole('heading', { name: 'Keine Daten' }).waitFor();
    expect(await history.innerText()).toContain(
      'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
    );
    await screenshot(page, 'meterreading-history-failed');
    await expectAccessible(page);
    await history.getByRole('button', { name: 'Neu laden' }).click();
    // HT/NT: a card per register, only the last one takes a new reading.
    await history.getByText('Mein Zählerstand (1-1:1.8.2)').waitFor();
    // allInnerTexts takes what is there at that moment, so the wait for the second register's card
    // above is what makes this list complete. It also fixes the order of the cards.
    expect(await history.getByText(/^Mein Zählerstand \(/).allInnerTexts()).toEqual([
      'Mein Zählerstand (1-1:1.8.1)',
      'Mein Zählerstand (1-1:1.8.2)',
    ]);
    expect(await history.getByRole('button', { name: 'Aktualisieren' }).count()).toBe(1);
    const cards = history.locator('.vyn-meter-history__cards > *');
    // The count over the whole history is 1 and so is the one in the last card, so no earlier card
    // can have the button.
    expect(await cards.last().getByRole('button', { name: 'Aktualisieren' }).count()).toBe(1);
    await screenshot(page, 'meterreading-history-htnt');

    await selectContract(page, '5000123407');
    await history
      .getByText('Es konnte kein Zähler gefunden werden. Versuchen Sie es später erneut.')
      .waitFor();
    expect(await history.getByRole('button', { name: 'Neu laden' }).count()).toBe(1);
    await screenshot(page, 'meterreading-history-no-meter');
    await expectAccessible(page);

    await selectContract(page, '5000123406');
    await history.getByRole('heading', { name: 'Historie' }).waitFor();
    expect(await history.getByRole('button', { name: 'Aktualisieren' }).count()).toBe(0);
    expect(await history.locator('.vyn-info-tile [aria-expanded="true"]').count()).toBe(1);
    await screenshot(page, 'meterreading-history-smart-meter');
    // The end of a long history stays clear of the reading button.
    const tiles = history.locator('.vyn-info-tile');
    await tiles.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'meterreading-history-end');
    const last = await tiles.last().boundingBox();
    const button = await readingButton(page).boundingBox();
    // Both boxes are measured from the top of the viewport: a tile at y 500 with height 80 ends at
    // 580 and may not reach below the button's upper edge. A button without a box gives 0, which
    // fails for a visible tile.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);

    await selectContract(page, '5000123403');
    await history.getByRole('heading', { name: 'Historie' }).waitFor();
    // Gas is metered by volume, so the card shows cubic metres where electricity shows kWh.
    expect(await history.locator('.vyn-meter-history__cards').innerText()).toMatch(/\d m³/);
    await screenshot(page, 'meterreading-history-gas');
  });
});
