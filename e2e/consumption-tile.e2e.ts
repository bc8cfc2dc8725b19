/*
 * Tests the dashboard against a sandbox backend: the consumption tile for several contracts, its
 * state when the interpolation fails, the account menu and the timing of the requests. The tile
 * tests read its text once its status indicator has gone. Faults are set in the sandbox before
 * signing in, since the dashboard loads its data right afterwards. The timing test rebuilds the
 * start and end of each request from the sandbox's log and compares them, to show which request
 * waited for which.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sandbox, screenshot, signIn, useFreshApp, visiblePage } from './lib/fixtures';

const SINGLE_REGISTER = '5000123401';
/**
 * The `m` flag lets the pattern find the period as one line within the tile's whole text, for
 * example `vom 01.01.2024 - 31.12.2024`.
 */
const PERIOD_LINE = /^vom \d{2}\.\d{2}\.\d{4} - \d{2}\.\d{2}\.\d{4}$/m;
const NOT_DELIVERED = 'Dieser Vertrag ist derzeit noch nicht in Belieferung';

/**
 * Anchored at the start only, so whatever follows the title in the button's name does not matter.
 */
const tile = (page: Page) =>
  visiblePage(page).getByRole('button', { name: /^Mein (Strom|Gas|Unbekannt)?verbrauch/ });
/**
 * More than one button may carry a product name; `first` keeps Playwright from rejecting the match
 * as ambiguous.
 */
const selector = (page: Page) =>
  visiblePage(page)
    .getByRole('button', { name: /VYN Strom|VYN Gas|VYN Wärmepumpe|Produktname/ })
    .first();

/** The tile once it shows a figure or a text, no longer waiting. */
async function settledTile(page: Page): Promise<string> {
  // The tile has to be there first: without it the count of status elements would be 0 as well and
  // look settled.
  await tile(page).waitFor();
  await expect
    .poll(async () => (await tile(page).getByRole('status').count()) === 0, { timeout: 15_000 })
    .toBe(true);
  return tile(page).innerText();
}

async function selectContract(page: Page, vertragsnummer: string): Promise<void> {
  await selector(page).click();
  const modal = page.getByRole('dialog', { name: 'Vertrag auswählen' });
  await modal.waitFor();
  // The rows are slotted into the dialog's shadow root, so they are looked up on the page.
  await page.getByText(`Vertragsnummer: ${vertragsnummer}`).click();
  // Until the dialog has left the document it could still catch clicks meant for the dashboard.
  await modal.waitFor({ state: 'detached' });
}

/** The figure of the tile: "1.234 kWh" read as 1234 and its unit. */
function figureOf(text: string): { value: number; unit: string } | undefined {
  // The dots must separate groups of three digits: `1.234 kWh` captures `1.234`, which becomes
  // 1234 once the dot is removed. Without a match the result is undefined, and the callers' `?.`
  // turns that into a failed expectation.
  const match = /(\d{1,3}(?:\.\d{3})*) (kWh|m³)/.exec(text);
  return match ? { value: Number(match[1]!.replaceAll('.', '')), unit: match[2]! } : undefined;
}

