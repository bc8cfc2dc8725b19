import { tryParseIsoDateTime } from '../codec/iso-date';

/**
 * Parses an ISO 8601 date or date-time with the records' own parser: without a
 * zone designator the value is local time, with "Z" or an offset that instant.
 */
export function parseIsoDateTime(text: string): Date {
  const date = tryParseIsoDateTime(text.trim());
  if (date === undefined) throw new SyntaxError(`Not an ISO 8601 date-time: "${text}"`);
  return date;
}
