/*
 * Drives the payment screens of a contract in a browser: the monthly down payment, the account
 * with its entries, and the setting up of a new direct debit mandate. Screens are reached from the
 * dashboard tile or the contract menu, and screenTitled confirms each arrival before anything is
 * read from it. Faults and clock changes go to the sandbox before the request they should affect,
 * and a count of 1 lets the next request through again. Pictures are taken through shot, which
 * waits for open modals to come to rest.
 */
import type { JSHandle, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { overlay } from './lib/overlays';

/**
 * Grouped in fours, as the input displays it. The tests type it without blanks, and the finished
 * mandate shows it without blanks too.
 */
const IBAN = 'DE89 3704 0044 0532 0130 00';
/** The theme's error colour (negative amounts). */
const ERROR_COLOR = 'rgb(255, 138, 128)';
/**
 * Written the way getComputedStyle returns a colour, because colorOf's result is compared as plain
 * text; a hex value would never be equal.
 */
const WHITE = 'rgb(255, 255, 255)';

/** Opens a function of the contract menu ("Vertrag" in the bottom bar). */
async function fromContractMenu(page: Page, name: string): Promise<Locator> {
  // Passes through two screens and waits for each. `name` serves as the menu button's label and as
  // the next screen's title, so it suits functions where the two agree.
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'Vertrag' })
    .click();
  const menu = await screenTitled(page, 'Mein Vertrag');
  await menu
    .getByRole('navigation', { name: 'Vertragsfunktionen' })
    .getByRole('button', { name })
    .click();
  return screenTitled(page, name);
}

/** The visible screen once its heading is there and Ionic has shown it. */
async function screenTitled(page: Page, title: string): Promise<Locator> {
  // Asks for the main heading with exactly this title, so "Abschlag" is not satisfied by a longer
  // title or by a tile's smaller heading.
  const screen = visiblePage(page);
  await screen.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  return screen;
}

/** Takes the screenshot once every open dialog and modal has fully arrived. */
async function shot(page: Page, name: string) {
  // `every` is true for an empty list, so without an open modal the picture is taken at once.
  // Modals that Ionic has hidden are left out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every((modal) => {
      // The animated box sits in the modal's shadow root. As long as it is not there the check
      // answers false and is simply tried again.
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      // Fully opaque and not shifted means the entry has ended; the identity matrix is how a
      // finished transform can be reported instead of "none".
      return (
        style.opacity === '1' &&
        (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)')
      );
    }),
  );
  await screenshot(page, name);
}

/** Scrolls the screen's content so that the element sits in the middle. */
const reveal = (locator: Locator, block: ScrollLogicalPosition = 'center') =>
  locator.evaluate((element, at) => element.scrollIntoView({ block: at }), block);

/** Waits until the element's place on the screen has stayed the same for a while. */
async function settled(locator: Locator) {
  // An empty string equals no JSON text, so the first poll can never pass: at least two readings
  // 300 ms apart have to agree.
  let last = '';
  await expect
    .poll(
      async () => {
        // Compared as text, since each call returns a new object. An element without a box gives
        // "null", and two of those in a row count as settled too.
        const now = JSON.stringify(await locator.boundingBox());
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 300 },
    )
    .toBe(true);
}

/** The element that scrolls the screen's content (inside ion-content's shadow root). */
const scrollerOf = (screen: Locator) =>
  screen
    .locator('ion-content')
    .first()
    .evaluateHandle((content) => content.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!);

/**
 * The scroll position of `scroller` in each frame from the first one in which it is
 * shown until it has been shown for `frames` frames (counted in frames, not time, so
 * a busy machine only takes longer).
 */
const scrollTopsOnceShown = (scroller: JSHandle<HTMLElement>, frames = 40) =>
  scroller.evaluate(
    (element, count) =>
      new Promise<number[]>((resolve) => {
        const tops: number[] = [];
        const frame = () => {
          // A screen that is not displayed has no client rects. Such frames are skipped and do not
          // count, so the recording may start long before the screen returns.
          if (element.getClientRects().length > 0) tops.push(element.scrollTop);
          if (tops.length >= count) resolve(tops);
          else requestAnimationFrame(frame);
        };
        // Runs until enough frames are collected; if the element is never shown, the promise stays
        // open and the test runs into its timeout.
        requestAnimationFrame(frame);
      }),
    frames,
  );

