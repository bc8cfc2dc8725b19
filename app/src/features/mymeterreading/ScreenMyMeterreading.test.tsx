/*
 * Renders the meter-reading screen over a faked HTTP backend and checks what a user sees for
 * different meter and readings answers. A test first calls answers, which builds the testbed and
 * registers its routes, and then either show, which renders with that testbed's store, or the
 * store directly; both use the shared bed, so answers has to come first. Before each test the date
 * is frozen and push is replaced by a fresh mock. The later blocks render nothing: one checks that
 * refresh drops cached values, the other checks the German texts for enum members and raw values.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import type { ContractsTestbed } from '../../test/contracts';
import { meterBody, meterTestbed, readingJson, vertragUrl } from '../../test/meter';
import { ablesegrundText, herkunftText, qualitaetText, readingValueText } from './history';
import { refresh, ScreenMyMeterreading } from './ScreenMyMeterreading';
import { vynConsumptionValuesNotifierProvider } from '../../core/consumption/notifierProvider';
import { fetchContractMeterReaderProvider } from '../../core/meter';

/**
 * The frozen clock. It lies after the newest reading and before the 2030 start of the register
 * "later", and it supplies the date 10.06.2024 on the card of a register without readings.
 */
const NOW = new Date('2024-06-10T10:00:00Z');
const READINGS = vertragUrl('A', 'zaehlerstand');
const METER = vertragUrl('A', 'zaehler');
const REASONS = 'https://kundenapp.test/zaehlerstand/unplausibel/gruende';

/**
 * Assigned in answers and not in beforeEach, because each test chooses its own meter and readings.
 */
let bed: ContractsTestbed;
let push: ReturnType<typeof vi.fn>;

/**
 * Wraps the screen in the store, a router and the navigator it expects. The navigator has only a
 * location and three functions, hence the cast through unknown; its push is the shared mock, so
 * tests can inspect which dialogs were asked for.
 */
function show() {
  const navigator = { location: '/mymeterreading', go: vi.fn(), pop: vi.fn(), push };
  return render(
    <ProviderScope store={bed.store}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <VynNavigatorProvider navigator={navigator as unknown as VynNavigator}>
          <ScreenMyMeterreading />
        </VynNavigatorProvider>
      </MemoryRouter>
    </ProviderScope>,
  );
}

/**
 * Two registers, while the readings below belong to the first one only, so the second always ends
 * up with a placeholder card.
 */
const twoRegisters = meterBody([{ obisCode: '1-1:1.8.0' }, { obisCode: '1-1:2.8.0' }]);
/**
 * Newest first, the order in which the history shows them. In the older entry the three overrides
 * must follow the spread to win; their words match no known enum member, which is how the
 * "Unbekannt" texts are reached.
 */
const readings = JSON.stringify([
  readingJson({
    ablesedatum: '2024-05-20T00:00:00Z',
    zaehlerstand: '12345.6',
    id: 'new',
    obisCode: '1-1:1.8.0',
  }),
  {
    ...readingJson({
      ablesedatum: '2023-05-20T00:00:00Z',
      zaehlerstand: '9000',
      id: 'old',
      obisCode: '1-1:1.8.0',
    }),
    herkunft: 'Nachbar',
    qualitaet: 'geraten',
    ablesegrund: 'Lust',
  },
]);

/**
 * Sets up one scenario. A number becomes a response with that status and no body, a string becomes
 * the body of a 200: answers(twoRegisters, 404) means a good meter and a 404 for the readings. The
 * consumption type is left out entirely when not given, rather than passed as undefined.
 */
function answers(meter: string | number, list: string | number, verbrauchsart?: string) {
  bed = meterTestbed({ vertragsnummer: 'A', ...(verbrauchsart ? { verbrauchsart } : {}) });
  const answer = (value: string | number) =>
    typeof value === 'number' ? { status: value } : { status: 200, body: value };
  bed.http.on('GET', METER, answer(meter));
  bed.http.on('GET', READINGS, answer(list));
  bed.http.on('GET', REASONS, { status: 200, body: '[{"id":"Z01","ausformulierterGrund":"x"}]' });
}

beforeEach(() => {
  // Only Date is faked. The timers stay real because findBy, waitFor and the short pauses in the
  // tests depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  push = vi.fn(async () => undefined);
});
afterEach(() => vi.useRealTimers());

