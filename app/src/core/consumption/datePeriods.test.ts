/*
 * Pins down the calendar helpers and the spans built on them: the first week, half month and year
 * for a given day, the steps forward and back, the spans from a picked date, and the billing
 * periods. Most cases are table rows that compare a span's printed dates. The print shows no clock
 * time, so separate checks make sure that spans begin and end at local midnight. The
 * daylight-saving cases need a time zone with the Europe/Berlin switch dates.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, localDate, weekday } from './calendar';
import {
  currentBillingPeriod,
  dailySpanFromDate,
  firstDailySpan,
  firstMonthlySpan,
  firstYearlySpan,
  monthlySpanFromDate,
  nextDailySpan,
  nextMonthlySpan,
  nextYearlySpan,
  previousDailySpan,
  previousMonthlySpan,
  previousYearlySpan,
  specificBillingPeriod,
  yearlySpanFromDate,
} from './datePeriods';
import { DateSpan } from './dateSpan';

/**
 * The time part makes the text parse as local time; a bare "2024-05-15" would be read as UTC
 * midnight, which is 02:00 that day in Berlin.
 */
const day = (text: string, time = '00:00') => new Date(`${text}T${time}`);
/**
 * An absent span stays undefined, so a row can expect "no span" with the same comparison.
 */
const text = (span: DateSpan | undefined) => span?.toString();
/**
 * The end is the midnight that begins the last day, not the one that closes it.
 */
const span = (start: string, end: string) => new DateSpan(day(start), day(end));

describe('calendar', () => {
  // Out-of-range parts in both directions: day 0 of March 2024 is 29 February, day -1 is the 28th,
  // and month 0 is December of the year before.
  it.each([
    [2024, 3, 0, '2024-02-29'],
    [2023, 3, 0, '2023-02-28'],
    [2024, 1, 32, '2024-02-01'],
    [2024, 13, 1, '2025-01-01'],
    [2024, 3, -1, '2024-02-28'],
    [2024, 0, 1, '2023-12-01'],
  ])('Date(%s, %s, %s) is %s at local midnight', (y, m, d, expected) => {
    const date = localDate(y, m, d);
    expect(date.getTime()).toBe(day(expected).getTime());
    expect(date.getHours()).toBe(0);
  });

  // The last two rows differ only in the year: 28 February to 1 March is two days in 2024 because
  // of the leap day, and one in 2023.
  it.each([
    ['2024-03-30', '2024-03-31', 1],
    ['2024-10-26', '2024-10-27', 1],
    ['2024-03-25', '2024-03-31', 6],
    ['2024-10-21', '2024-10-27', 6],
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
  ])('from %s to %s are %i calendar days', (from, to, days) => {
    expect(calendarDaysBetween(day(from), day(to))).toBe(days);
  });

  it('counts weekdays from Monday (1) to Sunday (7)', () => {
    expect([day('2024-05-13'), day('2024-05-15'), day('2024-05-19')].map(weekday)).toEqual([
      1, 3, 7,
    ]);
  });
});

describe('first spans', () => {
  // The edges are a Sunday, which still belongs to the week begun on the Monday before (19 May
  // 2024 gives 13 to 19 May), the 15th, which closes the first half month, and 1 January 2025,
  // whose week starts in the old year.
  it.each([
    ['2024-05-15', '13.05.2024 - 19.05.2024', '01.05.2024 - 15.05.2024', '01.01.2024 - 31.12.2024'],
    ['2024-02-20', '19.02.2024 - 25.02.2024', '16.02.2024 - 29.02.2024', '01.01.2024 - 31.12.2024'],
    ['2023-02-20', '20.02.2023 - 26.02.2023', '16.02.2023 - 28.02.2023', '01.01.2023 - 31.12.2023'],
    ['2024-05-19', '13.05.2024 - 19.05.2024', '16.05.2024 - 31.05.2024', '01.01.2024 - 31.12.2024'],
    ['2025-01-01', '30.12.2024 - 05.01.2025', '01.01.2025 - 15.01.2025', '01.01.2025 - 31.12.2025'],
    ['2024-03-31', '25.03.2024 - 31.03.2024', '16.03.2024 - 31.03.2024', '01.01.2024 - 31.12.2024'],
  ])('on %s: week %s, half month %s, year %s', (today, week, half, year) => {
    // An afternoon time, so a span that kept the clock time of its input would show up where the
    // day matters.
    const at = day(today, '15:30');
    expect(text(firstDailySpan(at))).toBe(week);
    expect(text(firstMonthlySpan(at))).toBe(half);
    expect(text(firstYearlySpan(at))).toBe(year);
  });

  it('the week across the spring DST switch starts and ends at local midnight', () => {
    const week = firstDailySpan(day('2024-03-27'));
    expect([week.start.getHours(), week.end.getHours()]).toEqual([0, 0]);
    const next = nextDailySpan(week, 2024)!;
    expect([next.start.getHours(), next.end.getHours()]).toEqual([0, 0]);
    // From midnight on Sunday 31 March 2024 to midnight on Monday is only 23 hours, as the clock
    // goes forward that night. Adding a fixed 24 hours would start the next week at 01:00.
    expect(next.start.getTime() - week.end.getTime()).toBe(23 * 3_600_000);
  });
});

