/** Date arithmetic of the week, month and year pickers; all in local time. */

export function day(year: number, month: number, date = 1): Date {
  const value = new Date(2000, 0, 1);
  value.setFullYear(year, month, date);
  value.setHours(0, 0, 0, 0);
  return value;
}

export function midnightOf(date: Date): Date {
  return day(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday of the week of `date`. */
export function mondayOf(date: Date): Date {
  const weekday = (date.getDay() + 6) % 7;
  return day(date.getFullYear(), date.getMonth(), date.getDate() - weekday);
}

export function addDays(date: Date, days: number): Date {
  return day(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The ISO 8601 week number (KW) of `date`. */
export function isoWeek(date: Date): number {
  const thursday = addDays(mondayOf(date), 3);
  const firstThursday = addDays(mondayOf(day(thursday.getFullYear(), 0, 4)), 3);
  return Math.round((thursday.getTime() - firstThursday.getTime()) / (7 * 86_400_000)) + 1;
}

export function later(a: Date, b: Date): Date {
  return a.getTime() >= b.getTime() ? a : b;
}

/** Month index counted from year 0, for comparing months. */
export function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The weeks (their Mondays) that touch the month of `year`/`month`. */
export function weeksOfMonth(year: number, month: number): Date[] {
  const weeks: Date[] = [];
  const lastDay = day(year, month + 1, 0);
  for (let monday = mondayOf(day(year, month)); monday <= lastDay; monday = addDays(monday, 7)) {
    weeks.push(monday);
  }
  return weeks;
}

/** The last selectable day of each picker, from `today`: the end of next year (by week: its Sunday). */
export function pickerLastDate(view: 'day' | 'month' | 'year', today: Date): Date {
  const endOfNextYear = day(today.getFullYear() + 1, 11, 31);
  return view === 'day' ? addDays(mondayOf(endOfNextYear), 6) : endOfNextYear;
}

/** The first date the pickers offer: 1 January eleven years back, or the delivery start when later. */
export function pickerFirstDate(today: Date, deliveryStart: Date | undefined): Date {
  const elevenYearsBack = day(today.getFullYear() - 11, 0, 1);
  return deliveryStart === undefined ? elevenYearsBack : later(elevenYearsBack, deliveryStart);
}
