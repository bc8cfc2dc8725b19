/** The one locale every figure of the interface is written in. */
export const formatLocale = 'de-DE';

/**
 * The shared number format "###,##0.00": "." groups thousands, "," separates
 * exactly two decimals. A value that rounds to zero is written without sign
 * (no "-0,00").
 */
export const numberFormatter = new Intl.NumberFormat(formatLocale, {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});

/** Whole numbers grouped by thousands ("###,###"), rounded half away from zero. */
const wholeNumberFormatter = new Intl.NumberFormat(formatLocale, {
  maximumFractionDigits: 0,
  useGrouping: true,
  signDisplay: 'negative',
});

// Programming notation only: optional sign, digits with an optional "." part, optional exponent.
const programmingNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a number written in programming notation; undefined when the text is none. */
export function parseProgrammingNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!programmingNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Formats a number held as text ("1234.5") the German way ("1.234,50"); a text that is no number counts as 0. */
export function formatNumber(text: string): string {
  return numberFormatter.format(parseProgrammingNumber(text) ?? 0);
}

/** A whole number grouped by thousands ("1.235" for 1234.6). */
export function formatWholeNumber(value: number): string {
  if (!Number.isFinite(value))
    throw new RangeError(`formatWholeNumber: not a finite number: ${value}`);
  return wholeNumberFormatter.format(value);
}
