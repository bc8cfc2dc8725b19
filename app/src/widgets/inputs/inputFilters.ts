/** Rewrites what was typed; filters run in order on the whole new text. */
export type VynInputFilter = (text: string) => string;

/** Keeps only the digits 0–9. */
export const digitsOnly: VynInputFilter = (text) => text.replace(/[^0-9]/g, '');

/** Keeps only the characters that match `allowed` (a single-character pattern). */
export function allowCharacters(allowed: RegExp): VynInputFilter {
  const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((c) => single.test(c))
      .join('');
}

/** Cuts the text after `length` characters. */
export function maxLength(length: number): VynInputFilter {
  return (text) => Array.from(text).slice(0, length).join('');
}

export function applyFilters(text: string, filters: readonly VynInputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