/** The top bar's account menu belongs to the dashboard's journey. */
const accessible = (page: Page) => expectAccessible(page);

/**
 * Faults and clock changes that should affect the first load are set before this call, because the
 * app fetches its data once signed in.
 */
async function signedIn(page: Page) {
  await signIn(page, 'anna');
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
}

const colorOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

/** "88.00 €" → 88 */
const euros = (text: string) => Number(/(-?\d+)\.\d{2}\s*€/.exec(text)?.[1]);

/**
 * A change applies from the first due date at least three days ahead; moves the
 * sandbox's day off the three days before a due date (the 15th for this contract),
 * so that the next down payment is the changed one.
 */
async function awayFromDueDate() {
  // The day of the month is taken in German time, so that the check does not depend on the
  // machine's zone.
  const day = Number(
    new Intl.DateTimeFormat('de-DE', { day: 'numeric', timeZone: 'Europe/Berlin' }).format(
      new Date(),
    ),
  );
  // Each day from the 12th to the 15th lands on the 16th: on the 13th three days are added, on the
  // 15th one. On other days the sandbox's clock is left alone. Call it before signing in, so that
  // the app never sees the old day.
  if (day >= 12 && day <= 15) {
    const later = new Date(Date.now() + (16 - day) * 24 * 3600 * 1000);
    await sandbox.call('POST', '/test/clock', { now: later.toISOString() });
  }
}

