/*
 * Drives the consumption providers end to end through a real store, with the HTTP answers scripted
 * per contract. A test selects a contract by its index, scripts the readings, tariffs or
 * interpolation answer it needs, then reads a provider and checks the value and sometimes the
 * requests sent. Store and HTTP double live in `bed`, rebuilt before each test, so caches, periods
 * and request lists start empty. Handlers and the selected contract must be set before the first
 * read, since the providers start loading when they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../contracts';
import { invalidate } from '../providers';
import type { ContractsTestbed } from '../../test/contracts';
import type { SentRequest } from '@vyn/microservices/testing';
import {
  interpolationBody,
  meterBody,
  meterTestbed,
  readingsBody,
  tariffsBody,
  vertragUrl,
  type RegisterSeries,
} from '../../test/meter';
import {
  checkLastGasModifiersProvider,
  ConsumptionViewState,
  consumptionViewStateProvider,
  dailyDatePeriodProvider,
  fetchConsumptionForThisCycleProvider,
  fetchConsumptionInstancesProvider,
  fetchCostInstancesProvider,
  fetchCurrentBillingPeriodProvider,
  fetchEstimatedConsumptionForBillingPeriodProvider,
  fetchSpecificBillingPeriodProvider,
  fetchSpecificCycleConsumptionOrCostProvider,
  getLastCalorificValueProvider,
  getLastStateNumberProvider,
  selectedDatePeriodProvider,
  vynConsumptionValuesNotifierProvider,
  yearlyDatePeriodProvider,
} from '.';

const INTERPOLATION = vertragUrl('A', 'zaehlerstand/interpolieren');
/**
 * A date with a time but no offset is parsed as local time, whereas a bare `2024-03-14` would be
 * UTC midnight and miss the local midnights that the periods are built from.
 */
const local = (day: string) => new Date(`${day}T00:00`);
const iso = (day: string) => local(day).toISOString();

let bed: ContractsTestbed;

/**
 * The answer is computed per request from its query, so one handler can serve different ranges. An
 * array is wrapped as a 200 body, while a status object goes out as it is, which lets a test
 * script a failure.
 */
function answerInterpolation(
  id: string,
  answer: (query: URLSearchParams) => RegisterSeries[] | { status: number },
) {
  bed.http.on('GET', vertragUrl(id, 'zaehlerstand/interpolieren'), (request: SentRequest) => {
    const result = answer(new URL(request.url).searchParams);
    return Array.isArray(result) ? { status: 200, body: interpolationBody(...result) } : result;
  });
}

/**
 * Start, end and resolution of each interpolation request in the order sent. Comparing the whole
 * list also proves how many requests went out.
 */
const queries = (id = 'A') =>
  bed.http.sent('GET', vertragUrl(id, 'zaehlerstand/interpolieren')).map((r) => {
    const q = new URL(r.url).searchParams;
    return [q.get('startDatum'), q.get('endDatum'), q.get('interpolationsAufloesung')];
  });

