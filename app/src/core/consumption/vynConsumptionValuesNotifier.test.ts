/*
 * Checks how meter values become consumption intervals and costs, with in-memory sources in place
 * of the backend. A test describes its readings, prices and contract, `setup` turns them into
 * model objects through the generated decoders, and the notifier built on them is asked for a
 * period. Each fetch is also recorded with its bounds and resolution, so a test can tell a cached
 * answer from a new request. The cache lives in the notifier, so such tests need their calls in
 * the given order on one instance. Days are local midnights throughout, and map keys are their
 * milliseconds.
 */
import { InterpolierteZaehlerstaende } from '@vyn/microservices/generated/kundenapp/interpolierte-zaehlerstaende';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { Tarife } from '@vyn/microservices/generated/overriden_models/tarife';
import { beforeEach, describe, expect, it } from 'vitest';
import { contractsTestbed } from '../../test/contracts';
import { contractJson } from '../../test/contracts';

beforeEach(() => {
  // Logging needs a platform.
  contractsTestbed();
});
import { interpolationBody, type RegisterSeries } from '../../test/meter';
import { DateSpan } from './dateSpan';
import {
  takenReadingKey,
  VynConsumptionValuesNotifier,
  type ConsumptionSources,
} from './vynConsumptionValuesNotifier';

const at = (text: string) => new Date(text);
const local = (day: string) => new Date(`${day}T00:00`);
/**
 * The result maps have numbers as keys; a Date would be looked up by identity and never be found.
 */
const key = (day: string) => local(day).getTime();
const span = (a: string, b: string) => new DateSpan(local(a), local(b));

/**
 * A field left out takes a default that lets the calculation succeed. For the delivery start, the
 * tariffs and the billing period, null stands for a missing input instead.
 */
interface Setup {
  /**
   * The function form receives the requested bounds, for tests where the answer has to cover what
   * was asked.
   */
  registers?: readonly RegisterSeries[] | ((start: Date, end: Date) => readonly RegisterSeries[]);
  lieferbeginn?: string | null;
  brennwert?: number;
  zustandszahl?: number;
  tariffs?: Record<string, unknown>[] | null;
  billing?: DateSpan | null;
  fail?: Error;
}

function setup(options: Setup = {}) {
  const requests: { start: Date; end: Date; resolution: string }[] = [];
  // The delivery start is compared with undefined because `??` would also replace null, and the
  // case without a delivery start could not be set up.
  const contract = VertragMitVertragsProduktZeitraum.decode(
    contractJson({
      vertragsnummer: 'A',
      lieferbeginn: options.lieferbeginn === undefined ? '2020-01-01' : options.lieferbeginn,
    }),
  );
  const sources: ConsumptionSources = {
    selectedContract: async () => contract,
    fetchInterpolatedValues: async (_id, start, end, resolution) => {
      // Recorded before the failure below, so a request that fails is listed too.
      requests.push({ start, end, resolution: resolution.name });
      if (options.fail) throw options.fail;
      const registers =
        typeof options.registers === 'function'
          ? options.registers(start, end)
          : (options.registers ?? []);
      // Goes through JSON text and the generated decoder, so the notifier gets the same model
      // objects as from a real answer.
      return InterpolierteZaehlerstaende.fromJsonList(JSON.parse(interpolationBody(...registers)));
    },
    // Factors of 1 leave the volume unchanged, so tests that are not about gas can read
    // consumption straight from the readings. Undefined cannot be set through the options, since
    // `??` turns it into 1.
    lastCalorificValue: async () => options.brennwert ?? 1,
    lastStateNumber: async () => options.zustandszahl ?? 1,
    tariffs: async () =>
      options.tariffs === null
        ? undefined
        : Tarife.fromJsonList(options.tariffs ?? [price('2020-01-01', undefined, '10')]),
    currentBillingPeriod: async () =>
      options.billing === null ? undefined : (options.billing ?? span('2024-01-01', '2024-12-31')),
  };
  return { notifier: new VynConsumptionValuesNotifier(sources), requests };
}

/**
 * The amount is in cents per kWh and the costs are in euro: 5 kWh at '10' give 0.5. Dates that are
 * not given are left out of the JSON altogether.
 */
function price(aktivVon: string | undefined, aktivBis: string | undefined, brutto: string) {
  return {
    ...(aktivVon ? { aktivVon } : {}),
    ...(aktivBis ? { aktivBis } : {}),
    preis: { arbeitspreis: { bruttoPreis: brutto, einheit: 'GELDBETRAG_PRO_KWH' } },
  };
}

