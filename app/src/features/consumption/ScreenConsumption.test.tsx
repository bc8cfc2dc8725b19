/*
 * Tests the consumption screen against a fake backend, with the clock held at one instant so that
 * "today" and the weeks around it are fixed. A test first calls `backend`, which builds a new
 * testbed and registers its answers, may then override single answers, and calls `show` to render
 * the screen on that testbed's store. The expected figures follow from a meter that rises by 3.2 a
 * day, so each bar, row and estimate is a number of days times 3.2, or that times the price. Calls
 * to the navigator are recorded in a shared list instead of opening dialogs.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer, SentRequest } from '@vyn/microservices/testing';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consumptionViewStateProvider } from '../../core/consumption';
import { selectedContractProvider } from '../../core/contracts';
import { VynNavigatorProvider, type VynNavigator } from '../../core/navigation';
import { ProviderScope } from '../../core/providers';
import { contractsUrl, type ContractSpec, type ContractsTestbed } from '../../test/contracts';
import {
  interpolationBody,
  meterTestbed,
  readingsBody,
  tariffsBody,
  vertragUrl,
  type ReadingSpec,
} from '../../test/meter';
import { ScreenConsumption } from './ScreenConsumption';

// Wednesday 15 May 2024, noon.
const NOW = new Date(2024, 4, 15, 12);
const DAY = 86_400_000;
/**
 * The meter stands at 1000 here and rises in a straight line, so the consumption between two
 * points depends only on the time between them. Local time is used, as for the midnights below.
 */
const ORIGIN = new Date(2020, 0, 1).getTime();

/** The meter as the backend interpolates it: 3.2 kWh a day. */
const meterAt = (t: number) => (1000 + (3.2 * (t - ORIGIN)) / DAY).toFixed(4);

/** A reading taken at midnight: it splits May into two monthly intervals. */
const TAKEN = new Date(2024, 4, 10).getTime();

/** Interpolated values at the points the resolution asks for, like the service. */
function interpolation(request: SentRequest): FakeAnswer {
  const query = new URL(request.url).searchParams;
  const start = new Date(query.get('startDatum') ?? '').getTime();
  const end = new Date(query.get('endDatum') ?? '').getTime();
  const resolution = query.get('interpolationsAufloesung');
  // Both ends are in the answer at each resolution, and for EXAKT they are the only points. The
  // set drops a point that is added twice.
  const points = new Set([start, end]);
  const cursor = new Date(start);
  while (resolution !== 'EXAKT' && cursor.getTime() < end) {
    // Steps by calendar day rather than by 24 hours, so that the points stay on local midnight
    // when the clocks change. For months, passing 1 as the day keeps 31 January from overflowing
    // past February.
    if (resolution === 'TAEGLICH') cursor.setDate(cursor.getDate() + 1);
    else cursor.setMonth(cursor.getMonth() + 1, 1);
    // Snaps to midnight after the step: a start on 10 May at 10:00 is followed by 11 May at 00:00,
    // not 10:00.
    cursor.setHours(0, 0, 0, 0);
    // The last step can reach or pass the end, which is already in the set.
    if (cursor.getTime() < end) points.add(cursor.getTime());
  }
  // The end went into the set second, so the points need sorting. The comparator is required
  // because the default sort compares numbers as text.
  const items = [...points].sort((a, b) => a - b);
  // Sent apart from the interpolated points and only if the requested span contains it, ends
  // included.
  const taken = TAKEN >= start && TAKEN <= end ? [TAKEN] : [];
  return {
    status: 200,
    body: interpolationBody({
      obisCode: '1-0:1.8.0',
      interpolated: items.map((t) => [new Date(t).toISOString(), meterAt(t)] as const),
      taken: taken.map((t) => [new Date(t).toISOString(), meterAt(t)] as const),
    }),
  };
}

/**
 * Newest first. These decide whether there are enough readings for a chart; the charted values
 * come from `meterAt`, so 5000 and 4900 don't show up in the expected figures.
 */
