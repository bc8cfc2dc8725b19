import { formatLocale } from './number';

/** First character upper case, the rest lower case ("HERR" → "Herr"); "" stays "". */
export function capitalize(text: string): string {
  const [first, ...rest] = Array.from(text);
  if (first === undefined) return text;
  return first.toLocaleUpperCase(formatLocale) + rest.join('').toLocaleLowerCase(formatLocale);
}