/** Daily values from `from` on, one per local midnight. */
function daily(from: string, values: number[]): [string, string][] {
  const start = local(from);
  return values.map((value, i) => {
    // Each entry steps its own copy by calendar days. Adding 24 hours instead would leave local
    // midnight after a 23-hour or 25-hour day.
    const d = new Date(start);
    d.setDate(d.getDate() + i);
    return [d.toISOString(), String(value)];
  });
}

/**
 * Turns the keys into ISO texts so that a failed comparison is readable; an undefined result
 * passes through unchanged.
 */
const raw = (map: Map<number, { rawCombinedConsumption: number }> | undefined) =>
  map &&
  Object.fromEntries(
    [...map].map(([k, v]) => [new Date(k).toISOString(), v.rawCombinedConsumption]),
  );

describe('consumption per interval', () => {
  // The reading on 14 May closes the interval of the 13th (112.5 − 100) but has no successor, so
  // the 14th gets no entry although the span runs to the 19th.
  it('keys the interval by its start; the last value opens none', async () => {
    const { notifier } = setup({
      registers: [{ obisCode: 'E', interpolated: daily('2024-05-13', [100, 112.5]) }],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day');
    expect(raw(result)).toEqual({ [local('2024-05-13').toISOString()]: 12.5 });
  });

  // When the later value is lower, the meter is taken as exchanged and the new value itself is the
  // consumption, but never less than 0: 5000 then 20 gives 20, 5000 then -3 gives 0.
  it.each([
    ['a rise', [100, 112.5], 12.5],
    ['a meter exchange', [5000, 20], 20],
    ['a fall below zero', [5000, -3], 0],
    ['a fall to zero', [5000, 0], 0],
  ])('%s gives %s', async (_case, values, expected) => {
    const { notifier } = setup({
      registers: [{ obisCode: 'E', interpolated: daily('2024-05-13', values) }],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day');
    expect(raw(result)).toEqual({ [local('2024-05-13').toISOString()]: expected });
  });

  it('sums two registers and pairs them by position', async () => {
    const { notifier } = setup({
      registers: [
        { obisCode: 'HT', interpolated: daily('2024-05-13', [100, 110]) },
        { obisCode: 'NT', interpolated: daily('2024-05-13', [50, 53]) },
      ],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day');
    const interval = result?.get(key('2024-05-13'));
    expect(interval?.obisCodes).toEqual(['HT', 'NT']);
    // HT gives 110 − 100 and NT 53 − 50; the combined value is their sum.
    expect(interval?.rawConsumptions).toEqual([10, 3]);
    expect(interval?.rawCombinedConsumption).toBe(13);
  });

  // 13 May has a value for HT only, while 14 May has HT and NT. The second value of the 14th has
  // no partner, so NT does not appear in the interval.
  it('pairs only as many registers as the earlier instant holds, named by it', async () => {
    const { notifier } = setup({
      registers: [
        { obisCode: 'HT', interpolated: daily('2024-05-13', [100, 110]) },
        { obisCode: 'NT', interpolated: daily('2024-05-14', [53]) },
      ],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day');
    expect(result?.get(key('2024-05-13'))?.obisCodes).toEqual(['HT']);
  });

  // Three values compete for 14 May: 110 and 999 interpolated, 500 taken. Only 110 gives the
  // expected 10; the others would give 899 or 400.
  it('lets interpolated values win over taken ones at the same instant, and the first of a register', async () => {
    const { notifier } = setup({
      registers: [
        {
          obisCode: 'E',
          interpolated: [
            ...daily('2024-05-13', [100, 110]),
            [local('2024-05-14').toISOString(), '999'],
          ],
          taken: [[local('2024-05-14').toISOString(), '500']],
        },
      ],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day');
    expect(raw(result)).toEqual({ [local('2024-05-13').toISOString()]: 10 });
  });

  it('puts every interpolated value before the delivery start on it; the first counts', async () => {
    // The four values fall on 12 to 15 May; the one of the 15th, 112, closes the interval, which
    // gives 42.
    const { notifier } = setup({
      lieferbeginn: '2024-05-14',
      registers: [{ obisCode: 'E', interpolated: daily('2024-05-12', [70, 80, 100, 112]) }],
    });
    const result = await notifier.getConsumptionInstances(span('2024-05-14', '2024-05-14'), 'day');
    // 12 May (70) and 13 May (80) land on 14 May before its own 100: 70 counts.
    expect(raw(result)).toEqual({ [local('2024-05-14').toISOString()]: 112 - 70 });
  });

  // A decimal comma has to fail loudly: parseFloat would read '1,5' as 1 and yield a plausible but
  // wrong consumption.
  it('fails on a meter value that is no number', async () => {
    const { notifier } = setup({
      registers: [{ obisCode: 'E', interpolated: [[local('2024-05-13').toISOString(), '1,5']] }],
    });
    await expect(
      notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day'),
    ).rejects.toThrow('Not a decimal number');
  });

  it.each([
    ['an empty answer', { registers: [] }],
    [
      'no delivery start',
      {
        lieferbeginn: null,
        registers: [{ obisCode: 'E', interpolated: daily('2024-05-13', [1, 2]) }],
      },
    ],
  ] as const)('is nothing for %s', async (_case, options) => {
    const { notifier } = setup(options as Setup);
    await expect(
      notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day'),
    ).resolves.toBeUndefined();
  });

  // A failure must stay a rejection; undefined would look the same as an answer without data.
  it('passes on a failed interpolation', async () => {
    const { notifier } = setup({ fail: new Error('503') });
    await expect(
      notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day'),
    ).rejects.toThrow('503');
  });
});

// A reading stamped in the last second of a day counts at the start of that same day, not of the
// next. One second earlier it keeps its own instant. The rows for 31 March and 27 October are days
// of a clock change: in a zone that has it, subtracting a fixed 23:59:59 would miss midnight by an
// hour.
describe('taken readings stamped 23:59:59', () => {
  it.each([
    ['2024-03-14T23:59:59', '2024-03-14T00:00'],
    ['2024-03-14T23:59:58', '2024-03-14T23:59:58'],
    ['2024-03-31T23:59:59', '2024-03-31T00:00'],
    ['2024-10-27T23:59:59', '2024-10-27T00:00'],
    ['2024-02-29T23:59:59', '2024-02-29T00:00'],
  ])('%s counts at %s', (stamp, expected) => {
    expect(takenReadingKey(new Date(stamp))).toBe(new Date(expected).getTime());
  });
});

describe('gas', () => {
  it('converts with calorific value and state number for costs; the view gets the volume', async () => {
    const { notifier } = setup({
      registers: [
        {
          obisCode: 'G',
          interpolated: daily('2024-05-13', [100, 110]).map(
            ([t, v]) => [t, v, { brennwert: '11.0', zustandszahl: '0.9' }] as const,
          ),
        },
      ],
      tariffs: [price('2020-01-01', undefined, '12.5')],
    });
    const period = span('2024-05-13', '2024-05-13');
    const interval = (await notifier.getConsumptionInstances(period, 'day'))?.get(
      key('2024-05-13'),
    );
    // The raw value stays in cubic metres, while `consumptions` holds the energy: 10 × 11.0 × 0.9
    // = 99. At 12.5 ct this costs 12.375 euro.
    expect(interval?.rawCombinedConsumption).toBe(10);
    expect(interval?.consumptions[0]).toBeCloseTo(99, 10);
    const costs = await notifier.getCostInstances(period, 'day');
    expect(costs?.get(key('2024-05-13'))).toBeCloseTo(12.375, 10);
  });

  it('falls back to the last known factors, and converts nothing without them', async () => {
    // These readings carry no factors of their own, so the ones from the sources apply: 10 × 10 ×
    // 0.5 = 50.
    const registers = [{ obisCode: 'G', interpolated: daily('2024-05-13', [100, 110]) }];
    const withLast = setup({ registers, brennwert: 10, zustandszahl: 0.5 });
    const interval = (
      await withLast.notifier.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day')
    )?.get(key('2024-05-13'));
    expect(interval?.consumptions).toEqual([50]);
    // Reuses the sources of a normal setup and overrides both factors with undefined, which the
    // options cannot express. The cast reaches the notifier's `sources` field, so renaming that
    // field breaks this test only when it runs.
    const none = new VynConsumptionValuesNotifier({
      ...(setup({ registers }).notifier as unknown as { sources: ConsumptionSources }).sources,
      lastCalorificValue: async () => undefined,
      lastStateNumber: async () => undefined,
    });
    const plain = (
      await none.getConsumptionInstances(span('2024-05-13', '2024-05-13'), 'day')
    )?.get(key('2024-05-13'));
    expect(plain?.consumptions).toEqual([10]);
  });
});

describe('requests and caches', () => {
  // Plays a backend that answers any requested range with one reading per day, rising by 2, so
  // each full day has a consumption of 2.
  const month = (start: Date, end: Date): RegisterSeries[] => {
    const values: number[] = [];
    // The end is included because the reading on 1 April is what closes 31 March.
    for (let d = new Date(start), i = 0; d <= end; d.setDate(d.getDate() + 1), i++)
      values.push(1000 + i * 2);
    // The start date is put together from local parts; toISOString would give the day before in
    // zones east of UTC.
    return [
      {
        obisCode: 'E',
        interpolated: daily(
          `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`,
          values,
        ),
      },
    ];
  };

  it('asks for whole months once and pages weeks and half months from the cache', async () => {
    const { notifier, requests } = setup({ registers: month });
    const week = await notifier.getConsumptionInstances(span('2024-03-25', '2024-03-31'), 'day');
    expect([...week!.keys()].map((k) => new Date(k).getDate())).toEqual([
      25, 26, 27, 28, 29, 30, 31,
    ]);
    // The week of 25 to 31 March is widened to its whole month, up to the first instant of April.
    expect(requests).toEqual([
      { start: local('2024-03-01'), end: local('2024-04-01'), resolution: 'taeglich' },
    ]);
    const again = await notifier.getConsumptionInstances(span('2024-03-25', '2024-03-31'), 'day');
    const half = await notifier.getConsumptionInstances(span('2024-03-16', '2024-03-31'), 'month');
    expect(again?.size).toBe(7);
    // 16 to 31 March are 16 days. The month view is served by what the day view fetched, so both
    // share one cache of daily values.
    expect(half?.size).toBe(16);
    expect(requests).toHaveLength(1);
  });

  it('finds the autumn DST week (a 25-hour day) in the cache as well', async () => {
    const { notifier, requests } = setup({ registers: month });
    // Asking for the first half fetches all of October, which puts the later week into the cache.
    await notifier.getConsumptionInstances(span('2024-10-01', '2024-10-15'), 'month');
    const week = await notifier.getConsumptionInstances(span('2024-10-21', '2024-10-27'), 'day');
    expect(week?.size).toBe(7);
    expect(requests).toHaveLength(1);
    // The interval of 27 October runs from midnight to midnight however long the day is, so it
    // holds one step of 2.
    expect(week?.get(key('2024-10-27'))?.rawCombinedConsumption).toBe(2);
  });

  it('keeps the part of a day after a reading taken that day, fetched or from the cache', async () => {
    const { notifier, requests } = setup({
      registers: [
        {
          obisCode: 'E',
          interpolated: daily('2024-05-01', [100, 110, 120]),
          taken: [
            ['2024-05-02T08:00:00.000Z', '114'],
            ['2024-05-03T08:00:00.000Z', '125'],
          ],
        },
      ],
    });
    const days = span('2024-05-01', '2024-05-03');
    const first = raw(await notifier.getConsumptionInstances(days, 'day'));
    // Readings in order are 100, 110, 114 (2 May, 08:00Z), 120 and 125 (3 May, 08:00Z). A taken
    // reading splits its day: the 2nd has 4 up to the reading and 6 after it, the latter keyed by
    // the reading's own instant.
    expect(first).toEqual({
      [local('2024-05-01').toISOString()]: 10,
      [local('2024-05-02').toISOString()]: 4,
      '2024-05-02T08:00:00.000Z': 6,
      // The last value at the 3rd's reading closes the day's first part only.
      [local('2024-05-03').toISOString()]: 5,
    });
    // The cached answer must also find the interval that does not start at midnight; looking up
    // midnights alone would lose the 6.
    expect(raw(await notifier.getConsumptionInstances(days, 'day'))).toEqual(first);
    expect(requests).toHaveLength(1);
  });

  it('asks again after resetAll and never caches exact intervals', async () => {
    const { notifier, requests } = setup({ registers: month });
    await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day');
    notifier.resetAll();
    await notifier.getConsumptionInstances(span('2024-05-13', '2024-05-19'), 'day');
    await notifier.getExactConsumptionInstances(span('2024-05-01', '2024-05-10'));
    await notifier.getExactConsumptionInstances(span('2024-05-01', '2024-05-10'));
    expect(requests.map((r) => r.resolution)).toEqual(['taeglich', 'taeglich', 'exakt', 'exakt']);
    // An exact request keeps its span as given, whereas a daily one would run to 1 June. Asking
    // twice sends it twice.
    expect(requests[2]).toEqual({
      start: local('2024-05-01'),
      end: local('2024-05-10'),
      resolution: 'exakt',
    });
  });

  it('starts requests no earlier than the delivery start', async () => {
    const { notifier, requests } = setup({ lieferbeginn: '2024-05-09', registers: month });
    await notifier.getConsumptionInstances(span('2024-05-09', '2024-05-12'), 'day');
    // Widening to the whole month would give 1 May, before the contract began.
    expect(requests[0]?.start).toEqual(local('2024-05-09'));
  });

  it('asks for the year by months up to the next 1 January', async () => {
    const { notifier, requests } = setup({
      registers: [
        {
          obisCode: 'E',
          interpolated: Array.from(
            { length: 13 },
            (_, m) => [new Date(2024, m, 1).toISOString(), String(m * 100)] as const,
          ),
        },
      ],
    });
    // Thirteen readings, with month index 12 rolling over to 1 January 2025, give twelve intervals
    // of 100. Without the thirteenth, December would have no end.
    const year = await notifier.getConsumptionInstances(span('2024-01-01', '2024-12-31'), 'year');
    expect(year?.size).toBe(12);
    expect([...year!.values()].every((v) => v.rawCombinedConsumption === 100)).toBe(true);
    expect(requests[0]).toEqual({
      start: local('2024-01-01'),
      end: local('2025-01-01'),
      resolution: 'monatlich',
    });
    await notifier.getConsumptionInstances(span('2024-01-01', '2024-12-31'), 'year');
    expect(requests).toHaveLength(1);
  });

  it('sums every interval between two dates, across taken readings', async () => {
    const { notifier } = setup({
      registers: [
        {
          obisCode: 'E',
          interpolated: [
            [local('2024-02-29').toISOString(), '1000'],
            [at('2024-05-10T10:00:00Z').toISOString(), '1500'],
          ],
          taken: [[local('2024-04-01').toISOString(), '1200']],
        },
      ],
    });
    const from = local('2024-02-29');
    const to = at('2024-05-10T10:00:00Z');
    // The readings are 1000, 1200 and 1500. This method gives the interval that starts at `from`,
    // 1200 − 1000, and the total adds the 300 after the taken reading.
    expect((await notifier.getConsumptionOfTwoDates(from, to))?.rawCombinedConsumption).toBe(200);
    await expect(notifier.getTotalConsumptionOfTwoDates(from, to)).resolves.toBe(500);
  });
});

describe('costs', () => {
  // Eight readings for seven days: the one on 3 June closes Sunday.
  const week = daily('2024-05-27', [0, 5, 17, 20, 22, 30, 31, 40]);
  const registers = [{ obisCode: 'E', interpolated: week }];
  const period = span('2024-05-27', '2024-06-02');
  // Gives the costs in day order, rounded to a tenth of a cent to hide floating-point noise.
  // Undefined tariffs fall back to the default price of 10, null means there are none, and further
  // options override the rest.
  const costs = async (tariffs: Setup['tariffs'], options: Setup = {}) => {
    const { notifier } = setup({ registers, tariffs, ...options });
    const result = await notifier.getCostInstances(period, 'day');
    return result && [...result.values()].map((v) => Math.round(v * 1000) / 1000);
  };
  // Daily consumption: 5, 12, 3, 2, 8, 1, 9 from Monday 27 May to Sunday 2 June.

  it('prices days up to aktivBis with the first tariff and the rest with the next', async () => {
    expect(
      await costs([price('2024-06-01', undefined, '20'), price('2023-01-01', '2024-05-31', '10')]),
    ).toEqual([0.5, 1.2, 0.3, 0.2, 0.8, 0.2, 1.8]);
  });

  // The second tariff has an empty price list and takes no days with it: 27 to 29 May are priced
  // by the third one at 10.
  it('ignores a tariff without aktivVon and skips one whose prices cannot be read', async () => {
    expect(
      await costs([
        price(undefined, undefined, '99'),
        { aktivVon: '2023-01-01', aktivBis: '2024-05-29', preis: [] },
        price('2023-06-01', undefined, '10'),
      ]),
    ).toEqual([0.5, 1.2, 0.3, 0.2, 0.8, 0.1, 0.9]);
  });

  it('moves up graduated register prices and never back', async () => {
    // A tier without `bis` has no upper bound.
    const tier = (bis: string | undefined, brutto: string) => ({
      ...(bis ? { bis: { menge: bis, einheit: 'kWh' } } : {}),
      registerpreise: [{ registerName: 'E', bruttoPreis: brutto, einheit: 'GELDBETRAG_PRO_KWH' }],
    });
    // Each day's own consumption is compared with the bound, not the running total. Tuesday's 12
    // exceeds 10 and moves to the price of 20, which then stays for Wednesday's 3. The total
    // passes 20 on Thursday, yet that day still costs 2 × 20 ct.
    expect(
      await costs([
        {
          aktivVon: '2023-01-01',
          preis: [tier('10', '10'), tier('20', '20'), tier(undefined, '30')],
        },
      ]),
    ).toEqual([0.5, 2.4, 0.6, 0.4, 1.6, 0.2, 1.8]);
  });

  const kWh = (menge: string) => ({ menge, einheit: 'kWh' });
  // The names R0 and R1 match no register of the readings, which is E; the prices still apply, so
  // here they are chosen by position.
  const registerPrices = (...prices: string[]) =>
    prices.map((bruttoPreis, i) => ({
      registerName: `R${i}`,
      bruttoPreis,
      einheit: 'GELDBETRAG_PRO_KWH',
    }));

  // In the first row, 5 and 12 lie above the only bound of 4 and keep the starting price of 30:
  // 1.5 and 3.6. Wednesday's 3 is within it and takes the last price, 20, which Friday's 8 then
  // keeps. In the second row, Tuesday's 12 exceeds 10 and leads to a tier without register prices,
  // so the next tariff charges 12 × 50 ct = 6 and all later days.
  it.each([
    [
      'starts at the first register price, keeps the price above the last bound, else takes the last',
      [
        {
          aktivVon: '2023-01-01',
          preis: [{ bis: kWh('4'), registerpreise: registerPrices('30', '20') }],
        },
      ],
      [1.5, 3.6, 0.6, 0.4, 1.6, 0.2, 1.8],
    ],
    [
      'gives up a tariff at a tier without register prices; the next one prices from that day',
      [
        {
          aktivVon: '2023-01-01',
          preis: [
            { bis: kWh('10'), registerpreise: registerPrices('10') },
            { arbeitspreis: { bruttoPreis: '99', einheit: 'GELDBETRAG_PRO_KWH' } },
          ],
        },
        price('2024-01-01', undefined, '50'),
      ],
      [0.5, 6, 1.5, 1, 4, 0.5, 4.5],
    ],
  ])('%s', async (_case, tariffs, expected) => {
    expect(await costs(tariffs)).toEqual(expected);
  });

  it('logs its steps, a failed tariff with its stack, and a missing input', async () => {
    // The shared hook does not keep its test bed, so this test creates one to read the log from.
    const bed = contractsTestbed();
    await costs([{ aktivVon: '2022-01-01', preis: [] }, price('2023-01-01', undefined, '10')]);
    const lines = bed.lines();
    // Checks that the lines are present, not their order. The last three belong to Monday: 5 kWh
    // at 10 ct are 0.5 euro.
    expect(lines).toEqual(
      expect.arrayContaining([
        'GetCostInstances',
        'RangeError: The price list is empty',
        'Workprice: 10',
        '----- Price Calc -----',
        'Consumption: 5',
        'CurrentPrice: 10',
        'Final Price: 0.5',
      ]),
    );
    expect(lines.indexOf('Something is null')).toBe(-1);
    // The failure is logged as a bare message, matched above, and once more with its stack; the
    // pattern accepts only the entry where the message is followed by a stack frame.
    expect(
      lines.filter((line) => /^RangeError: The price list is empty\n\s+at /.test(line)),
    ).toHaveLength(1);
    await costs(null);
    expect(bed.lines().at(-1)).toBe('Something is null');
  });

  it('is empty for no intervals and nothing when an input is missing', async () => {
    const { notifier } = setup({
      registers: [{ obisCode: 'E', interpolated: daily('2024-05-27', [1]) }],
    });
    // One reading forms no interval, which gives an empty map. Undefined is kept for a missing
    // input, be it the tariffs, the billing period or the readings themselves.
    await expect(notifier.getCostInstances(period, 'day')).resolves.toEqual(new Map());
    await expect(costs(null)).resolves.toBeUndefined();
    await expect(costs(undefined, { billing: null })).resolves.toBeUndefined();
    const empty = setup({ registers: [] });
    await expect(empty.notifier.getCostInstances(period, 'day')).resolves.toBeUndefined();
  });
});
