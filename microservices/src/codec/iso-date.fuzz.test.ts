/*
 * Runs the ISO 8601 parser and formatters against random texts and instants. Arbitrary text must
 * give a valid date or undefined, and written dates must survive being read back. The platform's
 * own parser serves as reference for the canonical UTC form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatIsoDate,
  formatIsoDateTimeLocal,
  formatIsoDateTimeUtc,
  tryParseIsoDateTime,
} from './iso-date';

/**
 * Applies to each property separately; set FUZZ_RUNS for a longer or shorter run.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 10000);

// Instants whose local calendar fields exist, in years 1 to 9999 and beyond.
const instant = fc.date({
  min: new Date(Date.UTC(-2000, 0, 1)),
  max: new Date(Date.UTC(200000, 0, 1)),
  noInvalidDate: true,
});

/**
 * Drawing only on characters the grammar uses gets much further into the parser than arbitrary
 * strings, which mostly fail within the first few characters.
 */
const isoLike = fc
  .array(fc.constantFrom(...'0123456789-+:.,TtZz '.split('')), { maxLength: 32 })
  .map((chars) => chars.join(''));

describe('ISO 8601 parsing under fuzzing', () => {
  it('answers any text with a valid date or undefined, never an exception', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), isoLike), (text) => {
        const date = tryParseIsoDateTime(text);
        if (date !== undefined) expect(Number.isNaN(date.getTime())).toBe(false);
      }),
      { numRuns },
    );
  });

  it('reads back what it writes, in UTC and in local time', () => {
    fc.assert(
      fc.property(instant, (date) => {
        expect(tryParseIsoDateTime(formatIsoDateTimeUtc(date))?.getTime()).toBe(date.getTime());
        // Local time has no zone: in the repeated hour after a clock change the text is the
        // same for two instants, so the text (not the instant) must survive.
        const local = formatIsoDateTimeLocal(date);
        const back = tryParseIsoDateTime(local);
        // In Berlin, 02:30 on 27 October 2024 happens twice, so `back` may lie an hour away from
        // `date` and still print the same text.
        expect(back && formatIsoDateTimeLocal(back)).toBe(local);
      }),
      { numRuns },
    );
  });

  it('reads a written date as local midnight of the same calendar day', () => {
    fc.assert(
      fc.property(instant, (date) => {
        // Years outside four digits are covered too: they are written as plain numbers such as
        // `-2000` or `12345`, and the parser takes a sign and one to six year digits.
        const text = formatIsoDate(date);
        const day = tryParseIsoDateTime(text);
        expect(day && formatIsoDate(day)).toBe(text);
        expect([day?.getHours(), day?.getMinutes(), day?.getSeconds()]).toEqual([0, 0, 0]);
      }),
      { numRuns },
    );
  });

  it('agrees with the platform on the canonical UTC form', () => {
    fc.assert(
      fc.property(instant, (date) => {
        const text = date.toISOString();
        expect(tryParseIsoDateTime(text)?.getTime()).toBe(Date.parse(text));
      }),
      { numRuns },
    );
  });
});
