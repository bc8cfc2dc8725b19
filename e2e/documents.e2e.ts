/*
 * Checks the lists of bills and letters, the PDF reader and the downloads against the answers the
 * sandbox really gave. `latestAnswers` records a list's response, the tests work out the expected
 * tiles from it, and `tilesOf` reads the tiles on screen for comparison. The recorder must be
 * attached before the sign-in so that no answer slips by. Titles, dates and file names are
 * formatted here a second time, independently of the app, in German and in Berlin time. Faults are
 * registered just before the step that should meet them, since they are meant for a single
 * request.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, signOut, useFreshApp, visiblePage } from './lib/fixtures';

// The top bar's account menu belongs to the dashboard's journeys.
const CONTRACT = '5000123401';
/**
 * Serves the empty views. For bills the sandbox's own answer leads there, while the letters test
 * sets an empty answer for this contract first.
 */
const NOT_SUPPLIED = '5000123407';
const BILLS_PATH = `/vertrag/${CONTRACT}/rechnung`;
const LETTERS_PATH = `/vertrag/${CONTRACT}/kommunikation`;

/**
 * Covers both kinds of entry: a bill's title is derived from its date, while a letter brings its
 * own in `titel`.
 */
interface Document {
  id: string;
  erstellDatum: string;
  rechnungsNummer?: string;
  titel?: string;
}

/**
 * The time zone is fixed so that the result does not depend on the machine running the test. A
 * bill created at 23:30 UTC on 31 January belongs to 00:30 on 1 February in Berlin and is titled
 * "Rechnung Februar".
 */
const monthName = new Intl.DateTimeFormat('de-DE', { month: 'long', timeZone: 'Europe/Berlin' });
const dayMonthYear = new Intl.DateTimeFormat('de-DE', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  timeZone: 'Europe/Berlin',
});
/**
 * Uses Berlin time like the month, so that both parts of a file name agree: 23:30 UTC on 31
 * December already counts as January of the next year.
 */
const yearOf = (iso: string) =>
  new Intl.DateTimeFormat('de-DE', { year: 'numeric', timeZone: 'Europe/Berlin' }).format(
    new Date(iso),
  );
/**
 * Carries no year, so bills from the same month of different years share a title. That is why the
 * tests pick the tile by position before they press its button.
 */
const billTitle = (bill: Document) => `Rechnung ${monthName.format(new Date(bill.erstellDatum))}`;
/**
 * Sorts a copy, because the tests still need the order of the answer to know which entry is new.
 * Entries with equal dates keep their order from the answer.
 */
const newestFirst = (documents: Document[]) =>
  [...documents].sort((a, b) => Date.parse(b.erstellDatum) - Date.parse(a.erstellDatum));

/**
 * Opens a screen of the signed-in app by its route, from inside the app (a
 * fresh start always shows the dashboard). Only until the contract menu leads there.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the path is handed
  // over as an argument. The event is sent by hand because `pushState` alone fires none.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The latest answer of the sandbox to `GET path`, as JSON. */
function latestAnswers(page: Page, path: string): () => Promise<Document[]> {
  let latest: Response | undefined;
  // The listener stays attached and each later matching answer replaces the earlier one. Comparing
  // the pathname ignores host and query, and leaves out requests for single files below the list.
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && new URL(response.url()).pathname === path) {
      latest = response;
    }
  });
  return async () => {
    // Waits until a first answer has arrived, which is what allows the non-null assertion on the
    // next line.
    await expect.poll(() => latest !== undefined).toBe(true);
    return (await latest!.json()) as Document[];
  };
}

interface Tile {
  title: string;
  date: string;
  isNew: boolean;
}

function list(page: Page, name: string): Locator {
  return visiblePage(page).getByRole('list', { name });
}

async function tilesOf(page: Page, name: string): Promise<Tile[]> {
  await list(page, name).waitFor();
  // Reads all tiles in a single pass inside the page, so the result is one consistent state. A
  // missing heading or date becomes an empty text and then shows up as a difference in the
  // comparison instead of an exception.
  return list(page, name)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({
        title: item.querySelector('h2')?.textContent ?? '',
        date: item.querySelector('.vyn-file-tile__date')?.textContent ?? '',
        isNew: item.querySelector('[role="img"][aria-label="Neu"]') !== null,
      })),
    );
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, 'anna');
  // Callers change the route right after this, so it returns only when the dashboard has its
  // customer data.
  await visiblePage(page).getByText('Hallo Anna Berger').waitFor();
}

/**
 * Needs the dashboard in view, as the button that opens the selection is there. It returns once
 * the modal is gone, so the next step does not run into the open dialog.
 */