const TWO_READINGS: ReadingSpec[] = [
  { ablesedatum: '2024-05-01T10:00:00Z', zaehlerstand: '5000' },
  { ablesedatum: '2024-04-01T10:00:00Z', zaehlerstand: '4900' },
];
/**
 * One price since 2020, before the delivery start of 15 July 2020 used in these tests: 3.2 kWh at
 * 30 cent make 0.96 euro a day.
 */
const TARIFFS = tariffsBody({
  aktivVon: '2020-01-01',
  preis: [{ arbeitspreis: { bruttoPreis: '30', einheit: 'GELDBETRAG_PRO_KWH' } }],
});

/**
 * Replaced by each call of `backend`. `show` and `requests` read it when called, so `backend` has
 * to run first.
 */
let bed: ContractsTestbed;
const INTERPOLATION = vertragUrl('A', 'zaehlerstand/interpolieren');

/**
 * Gives each contract the same readings, tariffs and meter. A test that needs another answer
 * registers it again for the same URL after this call.
 */
function backend(
  contracts: ContractSpec[] = [{ vertragsnummer: 'A', lieferbeginn: '2020-07-15' }],
  readings: ReadingSpec[] = TWO_READINGS,
) {
  bed = meterTestbed(...contracts);
  for (const { vertragsnummer } of contracts) {
    bed.http.on('GET', vertragUrl(vertragsnummer, 'zaehlerstand'), {
      status: 200,
      body: readingsBody(...readings),
    });
    bed.http.on('GET', vertragUrl(vertragsnummer, 'tarife'), { status: 200, body: TARIFFS });
    bed.http.on('GET', vertragUrl(vertragsnummer, 'zaehlerstand/interpolieren'), interpolation);
  }
}

/**
 * The navigator holds on to this very array, so it is emptied between tests, not replaced.
 */
const pushed: { name: string; props: unknown }[] = [];
const navigator: VynNavigator = {
  location: '/consumption',
  go: () => undefined,
  // Resolves to undefined at once, so the screen gets no result back from a dialog.
  push: async (name, props) => {
    pushed.push({ name, props });
    return undefined;
  },
  pop: () => undefined,
};

/**
 * Renders on the testbed's own store, which lets a test change the view or the contract from
 * outside with `bed.store.set`.
 */
function show() {
  return render(
    <IonApp>
      <ProviderScope store={bed.store}>
        <VynNavigatorProvider navigator={navigator}>
          <ScreenConsumption />
        </VynNavigatorProvider>
      </ProviderScope>
    </IonApp>,
  );
}

/**
 * Counts the interpolation requests of contract A alone.
 */
const requests = () => bed.http.sent('GET', INTERPOLATION).length;
/**
 * A function because querySelectorAll returns a snapshot, which would go stale once the chart is
 * drawn again.
 */
const bars = () => document.querySelectorAll('rect.vyn-consumption-chart__bar');
/**
 * The cells of a row are joined without a gap, so "13.05.20243,20 kWh" reads as 13.05.2024 and
 * 3,20 kWh.
 */
const rows = () =>
  [...document.querySelectorAll('.vyn-consumption-chart tbody tr')].map((tr) =>
    (tr.textContent ?? '').trim(),
  );
const unit = () => document.querySelector('.vyn-consumption-unit');
const range = () => screen.getByRole('button', { name: /anderen Zeitraum wählen/ });

async function chartWith(count: number) {
  await waitFor(() => expect(bars()).toHaveLength(count), { timeout: 5000 });
}

/** The text of the stat whose caption starts with `caption`. */
async function stat(caption: string): Promise<string> {
  // Waits for the caption, then returns the text of the whole stat. The value comes first and a
  // line break in the caption is kept, hence the \n in some expectations.
  const label = await screen.findByText((text) => text.startsWith(caption), undefined, {
    timeout: 5000,
  });
  return label.closest('.vyn-stat')?.textContent ?? '';
}

