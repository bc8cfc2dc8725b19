/*
 * Checks how an answer with interpolated and taken meter readings is decoded, written back and
 * compared. The cases share one valid sample register and derive their variations from it, so no
 * case may change it in place. Broken input goes through a helper that turns the thrown decode
 * error into its path, which is then matched against the place that was edited. The comparison
 * with a local midnight holds only when the tests run in a time zone that is one hour ahead of UTC
 * on 1 March 2024.
 */
import { describe, expect, it } from 'vitest';
import { WireDecodeError } from '../../codec';
import { pathText, withValueAt } from '../../test/json-edit';
import { InterpolierteZaehlerstaende } from './interpolierte-zaehlerstaende';

/**
 * The first interpolated item carries both gas factors and the second carries none, so one sample
 * covers present and absent optional fields. Tests address the items by index, so their order
 * matters.
 */
const register = {
  obisCode: '7-20:3.0.0',
  interpolierteZaehlerstaende: [
    {
      zaehlerstand: '1000.5',
      zustandszahl: '0.9535',
      brennwert: '11.214',
      interpolationsDatum: '2024-03-01T00:00:00+01:00',
    },
    { zaehlerstand: '1003.25', interpolationsDatum: '2024-03-02T00:00:00+01:00' },
  ],
  abgeleseneZaehlerstaende: [{ zaehlerstand: '1001', ableseDatum: '2024-03-01T12:00:00Z' }],
};

function failurePath(json: unknown): string {
  try {
    InterpolierteZaehlerstaende.fromJsonList(json);
  } catch (error) {
    // Only a decode error counts as the expected failure; anything else is rethrown, so a crash
    // elsewhere can't pass as a refused value.
    if (error instanceof WireDecodeError) return error.path;
    throw error;
  }
  // Stands after the try block, so the catch above can't swallow it when the input decodes without
  // an error.
  throw new Error('decoding did not fail');
}

describe('InterpolierteZaehlerstaende', () => {
  it('decodes readings in order, dates as instants, and writes them as UTC text', () => {
    const [decoded] = InterpolierteZaehlerstaende.fromJsonList([register]);
    const first = decoded!.interpolierteZaehlerstaende[0]!;
    // Months count from 0 in this constructor, so 2 is March. Midnight at +01:00 is 23:00 UTC of
    // the day before, which is 29 February because 2024 is a leap year.
    expect(first.interpolationsDatum.getTime()).toBe(new Date(2024, 2, 1).getTime());
    expect(decoded!.toJson()).toEqual({
      obisCode: '7-20:3.0.0',
      interpolierteZaehlerstaende: [
        {
          zaehlerstand: '1000.5',
          zustandszahl: '0.9535',
          brennwert: '11.214',
          interpolationsDatum: '2024-02-29T23:00:00.000Z',
        },
        { zaehlerstand: '1003.25', interpolationsDatum: '2024-03-01T23:00:00.000Z' },
      ],
      abgeleseneZaehlerstaende: [{ zaehlerstand: '1001', ableseDatum: '2024-03-01T12:00:00.000Z' }],
    });
  });

  it('accepts an empty answer and a register without interpolated values', () => {
    expect(InterpolierteZaehlerstaende.fromJsonList([])).toEqual([]);
    const [decoded] = InterpolierteZaehlerstaende.fromJsonList([
      { ...register, interpolierteZaehlerstaende: [] },
    ]);
    expect(decoded!.interpolierteZaehlerstaende).toEqual([]);
    expect(decoded!.abgeleseneZaehlerstaende).toHaveLength(1);
  });

  it('keeps absent gas factors absent, not zero', () => {
    const [decoded] = InterpolierteZaehlerstaende.fromJsonList([register]);
    const electricity = decoded!.interpolierteZaehlerstaende[1]!;
    expect(electricity.zustandszahl).toBeUndefined();
    expect(electricity.brennwert).toBeUndefined();
  });

  // Paths start with a list index because the answer itself is a list. The 30 February row has the
  // right format but names no real day, so a check of the format alone would let it through.
  it.each([
    ['a missing date', [0, 'interpolierteZaehlerstaende', 1, 'interpolationsDatum'], undefined],
    [
      'a date in another format',
      [0, 'interpolierteZaehlerstaende', 1, 'interpolationsDatum'],
      '02.03.2024',
    ],
    [
      'an impossible date',
      [0, 'abgeleseneZaehlerstaende', 0, 'ableseDatum'],
      '2024-02-30T00:00:00Z',
    ],
    ['a missing reading', [0, 'interpolierteZaehlerstaende', 0, 'zaehlerstand'], undefined],
    ['a reading as number', [0, 'interpolierteZaehlerstaende', 0, 'zaehlerstand'], 1000.5],
    ['missing interpolated values', [0, 'interpolierteZaehlerstaende'], undefined],
    ['missing taken readings', [0, 'abgeleseneZaehlerstaende'], null],
    ['a missing OBIS code', [0, 'obisCode'], undefined],
  ])('fails the answer on %s', (_, path, value) => {
    // The list is wrapped in an object for the edit and taken out again, so the expected path has
    // no "list" step.
    const json = withValueAt({ list: [register] }, ['list', ...path], value)['list'];
    expect(failurePath(json)).toBe(pathText(path));
  });

  it('compares by value over all fields, lists in order', () => {
    const [a] = InterpolierteZaehlerstaende.fromJsonList([register]);
    const [b] = InterpolierteZaehlerstaende.fromJsonList([structuredClone(register)]);
    expect(a!.equals(b)).toBe(true);
    expect(a!.hashCode()).toBe(b!.hashCode());
    // The inner array is copied before reverse(), which works in place and would otherwise reorder
    // the shared sample.
    const reordered = {
      ...register,
      interpolierteZaehlerstaende: [...register.interpolierteZaehlerstaende].reverse(),
    };
    expect(a!.equals(InterpolierteZaehlerstaende.fromJson(reordered))).toBe(false);
  });
});