async function selectContract(page: Page, vertragsnummer: string): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe/ })
    .first()
    .click();
  const modal = page.getByRole('dialog', { name: 'Vertrag auswählen' });
  await modal.waitFor();
  await page.getByText(`Vertragsnummer: ${vertragsnummer}`).click();
  await modal.waitFor({ state: 'detached' });
}

/** Taps the button and yields the download it starts: suggested name and bytes. */
async function download(page: Page, button: Locator): Promise<{ name: string; bytes: Buffer }> {
  // Waiting and clicking start together; with the click first, the download event could be missed.
  const [started] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // `path()` resolves when the download has finished. The bytes are read at once because the
  // browser's temporary file does not outlive its context.
  const file = await started.path();
  return { name: started.suggestedFilename(), bytes: readFileSync(file) };
}

async function expectSuccessDialog(page: Page): Promise<void> {
  await page.getByText('Die Datei wurde erfolgreich heruntergeladen und gespeichert.').waitFor();
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fertig' }).click();
  // Without this wait the next click could still land on the closing dialog.
  await page.getByRole('button', { name: 'Fertig' }).waitFor({ state: 'detached' });
}

/** The PDF reader once its first page is drawn and its text laid over it. */
async function readerShown(page: Page): Promise<Locator> {
  const reader = visiblePage(page);
  await reader.getByRole('heading', { name: 'PDF Reader' }).waitFor();
  await reader.getByRole('group', { name: /^Seite 1 von \d+$/ }).waitFor();
  // The text is laid over the page asynchronously, after the page group already exists, so its
  // spans are polled with a longer limit.
  await expect
    .poll(() => reader.locator('.vyn-pdf-page .textLayer span').count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
  return reader;
}

describe('documents', () => {
  const session = useFreshApp();

  it('bills: newest first, the last one new; viewing opens its pages and clears the mark; downloading saves it', async () => {
    const { page, logs } = session();
    const blocked: string[] = [];
    // Attached before the sign-in, so messages from the whole journey are collected; the list is
    // checked at the very end.
    page.on(
      'console',
      (m) => m.text().includes('Content Security Policy') && blocked.push(m.text()),
    );
    const billsAnswer = latestAnswers(page, BILLS_PATH);
    await signedIn(page);
    await openRoute(page, '/mybills');

    const bills = await billsAnswer();
    expect(bills.length).toBeGreaterThan(2);
    // The new mark belongs to the last entry of the answer, whatever its date. If the answer is A,
    // B, C and C is the oldest, C is shown at the bottom and still carries the mark.
    const last = bills.at(-1)!;
    const expected = newestFirst(bills).map((bill) => ({
      title: billTitle(bill),
      date: dayMonthYear.format(new Date(bill.erstellDatum)),
      isNew: bill.id === last.id,
    }));
    expect(await tilesOf(page, 'Rechnungen')).toEqual(expected);
    await screenshot(page, 'bills-list');
    await expectAccessible(page);

    // Viewing the new bill shows its pages, with text to select.
    const newIndex = expected.findIndex((tile) => tile.isNew);
    // The position can be taken from `expected` because the list on screen was just found equal to
    // it.
    const newTile = list(page, 'Rechnungen').getByRole('listitem').nth(newIndex);
    await newTile.getByRole('button', { name: `${billTitle(last)} ansehen` }).click();
    const reader = await readerShown(page);
    expect(await reader.locator('.vyn-pdf-page .textLayer').first().innerText()).toContain(
      'Rechnung',
    );
    const canvas = reader.locator('.vyn-pdf-page canvas').first();
    // `width` is the size of the pixel buffer, not the size on screen. A canvas nobody has drawn
    // to has a default of 300 and would fail here.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(390);
    // pdf.js found its worker, fonts and decoders in the app.
    expect(
      logs.filter((line) => /Warning:|Unable to load|Setting up fake worker/.test(line)),
    ).toEqual([]);
    await screenshot(page, 'pdf-reader');
    await expectAccessible(page);

    await reader.getByRole('button', { name: 'Zurück' }).click();
    // Reads the tiles anew on each attempt, since the list may come back before the mark is
    // cleared.
    await expect
      .poll(async () => (await tilesOf(page, 'Rechnungen')).filter((t) => t.isNew).length)
      .toBe(0);

    // Downloading saves the file under its month and year.
    const first = newestFirst(bills)[0]!;
    const saved = await download(
      page,
      list(page, 'Rechnungen')
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: `${billTitle(first)} herunterladen` }),
    );
    expect(saved.name).toBe(
      `VYN_Rechnung_${monthName.format(new Date(first.erstellDatum))}_${yearOf(first.erstellDatum)}.pdf`,
    );
    // Checks the shape independently of the formatters above: one month name, umlauts as in "März"
    // included, and four digits, with no space or further dot.
    expect(saved.name).toMatch(/^VYN_Rechnung_[A-Za-zäöüÄÖÜ]+_\d{4}\.pdf$/);
    // `latin1` turns each byte into exactly one character, so the five bytes can be compared as
    // text whatever follows in the file.
    expect(saved.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expectSuccessDialog(page);
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'bills-download-success');
    await closeDialog(page);

    // The marks stay through a sign-out and the next sign-in.
    await openRoute(page, '/dashboard');
    await signOut(page);
    await signedIn(page);
    await openRoute(page, '/mybills');
    await expect
      .poll(async () => (await tilesOf(page, 'Rechnungen')).filter((t) => t.isNew).length)
      .toBe(0);
    expect(blocked).toEqual([]);
  });

  it('bills: a failed download says so and saves nothing; a contract without bills shows the empty view', async () => {
    const { page } = session();
    await signedIn(page);
    await openRoute(page, '/mybills');
    await list(page, 'Rechnungen').waitFor();
    // Registered after the list is shown, and the pattern covers the paths below it, so the
    // failure meets the file and not the list.
    await sandbox.fault({ path: `${BILLS_PATH}/*`, status: 500, count: 1 });
    let downloads = 0;
    // Counts from before the click, so the zero checked after the dialog has closed covers the
    // whole attempt.
    page.on('download', () => downloads++);
    await list(page, 'Rechnungen')
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /herunterladen$/ })
      .click();
    await page.getByText('Leider hat der Download nicht funktioniert.').waitFor();
    expect(await page.getByText('Bitte versuchen Sie es später noch einmal.').count()).toBe(1);
    await expect.poll(() => page.locator('.vyn-loader__layer').count()).toBe(0);
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'bills-download-error');
    await closeDialog(page);
    expect(downloads).toBe(0);

    // A file that starts like a PDF but is none: the reader says so instead of a blank page.
    await sandbox.fault({
      path: `${BILLS_PATH}/*`,
      status: 200,
      body: Buffer.from('%PDF-1.7\nkaputt').toString('base64'),
      count: 1,
    });
    // This time the request itself succeeds with status 200, so the failure arises only when the
    // reader opens the content, not during loading as before.
    await list(page, 'Rechnungen')
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: /ansehen$/ })
      .click();
    await visiblePage(page).getByRole('heading', { name: 'PDF Reader' }).waitFor();
    await visiblePage(page)
      .getByRole('heading', { name: 'Die PDF-Datei kann nicht angezeigt werden.' })
      .waitFor();
    await screenshot(page, 'pdf-reader-broken');
    await visiblePage(page).getByRole('button', { name: 'Zurück' }).click();
    await list(page, 'Rechnungen').waitFor();

    // A contract that has no bill yet.
    await openRoute(page, '/dashboard');
    await selectContract(page, NOT_SUPPLIED);
    await openRoute(page, '/mybills');
    await visiblePage(page).getByRole('heading', { name: 'Keine Daten' }).waitFor();
    await visiblePage(page).getByRole('button', { name: 'Neu laden' }).waitFor();
    await screenshot(page, 'bills-empty');
    await expectAccessible(page);
  });

  it('letters: the Postfach lists them newest first; "Nur ungelesen" hides the read ones; a letter titled Rechnung downloads under its month', async () => {
    const { page } = session();
    // Attached before the sign-in, because the letters may be requested before the Postfach is
    // opened.
    const lettersAnswer = latestAnswers(page, LETTERS_PATH);
    await signedIn(page);
    await page
      .getByRole('navigation', { name: 'Hauptnavigation' })
      .getByRole('button', { name: 'Postfach' })
      .click();
    await visiblePage(page).getByRole('heading', { name: 'Postfach' }).waitFor();

    const letters = await lettersAnswer();
    const last = letters.at(-1)!;
    const expected = newestFirst(letters).map((letter) => ({
      title: letter.titel!,
      date: dayMonthYear.format(new Date(letter.erstellDatum)),
      isNew: letter.id === last.id,
    }));
    expect(await tilesOf(page, 'Nachrichten')).toEqual(expected);
    await screenshot(page, 'letters-list');
    await expectAccessible(page);

    const onlyUnread = visiblePage(page).getByRole('switch', { name: 'Nur ungelesen' });
    await onlyUnread.click();
    // The filter must keep the order and drop the read letters, which leaves the single new one.
    await expect
      .poll(() => tilesOf(page, 'Nachrichten'))
      .toEqual(expected.filter((tile) => tile.isNew));
    await screenshot(page, 'letters-only-unread');

    // Viewing the one unread letter empties the filtered list.
    await list(page, 'Nachrichten')
      .getByRole('button', { name: `${last.titel} ansehen` })
      .click();
    await readerShown(page);
    await visiblePage(page).getByRole('button', { name: 'Zurück' }).click();
    // This text shows that the filter was still on after returning from the reader: the letter
    // just viewed has left the list and nothing remains.
    await visiblePage(page).getByText('Sie haben alle Nachrichten gelesen.').waitFor();
    await screenshot(page, 'letters-all-read');
    // The filter has to go off again, because the position used for the download below counts in
    // the full list.
    await onlyUnread.click();

    // Searches in the same order as `expected`, so this letter and the tile chosen below are the
    // same one even if several are titled "Rechnung".
    const bill = newestFirst(letters).find((letter) => letter.titel === 'Rechnung')!;
    const saved = await download(
      page,
      list(page, 'Nachrichten')
        .getByRole('listitem')
        .nth(expected.findIndex((tile) => tile.title === 'Rechnung'))
        .getByRole('button', { name: 'Rechnung herunterladen' }),
    );
    expect(saved.name).toBe(
      `VYN_Rechnung_${monthName.format(new Date(bill.erstellDatum))}_${yearOf(bill.erstellDatum)}.pdf`,
    );
    expect(saved.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expectSuccessDialog(page);
    await closeDialog(page);

    // Needs a title with a space to show the replacement: "Neue Preise ab Mai" would be saved as
    // "VYN_Neue_Preise_ab_Mai.pdf".
    const long = letters.find((letter) => (letter.titel ?? '').includes(' '))!;
    const named = await download(
      page,
      list(page, 'Nachrichten')
        .getByRole('button', { name: `${long.titel} herunterladen` })
        .first(),
    );
    expect(named.name).toBe(`VYN_${long.titel!.replaceAll(' ', '_')}.pdf`);
    await closeDialog(page);
  });

  it('letters: loading, a failed list with "Neu laden", no letters at all; leaving the Postfach turns "Nur ungelesen" off; the reader without a file says so', async () => {
    const { page } = session();
    await signedIn(page);
    const nav = page.getByRole('navigation', { name: 'Hauptnavigation' });
    const postfach = visiblePage(page);

    // One fault yields two states in turn: 1.5 seconds of loading, then the failed list. It is
    // meant for one request, so "Neu laden" can succeed afterwards.
    await sandbox.fault({ path: LETTERS_PATH, delayMs: 1500, status: 500, count: 1 });
    await nav.getByRole('button', { name: 'Postfach' }).click();
    await postfach.getByRole('heading', { name: 'Postfach' }).waitFor();
    await postfach.getByRole('status', { name: 'Wird geladen' }).waitFor();
    await screenshot(page, 'letters-loading');
    await postfach.getByRole('heading', { name: 'Keine Daten' }).waitFor();
    await postfach
      .getByText(
        'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
      )
      .waitFor();
    await screenshot(page, 'letters-failed');
    await expectAccessible(page);
    await postfach.getByRole('button', { name: 'Neu laden' }).click();
    await list(page, 'Nachrichten').waitFor();

    const onlyUnread = () => visiblePage(page).getByRole('switch', { name: 'Nur ungelesen' });
    await onlyUnread().click();
    // Makes sure the switch really was on before leaving; otherwise finding it off later would
    // prove nothing.
    await expect.poll(() => onlyUnread().isChecked()).toBe(true);
    await nav.getByRole('button', { name: 'Zuhause' }).click();
    // Gone, not just hidden: a page tapped again while it is still leaving is taken up as it is.
    await page.locator('.ion-page.vyn-scaffold').waitFor({ state: 'detached' });
    await nav.getByRole('button', { name: 'Postfach' }).click();
    await list(page, 'Nachrichten').waitFor();
    expect(await onlyUnread().isChecked()).toBe(false);

    // Another contract whose answer holds no letter.
    await sandbox.fault({
      path: `/vertrag/${NOT_SUPPLIED}/kommunikation`,
      status: 200,
      body: '[]',
      count: 1,
    });
    await nav.getByRole('button', { name: 'Zuhause' }).click();
    await selectContract(page, NOT_SUPPLIED);
    await nav.getByRole('button', { name: 'Postfach' }).click();
    await visiblePage(page).getByRole('heading', { name: 'Keine Daten' }).waitFor();
    // With no letters there is nothing to filter, so the switch is expected to be missing
    // altogether.
    expect(await visiblePage(page).getByRole('switch').count()).toBe(0);
    await screenshot(page, 'letters-empty');

    // Goes to the reader by its route without having chosen a document. The message differs from
    // the one for a broken file, and no reload is offered.
    await openRoute(page, '/pdfreader');
    await visiblePage(page)
      .getByRole('heading', {
        name: 'Es wurde keine PDF-Datei ausgewählt oder es ist beim auswählen ein Fehler aufgetreten. Versuchen Sie es später erneut.',
      })
      .waitFor();
    expect(await visiblePage(page).getByRole('button', { name: 'Neu laden' }).count()).toBe(0);
    await screenshot(page, 'pdf-reader-no-file');
    await expectAccessible(page);
  });
});