beforeEach(() => {
  // Only `Date` is faked, so promises and timers still run for real. The moment is a Saturday
  // noon, past the 15 March anniversary of both A and B, and both the week and the billing period
  // expectations depend on that.
  vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00'), toFake: ['Date'] });
  // The order matters: `selectedContractProvider` holds an index, so 0 is A (not gas), 1 is B
  // (gas) and 2 is C (no delivery start).
  bed = meterTestbed(
    { vertragsnummer: 'A', lieferbeginn: '2020-03-15' },
    { vertragsnummer: 'B', lieferbeginn: '2021-03-15', verbrauchsart: 'Gas' },
    { vertragsnummer: 'C', lieferbeginn: null },
  );
  // The default current reading for A. Its timestamp and value close the running cycle, and tests
  // that need another reading register their own answer for the same URL.
  bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), {
    status: 200,
    body: readingsBody({ ablesedatum: '2024-05-10T10:00:00Z', zaehlerstand: '1500' }),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('billing periods of the selected contract', () => {
  it('follow the delivery start, and are absent without one', async () => {
    // The first candidate end, 14.03.2024, is already past on 1 June, so the end moves to the
    // anniversary itself in 2025 and the start falls a year before it.
    expect(String(await bed.store.get(fetchCurrentBillingPeriodProvider))).toBe(
      '15.03.2024 - 15.03.2025',
    );
    expect(String(await bed.store.get(fetchSpecificBillingPeriodProvider(2023)))).toBe(
      '15.03.2022 - 15.03.2023',
    );
    bed.store.set(selectedContractProvider, 2);
    await expect(bed.store.get(fetchCurrentBillingPeriodProvider)).resolves.toBeUndefined();
    await expect(bed.store.get(fetchSpecificBillingPeriodProvider(2023))).resolves.toBeUndefined();
  });
});

describe('fetchConsumptionForThisCycleProvider', () => {
  it('sums every interval from the day before the period to the reading', async () => {
    // From 1000 by way of 1200 to 1500 is 200 + 300 = 500, so losing an interval would show in the
    // sum.
    answerInterpolation('A', () => [
      {
        obisCode: 'E',
        interpolated: [
          [iso('2024-03-14'), '1000'],
          ['2024-05-10T10:00:00.000Z', '1500'],
        ],
        taken: [[iso('2024-04-01'), '1200']],
      },
    ]);
    const cycle = await bed.store.get(fetchConsumptionForThisCycleProvider);
    expect(cycle?.consumption).toBe(500);
    const sent = bed.http.sent('GET', INTERPOLATION)[0]!;
    const query = new URL(sent.url).searchParams;
    // The start is local midnight of 14 March, a day before the period begins, written in UTC; the
    // string holds only where local time is one hour ahead in March. The end is the reading's own
    // timestamp, not a midnight. Comparing the whole object also catches an extra parameter.
    expect(Object.fromEntries(query)).toEqual({
      startDatum: '2024-03-13T23:00:00.000Z',
      endDatum: '2024-05-10T10:00:00.000Z',
      zaehlerstaendeBeiZaehlerwechselAddieren: 'true',
      interpolationsAufloesung: 'EXAKT',
    });
  });

  it('is 0 when the current reading lies before the period', async () => {
    // 1 March precedes the period start of 15 March, so there is no range to ask for: the result
    // is a real 0, and no interpolation request may go out.
    bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), {
      status: 200,
      body: readingsBody({ ablesedatum: '2024-03-01T10:00:00Z' }),
    });
    expect((await bed.store.get(fetchConsumptionForThisCycleProvider))?.consumption).toBe(0);
    expect(bed.http.sent('GET', INTERPOLATION)).toEqual([]);
  });

  // In the second case the meter answers properly, yet failed readings still give undefined: the
  // meter does not stand in for them, and the failure does not surface as a rejection.
  it.each([
    ['no readings and no meter', { status: 200, body: '[]' }, { status: 404, body: '' }],
    ['readings that fail', { status: 500, body: '' }, { status: 200, body: meterBody() }],
  ])('is nothing for %s', async (_case, readings, meter) => {
    bed.http.on('GET', vertragUrl('A', 'zaehlerstand'), readings);
    bed.http.on('GET', vertragUrl('A', 'zaehler'), meter);
    await expect(bed.store.get(fetchConsumptionForThisCycleProvider)).resolves.toBeUndefined();
  });

  // An empty answer means unknown, hence undefined and not the 0 of a reading that lies before the
  // period.
  it('is nothing when the backend has no values for the range', async () => {
    answerInterpolation('A', () => []);
    await expect(bed.store.get(fetchConsumptionForThisCycleProvider)).resolves.toBeUndefined();
  });

  // Unlike failed readings, a failed interpolation rejects. The second body arrives with status
  // 200 but its register lacks the value lists, so the error comes from decoding.
  it.each([
    ['a failed status', { status: 500, body: '' }],
    ['a body that does not decode', { status: 200, body: '[{"obisCode":"E"}]' }],
  ])('fails on %s of the interpolation', async (_case, answer) => {
    bed.http.on('GET', INTERPOLATION, answer);
    await expect(bed.store.get(fetchConsumptionForThisCycleProvider)).rejects.toThrow();
  });
});

