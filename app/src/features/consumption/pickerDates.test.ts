/*
 * Checks the pickers' bounds and week arithmetic on dates where a week crosses the turn of a month
 * or year.
 */
import { describe, expect, it } from 'vitest';
import { isoWeek, pickerFirstDate, pickerLastDate, weeksOfMonth } from './pickerDates';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('picker bounds', () => {
  const today = at(2026, 12, 21);

  it('ends next year: by week on the Sunday of the week of 31 December', () => {
    // 31 December 2027 is a Friday.
    expect(pickerLastDate('day', today)).toEqual(at(2028, 1, 2));
    expect(pickerLastDate('month', today)).toEqual(at(2027, 12, 31));
    expect(pickerLastDate('year', today)).toEqual(at(2027, 12, 31));
  });

  it('starts eleven years back, or at the delivery start when that is later', () => {
    // Eleven years before 2026 is 2015, later than a start in 2010.
    expect(pickerFirstDate(today, at(2010, 3, 15))).toEqual(at(2015, 1, 1));
    expect(pickerFirstDate(today, at(2021, 7, 15))).toEqual(at(2021, 7, 15));
  });
});

describe('weeks', () => {
  // The week's Thursday decides: for 1 January 2027 it is 31 December 2026, hence KW 53; for 30
  // December 2024 it is 2 January 2025, hence KW 1.
  it.each([
    [at(2026, 12, 21), 52],
    [at(2027, 1, 1), 53],
    [at(2026, 1, 1), 1],
    [at(2024, 12, 30), 1],
    [at(2024, 5, 15), 20],
  ])('%s lies in KW %i', (date, week) => {
    expect(isoWeek(date)).toBe(week);
  });

  it('lists the Mondays of every week that touches the month', () => {
    // February 2027 begins on a Monday and ends on a Sunday.
    expect(weeksOfMonth(2027, 1)).toHaveLength(4);
    // The month counts from 0, so 4 is May, whose first week begins in April.
    const may = weeksOfMonth(2024, 4);
    expect(may[0]).toEqual(at(2024, 4, 29));
    expect(may.at(-1)).toEqual(at(2024, 5, 27));
  });
});
