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

/** Milliseconds in 400 Gregorian years; shifts years 0–99 past Date's two-digit-year rule. */
const FOUR_CENTURIES_MS = 146097 * 86_400_000;
/** The outermost instants JavaScript dates can hold. */
const MAX_TIME = 8.64e15;

let pos = 0;

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= DIGIT_0 && code <= DIGIT_9 ? code - DIGIT_0 : -1;
}

/** Reads exactly two digits at `pos`; -1 when there are not two. */
function twoDigits(text: string): number {
  const high = digit(text, pos);
  const low = digit(text, pos + 1);
  if (high < 0 || low < 0) return -1;
  pos += 2;
  return high * 10 + low;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function utcTime(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  if (y >= 0 && y < 100) return Date.UTC(y + 400, mo, d, h, mi, s, ms) - FOUR_CENTURIES_MS;
  return Date.UTC(y, mo, d, h, mi, s, ms);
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

function parseToTime(text: string): number | undefined {
  const length = text.length;
  pos = 0;
  let sign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === DASH) {
    sign = first === DASH ? -1 : 1;
    pos = 1;
  }
  const yearStart = pos;
  let year = 0;
  while (pos < length) {
    const value = digit(text, pos);
    if (value < 0) break;
    year = year * 10 + value;
    pos++;
  }
  const yearDigits = pos - yearStart;
  let month: number;
  let day: number;
  if (text.charCodeAt(pos) === DASH) {
    if (yearDigits < 1 || yearDigits > 6) return undefined;
    pos++;
    month = twoDigits(text);
    if (month < 0 || text.charCodeAt(pos) !== DASH) return undefined;
    pos++;
    day = twoDigits(text);
    if (day < 0) return undefined;
  } else {
    // Basic form: YYYYMMDD, or ±YYYYYYMMDD with a signed six-digit year.
    const signed = yearStart === 1;
    if (yearDigits !== (signed ? 10 : 8)) return undefined;
    month = Math.floor(year / 100) % 100;
    day = year % 100;
    year = Math.floor(year / 10_000);
  }
  year *= sign;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  if (pos === length) return checkedTime(localTime(year, month - 1, day, 0, 0, 0, 0));

  const separator = text.charCodeAt(pos);
  if (separator !== UPPER_T && separator !== LOWER_T && separator !== SPACE) return undefined;
  pos++;
  const hour = twoDigits(text);
  if (hour < 0 || hour > 23) return undefined;
  let minute = 0;
  let second = 0;
  let millis = 0;
  if (text.charCodeAt(pos) === COLON) pos++;
  if (digit(text, pos) >= 0) {
    minute = twoDigits(text);
    if (minute < 0 || minute > 59) return undefined;
    if (text.charCodeAt(pos) === COLON) pos++;
    if (digit(text, pos) >= 0) {
      second = twoDigits(text);
      if (second < 0 || second > 59) return undefined;
      const mark = text.charCodeAt(pos);
      if (mark === DOT || mark === COMMA) {
        pos++;
        const fractionStart = pos;
        let scale = 100;
        while (pos < length) {
          const value = digit(text, pos);
          if (value < 0) break;
          millis += value * scale;
          scale /= 10;
          pos++;
        }
        if (pos === fractionStart) return undefined;
        millis = Math.floor(millis);
      }
    }
  }
  if (pos > 0 && text.charCodeAt(pos - 1) === COLON) return undefined;

  if (pos === length)
    return checkedTime(localTime(year, month - 1, day, hour, minute, second, millis));

  if (text.charCodeAt(pos) === SPACE) pos++;
  const zone = text.charCodeAt(pos);
  let offsetMinutes = 0;
  if (zone === UPPER_Z || zone === LOWER_Z) {
    pos++;
  } else if (zone === PLUS || zone === DASH) {
    pos++;
    const offsetHours = twoDigits(text);
    if (offsetHours < 0 || offsetHours > 23) return undefined;
    let offsetMins = 0;
    if (pos < length) {
      if (text.charCodeAt(pos) === COLON) pos++;
      offsetMins = twoDigits(text);
      if (offsetMins < 0 || offsetMins > 59) return undefined;
    }
    offsetMinutes = (zone === DASH ? -1 : 1) * (offsetHours * 60 + offsetMins);
  } else {
    return undefined;
  }
  if (pos !== length) return undefined;
  return checkedTime(
    utcTime(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000,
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
 * "yyyy-MM-dd" from the local calendar fields, the year as a plain decimal
 * number (year 999 gives "999-03-05"), month and day with two digits.
 */
export function formatIsoDate(date: Date): string {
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
