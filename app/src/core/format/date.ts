import { formatLocale } from './number';

const dayMonthYear = new Intl.DateTimeFormat(formatLocale, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const monthName = new Intl.DateTimeFormat(formatLocale, { month: 'long' });

function checked(date: Date, operation: string): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError(`${operation}: invalid date`);
  return date;
}

function parts(date: Date): { day: string; month: string; year: string } {
  const found: Record<string, string> = {};
  for (const part of dayMonthYear.formatToParts(date)) found[part.type] = part.value;
  return { day: found.day ?? '', month: found.month ?? '', year: found.year ?? '' };
}

/** "05.03.2024": two-digit day and month, the year as written, all of the local date. */
export function toFormattedDateString(date: Date): string {
  const { day, month, year } = parts(checked(date, 'toFormattedDateString'));
  return `${day}.${month}.${year}`;
}

/** "09.11": two-digit day and month of the local date. */
export function toFormattedDayMonthString(date: Date): string {
  const { day, month } = parts(checked(date, 'toFormattedDayMonthString'));
  return `${day}.${month}`;
}

/** The full German month name of the local date ("März"). */
export function toMonthNameString(date: Date): string {
  return monthName.format(checked(date, 'toMonthNameString'));
}
