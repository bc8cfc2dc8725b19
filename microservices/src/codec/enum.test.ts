/*
 * Pins down how an enumeration built from a table matches service texts, names its members and
 * rejects malformed tables. A small sample enumeration serves all tests but the last, which builds
 * its own broken ones.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enum';

/**
 * `ROT` and `rot` differ only in letter case, so the two rows compete for the same texts and the
 * earlier one wins.
 */
const Farbe = defineEnum('Farbe', [
  ['swaggerGeneratedUnknown', undefined],
  ['rot', 'ROT'],
  ['hellRot', 'rot'],
  ['gRn', 'Grün'],
]);

describe('defineEnum', () => {
  it('keeps members in index order with their wire values', () => {
    expect(Farbe.values.map((m) => [m.index, m.name, m.value])).toEqual([
      [0, 'swaggerGeneratedUnknown', undefined],
      [1, 'rot', 'ROT'],
      [2, 'hellRot', 'rot'],
      [3, 'gRn', 'Grün'],
    ]);
    expect(Farbe.swaggerGeneratedUnknown).toBe(Farbe.values[0]);
  });

  it.each([
    ['ROT', 'rot'],
    ['rot', 'rot'], // first match in member order, even against an exact later spelling
    ['Rot', 'rot'],
    ['grün', 'gRn'],
    ['GRÜN', 'gRn'],
  ])('reads %j as %s', (wire, member) => {
    // `rot` is the exact spelling of `hellRot`, yet the exact-value map is filled through the
    // lower-case map and so yields member `rot`.
    expect(Farbe.fromWire(wire)?.name).toBe(member);
    expect(Farbe.decode(wire).name).toBe(member);
  });

  it.each([['blau'], [''], [null], [undefined], [1], [true], [{}], [['ROT']]])(
    'matches nothing for %j',
    (wire) => {
      expect(Farbe.fromWire(wire)).toBeUndefined();
      expect(Farbe.decode(wire)).toBe(Farbe.swaggerGeneratedUnknown);
    },
  );

  it('gives the text form EnumName.member', () => {
    expect(String(Farbe.gRn)).toBe('Farbe.gRn');
    expect(`${Farbe.swaggerGeneratedUnknown}`).toBe('Farbe.swaggerGeneratedUnknown');
  });

  it('finds members by name', () => {
    expect(Farbe.byName('hellRot')).toBe(Farbe.hellRot);
    // The lookup covers member names only, so a helper property of the enumeration object is not
    // found.
    expect(Farbe.byName('values')).toBeUndefined();
  });

  it.each([
    [[['rot', 'ROT']]],
    [[['swaggerGeneratedUnknown', 'X']]],
    [
      [
        ['swaggerGeneratedUnknown', undefined],
        ['values', 'V'],
      ],
    ],
    [
      [
        ['swaggerGeneratedUnknown', undefined],
        ['a', 'A'],
        ['a', 'B'],
      ],
    ],
    [
      [
        ['swaggerGeneratedUnknown', undefined],
        ['a', undefined],
      ],
    ],
  ] as const)('refuses the malformed table %j', (table) => {
    // In order: wrong first row, first row with a wire value, name reserved for a helper,
    // duplicate name, later member without a wire value.
    expect(() => defineEnum('Kaputt', table)).toThrow(/Kaputt/);
  });
});
