/*
 * Drives the consumption screen in a browser against the sandbox: paging, swiping, switching
 * between week, month and year, changing to euro, picking a period in the dialog, and the views
 * shown when data fails or is missing. Expected labels are computed from the current date and
 * compared with the text on the range button. A step usually waits for the label first and the
 * bars second, because the label names the period while the bars tell when the chart stands still.
 * Whether a step loaded anything is read from the sandbox's request log before and after it.
 * Faults are queued before the action whose request they are meant for.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, expectOpenDialogsAccessible } from './lib/axe';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';
import { overlay } from './lib/overlays';

// The journeys run on the real day; every expected period is computed from it.
const INTERPOLATION = /\/zaehlerstand\/interpolieren$/;

/** How many interpolation requests the sandbox has answered so far. */
async function interpolationRequests(): Promise<number> {
  // Callers compare two counts instead of expecting a fixed number, since earlier screens may
  // already have asked. The pattern has no global flag, so `test` keeps no position from one path
  // to the next.
  return (await sandbox.requests()).filter((r) => INTERPOLATION.test(r.path)).length;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from zero, hence the + 1: 5 March gives "05.03".
 */
const dayMonth = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}`;
const full = (d: Date) => `${dayMonth(d)}.${d.getFullYear()}`;
/**
 * Works on calendar days, not on milliseconds, so a change to or from summer time cannot shift the
 * date. The Date constructor carries overflowing days over: 30 January plus 3 is 2 February. The
 * time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * `getDay` is 0 on Sunday, while the weeks here begin on Monday. A Sunday gives (0 + 6) % 7 = 6
 * and goes back six days; a Monday gives 7 % 7 = 0 and stays.
 */
const mondayOf = (d: Date) => addDays(d, -((d.getDay() + 6) % 7));
/**
 * Numbers the months without a break, so that comparisons hold across a year's end: December 2026
 * is 24323 and January 2027 is 24324.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/** "14.12 - 20.12.2026": the start with its year only when the years differ. */
function rangeOf(start: Date, end: Date): string {
  // The end carries its year in both cases. The week from Monday 28 December 2026 crosses the
  // year, so it reads "28.12.2026 - 03.01.2027".
  const from = start.getFullYear() === end.getFullYear() ? dayMonth(start) : full(start);
  return `${from} - ${full(end)}`;
}
/**
 * Adds six days and not seven, because the label names the last day that still belongs to the
 * week.
 */
const weekOf = (monday: Date) => rangeOf(monday, addDays(monday, 6));
/** The half month of `d`: the 1st to the 15th, or the 16th to the month's end. */
function halfMonthOf(d: Date): [Date, Date] {
  // Day 0 of the following month is the last day of this one, which spares a table of month
  // lengths: 20 February 2027 gives the 16th to the 28th. In December the month index 12 rolls
  // over to January, whose day 0 is 31 December.
  return d.getDate() > 15
    ? [new Date(d.getFullYear(), d.getMonth(), 16), new Date(d.getFullYear(), d.getMonth() + 1, 0)]
    : [new Date(d.getFullYear(), d.getMonth(), 1), new Date(d.getFullYear(), d.getMonth(), 15)];
}
/**
 * Has to match the app's German number format to the character: 1234.5 becomes "1.234,50".
 */
const money = (value: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    value,
  );

const shown = (page: Page) => visiblePage(page);
const nav = (page: Page) => page.getByRole('navigation', { name: 'Hauptnavigation' });
/**
 * Leaves the period in the name open, so the same locator finds the button whatever range it shows
 * at the moment.
 */
const rangeButton = (page: Page) =>
  shown(page).getByRole('button', { name: /^Zeitraum .*, anderen Zeitraum wählen$/ });
const rangeText = async (page: Page) => (await rangeButton(page).innerText()).trim();
const bars = (page: Page): Locator => shown(page).locator('rect.vyn-consumption-chart__bar');
/**
 * Without `exact`, "Kosten" would also match the tab once it is called "Kosten (nicht verfügbar)".
 */
const tab = (page: Page, name: string) => shown(page).getByRole('tab', { name, exact: true });

async function waitForRange(page: Page, label: string): Promise<void> {
  await expect.poll(() => rangeText(page), { timeout: 15_000 }).toBe(label);
}

/** Waits until the chart shows `count` bars and they have grown to their heights. */
async function waitForBars(page: Page, count: number): Promise<void> {
  // The count comes first: a chart still showing the previous period could have steady heights and
  // pass the second check too early.
  await expect.poll(() => bars(page).count(), { timeout: 15_000 }).toBe(count);
  // Joins the heights into one string, so a change in a single bar is enough to make two readings
  // differ.
  const heights = () =>
    bars(page).evaluateAll((rects) => rects.map((rect) => rect.getAttribute('height')).join());
  // Lives outside the polled callback, because each reading is compared with the one before it.
  let last = '';
  // The chart counts as settled once two polls in a row read the same heights. This poll keeps the
  // default timeout, not the 15 seconds allowed for the bars to appear.
  await expect
    .poll(async () => {
      const now = await heights();
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

async function signInToDashboard(page: Page): Promise<void> {
  await signIn(page, 'anna');
  // The greeting shows that the dashboard is rendered; callers click on it or read the request log
  // right afterwards.
  await shown(page).getByText('Hallo Anna Berger').waitFor();
}

async function viaBottomBar(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Verbrauch' }).click();
  await page.getByRole('heading', { name: 'Verbrauch', level: 1 }).waitFor();
}

/** Picks another contract in the top bar's selector. */
async function selectContract(page: Page, vertragsnummer: string): Promise<void> {
  // `first()` takes the first match in document order, as Playwright refuses to click a locator
  // that matches several elements.
  await shown(page)
    .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe|VYN/ })
    .first()
    .click();
  const modal = overlay(page, 'Vertrag auswählen');
  await modal.waitFor();
  await modal.getByText(`Vertragsnummer: ${vertragsnummer}`).click();
  // Waits until the dialog has left the document, so that the caller's next click is not caught by
  // it. The new contract's data may still be loading then, so callers wait for that themselves.
  await modal.waitFor({ state: 'detached' });
}

/** A horizontal touch drag across the chart: `dx` pixels in `ms` milliseconds. */
async function swipe(page: Page, dx: number, ms: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible; the explicit error names the
  // cause better than a failing property access would.
  const box = await shown(page).locator('.vyn-consumption-chart__surface').boundingBox();
  if (!box) throw new Error('no chart to swipe');
  const y = box.y + box.height / 2;
  // Centres the path on the chart. A `dx` of 150 starts 75 pixels left of the middle and ends 75
  // pixels right of it; a negative `dx` starts on the right and moves left.
  const x0 = box.x + box.width / 2 - dx / 2;
  // The touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  // Spreads the time over seven equal waits, one before each of the six moves and one before the
  // finger lifts. With 250 ms each wait is about 36 ms; the protocol calls add a little to the
  // total.
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / (steps + 1));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(x0 + (dx * i) / steps),
    });
  }
  await page.waitForTimeout(ms / (steps + 1));
  // The protocol expects an empty list of touch points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The bars' values and the rows of the chart's table. */
async function barsAndTable(page: Page) {
  // Reads the raw numbers from the attribute, so callers can format them themselves and compare
  // them with the table's text. Bars and rows are both in document order, which lets callers match
  // them by index.
  const values = await bars(page).evaluateAll((rects) =>
    rects.map((rect) => Number(rect.getAttribute('data-value'))),
  );
  // `textContent` also returns text that is not rendered visibly, which `innerText` would leave
  // out.
  const rows = await shown(page)
    .locator('.vyn-consumption-chart table tbody tr')
    .evaluateAll((trs) => trs.map((tr) => (tr.textContent ?? '').trim()));
  return { values, rows };
}

/** The customer-app path prefix the sandbox sees (the requests log names paths only). */
async function kundenappPrefix(): Promise<string> {
  // Needs a signed-in app that has already asked for its contract list; callers wait for the
  // network to go idle first. A path such as "/app/kunde/42/vertrag" yields "/app", to which
  // callers append their own "/vertrag/…".
  const list = (await sandbox.requests()).find((r) => /\/kunde\/\d+\/vertrag$/.test(r.path));
  if (!list) throw new Error('the contract list was not asked for');
  return list.path.slice(0, list.path.indexOf('/kunde/'));
}

describe('consumption screen', () => {
  const session = useFreshApp();

  it('opens from the dashboard tile on this week; weeks of the fetched months page without a request', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await page.waitForLoadState('networkidle');
    // The screen's code came while the dashboard was idle.
    const scripts: string[] = [];
    // Attached after the network went idle, so the list holds just the scripts requested from here
    // on. It must stay empty until the chart is drawn.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await shown(page).locator('.vyn-consumption-tile').click();
    await page.getByRole('heading', { name: 'Verbrauch', level: 1 }).waitFor();
    const today = new Date();
    const monday = mondayOf(today);
    await waitForRange(page, weekOf(monday));
    await waitForBars(page, 7);
    expect(await tab(page, 'Verbrauch').getAttribute('aria-selected')).toBe('true');
    expect(await nav(page).locator('[aria-current="page"]').innerText()).toContain('Verbrauch');
    await shown(page).getByText('Woche geschätzt').waitFor();
    expect(Number(await bars(page).first().getAttribute('width'))).toBe(30);
    // Takes the first modifier in the class name, so a class ending in "__bar--past" yields
    // "past".
    const kinds = await bars(page).evaluateAll((rects) =>
      rects.map((rect) => /--(\w+)/.exec(rect.getAttribute('class') ?? '')?.[1]),
    );
    // Position of today with Monday as 0. On a Wednesday it is (3 + 6) % 7 = 2: two past bars,
    // then the current one, then four future ones.
    const todayIndex = (today.getDay() + 6) % 7;
    expect(kinds[todayIndex]).toBe('current');
    // On a Monday this slice is empty and `every` is true; the same goes for the slice of future
    // bars on a Sunday.
    expect(kinds.slice(0, todayIndex).every((kind) => kind === 'past')).toBe(true);
    expect(kinds.slice(todayIndex + 1).every((kind) => kind === 'future')).toBe(true);
    expect(scripts).toEqual([]);
    await screenshot(page, 'consumption-week');
    await expectAccessible(page);

    // The table lists what the bars show; today and later as "vsl.".
    const { values, rows } = await barsAndTable(page);
    expect(rows).toHaveLength(7);
    rows.forEach((row, index) => {
      expect(row).toContain(full(addDays(monday, index)));
      // If a row had no matching bar, the value would be NaN, and the comparison would fail
      // instead of passing unnoticed.
      expect(row).toContain(`${money(values[index] ?? Number.NaN)} kWh`);
      expect(row.includes('vsl.')).toBe(index >= todayIndex);
    });

    // One request covered the whole months of this week; the weeks inside them cost nothing.
    const first = monthIndex(monday);
    const last = monthIndex(addDays(monday, 6));
    // A week costs no request if its Monday and its Sunday both lie within the fetched months.
    const inFetched = (start: Date) =>
      monthIndex(start) >= first && monthIndex(addDays(start, 6)) <= last;
    // One neighbour always fits. The week before drops out only if this Monday is among the first
    // seven days of its month, and then the week after ends by the 20th. For 1 to 7 June 2026 the
    // week before begins on 25 May, so the test pages forward to 8 to 14 June.
    const back = inFetched(addDays(monday, -7));
    const before = await interpolationRequests();
    await shown(page)
      .getByRole('button', { name: back ? 'Vorheriger Zeitraum' : 'Nächster Zeitraum' })
      .click();
    await waitForRange(page, weekOf(addDays(monday, back ? -7 : 7)));
    await waitForBars(page, 7);
    // A quick swipe the other way comes back (to the right is the week before).
    await swipe(page, back ? -150 : 150, 250);
    await waitForRange(page, weekOf(monday));
    await waitForBars(page, 7);
    // A slow or a short swipe does not page.
    await swipe(page, back ? 150 : -150, 700);
    await swipe(page, back ? 80 : -80, 200);
    // No change is expected, so there is nothing to poll for: the label would match at once. The
    // pause gives a wrong page turn time to appear.
    await page.waitForTimeout(400);
    expect(await rangeText(page)).toBe(weekOf(monday));
    expect(await interpolationRequests()).toBe(before);

    // Leaving for the dashboard and coming back shows the same week from what is there.
    await nav(page).getByRole('button', { name: 'Zuhause' }).click();
    await shown(page).getByText('Hallo Anna Berger').waitFor();
    await page.waitForLoadState('networkidle');
    // Counted anew, because the dashboard may ask for interpolations itself. The comparison below
    // then covers just the reopening of the screen.
    const onDashboard = await interpolationRequests();
    await viaBottomBar(page);
    await waitForRange(page, weekOf(monday));
    await waitForBars(page, 7);
    await page.waitForTimeout(400);
    expect(await interpolationRequests()).toBe(onDashboard);
  });

  it('shows half months and years, and the costs in euro without the base price', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await viaBottomBar(page);
    await waitForBars(page, 7);
    const today = new Date();

    await shown(page).getByRole('radio', { name: 'Monat' }).click();
    const [start, end] = halfMonthOf(today);
    await waitForRange(page, rangeOf(start, end));
    // Both ends are shown, hence the + 1: the 16th to the 31st makes 16 bars. Subtracting the days
    // works because both dates lie in the same month.
    await waitForBars(page, end.getDate() - start.getDate() + 1);
    expect(Number(await bars(page).first().getAttribute('width'))).toBe(13);
    await shown(page).getByText('Monat geschätzt').waitFor();
    await screenshot(page, 'consumption-month');
    // The other half of the month comes from what the first request brought.
    const before = await interpolationRequests();
    const secondHalf = start.getDate() === 16;
    await shown(page)
      .getByRole('button', { name: secondHalf ? 'Vorheriger Zeitraum' : 'Nächster Zeitraum' })
      .click();
    // Any day in the other half would do as input; `halfMonthOf` widens it to the whole half. The
    // 16th is the first day that counts as the second half.
    const [otherStart, otherEnd] = halfMonthOf(
      new Date(today.getFullYear(), today.getMonth(), secondHalf ? 1 : 16),
    );
    await waitForRange(page, rangeOf(otherStart, otherEnd));
    await waitForBars(page, otherEnd.getDate() - otherStart.getDate() + 1);
    await shown(page).getByText('Monat geschätzt').waitFor();
    expect(await interpolationRequests()).toBe(before);

    await shown(page).getByRole('radio', { name: 'Jahr' }).click();
    const year = today.getFullYear();
    await waitForRange(page, `01.01 - 31.12.${year}`);
    await waitForBars(page, 12);
    expect(Number(await bars(page).first().getAttribute('width'))).toBe(13);
    await shown(page).getByText('Jahr geschätzt').waitFor();
    // For 2026 this reads "2025/26". Playwright turns line breaks into spaces when it matches
    // text, so the break here does not have to be one in the markup.
    const cycle = `Abrechnung\ngeschätzt (${year - 1}/${String(year).slice(2)})`;
    await shown(page).getByText(cycle).waitFor();
    await screenshot(page, 'consumption-year');

    await tab(page, 'Kosten').click();
    // The year has twelve bars in both tabs, so the bar count cannot tell that the switch has
    // happened. The unit can, and is therefore awaited first.
    await expect.poll(() => shown(page).locator('.vyn-consumption-unit').innerText()).toBe('€');
    await waitForBars(page, 12);
    await shown(page).getByText('Jahr geschätzt\nexkl. Grundpreis').waitFor();
    await shown(page).getByText(`${cycle}\nexkl. Grundpreis`).waitFor();
    const { rows } = await barsAndTable(page);
    expect(rows.every((row) => row.endsWith('€'))).toBe(true);
    await screenshot(page, 'consumption-year-costs');
    await expectAccessible(page);

    // By week in euro; a tap on today's bar tells its value as a forecast.
    await shown(page).getByRole('radio', { name: 'Woche' }).click();
    await waitForRange(page, weekOf(mondayOf(today)));
    await waitForBars(page, 7);
    await shown(page).getByText('Woche geschätzt\nexkl. Grundpreis').waitFor();
    // `force` skips Playwright's checks that the element can receive the click, and the mouse goes
    // to the middle of the bar regardless.
    await bars(page)
      .nth((today.getDay() + 6) % 7)
      .click({ force: true });
    const tooltip = shown(page).locator('.vyn-consumption-chart__tooltip');
    await tooltip.waitFor();
    // Matches a text such as "05.03.2026", a line break and "vsl. 1.234,56 €". The dot inside the
    // brackets admits thousands separators.
    expect(await tooltip.innerText()).toMatch(
      new RegExp(`^${full(today)}\\nvsl\\. [\\d.]+,\\d\\d €$`),
    );
    await screenshot(page, 'consumption-week-costs-tooltip');
  });

  it('offers no costs for the gas contract without calorific value and state number', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await viaBottomBar(page);
    await waitForBars(page, 7);
    // Goes to the costs first; otherwise the later check that consumption is selected would not
    // show that changing the contract resets the tab.
    await tab(page, 'Kosten').click();
    await expect.poll(() => shown(page).locator('.vyn-consumption-unit').innerText()).toBe('€');
    await selectContract(page, '5000123404');
    const costs = tab(page, 'Kosten (nicht verfügbar)');
    await costs.waitFor();
    expect(await costs.getAttribute('aria-disabled')).toBe('true');
    // Another contract starts on consumption again.
    expect(await tab(page, 'Verbrauch').getAttribute('aria-selected')).toBe('true');
    await waitForBars(page, 7);
    // A tap on it changes nothing.
    await costs.click({ force: true });
    expect(await tab(page, 'Verbrauch').getAttribute('aria-selected')).toBe('true');
    // Gas is metered in cubic metres, and converting it to kilowatt hours takes both missing
    // factors, so the unit stays m³.
    expect(await shown(page).locator('.vyn-consumption-unit').innerText()).toBe('m³');
    await screenshot(page, 'consumption-gas-without-factors');
  });

  it('picks a week, a month and a year in the date selection', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await viaBottomBar(page);
    await waitForBars(page, 7);
    const today = new Date();
    // A locator is looked up again at each use, so this one serves all three openings of the
    // dialog.
    const modal = overlay(page, 'Zeitraum wählen');

    await rangeButton(page).click();
    await modal.waitFor();
    // The dots are escaped to match literally. The name may begin with anything, such as a week
    // number, as long as it ends in a colon and the label.
    const endsWith = (label: string) => new RegExp(`: ${label.replace(/\./g, '\\.')}$`);
    // `pressed: true` accepts just the selected week, so this wait also proves that the dialog
    // opens on the period shown.
    await modal
      .getByRole('button', { name: endsWith(weekOf(mondayOf(today))), pressed: true })
      .waitFor();
    // The accessibility run waits for the sheet to have slid in; the picture follows it.
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'consumption-select-week');
    // The second week of the month before.
    await modal.getByRole('button', { name: 'Vorheriger Monat' }).click();
    const firstOfMonthBefore = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // The week holding the 1st may begin in the month before it, so seven days are added to reach
    // the second row. For October 2026 that goes from 28 September to "05.10 - 11.10.2026".
    const label = weekOf(addDays(mondayOf(firstOfMonthBefore), 7));
    await modal.getByRole('button', { name: endsWith(label) }).click();
    // `source` reuses the escaped label with its closing `$`, so the whole sentence is checked
    // from start to end.
    await modal.getByText(new RegExp(`^Ausgewählt: KW \\d+${endsWith(label).source}`)).waitFor();
    await modal.getByRole('button', { name: 'Speichern' }).click();
    await modal.waitFor({ state: 'detached' });
    await waitForRange(page, label);
    await waitForBars(page, 7);

    await shown(page).getByRole('radio', { name: 'Monat' }).click();
    // A half month has at least 13 bars, the 16th to the 28th of February, so more than seven
    // means the week has been replaced.
    await expect.poll(() => bars(page).count()).toBeGreaterThan(7);
    await rangeButton(page).click();
    await modal.waitFor();
    const year = today.getFullYear();
    // Up to December of next year.
    await modal.getByRole('button', { name: 'Nächstes Jahr' }).click();
    expect(await modal.getByRole('button', { name: 'Nächstes Jahr' }).isDisabled()).toBe(true);
    // The dialog now stands on next year, so two steps back are needed to reach last year.
    await modal.getByRole('button', { name: 'Vorheriges Jahr' }).click();
    await modal.getByRole('button', { name: 'Vorheriges Jahr' }).click();
    await modal.getByRole('button', { name: `März ${year - 1}` }).click();
    await expectOpenDialogsAccessible(page);
    await screenshot(page, 'consumption-select-month');
    await modal.getByRole('button', { name: 'Speichern' }).click();
    await modal.waitFor({ state: 'detached' });
    // A month picked in the dialog opens on its first half, hence 15 bars in any month.
    await waitForRange(page, `01.03 - 15.03.${year - 1}`);
    await waitForBars(page, 15);

    await shown(page).getByRole('radio', { name: 'Jahr' }).click();
    await waitForBars(page, 12);
    await rangeButton(page).click();
    await modal.waitFor();
    const years = await modal
      .getByRole('group', { name: 'Jahr' })
      .getByRole('button')
      .allInnerTexts();
    // From the delivery start's year (at most eleven years back) to next year.
    expect(years.at(-1)).toBe(String(year + 1));
    expect(Number(years[0])).toBeGreaterThanOrEqual(year - 11);
    // Rebuilds the list from its first entry, which proves that it rises year by year without gaps
    // or duplicates.
    expect(years).toEqual(years.map((_, i) => String(Number(years[0]) + i)));
    await modal.getByRole('button', { name: String(year - 2), exact: true }).click();
    await screenshot(page, 'consumption-select-year');
    await modal.getByRole('button', { name: 'Speichern' }).click();
    await modal.waitFor({ state: 'detached' });
    await waitForRange(page, `01.01 - 31.12.${year - 2}`);
    await waitForBars(page, 12);
  });

  it('shows failed interpolations and tariffs as empty views that load again', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await page.waitForLoadState('networkidle');
    const prefix = await kundenappPrefix();
    const interpolation = `${prefix}/vertrag/5000123401/zaehlerstand/interpolieren`;
    // Must be queued before the screen opens, since opening it sends the request. With `count: 1`
    // the fault is used up by one answer, so a later reload can succeed.
    await sandbox.fault({ path: interpolation, status: 500, count: 1 });
    await viaBottomBar(page);
    const noValues =
      'Reichen Sie weitere Zählerstände ein oder versuchen Sie es zu einem späteren Zeitpunkt erneut.';
    await shown(page).getByText(noValues).waitFor();
    await screenshot(page, 'consumption-interpolation-failed');
    await expectAccessible(page);
    // The next answer does not decode: still the empty view, never a blank screen.
    await sandbox.fault({ path: interpolation, status: 200, body: '[{"obisCode":7}]', count: 1 });
    await shown(page).getByRole('button', { name: 'Neu laden' }).click();
    await shown(page).getByText(noValues).waitFor();
    await shown(page).getByRole('button', { name: 'Neu laden' }).click();
    await waitForBars(page, 7);

    // Hits the tariffs alone. The consumption chart of this contract still draws, and the failure
    // shows up on the costs tab.
    await sandbox.fault({ path: `${prefix}/vertrag/5000123402/tarife`, status: 500, count: 1 });
    await selectContract(page, '5000123402');
    await waitForBars(page, 7);
    await tab(page, 'Kosten').click();
    await shown(page).getByRole('heading', { name: 'Tarife nicht verfügbar' }).waitFor();
    await screenshot(page, 'consumption-tariffs-failed');
    // Switching away and back shows that consumption stays usable, and that the tariff failure
    // remains until "Neu laden" is pressed.
    await tab(page, 'Verbrauch').click();
    await waitForBars(page, 7);
    await tab(page, 'Kosten').click();
    await shown(page).getByRole('button', { name: 'Neu laden' }).click();
    await expect.poll(() => shown(page).locator('.vyn-consumption-unit').innerText()).toBe('€');
    await waitForBars(page, 7);
  });

  it('asks for a second reading, waits while the readings load again, then shows the year', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await page.waitForLoadState('networkidle');
    const readings = `${await kundenappPrefix()}/vertrag/5000123405/zaehlerstand`;
    await viaBottomBar(page);
    await waitForBars(page, 7);
    // An empty list stands for too few readings. `method` limits the fault to reading them.
    await sandbox.fault({ path: readings, method: 'GET', status: 200, body: '[]', count: 1 });
    await selectContract(page, '5000123405');
    await shown(page)
      .getByText(
        'Bitte geben Sie weitere Zählerstande ein. Es sind mindestens zwei Zählerstände erforderlich, um den Verbrauch und die Kosten zu berechnen.',
      )
      .waitFor();
    expect(await bars(page).count()).toBe(0);
    await screenshot(page, 'consumption-too-few-readings');
    await expectAccessible(page);

    // The readings answer late this time: the screen shows that it waits, then the chart.
    await sandbox.call('POST', '/test/faults', {
      path: readings,
      method: 'GET',
      delayMs: 1500,
      count: 1,
    });
    await shown(page).getByRole('button', { name: 'Neu laden' }).click();
    await shown(page).getByRole('status', { name: 'Wird geladen' }).first().waitFor();
    await screenshot(page, 'consumption-loading');
    await waitForBars(page, 7);

    // The heat pump's yearly figures run into thousands; both stats stay readable.
    await shown(page).getByRole('radio', { name: 'Jahr' }).click();
    await waitForBars(page, 12);
    const year = new Date().getFullYear();
    await shown(page)
      .getByText(`Abrechnung\ngeschätzt (${year - 1}/${String(year).slice(2)})`)
      .waitFor();
    await shown(page).getByText('Jahr geschätzt').waitFor();
    await tab(page, 'Kosten').click();
    await shown(page).getByText('Jahr geschätzt\nexkl. Grundpreis').waitFor();
    await waitForBars(page, 12);
    await screenshot(page, 'consumption-year-costs-heat-pump');
  });

  it('tells that a contract is not supplied yet', async () => {
    const { page } = session();
    await signInToDashboard(page);
    await viaBottomBar(page);
    await waitForBars(page, 7);
    await selectContract(page, '5000123407');
    await shown(page).getByText('Dieser Vertrag ist derzeit noch nicht in Belieferung').waitFor();
    // Checked once without waiting, which is enough because the message above has already replaced
    // the chart.
    expect(await bars(page).count()).toBe(0);
    // Unlike the views for failed requests and missing readings, this one offers no reload.
    expect(await shown(page).getByRole('button', { name: 'Neu laden' }).count()).toBe(0);
    await screenshot(page, 'consumption-not-supplied');
  });
});
