/*
 * Compares the Berlin time functions with independent sources: Intl for the offset, Date for the
 * calendar, and hand-written pairs for midnights and parsing. The first two tests draw random
 * instants with fast-check, the others walk through fixed edge cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  berlinDate,
  berlinMidnight,
  berlinOffsetMs,
  civil,
  formatCivil,
  fromDayNumber,
  HOUR_MS,
  parseInstant,
  toIsoInstant,
} from '../../src/domain/berlin-time';

/**
 * The zone name reads like GMT+2, which becomes the number 2. If the part were missing, NaN would
 * come out and fail the comparison.
 */
const intlOffsetHours = (instant: number) => {
  const name = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    timeZoneName: 'shortOffset',
  })
    .formatToParts(new Date(instant))
    .find((p) => p.type === 'timeZoneName')?.value;
  return Number(name?.replace('GMT', '') ?? 'NaN');
};

describe('Berlin time', () => {
  it('agrees with the time-zone database on the offset, 1996–2037', () => {
    // Since 1996 summer time in the EU has ended on the last Sunday of October, so a single rule
    // covers the whole range.
    const from = Date.UTC(1996, 0, 1);
    const to = Date.UTC(2037, 11, 31);
    fc.assert(
      fc.property(fc.integer({ min: from, max: to }), (instant) => {
        expect(berlinOffsetMs(instant) / HOUR_MS).toBe(intlOffsetHours(instant));
      }),
      { numRuns: 2000 },
    );
  });

  it('writes instants exactly as Date#toISOString and counts days like the calendar', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2200, 0, 1) }),
        (instant) => {
          expect(toIsoInstant(instant)).toBe(new Date(instant).toISOString());
          // Instants before 1970 are negative, so rounding must go down: one millisecond before
          // the epoch is day -1, 31 December 1969, and not day 0.
          const day = Math.floor(instant / 86_400_000);
          expect(formatCivil(fromDayNumber(day))).toBe(
            new Date(day * 86_400_000).toISOString().slice(0, 10),
          );
        },
      ),
      { numRuns: 3000 },
    );
  });

  // Days on both sides of the two clock changes. The change comes after midnight, so 31 March
  // still starts at 23:00 UTC and 1 April at 22:00 UTC.
  it.each([
    ['2024-03-30', '2024-03-29T23:00:00.000Z'],
    ['2024-03-31', '2024-03-30T23:00:00.000Z'],
    ['2024-04-01', '2024-03-31T22:00:00.000Z'],
    ['2024-10-27', '2024-10-26T22:00:00.000Z'],
    ['2024-10-28', '2024-10-27T23:00:00.000Z'],
  ])('midnight of %s is %s', (day, instant) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    expect(toIsoInstant(berlinMidnight(civil(y, m, d)))).toBe(instant);
    expect(formatCivil(berlinDate(Date.parse(instant)))).toBe(day);
  });

  // Text without a zone is Berlin local time, and an explicit zone wins. In the last two cases
  // 02:30 does not exist on 31 March and is read with the winter offset, while on 27 October it
  // occurs twice and the earlier one, in summer time, is taken.
  it.each([
    ['2024-03-01', '2024-02-29T23:00:00.000Z'],
    ['2024-03-05T00:00:00.000', '2024-03-04T23:00:00.000Z'],
    ['2024-07-05T00:00:00', '2024-07-04T22:00:00.000Z'],
    ['2024-07-05T14:30:00.250', '2024-07-05T12:30:00.250Z'],
    ['2024-02-29T23:00:00.000Z', '2024-02-29T23:00:00.000Z'],
    ['2024-03-10T23:00:00+01:00', '2024-03-10T22:00:00.000Z'],
    ['2024-03-31T02:30:00', '2024-03-31T01:30:00.000Z'],
    ['2024-10-27T02:30:00', '2024-10-27T00:30:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(toIsoInstant(parseInstant(text) as number)).toBe(instant);
  });

  // Parsing is strict: 30 February gives undefined instead of rolling over to March, unlike civil
  // below.
  it.each([
    '2024-02-30',
    '2024-13-01T00:00:00',
    '2024-01-01T24:00:00',
    'yesterday',
    '2024-01-01T00:00:00+25:00',
    '',
  ])('rejects %j', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });

  it('carries over out-of-range days and months like the calendar', () => {
    // Months count from 1, and day 0 is the last day of the month before, here in a leap year.
    expect(formatCivil(civil(2024, 3, 0))).toBe('2024-02-29');
    expect(formatCivil(civil(2024, 13, 1))).toBe('2025-01-01');
    expect(formatCivil(civil(2024, 1, 32))).toBe('2024-02-01');
  });
});