describe('dashboard consumption tile', () => {
  const session = useFreshApp();

  it('shows the cycle so far for each kind of contract', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    await visiblePage(page).getByText('Hallo Anna Berger').waitFor();

    // The single-register electricity contract comes first.
    await expect.poll(() => selector(page).innerText()).toContain('VYN Strom Klassik');
    const single = await settledTile(page);
    const lines = single
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(lines[0]).toBe('Mein Stromverbrauch');
    expect(lines[1]).toMatch(PERIOD_LINE);
    const figure = figureOf(single);
    expect(figure?.unit).toBe('kWh');
    expect(figure?.value).toBeGreaterThan(0);
    // Its last reading is 12 days old.
    expect(single).toContain('Ihr Zählerstand wurde vor 12 Tagen aktualisiert');
    await tile(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'consumption-tile-electricity');

    await selectContract(page, '5000123407'); // VYN Strom Öko
    // Polls for the text, because the previous contract's tile may still be on screen just after
    // the dialog has closed.
    await expect.poll(() => tile(page).innerText()).toContain(NOT_DELIVERED);
    expect(await tile(page).getByRole('status').count()).toBe(0);
    await screenshot(page, 'consumption-tile-not-delivered');

    await selectContract(page, '5000123403'); // VYN Gas Komfort
    const gas = await settledTile(page);
    expect(gas).toContain('Mein Gasverbrauch');
    expect(figureOf(gas)?.unit).toBe('m³');
    await screenshot(page, 'consumption-tile-gas');

    await selectContract(page, '5000123405'); // VYN Wärmepumpe Plus
    const heatPump = await settledTile(page);
    expect(heatPump).toContain('Mein Stromverbrauch');
    expect(heatPump).toContain('Ihr Zählerstand wurde vor 5 Tagen aktualisiert');
    await screenshot(page, 'consumption-tile-heat-pump');

    await selectContract(page, '5000123406'); // VYN Strom Smart
    const smart = await settledTile(page);
    // For this contract the tile must not mention the age of a reading.
    expect(smart).not.toContain('Ihr Zählerstand wurde vor');
    await screenshot(page, 'consumption-tile-smart-meter');

    await selectContract(page, '5000123408'); // VYN Strom Basis
    const ended = await settledTile(page);
    expect(ended).toContain('Mein Stromverbrauch');
    await screenshot(page, 'consumption-tile-ended');

    // A tap shows the consumption screen in place of the dashboard.
    await tile(page).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).not.toBe('/dashboard');
  });

  it('shows the empty-data icon when the interpolation fails', async () => {
    const { page } = session();
    // The fault covers up to 20 requests, so the interpolation goes on failing if the app asks
    // again.
    await sandbox.fault({
      path: `/vertrag/${SINGLE_REGISTER}/zaehlerstand/interpolieren`,
      status: 503,
      count: 20,
    });
    await signIn(page, 'anna');
    await settledTile(page);
    await tile(page).getByRole('img', { name: 'Keine Daten' }).waitFor();
    // The period stays on the tile even though the figure is missing.
    expect(await tile(page).innerText()).toMatch(PERIOD_LINE);
    await screenshot(page, 'consumption-tile-no-data');
  });

  it('shows the initials of the customer and "Mein Account" first in the menu', async () => {
    const { page } = session();
    await signIn(page, 'anna');
    const avatar = visiblePage(page).getByRole('button', { name: 'Konto-Menü' });
    await expect.poll(() => avatar.innerText()).toBe('AB');
    await avatar.click();
    const menu = page.getByRole('menu', { name: 'Konto-Menü' });
    await menu.waitFor();
    const entries = await menu.getByRole('menuitem').allInnerTexts();
    // Compares the whole list in order, so a new, missing or moved entry fails.
    expect(entries.map((entry) => entry.trim())).toEqual([
      'Mein Account',
      'Hilfe / FAQ',
      'Kontakt',
      'Datenschutz',
      'Logout',
    ]);
    await screenshot(page, 'dashboard-account-menu');
  });
});

/**
 * A request from the sandbox's log, with both times in milliseconds since the epoch.
 */
interface Timed {
  path: string;
  query: Record<string, string | string[]>;
  start: number;
  end: number;
}

