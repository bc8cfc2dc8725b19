import { toFormattedDateString } from '../format';

/** A period of whole days: `start` and `end` (both local midnights as a rule), both included. */
export class DateSpan {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DateSpan &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }

  /** "13.05.2024 - 19.05.2024". */
  toString(): string {
    return `${toFormattedDateString(this.start)} - ${toFormattedDateString(this.end)}`;
  }
}
