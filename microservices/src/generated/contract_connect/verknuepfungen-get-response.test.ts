/*
 * Exercises decoding and rewriting of the linked customer numbers, with attention to how absent,
 * empty, null and mistyped values differ. The outer list is optional and may stay undefined, while
 * the inner list of contract numbers falls back to an empty one.
 */
import { describe, expect, it } from 'vitest';
import { WireDecodeError } from '../../codec';
import { VerknuepfungenGet_Response } from './verknuepfungen-get-response';

describe('VerknuepfungenGet$Response', () => {
  it.each(['4711', '4711.0', '4.711e3'])('reads the customer number %s as 4711', (number) => {
    // Parsing real JSON text lets each row use its own number spelling; 4.711e3 is 4.711 times
    // 1000, so all three give 4711 and are written back that way.
    const response = VerknuepfungenGet_Response.fromJson(
      JSON.parse(`{"verknuepfungen":[{"kundenNummer":${number},"vertragsNummern":["V-1"]}]}`),
    );
    expect(response.verknuepfungen![0]!.kundenNummer).toBe(4711);
    expect(String(response)).toBe(
      '{"verknuepfungen":[{"kundenNummer":4711,"vertragsNummern":["V-1"]}]}',
    );
  });

  it('reads missing contract numbers as an empty list and writes it', () => {
    const response = VerknuepfungenGet_Response.fromJson({ verknuepfungen: [{}] });
    expect(response.verknuepfungen![0]!.vertragsNummern).toEqual([]);
    // The absent customer number stays out of the output, but the absent list is written as [].
    expect(response.toJson()).toEqual({ verknuepfungen: [{ vertragsNummern: [] }] });
  });

  it('tells a missing list from an empty one', () => {
    expect(VerknuepfungenGet_Response.fromJson({}).verknuepfungen).toBeUndefined();
    expect(String(VerknuepfungenGet_Response.fromJson({}))).toBe('{}');
    expect(VerknuepfungenGet_Response.fromJson({ verknuepfungen: [] }).verknuepfungen).toEqual([]);
  });

  it('keeps contract numbers of any JSON type but refuses null ones', () => {
    const response = VerknuepfungenGet_Response.fromJson({
      verknuepfungen: [{ vertragsNummern: ['V-1', 17, { id: 'V-2' }] }],
    });
    expect(response.verknuepfungen![0]!.vertragsNummern).toEqual(['V-1', 17, { id: 'V-2' }]);
    // The elements are raw JSON without a nullable wrapper, so a single null refuses the whole
    // answer.
    expect(() =>
      VerknuepfungenGet_Response.fromJson({ verknuepfungen: [{ vertragsNummern: ['V-1', null] }] }),
    ).toThrow(WireDecodeError);
  });

  // A customer number sent as text is refused, not converted.
  it.each([
    [{ verknuepfungen: {} }, '$.verknuepfungen'],
    [{ verknuepfungen: [{ kundenNummer: '4711' }] }, '$.verknuepfungen[0].kundenNummer'],
    [{ verknuepfungen: [null] }, '$.verknuepfungen[0]'],
  ])('fails on %j at %s', (json, path) => {
    expect(() => VerknuepfungenGet_Response.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'WireDecodeError', path }),
    );
  });
});
