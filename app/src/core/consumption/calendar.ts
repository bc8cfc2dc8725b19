// Calendar arithmetic in local time (Europe/Berlin on the device). Components
// out of range carry over as the calendar does: day 0 is the last day of the
// month before, month 13 is January of the next year.

/** Local midnight of year-month-day; `month` counts from 1, out-of-range parts carry over. */
export function localDate(year: number, month = 1, day = 1): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, so that years below 100 are not taken for 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local midnight that begins the day of `date`. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Year, month (from 1) and day of the local date. */
export function ymd(date: Date): { year: number; month: number; day: number } {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** 1 = Monday … 7 = Sunday. */
export function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** `date` moved by whole calendar days (the clock time stays, also across a DST switch). */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

const DAY_MS = 86_400_000;

/** Calendar days from the local day of `from` to that of `to` (23- and 25-hour days count as one). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** The consumption key of an instant: its milliseconds since the epoch. */
export function ms(date: Date): number {
  return Math.floor(date.getTime());
}

export function later(a: Date, b: Date): Date {
  return a.getTime() >= b.getTime() ? a : b;
}
