/**
 * ISO 8601 dates and date-times, parsed by hand: no regular expression per
 * value, since readings arrive by the ten thousand.
 *
 * Accepted: a calendar date `[±]Y-MM-DD` (1 to 6 year digits) or `YYYYMMDD`,
 * optionally followed by `T`, `t` or a blank and a time `HH[:mm[:ss[.fff…]]]`
 * (colons optional, `,` or `.` before the fraction), optionally followed by a
 * zone `Z` or `±HH[:MM]` (one blank allowed before it). Without a zone the value
 * is local time; a date alone is local midnight. Anything else — including
 * 30 February or minute 60 — is rejected.
 */

const DIGIT_0 = 48;
const DIGIT_9 = 57;
const DASH = 45;
const PLUS = 43;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const SPACE = 32;
const UPPER_T = 84;
const LOWER_T = 116;
const UPPER_Z = 90;
const LOWER_Z = 122;

/** The outermost instants JavaScript dates can hold. */
const MAX_TIME = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1–12); plain arithmetic, fast. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function localTime(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  if (y >= 100 || y < 0) return new Date(y, mo, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo, d);
  return date.getTime();
}

/** The instant the text names, or undefined when it is not ISO 8601 as described above. */
export function tryParseIsoDateTime(text: string): Date | undefined {
  const time = parseToTime(text);
  return time === undefined ? undefined : new Date(time);
}

/**
 * Dates read from a text with a zone (Z or an offset). Their calendar day is
 * the UTC one, as a UTC date-time's is; every other date counts in local time.
 */
const utcCalendarDates = new WeakSet<Date>();

/** Whether the latest `parseToTime` that succeeded read a zone designator. */
let lastParseHadZone = false;

/**
 * Like `tryParseIsoDateTime`, for date-only values: a date read with a zone
 * keeps its UTC calendar day when `formatIsoDate` writes it.
 */
export function tryParseIsoDate(text: string): Date | undefined {
  const time = parseToTime(text);
  if (time === undefined) return undefined;
  const date = new Date(time);
  if (lastParseHadZone) utcCalendarDates.add(date);
  return date;
}

/** The value of the two digits at `at`, or -1. */
function twoDigitsAt(text: string, at: number): number {
  const high = text.charCodeAt(at) - DIGIT_0;
  const low = text.charCodeAt(at + 1) - DIGIT_0;
  // NaN (past the end) fails both comparisons.
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

function isDigitAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= DIGIT_0 && code <= DIGIT_9;
}

// One straight pass with a local cursor; the shapes are listed at the top of the file.
function parseToTime(text: string): number | undefined {
  lastParseHadZone = false;
  const length = text.length;
  let at = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === DASH) {
    sign = first === DASH ? -1 : 1;
    at = 1;
  }
  const yearStart = at;
  let year = 0;
  while (at < length && isDigitAt(text, at)) {
    year = year * 10 + (text.charCodeAt(at) - DIGIT_0);
    at++;
  }
  const yearDigits = at - yearStart;
  let month: number;
  let day: number;
  if (text.charCodeAt(at) === DASH) {
    if (yearDigits < 1 || yearDigits > 6) return undefined;
    month = twoDigitsAt(text, at + 1);
    if (month < 0 || text.charCodeAt(at + 3) !== DASH) return undefined;
    day = twoDigitsAt(text, at + 4);
    if (day < 0) return undefined;
    at += 6;
  } else {
    // Basic form: YYYYMMDD, or ±YYYYYYMMDD with a signed six-digit year.
    if (yearDigits !== (yearStart === 1 ? 10 : 8)) return undefined;
    month = Math.floor(year / 100) % 100;
    day = year % 100;
    year = Math.floor(year / 10_000);
  }
  year *= sign;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  if (at === length) return checkedTime(localTime(year, month - 1, day, 0, 0, 0, 0));

  const separator = text.charCodeAt(at);
  if (separator !== UPPER_T && separator !== LOWER_T && separator !== SPACE) return undefined;
  const hour = twoDigitsAt(text, at + 1);
  if (hour < 0 || hour > 23) return undefined;
  at += 3;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let colon = text.charCodeAt(at) === COLON;
  if (colon) at++;
  if (isDigitAt(text, at)) {
    minute = twoDigitsAt(text, at);
    if (minute < 0 || minute > 59) return undefined;
    at += 2;
    colon = text.charCodeAt(at) === COLON;
    if (colon) at++;
    if (isDigitAt(text, at)) {
      second = twoDigitsAt(text, at);
      if (second < 0 || second > 59) return undefined;
      at += 2;
      colon = false;
      const mark = text.charCodeAt(at);
      if (mark === DOT || mark === COMMA) {
        at++;
        const fractionStart = at;
        let scale = 100;
        while (at < length && isDigitAt(text, at)) {
          millis += (text.charCodeAt(at) - DIGIT_0) * scale;
          scale /= 10;
          at++;
        }
        if (at === fractionStart) return undefined;
        millis = Math.floor(millis);
      }
    }
  }
  if (colon) return undefined; // a colon with nothing after it

  if (at === length)
    return checkedTime(localTime(year, month - 1, day, hour, minute, second, millis));

  if (text.charCodeAt(at) === SPACE) at++;
  const zone = text.charCodeAt(at);
  let offsetMinutes = 0;
  if (zone === UPPER_Z || zone === LOWER_Z) {
    at++;
  } else if (zone === PLUS || zone === DASH) {
    const offsetHours = twoDigitsAt(text, at + 1);
    if (offsetHours < 0 || offsetHours > 23) return undefined;
    at += 3;
    let offsetMins = 0;
    if (at < length) {
      if (text.charCodeAt(at) === COLON) at++;
      offsetMins = twoDigitsAt(text, at);
      if (offsetMins < 0 || offsetMins > 59) return undefined;
      at += 2;
    }
    offsetMinutes = (zone === DASH ? -1 : 1) * (offsetHours * 60 + offsetMins);
  } else {
    return undefined;
  }
  if (at !== length) return undefined;
  lastParseHadZone = true;
  return checkedTime(
    daysFromCivil(year, month, day) * 86_400_000 +
      ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 +
      millis,
  );
}

function checkedTime(time: number): number | undefined {
  // Keep a day's margin so the local calendar fields of every accepted instant exist.
  return Math.abs(time) <= MAX_TIME - 86_400_000 ? time : undefined;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad3(value: number): string {
  return value < 10 ? `00${value}` : value < 100 ? `0${value}` : String(value);
}

/**
 * "yyyy-MM-dd" from the date's own calendar fields: UTC for a date that
 * `tryParseIsoDate` read with a zone, local otherwise. The year is a plain
 * decimal number (year 999 gives "999-03-05"), month and day have two digits.
 */
export function formatIsoDate(date: Date): string {
  if (utcCalendarDates.has(date)) {
    return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
  }
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The instant in UTC with milliseconds and a trailing "Z". */
export function formatIsoDateTimeUtc(date: Date): string {
  return date.toISOString();
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

/** Local date and time without a zone designator, e.g. "2024-03-05T00:00:00.000". */
export function formatIsoDateTimeLocal(date: Date): string {
  return (
    `${isoYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `.${pad3(date.getMilliseconds())}`
  );
}