describe('estimates and the year view figure', () => {
  const yearly = (): RegisterSeries[] => [
    {
      obisCode: 'E',
      interpolated: [
        [iso('2022-03-15'), '1000'],
        [iso('2023-03-15'), '4000'],
      ],
    },
  ];

  it('sums the exact intervals of the billing period', async () => {
    answerInterpolation('A', () => yearly());
    await expect(
      bed.store.get(fetchEstimatedConsumptionForBillingPeriodProvider(2023)),
    ).resolves.toBe(3000);
    // Here the range starts at local midnight of 15 March, the period's first day, and not a day
    // earlier as for the running cycle.
    expect(queries()).toEqual([['2022-03-14T23:00:00.000Z', '2023-03-14T23:00:00.000Z', 'EXAKT']]);
  });

  it('is nothing when the backend has no readings for the period', async () => {
    answerInterpolation('A', () => []);
    await expect(
      bed.store.get(fetchEstimatedConsumptionForBillingPeriodProvider(undefined)),
    ).resolves.toBeUndefined();
  });

  it('gives no figure in the delivery year and the estimate or the cost later', async () => {
    bed.store.set(selectedContractProvider, 1);
    answerInterpolation('B', () => [
      {
        obisCode: 'G',
        interpolated: [
          [iso('2021-03-15'), '100', { brennwert: '10', zustandszahl: '1' }],
          [iso('2022-03-15'), '300', { brennwert: '10', zustandszahl: '1' }],
        ],
      },
    ]);
    // Without readings there are no last gas factors to fall back on, so the conversion has to use
    // the factors attached to the interpolated values.
    bed.http.on('GET', vertragUrl('B', 'zaehlerstand'), { status: 404, body: '' });
    bed.http.on('GET', vertragUrl('B', 'tarife'), [
      {
        status: 200,
        body: tariffsBody({
          aktivVon: '2021-01-01',
          preis: { arbeitspreis: { bruttoPreis: '10', einheit: 'GELDBETRAG_PRO_KWH' } },
        }),
      },
    ]);
    // B's delivery starts in March 2021, so no billing period has ended by 2021 and there is no
    // figure. The second parameter picks consumption when true and cost when false.
    await expect(
      bed.store.get(fetchSpecificCycleConsumptionOrCostProvider([2021, true])),
    ).resolves.toBeUndefined();
    // 300 - 100 = 200 m³. The cost below is 2000 kWh at 10 ct, or 20000 ct = 200 in whole
    // currency, so the two equal figures differ in unit.
    await expect(
      bed.store.get(fetchSpecificCycleConsumptionOrCostProvider([2022, true])),
    ).resolves.toBe(200);
    // 200 m³ × 10 kWh/m³ × 1 at 10 ct/kWh.
    await expect(
      bed.store.get(fetchSpecificCycleConsumptionOrCostProvider([2022, false])),
    ).resolves.toBeCloseTo(200);
  });

  // The interpolation would give 3000 here, but a cost needs a price: failed tariffs lead to
  // undefined, not to an error or a consumption figure.
  it('has no cost figure without tariffs', async () => {
    answerInterpolation('A', () => yearly());
    bed.http.on('GET', vertragUrl('A', 'tarife'), { status: 500, body: '' });
    await expect(
      bed.store.get(fetchSpecificCycleConsumptionOrCostProvider([2023, false])),
    ).resolves.toBeUndefined();
  });
});