describe('next', () => {
  // In these rows, with 2024 passed as the year, a next span exists as long as it starts no later
  // than 2025. The week from 29 December 2025 is therefore given although it ends in 2026, while
  // the one from 5 January 2026 is not. The clamped half, 5 to 31 May, already reaches the end of
  // its month and so is followed by the first half of June.
  it.each([
    ['daily', nextDailySpan, span('2024-05-13', '2024-05-19'), 2024, '20.05.2024 - 26.05.2024'],
    [
      'daily into 2026',
      nextDailySpan,
      span('2025-12-22', '2025-12-28'),
      2024,
      '29.12.2025 - 04.01.2026',
    ],
    ['daily past 2026', nextDailySpan, span('2025-12-29', '2026-01-04'), 2024, undefined],
    [
      'daily over DST end',
      nextDailySpan,
      span('2024-10-14', '2024-10-20'),
      2024,
      '21.10.2024 - 27.10.2024',
    ],
    [
      'first half',
      nextMonthlySpan,
      span('2024-02-01', '2024-02-15'),
      2024,
      '16.02.2024 - 29.02.2024',
    ],
    [
      'second half',
      nextMonthlySpan,
      span('2024-02-16', '2024-02-29'),
      2024,
      '01.03.2024 - 15.03.2024',
    ],
    [
      'clamped half',
      nextMonthlySpan,
      span('2024-05-05', '2024-05-31'),
      2024,
      '01.06.2024 - 15.06.2024',
    ],
    ['half into 2026', nextMonthlySpan, span('2025-12-16', '2025-12-31'), 2024, undefined],
    [
      'year 2025',
      nextYearlySpan,
      span('2024-01-01', '2024-12-31'),
      2024,
      '01.01.2025 - 31.12.2025',
    ],
    ['year 2026', nextYearlySpan, span('2025-01-01', '2025-12-31'), 2024, undefined],
  ] as const)('%s', (_case, step, from, year, expected) => {
    expect(text(step(from, year))).toBe(expected);
  });
});

describe('previous', () => {
  // The fourth column is the earliest day a span may reach. The week before 13 May 2024 would
  // start on 6 May, but is cut to 9 May. A week that already starts on that day has no
  // predecessor, whereas a year that starts on it gives the same span again.
  it.each([
    [
      'week clamped to D',
      previousDailySpan,
      span('2024-05-13', '2024-05-19'),
      '2024-05-09',
      '09.05.2024 - 12.05.2024',
    ],
    ['week at D', previousDailySpan, span('2024-05-09', '2024-05-12'), '2024-05-09', undefined],
    [
      'week over DST start',
      previousDailySpan,
      span('2024-04-01', '2024-04-07'),
      '2020-01-01',
      '25.03.2024 - 31.03.2024',
    ],
    [
      'first half',
      previousMonthlySpan,
      span('2024-03-01', '2024-03-15'),
      '2020-01-01',
      '16.02.2024 - 29.02.2024',
    ],
    [
      'second half',
      previousMonthlySpan,
      span('2024-03-16', '2024-03-31'),
      '2020-01-01',
      '01.03.2024 - 15.03.2024',
    ],
    [
      'half clamped',
      previousMonthlySpan,
      span('2024-03-16', '2024-03-31'),
      '2024-03-05',
      '05.03.2024 - 15.03.2024',
    ],
    [
      'year into D',
      previousYearlySpan,
      span('2022-01-01', '2022-12-31'),
      '2021-07-01',
      '01.07.2021 - 31.12.2021',
    ],
    [
      'year at D',
      previousYearlySpan,
      span('2021-07-01', '2021-12-31'),
      '2021-07-01',
      '01.07.2021 - 31.12.2021',
    ],
    [
      'year before D',
      previousYearlySpan,
      span('2021-01-01', '2021-12-31'),
      '2021-07-01',
      undefined,
    ],
    [
      'plain year',
      previousYearlySpan,
      span('2024-01-01', '2024-12-31'),
      '2020-03-15',
      '01.01.2023 - 31.12.2023',
    ],
  ] as const)('%s', (_case, step, from, d, expected) => {
    expect(text(step(from, day(d)))).toBe(expected);
  });
});

