/*
 * Renders the tile against stubbed HTTP answers and checks what it shows for different contracts,
 * readings, meter types and failures. `show` registers the answers on a fresh testbed, decodes the
 * contract and renders the tile inside the testbed's store and the mocked navigator. The clock
 * stands at noon on 15 May 2024, so a supply start on 15 March puts the contract in a cycle that
 * began on 15.03.2024. Figures arrive asynchronously and are waited for; headings and the
 * not-yet-delivered text come from the contract alone and are checked at once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { contractJson, type ContractSpec, type ContractsTestbed } from '../../test/contracts';
import {
  interpolationBody,
  meterBody,
  meterTestbed,
  readingsBody,
  vertragUrl,
} from '../../test/meter';
import { ConsumptionTile } from './ConsumptionTile';

/**
 * Without a zone suffix this is local time, as are the reading dates below, so the elapsed days
 * come out the same in whatever time zone the tests run.
 */
const NOW = new Date('2024-05-15T12:00:00');
let bed: ContractsTestbed;
let navigator: VynNavigator;

beforeEach(() => {
  // Only `Date` is faked: `waitFor` and `findBy` poll with real timers and would hang or time out
  // if those stood still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  navigator = {
    location: '/dashboard',
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
  };
});
afterEach(() => {
  vi.useRealTimers();
});

interface Case {
  contract?: Partial<ContractSpec>;
  /** The current reading's date; null: no readings at all. */
  readingAt?: string | null;
  /** What the backend interpolates between the day before the cycle and the reading. */
  consumption?: number;
  meterType?: string;
  interpolationStatus?: number;
  meterStatus?: number;
}

function show({
  contract = {},
  readingAt = '2024-05-10T10:00:00',
  consumption = 1234.6,
  meterType = 'DZ',
  interpolationStatus = 200,
  meterStatus = 200,
}: Case = {}) {
  // A case's own fields override these defaults, so `lieferbeginn: null` removes the supply start.
  const spec: ContractSpec = { vertragsnummer: 'A', lieferbeginn: '2020-03-15', ...contract };
  bed = meterTestbed(spec);
  bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), {
    status: readingAt === null ? 404 : 200,
    body:
      readingAt === null ? '' : readingsBody({ ablesedatum: new Date(readingAt).toISOString() }),
  });
  bed.http.on('GET', vertragUrl('A', 'zaehler'), {
    status: meterStatus,
    body: meterBody(undefined, meterType),
  });
  // Echoes the requested start and end dates, so the two values lie exactly on the dates asked
  // for. Their difference is the consumption: 10000 and 11234.6 give 1234.6, shown as "1.235".
  bed.http.on('GET', vertragUrl('A', 'zaehlerstand/interpolieren'), (request) => {
    const query = new URL(request.url).searchParams;
    return {
      status: interpolationStatus,
      body: interpolationBody({
        obisCode: '1-0:1.8.0',
        interpolated: [
          [query.get('startDatum')!, '10000'],
          [query.get('endDatum')!, String(10000 + consumption)],
        ],
      }),
    };
  });
  // Decoded from the same spec the testbed was built with, so the tile's prop and the backend's
  // answers describe one contract.
  const decoded = VertragMitVertragsProduktZeitraum.decode(contractJson(spec));
  render(
    <ProviderScope store={bed.store}>
      <VynNavigatorProvider navigator={navigator}>
        <ConsumptionTile contract={decoded} />
      </VynNavigatorProvider>
    </ProviderScope>,
  );
}

/**
 * Case-sensitive: it finds "Mein Stromverbrauch" and "Mein verbrauch", but would not match "Mein
 * Verbrauch".
 */
const tile = () => screen.getByRole('button', { name: /verbrauch/ });
const settled = () => waitFor(() => expect(screen.queryByRole('status')).toBeNull());

