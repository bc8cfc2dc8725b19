const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Parses an ISO 8601 date or date-time. Without a zone designator the value is
 * local time, with "Z" or an offset it is that instant. Impossible dates
 * (a 30 February) are rejected rather than rolled over.
 */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw invalid(text);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const y = Number(year);
  const mo = Number(month) - 1;
  const d = Number(day);
  const h = Number(hour ?? 0);
  const mi = Number(minute ?? 0);
  const s = Number(second ?? 0);
  const ms = Math.floor(Number(`0.${fraction ?? '0'}`) * 1000);
  if (h > 23 || mi > 59 || s > 59) throw invalid(text);

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
    if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d)
      throw invalid(text);
    return date;
  }
  date.setUTCFullYear(y, mo, d);
  date.setUTCHours(h, mi, s, ms);
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo || date.getUTCDate() !== d) {
    throw invalid(text);
  }
  return new Date(date.getTime() - offsetMinutes(zone) * 60_000);
}

function invalid(text: string): SyntaxError {
  return new SyntaxError(`Not an ISO 8601 date-time: "${text}"`);
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}
