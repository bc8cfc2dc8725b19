/*
 * Pins the German text forms of numbers, dates, names and addresses, mostly as tables of input and
 * expected output. The number cases show where bad input falls back to zero and where it throws;
 * the date cases show that local calendar days are used and invalid dates are refused. Some
 * expected dates depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  ContractDetailsExtension,
  LieferstelleExtension,
  capitalize,
  formatNumber,
  formatWholeNumber,
  toFormattedDateString,
  toFormattedDayMonthString,
  toMonthNameString,
} from '.';

describe('formatNumber', () => {
  // The fallback to 0 comes from the strict notation check: `Number('0x10')` would be 16, but the
  // pattern refuses it. Rounding can carry, so 999.999 becomes 1.000,00, and -0.001 rounds to zero
  // and loses its sign. 1.005 must give 1,01, where `toFixed(2)` would give 1.00.
  it.each([
    ['1234.5', '1.234,50'],
    ['0', '0,00'],
    ['-3.456', '-3,46'],
    ['1234567', '1.234.567,00'],
    ['kein Betrag', '0,00'],
    ['', '0,00'],
    ['1,5', '0,00'], // German notation is not programming notation
    ['0x10', '0,00'],
    ['Infinity', '0,00'],
    [' 12.3 ', '12,30'],
    ['+7', '7,00'],
    ['.5', '0,50'],
    ['1e3', '1.000,00'],
    ['1.005', '1,01'],
    ['999.999', '1.000,00'],
    ['-0.001', '0,00'],
  ])('%j → %s', (input, expected) => {
    expect(formatNumber(input)).toBe(expected);
  });
});

describe('formatWholeNumber', () => {
  // The two halves fix the rounding as away from zero: -2.5 gives -3, whereas `Math.round(-2.5)`
  // gives -2.
  it.each([
    [1234.6, '1.235'],
    [3500, '3.500'],
    [0, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    [999, '999'],
  ])('%d → %s', (input, expected) => {
    expect(formatWholeNumber(input)).toBe(expected);
  });

  it('rejects what is no finite number', () => {
    // Unlike `formatNumber`, which turns unreadable text into 0, this function takes a number and
    // throws when it is not finite.
    expect(() => formatWholeNumber(Number.NaN)).toThrow(RangeError);
  });
});

describe('dates', () => {
  it('writes day, month and year with leading zeros for day and month', () => {
    expect(toFormattedDateString(new Date(2024, 2, 5))).toBe('05.03.2024');
  });

  // The formatters set no time zone and use that of the process, so these expectations need a zone
  // at least half an hour ahead of UTC in winter.
  it('takes the local date of an instant given in UTC', () => {
    // 23:30 UTC on 31 December is 00:30 on 1 January in Berlin.
    expect(toFormattedDateString(new Date('2023-12-31T23:30:00Z'))).toBe('01.01.2024');
    expect(toFormattedDayMonthString(new Date('2023-12-31T23:30:00Z'))).toBe('01.01');
  });

  it('writes a year below 1000 without leading zeros', () => {
    const date = new Date(2000, 6, 1);
    date.setFullYear(999);
    expect(toFormattedDateString(date)).toBe('01.07.999');
  });

  it('writes day and month alone without a trailing point', () => {
    // Month indexes start at 0, so 10 is November. The text is joined from the separate parts,
    // which keeps out the closing point German day-and-month notation usually carries.
    expect(toFormattedDayMonthString(new Date(2024, 10, 9))).toBe('09.11');
  });

  it('names the month in German', () => {
    expect(toMonthNameString(new Date(2024, 2, 15))).toBe('März');
  });

  it.each([toFormattedDateString, toFormattedDayMonthString, toMonthNameString])(
    '%o rejects an invalid date',
    (fn) => {
      expect(() => fn(new Date('not a date'))).toThrow(RangeError);
    },
  );
});

describe('capitalize', () => {
  it.each([
    ['HERR', 'Herr'],
    ['frau', 'Frau'],
    ['', ''],
    ['ö', 'Ö'],
    ['äRGER', 'Ärger'],
  ])('%j → %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe.each([
  ['LieferstelleExtension', LieferstelleExtension],
  ['ContractDetailsExtension', ContractDetailsExtension],
])('%s', (_name, extension) => {
  // `land` is not part of `AddressFields`; it shows that a fuller address object is accepted and
  // the extra field stays out of the strings.
  const address = {
    strasse: 'Hauptstraße',
    hausnummer: '1',
    postleitzahl: '12345',
    stadt: 'Musterstadt',
    land: 'DE',
  };

  it('joins street and house number with one blank', () => {
    expect(extension.toStreetString(address)).toBe('Hauptstraße 1');
  });

  it('puts a comma and a blank between postcode and town', () => {
    expect(extension.toCityString(address)).toBe('12345, Musterstadt');
  });

  it('joins street and city', () => {
    // The full form is the street form and the city form joined by a comma and a blank, hence two
    // commas in total.
    expect(extension.toFullString(address)).toBe('Hauptstraße 1, 12345, Musterstadt');
  });
});