describe('ConsumptionTile', () => {
  it.each([
    ['Strom', 'Mein Stromverbrauch'],
    ['Wärmepumpe', 'Mein Stromverbrauch'],
    ['Haushaltsstrom und Speicherheizung', 'Mein Stromverbrauch'],
    ['Gas', 'Mein Gasverbrauch'],
    ['Mehrwert', 'Mein verbrauch'],
    ['Unbekannt', 'Mein Unbekanntverbrauch'],
    ['Fernwärme', 'Mein Unbekanntverbrauch'],
  ])('heads a contract of kind %s with "%s"', async (verbrauchsart, heading) => {
    show({ contract: { verbrauchsart } });
    expect(screen.getByRole('heading').textContent).toBe(heading);
    // Lets the loading end inside the test, so that no state update arrives after it.
    await settled();
  });

  it('shows the consumption so far with its period and unit, and a tap opens "Verbrauch"', async () => {
    show();
    // The default reading of 10 May, 10:00 is 5 days and 2 hours old, which rounds down to the 5
    // days expected below.
    await waitFor(() => expect(tile().textContent).toContain('1.235 kWh'));
    expect(screen.getByText('vom 15.03.2024 - 10.05.2024')).toBeInTheDocument();
    expect(tile().textContent).toContain('Ihr Zählerstand wurde vor 5 Tagen aktualisiert');
    await userEvent.click(tile());
    expect(navigator.go).toHaveBeenCalledWith('Verbrauch');
  });

  it('shows gas in m³', async () => {
    show({ contract: { verbrauchsart: 'Gas' }, consumption: 812.4 });
    await waitFor(() => expect(tile().textContent).toContain('812 m³'));
  });

  // The hint needs more than 4 whole days: 4 days and 23 hours round down to 4 and show none,
  // exactly 5 days show it. A smart meter gets no hint however old its reading is.
  it.each([
    ['a reading 4 days and 23 hours back', '2024-05-10T13:00:00', 'DZ', false],
    ['a reading 5 days back', '2024-05-10T12:00:00', 'DZ', true],
    ['a smart meter 10 days back', '2024-05-05T12:00:00', 'ims', false],
  ])('with %s shows the update hint: %s', async (_case, readingAt, meterType, hint) => {
    show({ readingAt, meterType });
    // Waiting for the figure first matters: while loading, the hint is absent in any case.
    await waitFor(() => expect(tile().textContent).toContain('1.235 kWh'));
    expect(screen.queryByText(/Ihr Zählerstand wurde vor/) !== null).toBe(hint);
  });

  it.each([
    ['DZ', 'Aktualisieren Sie Ihren Zählerstand, damit wir Ihren Verbrauch berechnen können.'],
    ['IMS', 'Es sind noch keine Zählerstände für den aktuellen Abrechnungszeitraum vorhanden.'],
  ])('asks for readings when nothing was used yet (meter %s)', async (meterType, text) => {
    show({ consumption: 0, meterType });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The reading of 1 March precedes the cycle start of 15 March. The tile then shows its text for
  // a consumption of 0 or less, and no interpolation is requested.
  it('says so for a reading from before the cycle', async () => {
    show({ readingAt: '2024-03-01T10:00:00' });
    expect(
      await screen.findByText(
        'Aktualisieren Sie Ihren Zählerstand, damit wir Ihren Verbrauch berechnen können.',
      ),
    ).toBeInTheDocument();
    expect(bed.http.sent('GET', vertragUrl('A', 'zaehlerstand/interpolieren'))).toEqual([]);
  });

  it.each(['WARTET_AUF_BELIEFERUNG', 'OFFEN', 'KUENDIGUNG_LFA', 'WECHSELPROZESS_NB'])(
    'shows only the not-yet-delivered text for status %s',
    async (status) => {
      show({ contract: { status } });
      expect(
        screen.getByText('Dieser Vertrag ist derzeit noch nicht in Belieferung'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('status')).toBeNull();
      // Gives work already queued a turn before the check that no request went out.
      await Promise.resolve();
      expect(bed.http.sent('GET', vertragUrl('A', 'zaehlerstand/interpolieren'))).toEqual([]);
    },
  );

  // The causes differ, but each one ends in the same icon instead of an error or a figure.
  it.each([
    ['the interpolation fails', { interpolationStatus: 500 }],
    ['the interpolation answers a value that is no number', { consumption: Number.NaN }],
    ['there are no readings and no meter', { readingAt: null, meterStatus: 500 }],
    ['the contract has no supply start', { contract: { lieferbeginn: null } }],
  ] as const)('shows the empty-data icon when %s', async (_case, options) => {
    show(options as Case);
    expect(await screen.findByRole('img', { name: 'Keine Daten' })).toBeInTheDocument();
  });
});