describe('down payment', () => {
  const session = useFreshApp();

  it('shows amount and coloured recommendation on the dashboard, and the gauge on "Abschlag"', async () => {
    const { page } = session();
    await signedIn(page);
    const tile = visiblePage(page).getByRole('button', { name: /Monatlicher Abschlag/ });
    // Anchored at both ends, so it finds the element that holds just this line and not the tile
    // around it, whose colour could differ.
    const recommendation = tile.getByText(/^Unsere Empfehlung: \d+\.\d{2} €$/);
    await recommendation.waitFor();
    expect(await tile.innerText()).toMatch(/\d+\.\d{2} €/);
    const color = await colorOf(recommendation);
    expect(color).toMatch(/^rgb\(/);
    // The colour depends on how the current amount compares with the recommendation, so the test
    // asks for a colour other than white and leaves open which one.
    expect(color).not.toBe(WHITE);
    await reveal(tile);
    await shot(page, 'payments-dashboard-tile');

    await tile.click();
    const screen = await screenTitled(page, 'Abschlag');
    await screen.getByText(/^Nächste Fälligkeit: \d{2}\.\d{2}\.\d{4}$/).waitFor();
    const gauge = screen.getByRole('img', {
      name: /^Ihr Abschlag von .* im Vergleich zur Empfehlung/,
    });
    await gauge.waitFor();
    await gauge.getByTestId('down-rate-cursor').waitFor();
    // "ideal" sits over the middle of the bar, where the cursor of the recommendation stands.
    const middle = (box: { x: number; width: number } | null) =>
      box ? box.x + box.width / 2 : NaN;
    // Half the width added to the left edge: x 20 and width 300 give 170. An element without a box
    // gives NaN, and since NaN is never less than 1, the check below fails instead of passing by
    // accident.
    const bar = middle(await gauge.locator('.vyn-down-rate-gauge__bar').boundingBox());
    // Layout can place boxes at fractions of a pixel, so a difference below one pixel is accepted.
    expect(
      Math.abs(middle(await gauge.getByText('ideal', { exact: true }).boundingBox()) - bar),
    ).toBeLessThan(1);
    expect(await screen.getByText('Letzter Verbrauch lt. Rechnung*').count()).toBe(1);
    await shot(page, 'payments-abschlag');
    await accessible(page);
    // Scrolling is for the picture; the text check below would find the lower part of the screen
    // anyway.
    await reveal(screen.getByText('Daher empfehlen wir Ihnen folgenden Abschlag:'));
    expect(await screen.innerText()).toContain(
      'Ihren prognostizierten Jahresverbrauch schätzen wir auf Basis Ihrer Angaben auf',
    );
    await shot(page, 'payments-abschlag-recommendation');

    await screen.getByRole('button', { name: 'Was bedeutet die Abschlagsempfehlung?' }).click();
    const info = overlay(page, 'Abschlagseinschätzung');
    await info.getByText(/90-110% der prognostizierten Kosten/).waitFor();
    await shot(page, 'payments-info-modal');
    await accessible(page);
    await info.getByRole('button', { name: 'Schließen' }).click();
    await info.waitFor({ state: 'detached' });
  });

  it('rejects a too low amount in the open modal and takes one inside the bounds', async () => {
    const { page } = session();
    // Has to come before the sign-in, so that the app's first request already gets the moved day.
    await awayFromDueDate();
    await signedIn(page);
    await visiblePage(page)
      .getByRole('button', { name: /Monatlicher Abschlag/ })
      .click();
    const screen = await screenTitled(page, 'Abschlag');
    // Picked by its text, because the screen has several tiles and the recommendation shows an
    // amount as well.
    const mainTile = screen.locator('.vyn-tile').filter({ hasText: 'Mein monatlicher Abschlag' });
    await mainTile.getByText(/^Nächste Fälligkeit/).waitFor();
    // Read after the due date has appeared, when the tile has its data. euros takes the first
    // amount in the text and drops the cents, so "88.00 €" becomes 88.
    const before = euros(await mainTile.innerText());

    await screen.getByRole('button', { name: 'Anpassen' }).click();
    const modal = overlay(page, 'Abschlag ändern');
    const field = modal.getByLabel('Neuer monatlicher Abschlag in €');
    const save = modal.getByRole('button', { name: 'Speichern' });
    await field.waitFor();
    // The amount comes as "88.00", which is no whole number: the field starts empty.
    expect(await field.inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);
    // Typed key by key, so the letter reaches the field on its own as it would from a keyboard and
    // is refused there.
    await field.pressSequentially('1x');
    expect(await field.inputValue()).toBe('1');
    await shot(page, 'payments-change-modal');
    await accessible(page);

    // An amount of 1 passes the form, so the button can be pressed; that it is too low is reported
    // in a dialog afterwards.
    await save.click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error
      .getByText(
        'Der von Ihnen gewählte Abschlag ist zu niedrig. Bitte wählen Sie einen höheren Betrag.',
      )
      .waitFor();
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);
    await shot(page, 'payments-change-too-low');
    await accessible(page);
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    expect(await modal.isVisible()).toBe(true);
    // The refused amount stays in the field, so the user can correct it instead of starting again.
    expect(await field.inputValue()).toBe('1');

    // A small step from the current amount stays inside the allowed bounds, from 88 to 93 for
    // instance, and still differs from the old one so that the change can be seen.
    const wanted = before + 5;
    await field.fill(String(wanted));
    await save.click();
    const success = overlay(page, 'Das hat geklappt!');
    await success
      .getByText(
        'Sie haben Ihren Abschlag erfolgreich angepasst. Es kann einige Minuten dauern, bis Ihre Änderung angezeigt wird. Die Änderungsbestätigung finden Sie in Kürze in Ihrem Postfach.',
      )
      .waitFor();
    await shot(page, 'payments-change-success');
    await accessible(page);
    await success.getByRole('button', { name: 'Fertig' }).click();
    await modal.waitFor({ state: 'detached' });
    // The tile has to take over the new amount by itself; the page has not been reloaded at this
    // point.
    await mainTile.getByText(`${wanted}.00 €`).waitFor();

    // Drops what the page holds in memory, so the amount seen next must come from stored or
    // freshly loaded data. The test does not sign in again: it expects to be on the dashboard with
    // the session intact.
    await page.reload();
    const tile = visiblePage(page).getByRole('button', { name: /Monatlicher Abschlag/ });
    await tile.getByText(`${wanted}.00 €`).waitFor();
    await tile.getByText(/^Unsere Empfehlung/).waitFor();
    await reveal(tile);
    await shot(page, 'payments-dashboard-tile-changed');
  });

  it('shows the empty view until "Neu laden" succeeds, and no recommendation for gas without factors', async () => {
    const { page } = session();
    const next = '/vertrag/5000123401/abschlag/naechster';
    // Set before the sign-in, so the first request for the next down payment fails. With a count
    // of 1 the fault is used up by then, and the empty view has to stay until the user reloads.
    await sandbox.call('POST', '/test/faults', { path: next, status: 500, count: 1 });
    await signedIn(page);
    await visiblePage(page)
      .getByRole('button', { name: /Monatlicher Abschlag/ })
      .click();
    const screen = await screenTitled(page, 'Abschlag');
    await screen.getByText('Keine Daten', { exact: true }).waitFor();
    await screen
      .getByText(
        'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
      )
      .waitFor();
    await shot(page, 'payments-abschlag-empty');
    await accessible(page);

    // No status this time: the answer is merely held back for two seconds, so that the loading
    // state can be caught before the data arrives.
    await sandbox.call('POST', '/test/faults', { path: next, delayMs: 2000, count: 1 });
    await screen.getByRole('button', { name: 'Neu laden' }).click();
    await screen.getByRole('status').first().waitFor();
    await shot(page, 'payments-abschlag-loading');
    await screen.getByText(/^Nächste Fälligkeit: \d{2}\.\d{2}\.\d{4}$/).waitFor();

    // Back to the dashboard first, because the contract is changed there.
    await screen.getByRole('button', { name: 'Zurück' }).click();
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
    await visiblePage(page)
      .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe|Produktname/ })
      .first()
      .click();
    const contracts = overlay(page, 'Vertrag auswählen');
    await contracts.waitFor();
    await contracts.getByText('Vertragsnummer: 5000123404').click();
    await contracts.waitFor({ state: 'detached' });
    await visiblePage(page)
      .getByRole('button', { name: /Monatlicher Abschlag/ })
      .click();
    const gas = await screenTitled(page, 'Abschlag');
    // Also serves as the wait: evaluating on a locator holds until the element exists, so the two
    // counts below are taken after the screen has decided against a recommendation.
    await reveal(
      gas.getByText('Wir können Ihnen momentan leider keine Abschlagsempfehlung geben.', {
        exact: true,
      }),
    );
    expect(await gas.getByRole('img', { name: /^Ihr Abschlag von/ }).count()).toBe(0);
    expect(await gas.getByText('Geschätzter Verbrauch').count()).toBe(0);
    await shot(page, 'payments-abschlag-no-recommendation');
    await accessible(page);
  });
});