describe('ScreenMyMeterreading', () => {
  it('shows a card per active register, a placeholder for one without readings, and the history', async () => {
    answers(
      meterBody([
        { obisCode: '1-1:1.8.0' },
        { obisCode: '1-1:2.8.0' },
        { obisCode: 'later', aktivVon: '2030-01-01T00:00:00Z' },
      ]),
      readings,
    );
    show();
    // Waiting for the first title is enough: Content appears as a whole once everything is loaded,
    // so the following queries can be synchronous. Going up to the tile ties date and value to the
    // same card.
    const first = (await screen.findByText('Mein Zählerstand (1-1:1.8.0)')).closest('.vyn-tile');
    const second = screen.getByText('Mein Zählerstand (1-1:2.8.0)').closest('.vyn-tile');
    // Its aktivVon is 2030, after the frozen date, so it is not active yet and gets no card.
    expect(screen.queryByText('Mein Zählerstand (later)')).not.toBeInTheDocument();
    expect(first).toHaveTextContent('Vom 20.05.2024');
    // 12345.6 is rounded to a whole number and grouped the German way, giving 12.346.
    expect(first).toHaveTextContent('12.346 kWh');
    // No reading exists for this register, so the card shows the frozen current day.
    expect(second).toHaveTextContent('Vom 10.06.2024');
    expect(second).toHaveTextContent(/^.*0 kWh/);
    // Only the last card takes a new reading.
    expect(
      within(first as HTMLElement).queryByRole('button', { name: 'Aktualisieren' }),
    ).toBeNull();
    expect(
      within(second as HTMLElement).getByRole('button', { name: 'Aktualisieren' }),
    ).toBeVisible();

    expect(screen.getByRole('heading', { name: 'Historie' })).toBeVisible();
    // The expanded state marks the history tiles: only the newest starts open, the older one is
    // closed.
    const toggles = screen.getAllByRole('button', { expanded: true });
    expect(toggles).toHaveLength(1);
    expect(toggles[0]).toHaveTextContent('20.05.2024');
    expect(screen.getAllByRole('button', { expanded: false })[0]).toHaveTextContent('20.05.2023');
    const newest = toggles[0]?.closest('.vyn-info-tile') as HTMLElement;
    // textContent joins labels and values without separators, so this single string also pins the
    // order of the five entries.
    expect(newest).toHaveTextContent(
      'Zählerstand12.346AblesegrundZwischenablesungZählwerk1-1:1.8.0QualitätAblesungHerkunftKunde',
    );
    fireEvent.click(screen.getAllByRole('button', { expanded: false })[0]!);
    // Two tiles are open now, in document order, so index 1 is the older one just clicked.
    const oldest = screen.getAllByRole('button', { expanded: true })[1]?.closest('.vyn-info-tile');
    expect(oldest).toHaveTextContent('AblesegrundUnbekannt');
    expect(oldest).toHaveTextContent('QualitätUnbekannt');
    expect(oldest).toHaveTextContent('HerkunftUnbekannt');
  });

  it('"Aktualisieren" opens the reading modal once, even tapped twice; the help explains the history', async () => {
    answers(twoRegisters, readings);
    show();
    const update = await screen.findByRole('button', { name: 'Aktualisieren' });
    // Both clicks happen before any promise can settle, so the second one meets the busy flag set
    // by the first.
    fireEvent.click(update);
    fireEvent.click(update);
    await waitFor(() => expect(push).toHaveBeenCalledWith('MeterReadingModal', expect.anything()));
    // A pause in real time, so that a second modal would have had the chance to be pushed before
    // the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push.mock.calls.filter((call) => call[0] === 'MeterReadingModal')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Hilfe zur Historie' }));
    expect(push).toHaveBeenLastCalledWith(
      'InfoDialog',
      expect.objectContaining({
        text: 'In der Historie werden maximal 15 alte Zählerstände angezeigt. Sollte einer fehlen, befindet er sich ggf. in einer Plausibilitätsprüfung. Die Entwicklung der Zählerstände können Sie selbstverständlich auch anhand Ihrer Rechnungen nachvollziehen.',
      }),
    );
  });

  it('a smart meter has no "Aktualisieren"; gas shows m³', async () => {
    // The meter type "ims" makes the meter a smart one, which removes the button; the contract
    // type "Gas" changes the unit. The two are independent of each other.
    answers(meterBody([{ obisCode: '1-1:1.8.0' }], 'ims'), readings, 'Gas');
    show();
    expect(await screen.findByText('Mein Zählerstand (1-1:1.8.0)')).toBeVisible();
    expect(screen.getByText('Mein Zählerstand (1-1:1.8.0)').closest('.vyn-tile')).toHaveTextContent(
      '12.346 m³',
    );
    expect(screen.queryByRole('button', { name: 'Aktualisieren' })).not.toBeInTheDocument();
  });

  it('without readings: placeholder cards, the heading, no history tiles', async () => {
    // A 404 for the readings ends up as an empty list and not as a failure, so the cards still
    // appear. The 500 in the cases below leads to the empty view instead.
    answers(twoRegisters, 404);
    show();
    expect(await screen.findByText('Mein Zählerstand (1-1:2.8.0)')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Historie' })).toBeVisible();
    expect(document.querySelectorAll('.vyn-info-tile')).toHaveLength(0);
  });

  // Each row holds a name, the meter answer, the readings answer and the expected text. The text
  // of the second row comes from VynEmptyData itself, since the screen passes none in that case.
  it.each([
    [
      'no meter',
      500,
      readings,
      'Es konnte kein Zähler gefunden werden. Versuchen Sie es später erneut.',
    ],
    [
      'no readings',
      twoRegisters,
      500,
      'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
    ],
  ])('%s: the empty view, and "Neu laden" asks again', async (_name, meter, list, text) => {
    answers(meter, list);
    show();
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText('Keine Daten')).toBeVisible();
    const before = bed.http.requests.length;
    // Both routes now answer successfully, so only a real new request after the tap can bring up
    // the cards.
    bed.http.on('GET', METER, { status: 200, body: twoRegisters });
    bed.http.on('GET', READINGS, { status: 200, body: readings });
    fireEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    expect(await screen.findByText('Mein Zählerstand (1-1:1.8.0)')).toBeVisible();
    expect(bed.http.requests.length).toBeGreaterThan(before);
  });
});

