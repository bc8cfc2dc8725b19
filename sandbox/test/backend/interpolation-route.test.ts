/*
 * Checks the interpolation route from query string to JSON, for contracts with electricity, gas,
 * two registers, a meter exchange, and supply that has ended or not begun. The tests just read, so
 * one harness is enough for all. They hardly fix any calculated value and instead check dates,
 * order and plausible ranges, since the values follow from seeded readings. Instants are written
 * in UTC but mean Berlin time: a midnight there is 23:00 of the day before in winter and 22:00 in
 * summer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHarness,
  interpolationUrl,
  type Harness,
  type InterpolatedRegister,
  type StoredReading,
} from './harness';

// The sandbox day is 15 May 2024. Anna's electricity meter was exchanged on 8 August 2022.
let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

const get = (
  vertrag: string,
  start: string,
  end: string,
  resolution: 'TAEGLICH' | 'MONATLICH' | 'EXAKT',
  add = true,
) => h.json<InterpolatedRegister[]>('anna', interpolationUrl(vertrag, start, end, resolution, add));
/**
 * Values arrive as text and are turned into numbers for arithmetic. A missing register gives an
 * empty list, so the expectations fail instead of the helper.
 */
const values = (register: InterpolatedRegister | undefined) =>
  (register?.interpolierteZaehlerstaende ?? []).map((v) => Number(v.zaehlerstand));
const hours = (a: string, b: string) => (Date.parse(b) - Date.parse(a)) / 3_600_000;

