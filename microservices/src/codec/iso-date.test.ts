/*
 * Fixes the accepted ISO 8601 shapes, the rejected ones and the exact output of the three
 * formatters by example. Texts without a zone are compared with locally constructed dates, texts
 * with a zone with UTC strings. Some formatting expectations hold only when the tests run in
 * Central European time.
 */
import { describe, expect, it } from 'vitest';
import {
  formatIsoDate,
  formatIsoDateTimeLocal,
  formatIsoDateTimeUtc,
  tryParseIsoDateTime,
} from './iso-date';

describe('tryParseIsoDateTime', () => {
  // Expected values are written as independent Date constructions (local) or UTC texts.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T13:27', new Date(2024, 2, 5, 13, 27)],
    ['2024-03-05 13:27:00', new Date(2024, 2, 5, 13, 27)],
    ['2024-03-05t132700', new Date(2024, 2, 5, 13, 27)],
    ['2024-03-05T13', new Date(2024, 2, 5, 13)],
    ['2024-07-01T00:00:00.5', new Date(2024, 6, 1, 0, 0, 0, 500)],
    [
      '0999-03-05',
      (() => {
        const d = new Date(2000, 2, 5);
        d.setFullYear(999);
        return d;
      })(),
    ],
    [
      '999-03-05',
      (() => {
        const d = new Date(2000, 2, 5);
        d.setFullYear(999);
        return d;
      })(),
    ],
    [
      '0050-01-01',
      (() => {
        const d = new Date(2000, 0, 1);
        // The year is set afterwards because the Date constructor maps years 0 to 99 to 1900 to
        // 1999: `new Date(50, 0, 1)` would be in 1950.
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('reads %s as local time', (text, expected) => {
    expect(tryParseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.123456789Z', '2024-03-05T10:00:00.123Z'],
    ['2024-03-05T10:00:00,25Z', '2024-03-05T10:00:00.250Z'],
    ['2024-03-05T10:00:00+01:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T10:00:00-0530', '2024-03-05T15:30:00.000Z'],
    ['2024-03-05T10:00+02', '2024-03-05T08:00:00.000Z'],
    ['2024-03-05T10:00:00 Z', '2024-03-05T10:00:00.000Z'],
    ['2024-02-29T23:00:00.000Z', '2024-02-29T23:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, utc) => {
    // The offset is subtracted to reach UTC, so 10:00 at -0530 becomes 15:30. Fraction digits
    // weigh 100, 10, 1 and so on, so `,25` gives 250 ms, and whatever lies beyond milliseconds is
    // cut off, not rounded.
    expect(tryParseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  it.each([
    '',
    'garbage',
    '2024',
    '2024-03',
    '2024-3-05',
    '2024-03-5',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    '2024-03-05T10:00:60',
    '2024-03-05T10:',
    '2024-03-05T10:00:00.',
    '2024-03-05T10:00:00Q',
    '2024-03-05T10:00:00+1',
    '2024-03-05T10:00:00+01:',
    '2024-03-05T10:00:00+24:00',
    '2024-03-05Z',
    '2024-03-05T10:00:00Z ',
    ' 2024-03-05',
    '1234567-01-01',
    '999999-01-01',
    '2024-03-05T10:00:00ZZ',
  ])('rejects %j', (text) => {
    // Most rows break the grammar or a field's range. `999999-01-01` is well formed but lies
    // beyond the instants a Date can hold, and `2024-03-05Z` fails because a zone may only follow
    // a time.
    expect(tryParseIsoDateTime(text)).toBeUndefined();
  });
});

describe('formatting', () => {
  it('writes a date from its local calendar fields, year as a plain number', () => {
    expect(formatIsoDate(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(formatIsoDate(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
    const early = new Date(2000, 2, 5);
    early.setFullYear(999);
    // The year is not padded here, unlike in `formatIsoDateTimeLocal`, which would write `0999`;
    // the parser reads both forms.
    expect(formatIsoDate(early)).toBe('999-03-05');
  });

  it('writes date-times in UTC and in local time without zone', () => {
    const winterMidnight = new Date(2024, 2, 1);
    // Midnight on 1 March is CET, one hour ahead of UTC, so the UTC text falls on 29 February of
    // the leap year.
    expect(formatIsoDateTimeUtc(winterMidnight)).toBe('2024-02-29T23:00:00.000Z');
    expect(formatIsoDateTimeLocal(winterMidnight)).toBe('2024-03-01T00:00:00.000');
    expect(formatIsoDateTimeLocal(new Date(2024, 6, 9, 8, 7, 6, 5))).toBe(
      '2024-07-09T08:07:06.005',
    );
  });

  it('reads back what it writes', () => {
    // This local time occurs twice in Berlin, as clocks go back from 03:00 to 02:00 that day. The
    // local text still returns the same instant because the parser also uses the Date constructor,
    // which resolves the ambiguity the same way each time.
    const moment = new Date(2024, 9, 27, 2, 30, 15, 250);
    expect(tryParseIsoDateTime(formatIsoDateTimeUtc(moment))?.getTime()).toBe(moment.getTime());
    expect(tryParseIsoDateTime(formatIsoDateTimeLocal(moment))?.getTime()).toBe(moment.getTime());
  });
});