describe('the calculation object', () => {
  it('starts over for another contract, also when switching back', async () => {
    const first = await bed.store.get(vynConsumptionValuesNotifierProvider);
    bed.store.set(selectedContractProvider, 1);
    const second = await bed.store.get(vynConsumptionValuesNotifierProvider);
    bed.store.set(selectedContractProvider, 0);
    const third = await bed.store.get(vynConsumptionValuesNotifierProvider);
    // A set of three shows that returning to the first contract builds a fresh object and does not
    // revive the earlier one with its filled caches.
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it('is a new one after invalidation', async () => {
    const first = await bed.store.get(vynConsumptionValuesNotifierProvider);
    invalidate(bed.store, vynConsumptionValuesNotifierProvider);
    expect(await bed.store.get(vynConsumptionValuesNotifierProvider)).not.toBe(first);
  });
});

describe('the consumption screen values', () => {
  // One reading per day, both ends included, each 3 above the last, so every daily difference is 3
  // whatever range is asked for. `setDate` steps by calendar day and so stays on local midnight
  // across a clock change.
  const week = (query: URLSearchParams): RegisterSeries[] => {
    const from = new Date(query.get('startDatum')!);
    const to = new Date(query.get('endDatum')!);
    const interpolated: [string, string][] = [];
    for (let d = new Date(from), i = 0; d <= to; d.setDate(d.getDate() + 1), i++) {
      interpolated.push([d.toISOString(), String(100 + i * 3)]);
    }
    return [{ obisCode: 'E', interpolated }];
  };

  it('follow the view and its period, paging within a month from the cache', async () => {
    answerInterpolation('A', week);
    bed.http.on('GET', vertragUrl('A', 'tarife'), {
      status: 200,
      body: tariffsBody({
        aktivVon: '2020-01-01',
        preis: { arbeitspreis: { bruttoPreis: '50', einheit: 'GELDBETRAG_PRO_KWH' } },
      }),
    });
    expect(String(bed.store.get(selectedDatePeriodProvider))).toBe('27.05.2024 - 02.06.2024');
    const values = await bed.store.get(fetchConsumptionInstancesProvider);
    expect([...values!.values()]).toEqual([3, 3, 3, 3, 3, 3, 3]);
    const costs = await bed.store.get(fetchCostInstancesProvider);
    // 3 kWh at 50 ct are 150 ct, or 1.5 a day.
    expect([...costs!.values()]).toEqual([1.5, 1.5, 1.5, 1.5, 1.5, 1.5, 1.5]);
    await ConsumptionViewState.previous(bed.store);
    expect(String(bed.store.get(dailyDatePeriodProvider))).toBe('20.05.2024 - 26.05.2024');
    expect((await bed.store.get(fetchConsumptionInstancesProvider))?.size).toBe(7);
    // A single daily request has served the first week, its costs and the week before, so paging
    // back was answered from the cache.
    expect(queries().map((q) => q[2])).toEqual(['TAEGLICH']);
    bed.store.set(consumptionViewStateProvider, 'year');
    expect(String(bed.store.get(selectedDatePeriodProvider))).toBe('01.01.2024 - 31.12.2024');
    // Each view keeps its own span: the trip to the year view leaves the week reached by paging
    // untouched.
    bed.store.set(consumptionViewStateProvider, 'day');
    expect(String(bed.store.get(selectedDatePeriodProvider))).toBe('20.05.2024 - 26.05.2024');
  });

  it('does not page back or pick a week without a delivery start; the month view still takes a date', async () => {
    bed.store.set(selectedContractProvider, 2);
    const before = String(bed.store.get(dailyDatePeriodProvider));
    // Both calls read the delivery start first and return without a change when it is missing, so
    // the week must read the same afterwards.
    await ConsumptionViewState.previous(bed.store);
    await ConsumptionViewState.setDatePeriodFromDate(bed.store, local('2024-01-10'));
    expect(String(bed.store.get(dailyDatePeriodProvider))).toBe(before);
    bed.store.set(consumptionViewStateProvider, 'year');
    await ConsumptionViewState.setDatePeriodFromDate(bed.store, local('2022-01-10'));
    expect(String(bed.store.get(yearlyDatePeriodProvider))).toBe('01.01.2024 - 31.12.2024');
    bed.store.set(consumptionViewStateProvider, 'month');
    // The month holder does not ask for the delivery start. The 10th is not the 1st, so the span
    // runs from that day to the end of January.
    await ConsumptionViewState.setDatePeriodFromDate(bed.store, local('2024-01-10'));
    expect(String(bed.store.get(selectedDatePeriodProvider))).toBe('10.01.2024 - 31.01.2024');
  });
});

describe('gas factors', () => {
  // Runs after the outer setup, so `bed` is already new when gas contract B is selected.
  beforeEach(() => {
    bed.store.set(selectedContractProvider, 1);
  });

  it('take the most recent reading that has each', async () => {
    bed.http.on('GET', vertragUrl('B', 'zaehlerstand'), {
      status: 200,
      body: readingsBody(
        { ablesedatum: '2024-05-01T00:00:00Z', zZahl: '0.95' },
        { ablesedatum: '2024-04-01T00:00:00Z', zZahl: '0.9', brennwert: '11.2' },
        { ablesedatum: '2024-06-01T00:00:00Z', brennwert: 'x' },
      ),
    });
    await expect(bed.store.get(getLastCalorificValueProvider)).resolves.toBe(11.2);
    await expect(bed.store.get(getLastStateNumberProvider)).resolves.toBe(0.95);
    await expect(bed.store.get(checkLastGasModifiersProvider)).resolves.toBe(true);
  });

  // Failed readings count as none, so both cases end in undefined and false instead of a
  // rejection.
  it.each([
    [
      'readings without factors',
      { status: 200, body: readingsBody({ ablesedatum: '2024-05-01T00:00:00Z' }) },
    ],
    ['no readings', { status: 500, body: '' }],
  ])('are missing for %s, and costs are not offered', async (_case, answer) => {
    bed.http.on('GET', vertragUrl('B', 'zaehlerstand'), answer);
    await expect(bed.store.get(getLastCalorificValueProvider)).resolves.toBeUndefined();
    await expect(bed.store.get(checkLastGasModifiersProvider)).resolves.toBe(false);
  });

  it('are 1 for electricity, which always offers costs', async () => {
    // Overrides the group's gas contract. The factors are then 1 without any look at the readings,
    // although A's reading is scripted.
    bed.store.set(selectedContractProvider, 0);
    await expect(bed.store.get(getLastCalorificValueProvider)).resolves.toBe(1);
    await expect(bed.store.get(getLastStateNumberProvider)).resolves.toBe(1);
    await expect(bed.store.get(checkLastGasModifiersProvider)).resolves.toBe(true);
  });
});