describe('contract account', () => {
  const session = useFreshApp();

  it('shows two years of entries, negative amounts in the error colour', async () => {
    const { page } = session();
    await signedIn(page);
    const screen = await fromContractMenu(page, 'Vertragskonto');
    const table = screen.getByRole('table');
    await table.waitFor();
    await screen.getByText(/^Letzte Buchung: \d{2}\.\d{2}\.\d{4}$/).waitFor();
    // The account opens on the current year, so the expected texts are built from today's date and
    // the test does not age.
    const year = new Date().getFullYear();
    const years = screen.getByRole('combobox');
    expect(await years.innerText()).toContain(`Jahr ${year}`);
    // The leading "^" separates the two kinds: this pattern demands the minus sign, and the one
    // for positive amounts cannot match a text that starts with it.
    const negative = table.getByText(/^-\d+\.\d{2} €$/).first();
    expect(await colorOf(negative)).toBe(ERROR_COLOR);
    const positive = table.getByText(/^\d+\.\d{2} €$/).first();
    expect(await colorOf(positive)).not.toBe(ERROR_COLOR);
    await shot(page, 'payments-account');
    await accessible(page);

    await years.click();
    const options = page.getByRole('option');
    expect((await options.allInnerTexts()).length).toBeGreaterThanOrEqual(2);
    await shot(page, 'payments-account-years');
    await page.getByRole('option', { name: `Jahr ${year - 1}` }).click();
    // The dropdown takes over the choice a moment after the click, so its text is polled before
    // the rows are read.
    await expect.poll(() => years.innerText()).toContain(`Jahr ${year - 1}`);
    const rows = await table.getByRole('row').allInnerTexts();
    // Guards the next check: `every` on an empty list is true, so a table with nothing but its
    // header would otherwise pass.
    expect(rows.length).toBeGreaterThan(1);
    // The header row is cut off first. The dot before the year ties it to the end of a dotted
    // date, so an amount with the same digits does not count.
    expect(rows.slice(1).every((row) => row.includes(`.${year - 1}`))).toBe(true);
    await shot(page, 'payments-account-last-year');

    await screen.getByRole('button', { name: 'Was bedeutet der Saldo?' }).click();
    const info = overlay(page, 'Info');
    await info.getByText(/Dieser Saldo ist die Summe/).waitFor();
    await shot(page, 'payments-account-info');
    await accessible(page);
  });

  it('shows the empty view when the account cannot be loaded, and the account after "Neu laden"', async () => {
    const { page } = session();
    const account = '/vertrag/5000123401/vertragskonto';
    await sandbox.call('POST', '/test/faults', { path: account, status: 503, count: 1 });
    await signedIn(page);
    const screen = await fromContractMenu(page, 'Vertragskonto');
    await screen.getByText('Keine Daten', { exact: true }).waitFor();
    // Asked after the empty view has appeared, so the missing table is a result and not just a
    // page that is still loading.
    expect(await screen.getByRole('table').count()).toBe(0);
    await shot(page, 'payments-account-empty');
    await accessible(page);

    // Delays the retry without failing it, which leaves time to see the loading state before the
    // table comes.
    await sandbox.call('POST', '/test/faults', { path: account, delayMs: 2000, count: 1 });
    await screen.getByRole('button', { name: 'Neu laden' }).click();
    await screen.getByRole('status').first().waitFor();
    await shot(page, 'payments-account-loading');
    await screen.getByRole('table').waitFor();
    await screen.getByText(/^Letzte Buchung: \d{2}\.\d{2}\.\d{4}$/).waitFor();
  });
});

