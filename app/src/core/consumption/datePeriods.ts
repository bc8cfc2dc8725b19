// The periods of the consumption views and the billing periods, as plain
// calendar arithmetic. A function that answers undefined means "no change".
import { later, localDate, ymd, weekday } from './calendar';
import { DateSpan } from './dateSpan';

const dateOf = (date: Date) => ymd(date);

/** The week (Monday to Sunday) of `today`. */
export function firstDailySpan(today: Date): DateSpan {
  const { year, month, day } = dateOf(today);
  const w = weekday(today);
  return new DateSpan(localDate(year, month, day - w + 1), localDate(year, month, day - w + 7));
}

/** The half month of `today`: the 1st to the 15th, or the 16th to the month's last day. */
export function firstMonthlySpan(today: Date): DateSpan {
  const { year, month, day } = dateOf(today);
  return day > 15
    ? new DateSpan(localDate(year, month, 16), localDate(year, month + 1, 0))
    : new DateSpan(localDate(year, month, 1), localDate(year, month, 15));
}

/** 1 January to 31 December of `today`'s year. */
export function firstYearlySpan(today: Date): DateSpan {
  const year = today.getFullYear();
  return new DateSpan(localDate(year), localDate(year, 12, 31));
}

/** A half month that starts on the 1st; any other start day (a clamped first half too) is a second half. */
export function isFirstHalf(span: DateSpan): boolean {
  return span.start.getDate() === 1;
}

/** Paging forward stops at periods that begin after the year after `thisYear`. */
export function nextDailySpan(span: DateSpan, thisYear: number): DateSpan | undefined {
  const e = dateOf(span.end);
  const start = localDate(e.year, e.month, e.day + 1);
  if (start.getFullYear() > thisYear + 1) return undefined;
  return new DateSpan(start, localDate(e.year, e.month, e.day + 7));
}

export function nextMonthlySpan(span: DateSpan, thisYear: number): DateSpan | undefined {
  const s = dateOf(span.start);
  const next = isFirstHalf(span)
    ? new DateSpan(localDate(s.year, s.month, 16), localDate(s.year, s.month + 1, 0))
    : new DateSpan(localDate(s.year, s.month + 1, 1), localDate(s.year, s.month + 1, 15));
  return next.start.getFullYear() > thisYear + 1 ? undefined : next;
}

export function nextYearlySpan(span: DateSpan, thisYear: number): DateSpan | undefined {
  const year = span.start.getFullYear();
  if (!(year < thisYear + 1)) return undefined;
  return new DateSpan(localDate(year + 1), localDate(year + 2, 1, 0));
}

/** Paging back stops at the delivery start `d`: the earliest span begins exactly there. */
export function previousDailySpan(span: DateSpan, d: Date): DateSpan | undefined {
  if (!(span.start.getTime() > d.getTime())) return undefined;
  const s = dateOf(span.start);
  const candidate = localDate(s.year, s.month, s.day - 7);
  return new DateSpan(later(candidate, d), localDate(s.year, s.month, s.day - 1));
}

export function previousMonthlySpan(span: DateSpan, d: Date): DateSpan | undefined {
  if (!(span.start.getTime() > d.getTime())) return undefined;
  const s = dateOf(span.start);
  return isFirstHalf(span)
    ? new DateSpan(later(localDate(s.year, s.month - 1, 16), d), localDate(s.year, s.month, 0))
    : new DateSpan(later(localDate(s.year, s.month, 1), d), localDate(s.year, s.month, 15));
}

export function previousYearlySpan(span: DateSpan, d: Date): DateSpan | undefined {
  if (!(span.start.getTime() >= d.getTime())) return undefined;
  const year = span.start.getFullYear();
  const candidate = localDate(year - 1);
  return candidate.getTime() >= d.getTime()
    ? new DateSpan(candidate, localDate(year, 1, 0))
    : new DateSpan(d, localDate(d.getFullYear(), 12, 31));
}

/** The week of `date`, starting no earlier than `d`; also the two dates before clamping. */
export function dailySpanFromDate(date: Date, d: Date): DateSpan {
  const { year, month, day } = dateOf(date);
  const w = weekday(date);
  const start = localDate(year, month, day - w + 1);
  return new DateSpan(later(start, d), localDate(year, month, day - w + 7));
}

/** A date on the 1st gives the first half of its month, any other day the rest of the month. */
export function monthlySpanFromDate(date: Date): DateSpan {
  const { year, month } = dateOf(date);
  return date.getDate() === 1
    ? new DateSpan(date, localDate(year, month, 15))
    : new DateSpan(date, localDate(year, month + 1, 0));
}

export function yearlySpanFromDate(date: Date, d: Date): DateSpan {
  const year = date.getFullYear();
  return new DateSpan(later(localDate(year), d), localDate(year + 1, 1, 0));
}

/**
 * The current billing period for the delivery start `d` at `now`: it ends the
 * day before this year's anniversary of `d`, or, once that day has begun, on
 * the anniversary in the next year; it starts a year before its end's month, on
 * `d`'s day.
 */
export function currentBillingPeriod(d: Date, now: Date): DateSpan {
  const delivery = dateOf(d);
  let end = localDate(now.getFullYear(), delivery.month, delivery.day - 1);
  if (end.getTime() <= now.getTime()) {
    end = localDate(now.getFullYear() + 1, delivery.month, delivery.day);
  }
  const e = dateOf(end);
  return new DateSpan(localDate(e.year - 1, e.month, delivery.day), end);
}

/** The billing period that ends in `year`, shaped like the current one `current`. */
export function specificBillingPeriod(current: DateSpan, year: number): DateSpan {
  const s = dateOf(current.start);
  const e = dateOf(current.end);
  return new DateSpan(localDate(year - 1, s.month, s.day), localDate(year, e.month, e.day));
}
