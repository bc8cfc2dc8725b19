/**
 * Pads numbers with leading zeros and joins a date's local parts into one text, raising the
 * zero-based month by one.
 */
const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A local date-time for logs: "2024-05-13 00:00:00.000". */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