describe('payment method', () => {
  const session = useFreshApp();

  it('sets up a new bank connection in three steps, which then shows on "Zahlungsweise"', async () => {
    const { page } = session();
    await signedIn(page);
    const before = await fromContractMenu(page, 'Zahlungsweise');
    // A contract can hold more than one mandate, and waiting on several matches at once would fail
    // as ambiguous.
    await before
      .getByRole('region', { name: /^Lastschriftmandat, Gültig/ })
      .first()
      .waitFor();
    await shot(page, 'payments-method');
    await accessible(page);
    // The screen stays below the new one, scrolled down to its button.
    const leftScroller = await scrollerOf(before);
    await reveal(before.getByRole('button', { name: 'Neues Lastschriftmandat' }));
    const leftAt = await leftScroller.evaluate((element) => element.scrollTop);
    // At 0 the later comparison would prove nothing, because a screen thrown back to its top would
    // look the same as one that kept its place.
    expect(leftAt).toBeGreaterThan(0);
    await before.getByRole('button', { name: 'Neues Lastschriftmandat' }).click();

    const screen = await screenTitled(page, 'Lastschriftmandat einrichten');
    const iban = screen.getByLabel(/^IBAN/);
    const next = screen.getByRole('button', { name: 'Weiter' });
    await iban.waitFor();
    await shot(page, 'payments-new-step1');
    await accessible(page);

    // A wrong check digit: the backend refuses it.
    await iban.pressSequentially('de89370400440532013001');
    expect(await iban.inputValue()).toBe('DE89 3704 0044 0532 0130 01');
    // Moves the focus away from the IBAN, after which the refusal appears. `force` skips
    // Playwright's check that the BIC field can be operated.
    await screen.getByLabel('BIC').click({ force: true });
    await screen.getByText('Diese IBAN ist nicht korrekt.').waitFor();
    expect(await next.isDisabled()).toBe(true);
    await shot(page, 'payments-new-iban-rejected');

    // pressSequentially adds to what is there, so the refused number has to be cleared first.
    await iban.fill('');
    await iban.pressSequentially('DE89370400440532013000');
    expect(await iban.inputValue()).toBe(IBAN);
    await iban.blur();
    // The test never types a BIC; the app fills it in from the accepted IBAN. That happens after
    // the field is left, hence the poll.
    await expect.poll(() => screen.getByLabel('BIC').inputValue()).toBe('COBADEFFXXX');
    expect(await screen.getByText('Diese IBAN ist nicht korrekt.').count()).toBe(0);

    await screen.getByLabel(/^Änderungsdatum/).click();
    const picker = page.locator('.vyn-date-dialog');
    await picker.waitFor();
    await shot(page, 'payments-new-date');
    // Ionic's calendar grid has findings of its own inside its shadow root; the dialog's frame is checked.
    // Ionic's own calendar grid has findings of its own inside its shadow tree.
    await expectAccessible(page, { exclude: ['ion-datetime'] });
    // No day is tapped: the picker's preset day is accepted, and the field is then read to learn
    // which one it was. The later steps look for that same date.
    await picker.getByRole('button', { name: 'Auswählen' }).click();
    await picker.waitFor({ state: 'detached' });
    const chosen = await screen.getByLabel(/^Änderungsdatum/).inputValue();
    expect(chosen).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
    await shot(page, 'payments-new-step1-filled');
    await next.click();

    // The steps change inside one screen, so `screen` stays valid through all three and no new
    // title is awaited.
    const consent = screen.getByRole('checkbox', { name: /SEPA- Lastschriftmandat/ });
    await consent.waitFor();
    const submit = screen.getByRole('button', { name: 'Absenden' });
    expect(await submit.isDisabled()).toBe(true);
    expect(await screen.innerText()).toContain('Gläubiger-Identifikationsnummer: ');
    await consent.check();
    // Uses ion-content's own scroll method with a duration of 0, which jumps without an animation.
    // The cast is needed because the DOM type does not know that method.
    await screen
      .locator('ion-content')
      .first()
      .evaluate((content) =>
        (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    await shot(page, 'payments-new-step2');
    await accessible(page);
    await submit.click();

    await screen.getByText('Sie haben erfolgreich Ihre Bankverbindung geändert.').waitFor();
    // The date goes into a pattern, where a bare dot would match any character, so its dots are
    // escaped.
    await screen
      .getByText(new RegExp(`Ab dem ${chosen.replace(/\./g, '\\.')} gilt dann`))
      .waitFor();
    await reveal(screen.getByRole('heading', { name: 'Fertigstellen' }), 'start');
    await shot(page, 'payments-new-step3');
    await reveal(screen.getByRole('button', { name: 'Fertig' }));
    await shot(page, 'payments-new-step3-banner');
    await accessible(page);
    // "Fertig" brings back the screen that was left, where it was left: no frame on
    // its way back shows it collapsed to its top.
    const arriving = scrollTopsOnceShown(leftScroller);
    // The recording above is started but not awaited until after this click; started later, it
    // could miss the first frames of the returning screen, which are the ones that matter.
    await screen.getByRole('button', { name: 'Fertig' }).click();
    // Putting the 40 recorded positions into a set leaves one member if they are equal. A single
    // frame at 0 would add a second member and fail.
    expect(new Set(await arriving)).toEqual(new Set([leftAt]));

    const after = await screenTitled(page, 'Zahlungsweise');
    // The new mandate is told apart from the older ones by the day it starts, read from the form
    // earlier.
    const added = after.getByRole('region', { name: `Lastschriftmandat, Gültig ab ${chosen}` });
    await added.waitFor();
    expect(await added.innerText()).toContain('DE89370400440532013000');
    expect(await added.innerText()).toContain('Commerzbank');
    // The handle points at the very element that was measured before, so this also shows that the
    // screen was kept and not built anew.
    expect(await leftScroller.evaluate((element) => element.scrollTop)).toBe(leftAt);
    await shot(page, 'payments-method-arrived');
    await settled(added);
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // content.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await settled(added);
    await shot(page, 'payments-method-after');
  });

  it('shows the empty view until "Neu laden" succeeds, keeps every entry after a failed submit, and says so when the new data cannot be read', async () => {
    const { page } = session();
    // Bank data are read and written under this one path, so each fault names its method;
    // otherwise a fault meant for the submit could be used up by a read.
    const bank = '/vertrag/5000123401/bankdaten';
    await sandbox.call('POST', '/test/faults', {
      path: bank,
      method: 'GET',
      status: 500,
      count: 1,
    });
    await signedIn(page);
    const before = await fromContractMenu(page, 'Zahlungsweise');
    await before.getByText('Keine Daten', { exact: true }).waitFor();
    expect(await before.getByRole('region', { name: /^Lastschriftmandat, Gültig/ }).count()).toBe(
      0,
    );
    await shot(page, 'payments-method-empty');
    await accessible(page);

    await sandbox.call('POST', '/test/faults', {
      path: bank,
      method: 'GET',
      delayMs: 2000,
      count: 1,
    });
    await before.getByRole('button', { name: 'Neu laden' }).click();
    await before.getByRole('status').first().waitFor();
    await shot(page, 'payments-method-loading');
    await before
      .getByRole('region', { name: /^Lastschriftmandat, Gültig/ })
      .first()
      .waitFor();
    await before.getByRole('button', { name: 'Neues Lastschriftmandat' }).click();

    const screen = await screenTitled(page, 'Lastschriftmandat einrichten');
    const iban = screen.getByLabel(/^IBAN/);
    await iban.pressSequentially('DE89370400440532013000');
    await iban.blur();
    // Moving on depends on an accepted IBAN, and the filled BIC is the sign that the check is
    // through.
    await expect.poll(() => screen.getByLabel('BIC').inputValue()).toBe('COBADEFFXXX');
    await screen.getByLabel(/^Änderungsdatum/).click();
    const picker = page.locator('.vyn-date-dialog');
    await picker.getByRole('button', { name: 'Auswählen' }).click();
    await picker.waitFor({ state: 'detached' });
    const chosen = await screen.getByLabel(/^Änderungsdatum/).inputValue();
    await screen.getByRole('button', { name: 'Weiter' }).click();
    const consent = screen.getByRole('checkbox', { name: /SEPA- Lastschriftmandat/ });
    await consent.check();
    const submit = screen.getByRole('button', { name: 'Absenden' });

    // Set after the form is filled in, just before the submit it is meant for; the second submit
    // further down then goes through.
    await sandbox.call('POST', '/test/faults', {
      path: bank,
      method: 'POST',
      status: 500,
      count: 1,
    });
    await submit.click();
    const error = overlay(page, 'Es ist ein Fehler aufgetreten');
    await error
      .getByText('Ein Serverfehler ist aufgetreten. Bitte versuchen Sie es später erneut.')
      .waitFor();
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);
    await shot(page, 'payments-new-submit-failed');
    await accessible(page);
    await error.getByRole('button', { name: 'Fertig' }).click();
    await error.waitFor({ state: 'detached' });
    // The failed submit must not undo the consent, or the user could not simply try again.
    expect(await consent.isChecked()).toBe(true);
    expect(await submit.isEnabled()).toBe(true);
    // Going back a step shows that the bank details of step 1 survived the failure too, not just
    // the step on display.
    await screen.getByRole('button', { name: 'Schritt 1: Bankverbindung' }).click();
    await expect.poll(() => iban.inputValue()).toBe(IBAN);
    expect(await screen.getByLabel('BIC').inputValue()).toBe('COBADEFFXXX');
    expect(await screen.getByLabel(/^Änderungsdatum/).inputValue()).toBe(chosen);
    // The consent is not ticked a second time, so it has to outlast the way back and forth for the
    // submit below to be possible.
    await screen.getByRole('button', { name: 'Weiter' }).click();

    // Stored, but the bank data cannot be read again.
    await sandbox.call('POST', '/test/faults', {
      path: bank,
      method: 'GET',
      status: 500,
      count: 1,
    });
    // Storing succeeds this time, and the read that follows it meets the fault. The screen
    // therefore has to move on to its last step without claiming success.
    await submit.click();
    await screen
      .getByText(
        'Beim Aktualisieren der Lastschriftmandate ist ein Fehler aufgetreten. Überprüfe unter "Vertrag" > "Zahlungsweise", ob alle gewünschten Änderungen wirksam sind. Um Daten zu aktualisieren, können Sie mit dem Finger nach unten wischen.',
      )
      .waitFor();
    expect(await screen.getByText('Das hat geklappt!').count()).toBe(0);
    expect(await page.getByTestId('loader-overlay').count()).toBe(0);
    await reveal(screen.getByRole('heading', { name: 'Fertigstellen' }), 'start');
    await shot(page, 'payments-new-step3-no-data');
    await accessible(page);
    await screen.getByRole('button', { name: 'Fertig' }).click();
    // The failed read is what "Zahlungsweise" holds too, until it is asked again.
    const after = await screenTitled(page, 'Zahlungsweise');
    await after.getByText('Keine Daten', { exact: true }).waitFor();
    // The mandate that shows up now proves that the submit was stored, although reading the data
    // back had failed.
    await after.getByRole('button', { name: 'Neu laden' }).click();
    await after.getByRole('region', { name: `Lastschriftmandat, Gültig ab ${chosen}` }).waitFor();
  });
});