beforeEach(() => {
  // Only Date is faked. `waitFor` and user-event depend on real timers, which would stand still if
  // they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  pushed.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScreenConsumption gates', () => {
  it('without the contract list shows the default empty view; "Neu laden" asks again', async () => {
    backend();
    // Answers in turn: the first request fails, and the one sent by "Neu laden" succeeds with an
    // empty list. The test ends at the second request, whatever the screen then shows.
    bed.http.on('GET', contractsUrl('4711'), [
      { status: 500, body: '' },
      { status: 200, body: JSON.stringify([]) },
    ]);
    show();
    await screen.findByText(
      'Es sind keine Daten vorhanden. Überprüfen Sie Ihre Internetverbindung. Falls diese funktioniert, liegt ein Problem in der App vor.',
    );
    expect(screen.getByRole('heading', { name: 'Keine Daten' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await waitFor(() => expect(bed.http.sent('GET', contractsUrl('4711'))).toHaveLength(2));
  });

  it('a contract whose delivery starts tomorrow is not supplied yet, without a button', async () => {
    // One day after the fixed today, the nearest date that still counts as not yet supplied.
    backend([{ vertragsnummer: 'A', lieferbeginn: '2024-05-16' }]);
    show();
    await screen.findByText('Dieser Vertrag ist derzeit noch nicht in Belieferung');
    expect(screen.queryByRole('button', { name: 'Neu laden' })).toBeNull();
    expect(bars()).toHaveLength(0);
  });

  it('asks for a second reading; after it and "Neu laden" the chart is shown', async () => {
    // Undefined keeps the default contract, so that only the readings differ.
    backend(undefined, [TWO_READINGS[0] as ReadingSpec]);
    show();
    await screen.findByText(
      'Bitte geben Sie weitere Zählerstande ein. Es sind mindestens zwei Zählerstände erforderlich, um den Verbrauch und die Kosten zu berechnen.',
    );
    // Registered before the click, since the reload has to find both readings.
    bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), {
      status: 200,
      body: readingsBody(...TWO_READINGS),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await chartWith(7);
  });
});

describe('ScreenConsumption chart', () => {
  it('shows this week: seven bars 30 wide, coloured by today, its table and the week stat', async () => {
    backend();
    show();
    await chartWith(7);
    expect(range()).toHaveTextContent('13.05 - 19.05.2024');
    expect(unit()).toHaveTextContent('kWh');

    const widths = [...bars()].map((bar) => bar.getAttribute('width'));
    expect(new Set(widths)).toEqual(new Set(['30']));
    // Two past days, then today, the 15th, in a colour of its own, then the four days to come.
    expect([...bars()].map((bar) => bar.getAttribute('fill'))).toEqual([
      '#7F70C2',
      '#7F70C2',
      '#DBD6EB',
      'var(--vyn-color-tertiary-container)',
      'var(--vyn-color-tertiary-container)',
      'var(--vyn-color-tertiary-container)',
      'var(--vyn-color-tertiary-container)',
    ]);
    // Today already counts as a forecast: "vsl." starts with the 15th, because that day isn't over
    // at noon.
    expect(rows()).toEqual([
      '13.05.20243,20 kWh',
      '14.05.20243,20 kWh',
      '15.05.2024vsl. 3,20 kWh',
      '16.05.2024vsl. 3,20 kWh',
      '17.05.2024vsl. 3,20 kWh',
      '18.05.2024vsl. 3,20 kWh',
      '19.05.2024vsl. 3,20 kWh',
    ]);
    // 3.2 a day: the axis goes up to 3.5, labelled with one decimal.
    expect(screen.getByText('3,5')).toBeInTheDocument();
    // Seven days of 3.2, past and forecast days together.
    expect(await stat('Woche geschätzt')).toBe('22,40 kWhWoche geschätzt');
  });

  it('pages weeks of the fetched month with the arrows without asking again', async () => {
    backend();
    show();
    await chartWith(7);
    // The baseline for the check at the end: the count must still be 1 after three page turns, all
    // of which stay within May.
    expect(requests()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Vorheriger Zeitraum' }));
    await waitFor(() => expect(range()).toHaveTextContent('06.05 - 12.05.2024'));
    await userEvent.click(screen.getByRole('button', { name: 'Nächster Zeitraum' }));
    // Two steps forward from the week of 6 May, over the week on show at the start, to that of 20
    // May.
    await userEvent.click(screen.getByRole('button', { name: 'Nächster Zeitraum' }));
    await waitFor(() => expect(range()).toHaveTextContent('20.05 - 26.05.2024'));
    await chartWith(7);
    expect(requests()).toBe(1);
  });

  it('by half month draws 15 bars 13 wide and estimates the whole month', async () => {
    backend();
    show();
    await chartWith(7);
    await userEvent.click(screen.getByRole('radio', { name: 'Monat' }));
    await chartWith(15);
    expect(range()).toHaveTextContent('01.05 - 15.05.2024');
    expect(bars()[0]?.getAttribute('width')).toBe('13');
    // The whole of May, both intervals around the taken reading: 31 days of 3.2.
    expect(await stat('Monat geschätzt')).toBe('99,20 kWhMonat geschätzt');
  });

  it('by year draws twelve months and the billing period that ends in the year', async () => {
    backend();
    show();
    await chartWith(7);
    // Sets the view through the store, not by a tap. `act` lets React finish the resulting render
    // before the test goes on.
    act(() => bed.store.set(consumptionViewStateProvider, 'year'));
    await chartWith(12);
    expect(range()).toHaveTextContent('01.01 - 31.12.2024');
    expect(bars()[0]?.getAttribute('width')).toBe('13');
    // May is one bar, though the taken reading splits it.
    for (const month of ['Jan', 'Mai', 'Dez']) expect(screen.getByText(month)).toBeInTheDocument();
    // Index 4 is May. The reading on the 10th cuts it into 9 and 22 days, 28.8 and 70.4, which
    // have to be added up to 99.20 in a single row.
    expect(rows()[4]).toBe('Mai 202499,20 kWh');
    // 15 July 2023 to 14 July 2024: 365 days.
    expect(await stat('Abrechnung')).toBe('1.168,00 kWhAbrechnung\ngeschätzt (2023/24)');
    expect(await stat('Jahr geschätzt')).toMatch(/kWhJahr geschätzt$/);
  });

  it('shows costs in euro without the base price, and consumption again for another contract', async () => {
    backend([
      { vertragsnummer: 'A', lieferbeginn: '2020-07-15' },
      { vertragsnummer: 'B', lieferbeginn: '2020-07-15' },
    ]);
    show();
    await chartWith(7);
    await userEvent.click(screen.getByRole('tab', { name: 'Kosten' }));
    await waitFor(() => expect(unit()).toHaveTextContent('€'));
    // 3.2 kWh at 30 cent.
    expect(rows()[0]).toBe('13.05.20240,96 €');
    // Seven days at 0.96 euro. The caption has to say that the base price is left out.
    expect(await stat('Woche geschätzt')).toBe('6,72 €Woche geschätzt\nexkl. Grundpreis');
    // Selects by position in the list, so 1 is contract B. Both contracts have the same meter, so
    // the tab and the unit are what tells that the costs view was left.
    act(() => bed.store.set(selectedContractProvider, 1));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Verbrauch' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
    await chartWith(7);
    expect(unit()).toHaveTextContent('kWh');
    // Going back to A must not bring back the costs chosen there earlier.
    act(() => bed.store.set(selectedContractProvider, 0));
    await chartWith(7);
    expect(screen.getByRole('tab', { name: 'Verbrauch' })).toHaveAttribute('aria-selected', 'true');
    expect(unit()).toHaveTextContent('kWh');
  });

  it('offers no costs for gas without calorific value and state number', async () => {
    backend([{ vertragsnummer: 'A', lieferbeginn: '2020-07-15', verbrauchsart: 'Gas' }]);
    show();
    await chartWith(7);
    expect(unit()).toHaveTextContent('m³');
    const costs = screen.getByRole('tab', { name: 'Kosten (nicht verfügbar)' });
    expect(costs).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled is only a hint to assistive technology and doesn't stop clicks as the disabled
    // attribute would. The click therefore reaches the tab, and the screen itself has to ignore
    // it.
    await userEvent.click(costs);
    expect(screen.getByRole('tab', { name: 'Verbrauch' })).toHaveAttribute('aria-selected', 'true');
    expect(unit()).toHaveTextContent('m³');
  });
});

describe('ScreenConsumption failures', () => {
  it.each([
    ['a server error', { status: 500, body: '' }],
    ['an answer that does not decode', { status: 200, body: '[{"obisCode":7}]' }],
  ])('%s of the interpolation shows the empty view; "Neu laden" asks again', async (_, answer) => {
    backend();
    // Takes the place of the answer that `backend` registered, so it must come after that call.
    // The second case arrives with status 200 and fails only on decoding, yet must end in the same
    // empty view.
    bed.http.on('GET', INTERPOLATION, answer);
    show();
    await screen.findByText(
      'Reichen Sie weitere Zählerstände ein oder versuchen Sie es zu einem späteren Zeitpunkt erneut.',
    );
    bed.http.on('GET', INTERPOLATION, interpolation);
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await chartWith(7);
  });

  it('failed tariffs hide only the costs; "Neu laden" brings them', async () => {
    backend();
    // The consumption chart must still appear, as it needs no prices; the error waits behind the
    // costs tab.
    bed.http.on('GET', vertragUrl('A', 'tarife'), { status: 500, body: '' });
    show();
    await chartWith(7);
    await userEvent.click(screen.getByRole('tab', { name: 'Kosten' }));
    await screen.findByRole('heading', { name: 'Tarife nicht verfügbar' });
    expect(
      screen.getByText('Es ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut.'),
    ).toBeInTheDocument();
    bed.http.on('GET', vertragUrl('A', 'tarife'), { status: 200, body: TARIFFS });
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    await chartWith(7);
    expect(rows()[0]).toBe('13.05.20240,96 €');
    // Going back shows that the reload of the tariffs left the consumption figures as they were.
    await userEvent.click(screen.getByRole('tab', { name: 'Verbrauch' }));
    await chartWith(7);
    expect(rows()[0]).toBe('13.05.20243,20 kWh');
  });
});

describe('ScreenConsumption refresh', () => {
  it('pull-to-refresh brings back a billing-period estimate that failed', async () => {
    backend();
    // Read anew at each request, so flipping it later mends the backend without registering
    // another answer.
    let failExact = true;
    // Fails only the EXAKT requests, those behind the billing-period estimate; the chart's own
    // points still arrive.
    bed.http.on('GET', INTERPOLATION, (request: SentRequest) =>
      failExact && new URL(request.url).searchParams.get('interpolationsAufloesung') === 'EXAKT'
        ? { status: 500, body: '' }
        : interpolation(request),
    );
    // Set before rendering, so the screen starts in the year view.
    act(() => bed.store.set(consumptionViewStateProvider, 'year'));
    const { container } = show();
    await chartWith(12);
    // Waits until the stats are there. Without this, the missing "Abrechnung" below could just
    // mean that nothing had been drawn yet.
    await stat('Jahr geschätzt');
    expect(screen.queryByText(/^Abrechnung/)).toBeNull();

    failExact = false;
    // Ionic hands the refresh handler a `complete` function in the event's detail. The event is
    // built by hand here, so it has to bring its own.
    const complete = vi.fn(async () => {});
    act(() => {
      container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(await stat('Abrechnung')).toBe('1.168,00 kWhAbrechnung\ngeschätzt (2023/24)');
    await chartWith(12);
  });
});

describe('ScreenConsumption dialogs', () => {
  it('the help icon explains the figures, the period opens the date selection', async () => {
    backend();
    show();
    await chartWith(7);
    await userEvent.click(screen.getByRole('button', { name: 'Hilfe zu Verbrauch und Kosten' }));
    expect(pushed[0]).toEqual({
      name: 'InfoDialog',
      props: {
        text: 'Die Verbrauchs- und Kostenwerte werden auf Basis der abgegebenen Zählerstände und den Standardlastprofilen aus Referenzhaushalten berechnet. Bei der Vorhersage zukünftiger [und früherer] Verbräuche berücksichtigen wir jeweils das Verbrauchsverhalten aus den vorangegangenen [bzw. nachfolgenden] Jahren.',
      },
    });
    // The second push in this test, hence index 1 below.
    await userEvent.click(range());
    // Eleven years back is earlier than the delivery start.
    expect(pushed[1]).toEqual({
      name: 'SelectDateModal',
      props: { firstDate: new Date(2020, 6, 15) },
    });
    // The dialog returned no date, so the period on show must stay as it was.
    expect(within(range()).getByText('13.05 - 19.05.2024')).toBeInTheDocument();
  });
});