describe('refresh', () => {
  it('starts the consumption values afresh along with the readings and the meter', async () => {
    answers(twoRegisters, readings);
    // Both values are read once before refresh, so that there is something cached to drop.
    const before = await bed.store.get(vynConsumptionValuesNotifierProvider);
    await bed.store.get(fetchContractMeterReaderProvider);
    await refresh(bed.store);
    const after = await bed.store.get(vynConsumptionValuesNotifierProvider);
    // Compared by identity: refresh has to lead to a new object, not to the old one with reset
    // contents.
    expect(after).not.toBe(before);
    await bed.store.get(fetchContractMeterReaderProvider);
    // One request filled the cache and one followed the refresh. Without the invalidation the
    // second read would come from the cache and the count would stay at 1.
    expect(bed.http.sent('GET', METER)).toHaveLength(2);
  });
});

describe('history texts', () => {
  // Two members share the text "Unbekannt": unbekannt itself and swaggerGeneratedUnknown. The same
  // holds for the two tables below.
  it.each([
    [ZaehlerstandAblesegrund.schTzung, 'Schätzung'],
    [ZaehlerstandAblesegrund.zwischenablesung, 'Zwischenablesung'],
    [ZaehlerstandAblesegrund.zHlereinbau, 'Zählereinbau'],
    [ZaehlerstandAblesegrund.lieferbeginnEinzug, 'Lieferbeginn Einzug'],
    [ZaehlerstandAblesegrund.lieferendeAuszug, 'Lieferende Auszug'],
    [ZaehlerstandAblesegrund.zHlwerkbeginn, 'Zählerwerk Beginn'],
    [ZaehlerstandAblesegrund.zHlwerkende, 'Zählerwerk Ende'],
    [ZaehlerstandAblesegrund.turnus, 'Turnus'],
    [ZaehlerstandAblesegrund.zHlerausbau, 'Zählerausbau'],
    [ZaehlerstandAblesegrund.unbekannt, 'Unbekannt'],
    [ZaehlerstandAblesegrund.swaggerGeneratedUnknown, 'Unbekannt'],
  ])('Ablesegrund %s → %s', (member, text) => expect(ablesegrundText(member)).toBe(text));

  it.each([
    [ZaehlerstandQualitaet.ablesung, 'Ablesung'],
    [ZaehlerstandQualitaet.schTzung, 'Schätzung'],
    [ZaehlerstandQualitaet.vorschlag, 'Vorschlag'],
    [ZaehlerstandQualitaet.prognose, 'Prognose'],
    [ZaehlerstandQualitaet.bilanzsumme, 'Bilanzsumme'],
    [ZaehlerstandQualitaet.unbekannt, 'Unbekannt'],
    [ZaehlerstandQualitaet.swaggerGeneratedUnknown, 'Unbekannt'],
  ])('Qualität %s → %s', (member, text) => expect(qualitaetText(member)).toBe(text));

  it.each([
    [ZaehlerstandHerkunft.kunde, 'Kunde'],
    [ZaehlerstandHerkunft.vnb, 'VNB'],
    [ZaehlerstandHerkunft.dritte, 'Dritte'],
    [ZaehlerstandHerkunft.lieferant, 'Lieferant'],
    [ZaehlerstandHerkunft.msb, 'MSB'],
    [ZaehlerstandHerkunft.unbekannt, 'Unbekannt'],
    [ZaehlerstandHerkunft.swaggerGeneratedUnknown, 'Unbekannt'],
  ])('Herkunft %s → %s', (member, text) => expect(herkunftText(member)).toBe(text));

  // Covers the edges of the formatting: 999.5 rounds up to 1000 and thereby gains a separator, "0"
  // is a real value and stays "0", while a missing value and one that is no number both give
  // "Keine Angabe".
  it.each([
    ['12345.6', '12.346'],
    ['0', '0'],
    ['999.5', '1.000'],
    [undefined, 'Keine Angabe'],
    ['kaputt', 'Keine Angabe'],
  ])('value %s → %s', (value, text) => expect(readingValueText(value)).toBe(text));
});
