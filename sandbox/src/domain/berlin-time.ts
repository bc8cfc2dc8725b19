/**
 * Calendar dates and instants in the supplier's time zone, Europe/Berlin, independent of the
 * process time zone. Berlin follows the EU rule: UTC+1, and UTC+2 from the last Sunday of March
 * 01:00 UTC to the last Sunday of October 01:00 UTC. Computed arithmetically because the
 * interpolation evaluates thousands of midnights per request.
 */

export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** A day of the Gregorian calendar; month 1–12. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The normalised date: out-of-range months and days carry over (day 0 = last day of the month before). */
export function civil(year: number, month: number, day: number): CivilDate {
  return fromDayNumber(Math.floor(Date.UTC(year, month - 1, day) / DAY_MS));
}

/** Days since 1970-01-01. */
export function dayNumber(date: CivilDate): number {
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

/** The calendar day of a day number (H. Hinnant's civil_from_days; no Date objects on the hot path). */
export function fromDayNumber(days: number): CivilDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function addDays(date: CivilDate, days: number): CivilDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** Same day of the month `months` later; a day past the month's end carries over like `civil`. */
export function addMonths(date: CivilDate, months: number): CivilDate {
  return civil(date.year, date.month + months, date.day);
}

export function compareCivil(a: CivilDate, b: CivilDate): number {
  return dayNumber(a) - dayNumber(b);
}

export function daysBetween(from: CivilDate, to: CivilDate): number {
  return dayNumber(to) - dayNumber(from);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: CivilDate): number {
  return new Date(dayNumber(date) * DAY_MS).getUTCDay();
}

function lastSundayOf(year: number, month: number): number {
  const last = civil(year, month + 1, 0);
  return last.day - weekday(last);
}

const summerBoundsCache = new Map<number, readonly [number, number]>();

/** The UTC instants at which summer time starts and ends in `year`. */
function summerBounds(year: number): readonly [number, number] {
  let bounds = summerBoundsCache.get(year);
  if (!bounds) {
    bounds = [
      Date.UTC(year, 2, lastSundayOf(year, 3), 1),
      Date.UTC(year, 9, lastSundayOf(year, 10), 1),
    ] as const;
    summerBoundsCache.set(year, bounds);
  }
  return bounds;
}

/** Offset of Berlin's wall clock from UTC at an instant, in milliseconds. */
export function berlinOffsetMs(instant: number): number {
  const year = fromDayNumber(Math.floor(instant / DAY_MS)).year;
  const [start, end] = summerBounds(year);
  return instant >= start && instant < end ? 2 * HOUR_MS : HOUR_MS;
}

/**
 * The instant of a Berlin wall-clock time given as milliseconds "as if UTC". In the doubled hour
 * of October the earlier (summer) instant is taken; a time in the skipped hour of March moves on.
 */
export function berlinWallClockToInstant(wallMs: number): number {
  const summer = wallMs - 2 * HOUR_MS;
  if (berlinOffsetMs(summer) === 2 * HOUR_MS) return summer;
  return wallMs - HOUR_MS;
}

/** The instant at which the day begins in Berlin. */
export function berlinMidnight(date: CivilDate): number {
  return berlinWallClockToInstant(dayNumber(date) * DAY_MS);
}

/** The Berlin calendar day an instant falls on. */
export function berlinDate(instant: number): CivilDate {
  return fromDayNumber(Math.floor((instant + berlinOffsetMs(instant)) / DAY_MS));
}

/** Start of the Berlin day that contains the instant. */
export function startOfBerlinDay(instant: number): number {
  return berlinMidnight(berlinDate(instant));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export function formatCivil(date: CivilDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** "dd.MM.yyyy", as printed on letters. */
export function formatGermanDate(date: CivilDate): string {
  return `${pad2(date.day)}.${pad2(date.month)}.${date.year}`;
}

const pad3 = (n: number) => String(n).padStart(3, '0');

/** ISO 8601 in UTC with milliseconds, e.g. 2024-02-29T23:00:00.000Z (as Date#toISOString, faster). */
export function toIsoInstant(instant: number): string {
  const days = Math.floor(instant / DAY_MS);
  if (!Number.isFinite(days) || days < -719162 || days > 2932896)
    return new Date(instant).toISOString();
  const date = fromDayNumber(days);
  const rest = instant - days * DAY_MS;
  const time = `${pad2(Math.floor(rest / HOUR_MS))}:${pad2(Math.floor(rest / 60_000) % 60)}:${pad2(Math.floor(rest / 1000) % 60)}.${pad3(rest % 1000)}`;
  return `${formatCivil(date)}T${time}Z`;
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= civil(year, month + 1, 0).day;
}

export function parseCivil(text: string): CivilDate | undefined {
  const m = DATE_RE.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDate(year, month, day) ? { year, month, day } : undefined;
}

/**
 * Reads an ISO 8601 date or date-time. A date alone is midnight in Berlin; a date-time without
 * zone designator is Berlin wall-clock time (the app sends its local time that way); "Z" or an
 * offset give that instant. Undefined when the text is not such a value.
 */
export function parseInstant(text: string): number | undefined {
  const date = parseCivil(text);
  if (date) return berlinMidnight(date);
  const m = DATE_TIME_RE.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i])) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const zone = m[8];
  if (!zone) return berlinWallClockToInstant(wall);
  if (zone.toUpperCase() === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (offsetHours > 18 || offsetMinutes > 59) return undefined;
  return wall - sign * (offsetHours * HOUR_MS + offsetMinutes * 60_000);
}
