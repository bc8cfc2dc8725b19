/**
 * A number already written as decimal text. Plain numbers in a query are
 * written as JavaScript writes them ("5"); an endpoint that declares a
 * floating-point parameter wraps its value with `decimalText` to get "5.0".
 */
export class DecimalText {
  private constructor(readonly text: string) {}

  /** Whole numbers keep ".0"; others use the shortest text that reads back as the same number. */
  static of(value: number): DecimalText {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    const text = String(value);
    return new DecimalText(Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text);
  }

  toString(): string {
    return this.text;
  }
}

export function decimalText(value: number): DecimalText {
  return DecimalText.of(value);
}

export type QueryScalar = string | number | boolean | Date | DecimalText | null | undefined;
export type QueryValue = QueryScalar | readonly QueryScalar[];
export type QueryParameters = Readonly<Record<string, QueryValue>>;

/** Percent-encodes everything but the RFC 3986 unreserved characters. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function scalarText(value: Exclude<QueryScalar, null | undefined>): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RangeError('Invalid date in query');
    return value.toISOString();
  }
  if (value instanceof DecimalText) return value.text;
  return String(value);
}

/**
 * The query string without "?": parameters in their order, null values left
 * out, a list repeating its key, dates as ISO 8601 in UTC.
 */
export function encodeQuery(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      pairs.push(`${encodeRfc3986(key)}=${encodeRfc3986(scalarText(item))}`);
    }
  }
  return pairs.join('&');
}