describe('from a picked date', () => {
  // The month depends on the picked day: the 1st gives the first half, while the 5th gives a span
  // from that day to the end of the month. The spans are computed while the table is built, so an
  // exception there would stop the collection, not fail a single row.
  it.each([
    ['week', dailySpanFromDate(day('2024-05-15'), day('2020-01-01')), '13.05.2024 - 19.05.2024'],
    [
      'week clamped',
      dailySpanFromDate(day('2024-05-10'), day('2024-05-09')),
      '09.05.2024 - 12.05.2024',
    ],
    ['month on the 1st', monthlySpanFromDate(day('2024-02-01')), '01.02.2024 - 15.02.2024'],
    ['month on the 5th', monthlySpanFromDate(day('2024-02-05')), '05.02.2024 - 29.02.2024'],
    ['year', yearlySpanFromDate(day('2024-06-01'), day('2020-01-01')), '01.01.2024 - 31.12.2024'],
    [
      'year clamped',
      yearlySpanFromDate(day('2021-01-01'), day('2021-07-01')),
      '01.07.2021 - 31.12.2021',
    ],
  ])('%s', (_case, result, expected) => {
    expect(text(result)).toBe(expected);
  });
});

describe('billing periods', () => {
  // Rows two and three are one hour apart: at 23:00 on 13 March 2024 the period ending on the 14th
  // is still current, and from midnight the one starting on the 15th is returned.
  it.each([
    ['2020-03-15', '2024-02-01T12:00', '15.03.2023 - 14.03.2024', '15.03.2022 - 14.03.2023'],
    ['2020-03-15', '2024-03-13T23:00', '15.03.2023 - 14.03.2024', '15.03.2022 - 14.03.2023'],
    ['2020-03-15', '2024-03-14T00:00', '15.03.2024 - 15.03.2025', '15.03.2022 - 15.03.2023'],
    ['2020-03-15', '2024-06-01T12:00', '15.03.2024 - 15.03.2025', '15.03.2022 - 15.03.2023'],
    ['2021-03-01', '2024-02-01T12:00', '01.02.2023 - 29.02.2024', '01.02.2022 - 01.03.2023'],
    ['2021-03-01', '2024-06-01T12:00', '01.03.2024 - 01.03.2025', '01.03.2022 - 01.03.2023'],
    ['2021-01-01', '2024-06-01T12:00', '01.01.2024 - 01.01.2025', '01.01.2022 - 01.01.2023'],
    ['2020-10-27', '2024-10-25T12:00', '27.10.2023 - 26.10.2024', '27.10.2022 - 26.10.2023'],
    ['2020-03-31', '2024-03-31T12:00', '31.03.2024 - 31.03.2025', '31.03.2022 - 31.03.2023'],
  ])('delivery from %s, on %s: %s, the one ending in 2023: %s', (d, now, current, of2023) => {
    const period = currentBillingPeriod(day(d), new Date(now));
    expect(text(period)).toBe(current);
    // Checked apart from the text, which would hide a period shifted by an hour across a clock
    // change.
    expect([period.start.getHours(), period.end.getHours()]).toEqual([0, 0]);
    // The period for 2023 is derived from the current one, not from the delivery start: 15.03.2024
    // - 15.03.2025 moves back two years to 15.03.2022 - 15.03.2023. An end on 29.02.2024 comes out
    // as 01.03.2023, as 2023 has no such day.
    expect(text(specificBillingPeriod(period, 2023))).toBe(of2023);
  });
});