describe('dashboard requests', () => {
  const session = useFreshApp();

  it('go out as soon as their inputs are known', async () => {
    const { page } = session();
    // Meter and readings answer late: what does not need them must not wait for them.
    const DELAY = 1500;
    for (const rest of ['zaehler', 'zaehlerstand']) {
      // One delayed answer per path. The interpolation lies below `zaehlerstand` and has to stay
      // undelayed for the comparisons further down to hold.
      await sandbox.call('POST', '/test/faults', {
        path: `/vertrag/${SINGLE_REGISTER}/${rest}`,
        delayMs: DELAY,
        count: 1,
      });
    }
    await signIn(page, 'anna');
    await settledTile(page);
    expect(figureOf(await tile(page).innerText())?.value).toBeGreaterThan(0);
    // The down payment tile's recommendation needs the estimate; let it arrive.
    await expect
      .poll(async () =>
        (await sandbox.requests()).some((r) => r.path.endsWith('/abschlag/schaetzen')),
      )
      .toBe(true);

    const log = (await sandbox.call('GET', '/test/requests')) as {
      path: string;
      query: Record<string, string | string[]>;
      time: string;
      durationMs: number;
    }[];
    // The logged time is taken as the end of a request, so the start lies `durationMs` before it:
    // an end at 5000 with a duration of 1500 gives a start at 3500.
    const timed: Timed[] = log.map((r) => ({
      path: r.path,
      query: r.query,
      end: Date.parse(r.time),
      start: Date.parse(r.time) - r.durationMs,
    }));
    // Returns the first match in the order of the log; further matches are allowed, and `what`
    // names the request if there is none.
    const one = (test: (r: Timed) => boolean, what: string): Timed => {
      const found = timed.filter(test);
      expect(found.length, what).toBeGreaterThanOrEqual(1);
      return found[0]!;
    };
    // Comparing the end of the path keeps `/zaehler`, `/zaehlerstand` and
    // `/zaehlerstand/interpolieren` apart.
    const of = (suffix: string) => (r: Timed) => r.path.endsWith(suffix);
    // The billing period and the cycle use the same path and resolution, so only their end dates
    // tell them apart.
    const exact = timed.filter(
      (r) =>
        r.path.endsWith(`/vertrag/${SINGLE_REGISTER}/zaehlerstand/interpolieren`) &&
        r.query['interpolationsAufloesung'] === 'EXAKT',
    );
    const now = Date.now();
    const links = one(of('/verknuepfungen'), 'links');
    const contracts = one(of('/kunde/3001234/vertrag'), 'contract list');
    const meter = one(of(`/vertrag/${SINGLE_REGISTER}/zaehler`), 'meter');
    const readings = one(of(`/vertrag/${SINGLE_REGISTER}/zaehlerstand`), 'readings');
    // The billing period ends in the future; the cycle ends at the last reading.
    const estimate = exact.find((r) => Date.parse(String(r.query['endDatum'])) > now);
    const cycle = exact.find((r) => Date.parse(String(r.query['endDatum'])) <= now);
    // Once these two expectations have passed, the `!` on both values further down holds.
    expect(estimate, 'the billing period interpolation').toBeDefined();
    expect(cycle, 'the cycle interpolation').toBeDefined();
    const recommendation = one(of('/abschlag/schaetzen'), 'recommendation');

    // Milliseconds of tolerance: a start is calculated from two logged values and can come out
    // slightly too early.
    const SLACK = 3;
    // Times are printed relative to the start of the link request, padded so that the columns line
    // up.
    const report = [links, contracts, meter, readings, estimate!, cycle!, recommendation].map(
      (r) =>
        `${String(r.start - links.start).padStart(5)}–${String(r.end - links.start).padEnd(5)} ${r.path}`,
    );
    console.log(`Dashboard requests (ms after the link request):\n${report.join('\n')}`);

    // 1: links; 2: the contract list.
    expect(contracts.start).toBeGreaterThanOrEqual(links.end - SLACK);
    // 3: meter, readings and the billing period's interpolation start together once the list is there.
    for (const r of [meter, readings, estimate!]) {
      expect(r.start).toBeGreaterThanOrEqual(contracts.end - SLACK);
      // Half the delay is the limit, 750 ms. A request that had waited for the late meter or
      // readings would start about 1500 ms after the list and fail.
      expect(r.start - contracts.end).toBeLessThan(DELAY / 2);
    }
    // Shows that the estimate was answered while the readings were still held back, at least 750
    // ms before their end.
    expect(estimate!.end).toBeLessThan(readings.end - DELAY / 2);
    // 4: the cycle needs the reading's date, the recommendation the estimate.
    expect(cycle!.start).toBeGreaterThanOrEqual(readings.end - SLACK);
    expect(recommendation.start).toBeGreaterThanOrEqual(estimate!.end - SLACK);
    // Starting before the readings have arrived proves that the recommendation waits for the
    // estimate and not for them.
    expect(recommendation.start).toBeLessThan(readings.end);
  });
});
