/*
 * Checks which calendar day a date-only field writes: the UTC day when the text carried a zone,
 * the local day for text without one and for dates built with the Date constructor. The same value
 * goes through a required, a lenient and a list field. Texts enter through fromJson and
 * constructed dates through create, and both leave through toJson.
 */
import { describe, expect, it } from 'vitest';
import { field } from './field';
import { formatIsoDate, tryParseIsoDate } from './iso-date';
import { kind } from './kinds';
import { defineRecord } from './record';

// Runs in Europe/Berlin: CET (+01:00) in winter, CEST (+02:00) from 31 March 2024 02:00
// to 27 October 2024 03:00.
const Tag = defineRecord('Tag', {
  tag: field.date('tag'),
  ungefaehr: field.date('ungefaehr').lenient(),
  tage: field.list('tage', kind.date).orEmpty(),
});

describe('date-only fields are written from the date’s own calendar fields', () => {
  it.each([
    ['a date alone', '2024-03-05', '2024-03-05'],
    ['a local time on the spring-forward day', '2024-03-31T03:30:00', '2024-03-31'],
    ['a local time just after midnight', '2024-10-27T00:30:00', '2024-10-27'],
    ['Z, Berlin already on the next day (winter)', '2024-03-04T23:30:00Z', '2024-03-04'],
    ['Z, evening before the spring-forward day', '2024-03-30T23:30:00Z', '2024-03-30'],
    ['Z, on the spring-forward day', '2024-03-31T22:30:00Z', '2024-03-31'],
    ['Z, evening before the fall-back day', '2024-10-26T22:30:00Z', '2024-10-26'],
    ['Z, on the fall-back day', '2024-10-27T23:00:00Z', '2024-10-27'],
    ['Z at the last millisecond of the year', '2024-12-31T23:59:59.999Z', '2024-12-31'],
    ['Z at UTC midnight', '2024-07-01T00:00:00Z', '2024-07-01'],
    ['lower-case z', '2024-06-30t22:00:00z', '2024-06-30'],
    ['an offset: the UTC day of that instant', '2025-01-01T00:30:00+01:00', '2024-12-31'],
    ['a negative offset', '2024-06-30T18:30:00-04:00', '2024-06-30'],
  ])('%s: %s → %s', (_case, text, written) => {
    // For example, `2025-01-01T00:30:00+01:00` is 23:30 UTC on 31 December, so 2024-12-31 is
    // written although the text itself and the Berlin calendar say 1 January.
    const json = Tag.fromJson({ tag: text, ungefaehr: text, tage: [text] }).toJson();
    expect(json).toEqual({ tag: written, ungefaehr: written, tage: [written] });
    // What was written reads back to the same day.
    expect(Tag.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['local midnight', new Date(2024, 2, 31), '2024-03-31'],
    ['late evening', new Date(2024, 9, 26, 23, 59), '2024-10-26'],
    [
      'an instant built in UTC, local day after',
      new Date(Date.UTC(2024, 2, 31, 22, 30)),
      '2024-04-01',
    ],
  ])('a date the app builds (%s) uses its local calendar fields', (_case, date, written) => {
    // These dates never pass through `tryParseIsoDate`, so they are not in its set of UTC-day
    // dates and `formatIsoDate` uses the local getters. 22:30 UTC on 31 March is 00:30 CEST on 1
    // April, hence the last row.
    expect(Tag.create({ tag: date, ungefaehr: date, tage: [date] }).toJson()).toEqual({
      tag: written,
      ungefaehr: written,
      tage: [written],
    });
  });

  it('keeps the instant and the equality by instant', () => {
    const read = tryParseIsoDate('2024-03-30T23:30:00Z')!;
    expect(read.getTime()).toBe(Date.UTC(2024, 2, 30, 23, 30));
    expect(formatIsoDate(read)).toBe('2024-03-30');
    const a = Tag.fromJson({ tag: '2024-03-30T23:30:00Z' });
    // 00:30 on 31 March is still CET, as clocks change at 02:00, so this is the same instant as
    // 23:30 UTC on 30 March.
    const b = Tag.create({ tag: new Date(2024, 2, 31, 0, 30) });
    // Equal records can therefore write different days: the instant decides equality, while the
    // way the date was obtained decides the text.
    expect(a.equals(b)).toBe(true);
    expect(b.toJson()).toEqual({ tag: '2024-03-31', tage: [] });
  });
});
