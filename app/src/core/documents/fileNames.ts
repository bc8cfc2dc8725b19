import { toMonthNameString } from '../format';

/** "März_2024": the full German month name and the four-digit year of the local date. */
export function monthYearPart(date: Date): string {
  return `${toMonthNameString(date)}_${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Longest part of a file name taken from a letter's title (Android allows 255 bytes in all). */
const MAX_PART = 100;

/**
 * A title as part of a file name: characters that a file name cannot hold
 * (path separators, the reserved ones, control characters) become "_", so a
 * title never names another folder.
 */
export function safeFileNamePart(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is replaced
  const safe = text.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
  return [...safe].slice(0, MAX_PART).join('');
}

/** "VYN_Rechnung_März_2024.pdf" for a bill created in March 2024. */
export function billFileName(erstellDatum: Date): string {
  return `VYN_Rechnung_${monthYearPart(erstellDatum)}.pdf`;
}

/**
 * "VYN_Ihre_neue_Abschlagshöhe.pdf": the title with every blank as "_"; a letter
 * titled just "Rechnung" is named like a bill of its month.
 */
export function letterFileName(titel: string, erstellDatum: Date): string {
  let part = titel.replaceAll(' ', '_');
  if (part === 'Rechnung') part = `Rechnung_${monthYearPart(erstellDatum)}`;
  return `VYN_${safeFileNamePart(part)}.pdf`;
}