describe('interpolated readings', () => {
  it('daily: one value per Berlin midnight of March 2024, across the start of summer time', async () => {
    const [register, ...rest] = await get(
      '5000123401',
      '2024-02-29T23:00:00.000Z',
      '2024-03-31T22:00:00.000Z',
      'TAEGLICH',
    );
    expect(rest).toEqual([]);
    expect(register?.obisCode).toBe('1-1:1.8.0');
    const dates = register?.interpolierteZaehlerstaende.map((v) => v.interpolationsDatum) ?? [];
    // 31 days need 32 midnights, as both ends are included: from 1 March to 1 April.
    expect(dates).toHaveLength(32);
    expect(dates.slice(29)).toEqual([
      '2024-03-29T23:00:00.000Z',
      '2024-03-30T23:00:00.000Z',
      '2024-03-31T22:00:00.000Z',
    ]);
    // Entries 30 and 31 are the midnights of 31 March and 1 April; the day between them loses an
    // hour to summer time.
    expect(hours(dates[30] as string, dates[31] as string)).toBe(23);
    const v = values(register);
    // A meter never runs backwards, so no value may be below the one before it.
    expect(v.every((x, i) => i === 0 || x >= (v[i - 1] as number))).toBe(true);
    for (const item of register?.interpolierteZaehlerstaende ?? [])
      expect(item.zaehlerstand).toMatch(/^\d+\.\d{3}$/);
  });

  it('monthly: the first of each month, gas values with their calorific value and state number', async () => {
    const [register] = await get(
      '5000123403',
      '2022-12-31T23:00:00.000Z',
      '2023-12-31T23:00:00.000Z',
      'MONATLICH',
    );
    const items = register?.interpolierteZaehlerstaende ?? [];
    // Cut from UTC instants, each date is the day before the one meant: 2022-12-31 stands for 1
    // January in Berlin. Thirteen values enclose the twelve months.
    expect(items.map((i) => i.interpolationsDatum.slice(0, 10))).toEqual([
      '2022-12-31',
      '2023-01-31',
      '2023-02-28',
      '2023-03-31',
      '2023-04-30',
      '2023-05-31',
      '2023-06-30',
      '2023-07-31',
      '2023-08-31',
      '2023-09-30',
      '2023-10-31',
      '2023-11-30',
      '2023-12-31',
    ]);
    for (const item of items) {
      expect(item.zustandszahl).toBe('0.9648');
      expect(item.brennwert).toMatch(/^11\.\d{3}$/);
    }
    const v = values(register);
    // A month's consumption is the difference between two neighbours: entries 0 and 1 enclose
    // January, 6 and 7 July. Gas follows the heating season, so January has to be more than twice
    // as high.
    const january = (v[1] as number) - (v[0] as number);
    const july = (v[7] as number) - (v[6] as number);
    expect(january).toBeGreaterThan(2 * july);
  });

  it('leaves the gas factors out where the readings carry none', async () => {
    const [register] = await get(
      '5000123404',
      '2023-01-01T00:00:00.000Z',
      '2023-06-01T00:00:00.000Z',
      'MONATLICH',
    );
    for (const item of [
      ...(register?.interpolierteZaehlerstaende ?? []),
      ...(register?.abgeleseneZaehlerstaende ?? []),
    ]) {
      // The keys themselves must be absent, in calculated and taken readings alike; a null would
      // fail here.
      expect(item).not.toHaveProperty('zustandszahl');
      expect(item).not.toHaveProperty('brennwert');
    }
  });

  it('exact: the two ends, with the readings taken in between', async () => {
    const [register] = await get(
      '5000123401',
      '2023-01-01T00:00:00.000Z',
      '2024-01-01T00:00:00.000Z',
      'EXAKT',
      false,
    );
    expect(register?.interpolierteZaehlerstaende.map((i) => i.interpolationsDatum)).toEqual([
      '2023-01-01T00:00:00.000Z',
      '2024-01-01T00:00:00.000Z',
    ]);
    const stored = (
      await h.json<StoredReading[]>('anna', '/vertrag/5000123401/zaehlerstand')
    ).filter(
      (r) =>
        r.istGueltig &&
        Date.parse(r.ablesedatum) >= Date.parse('2023-01-01') &&
        Date.parse(r.ablesedatum) <= Date.parse('2024-01-01'),
    );
    expect(
      register?.abgeleseneZaehlerstaende.map((t) => [t.ableseDatum, Number(t.zaehlerstand)]),
    ).toEqual(stored.map((r) => [r.ablesedatum, Number(r.zaehlerstand)]));
  });

  it('adds up across the meter exchange, or reports each meter’s values', async () => {
    // August 2022 in Berlin time, with the exchange on the 8th inside it.
    const range = ['2022-07-31T22:00:00.000Z', '2022-08-31T22:00:00.000Z'] as const;
    const [added] = await get('5000123401', ...range, 'EXAKT', true);
    const [raw] = await get('5000123401', ...range, 'EXAKT', false);
    const [start, end] = values(added) as [number, number];
    // With adding, the difference is the consumption of the month although two meters measured it.
    expect(end - start).toBeGreaterThan(100);
    expect(end - start).toBeLessThan(500);
    // Both modes agree at the start, which still lies with the old meter. At the end the raw value
    // belongs to the new meter, which began at 3, and so falls below the start.
    expect(values(raw)[0]).toBeCloseTo(start, 3);
    expect(values(raw)[1]).toBeLessThan(start);
    expect(raw?.abgeleseneZaehlerstaende.map((t) => t.zaehlerstand)).toEqual(
      expect.arrayContaining(['3.000']),
    );
  });

  it('gives each register of a high/low-rate meter its own series', async () => {
    const registers = await get(
      '5000123402',
      '2024-01-01T00:00:00.000Z',
      '2024-02-01T00:00:00.000Z',
      'EXAKT',
    );
    expect(registers.map((r) => r.obisCode)).toEqual(['1-1:1.8.1', '1-1:1.8.2']);
  });

  it('forecasts beyond the last reading', async () => {
    const [register] = await get(
      '5000123401',
      '2024-05-31T22:00:00.000Z',
      '2024-12-31T23:00:00.000Z',
      'MONATLICH',
    );
    const v = values(register);
    // From 1 June to 1 January there are eight month starts and so seven months, all of them after
    // the sandbox day.
    expect(v).toHaveLength(8);
    const months = v.slice(1).map((x, i) => x - (v[i] as number));
    // Each month is checked by itself, so a forecast that stood still or jumped would be noticed.
    expect(months.every((m) => m > 100 && m < 500)).toBe(true);
  });

  it('stays within the period of supply', async () => {
    const [ended] = await get(
      '5000123408',
      '2023-12-01T00:00:00.000Z',
      '2024-03-01T00:00:00.000Z',
      'TAEGLICH',
    );
    const dates = ended?.interpolierteZaehlerstaende.map((i) => i.interpolationsDatum) ?? [];
    // The request runs until March, but the series stops at the midnight of 31 December, where
    // supply ended.
    expect(dates[dates.length - 1]).toBe('2023-12-30T23:00:00.000Z');
    const [early] = await get(
      '5000123405',
      '2021-01-01T00:00:00.000Z',
      '2021-05-01T00:00:00.000Z',
      'MONATLICH',
    );
    // Likewise at the other end: asked from January 2021, the series begins on 1 April, Berlin
    // time.
    expect(early?.interpolierteZaehlerstaende[0]?.interpolationsDatum).toBe(
      '2021-03-31T22:00:00.000Z',
    );
  });

  // Nothing to interpolate is not an error: the helper behind get would throw on any status but
  // 200.
  it.each([
    ['a contract not yet supplied', '5000123407'],
    ['a value-added service', '5000123409'],
  ])('answers an empty list for %s', async (_, vertrag) => {
    expect(
      await get(vertrag, '2024-01-01T00:00:00.000Z', '2024-12-31T00:00:00.000Z', 'MONATLICH'),
    ).toEqual([]);
  });

  it('rejects an end before the start', async () => {
    const answer = await h.as('anna', {
      method: 'GET',
      url: interpolationUrl(
        '5000123401',
        '2024-02-01T00:00:00.000Z',
        '2024-01-01T00:00:00.000Z',
        'EXAKT',
      ),
    });
    expect(answer.statusCode).toBe(400);
    // The answer names the end date as the field at fault, so the client can point to it.
    expect(answer.json()).toMatchObject({ field: 'querystring.endDatum' });
  });
});
