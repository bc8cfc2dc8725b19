/*
 * Exercises the record codec end to end through two record types, a nested point and a wide probe
 * that mixes field kinds and presences. Plain JSON is decoded into frozen records, which are then
 * re-encoded, compared, hashed or rebuilt with `create`. Failure cases capture the thrown
 * `WireDecodeError` and check its path, expected and actual parts. The fixtures are shared but not
 * mutated, since cases spread `minimal` into new objects, so the tests do not depend on their
 * order. A last function is checked by the type checker alone.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './enum';
import { WireDecodeError } from './errors';
import { field } from './field';
import { kind } from './kinds';
import { defineRecord } from './record';

/**
 * The first member doubles as the fallback, because the enum kind takes `values[0]` for input it
 * cannot match. Its wire value is undefined, so encoding it leaves the key out.
 */
const Art = defineEnum('Art', [
  ['swaggerGeneratedUnknown', undefined],
  ['klein', 'KLEIN'],
  ['gross', 'GROSS'],
]);

const Punkt = defineRecord('Probe$Punkt', {
  x: field.number('x'),
  y: field.number('y').optional(),
});

/**
 * Table order is the JSON order that the encoding test relies on. `toString_` needs its underscore
 * because `toString` is refused as a field name, while it stays allowed as a JSON key.
 */
const Probe = defineRecord('Probe', {
  id: field.string('id'),
  zahl: field.integer('zahl').optional(),
  aktiv: field.boolean('aktiv'),
  art: field.enum('art', Art),
  nebenArt: field.enum('nebenArt', Art).optional(),
  tag: field.date('tag').optional(),
  zeit: field.dateTime('zeit').optional(),
  lokal: field.localDateTime('lokal').optional(),
  ungefaehr: field.date('ungefaehr').lenient(),
  punkt: field.record('punkt', Punkt).optional(),
  punkte: field.list('punkte', Punkt).orEmpty(),
  koordinaten: field.list('koordinaten', kind.list(kind.nullable(kind.number))).optional(),
  werte: field.map('werte', kind.string).optional(),
  roh: field.raw('roh').optional(),
  notiz: field.string('notiz').optional().nullWhenAbsent(),
  toString_: field.string('toString').optional(),
});

/**
 * Leaving out `id` or `aktiv` makes decoding fail; a missing `art` would fall back to the
 * enumeration's first member instead.
 */
const minimal = { id: 'p1', aktiv: true, art: 'KLEIN' };

function decodeError(run: () => unknown): WireDecodeError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(WireDecodeError);
    return error as WireDecodeError;
  }
  // Stands after the try block, so the catch above cannot swallow it when `run` unexpectedly
  // succeeds.
  throw new Error('expected a WireDecodeError');
}

describe('decoding and encoding', () => {
  it('writes keys in table order, optional ones only when present, required always', () => {
    // Apart from `toString`, the keys run in reverse table order, so output that merely followed
    // the input order would fail.
    const full = {
      notiz: 'n',
      roh: { a: [1, null, { b: 'c' }] },
      werte: { '1-0:1.8.0': '12', '1-0:2.8.0': '3' },
      koordinaten: [[1.5, null], []],
      punkte: [{ x: 1 }, { x: 2, y: 3 }],
      punkt: { y: 2, x: 1 },
      ungefaehr: '2024-03-05',
      lokal: '2024-03-01T00:00:00',
      zeit: '2024-03-05T10:00:00+01:00',
      tag: '2024-03-05',
      nebenArt: 'gross',
      art: 'KLEIN',
      aktiv: false,
      zahl: 7,
      id: 'p1',
      toString: 'keine Methode',
    };
    // Compares text because `toEqual` ignores key order. The values also show normalisation: 10:00
    // at +01:00 becomes 09:00Z, and `gross` is written as `GROSS`.
    expect(JSON.stringify(Probe.fromJson(full).toJson())).toBe(
      JSON.stringify({
        id: 'p1',
        zahl: 7,
        aktiv: false,
        art: 'KLEIN',
        nebenArt: 'GROSS',
        tag: '2024-03-05',
        zeit: '2024-03-05T09:00:00.000Z',
        lokal: '2024-03-01T00:00:00.000',
        ungefaehr: '2024-03-05',
        punkt: { x: 1, y: 2 },
        punkte: [{ x: 1 }, { x: 2, y: 3 }],
        koordinaten: [[1.5, null], []],
        werte: { '1-0:1.8.0': '12', '1-0:2.8.0': '3' },
        roh: { a: [1, null, { b: 'c' }] },
        notiz: 'n',
        toString: 'keine Methode',
      }),
    );
  });

  it('reads missing and null optional keys as absent and writes the defaults', () => {
    const probe = Probe.fromJson({ ...minimal, zahl: null, tag: null, punkte: null });
    expect(probe.zahl).toBeUndefined();
    expect(probe.tag).toBeUndefined();
    expect(probe.punkte).toEqual([]);
    // `punkte` is written as an empty list through `orEmpty`, and `notiz` as null through
    // `nullWhenAbsent`; the other absent optional fields leave no key.
    expect(probe.toJson()).toEqual({
      id: 'p1',
      aktiv: true,
      art: 'KLEIN',
      punkte: [],
      notiz: null,
    });
  });

  it('does not read inherited names as keys', () => {
    // `minimal` inherits a `toString` function from Object.prototype. Without the own-key lookup
    // that function would reach the string check and decoding would throw.
    expect(Probe.fromJson(minimal).toString_).toBeUndefined();
  });

  // Columns are the input and the expected names of `art` and `nebenArt`. An unmatched value gives
  // the fallback member in the required field but undefined in the optional one, which decodes
  // through `decodeOptional`.
  it.each([
    [{ ...minimal, art: 'klein' }, 'klein', undefined],
    [{ ...minimal, art: 'mittel' }, 'swaggerGeneratedUnknown', undefined],
    [{ id: 'p1', aktiv: true }, 'swaggerGeneratedUnknown', undefined],
    [{ ...minimal, art: 3 }, 'swaggerGeneratedUnknown', undefined],
    [{ ...minimal, nebenArt: 'Gross' }, 'klein', 'gross'],
    [{ ...minimal, nebenArt: 'mittel' }, 'klein', undefined],
    [{ ...minimal, nebenArt: {} }, 'klein', undefined],
  ])('applies the enumeration rule to %j', (json, art, nebenArt) => {
    const probe = Probe.fromJson(json);
    expect(probe.art.name).toBe(art);
    expect(probe.nebenArt?.name).toBe(nebenArt);
    expect('art' in probe.toJson()).toBe(art !== 'swaggerGeneratedUnknown');
    expect('nebenArt' in probe.toJson()).toBe(nebenArt !== undefined);
  });

  it('truncates integers toward zero', () => {
    expect(Probe.fromJson({ ...minimal, zahl: -2.7 }).zahl).toBe(-2);
    // Math.trunc(-0.5) is -0, and the kind adds 0 to turn it into 0. `Object.is` is needed because
    // `===` treats both zeros as equal.
    expect(Object.is(Probe.fromJson({ ...minimal, zahl: -0.5 }).zahl, 0)).toBe(true);
  });

  it('reads an unparsable lenient date as absent but still refuses a wrong JSON type', () => {
    // Lenience covers text that does not parse; the number 5 on the next line fails the string
    // check before any parsing.
    expect(Probe.fromJson({ ...minimal, ungefaehr: 'bald' }).ungefaehr).toBeUndefined();
    expect(decodeError(() => Probe.fromJson({ ...minimal, ungefaehr: 5 })).path).toBe(
      '$.ungefaehr',
    );
  });

  it('keeps "__proto__" map keys as data', () => {
    // JSON.parse creates an own key named `__proto__`, whereas an object literal written this way
    // would not.
    const json = JSON.parse('{"id":"p","aktiv":true,"art":"KLEIN","werte":{"__proto__":"x"}}');
    const probe = Probe.fromJson(json);
    expect([...probe.werte!]).toEqual([['__proto__', 'x']]);
    // Plain assignment of a string to `__proto__` is silently ignored, so the entry would vanish
    // here if `setJsonKey` did not define the property.
    expect(JSON.stringify(probe.toJson())).toContain('"werte":{"__proto__":"x"}');
  });
});

describe('decoding failures', () => {
  // Columns are input, path, expected and actual. Paths grow from the inside out: for
  // `$.punkte[1].x` the nested record adds `x`, the list adds 1 and the outer record adds
  // `punkte`.
  it.each([
    [{ aktiv: true }, '$.id', 'a string', 'a missing key'],
    [{ ...minimal, id: null }, '$.id', 'a string', 'null'],
    [{ ...minimal, id: 5 }, '$.id', 'a string', 'a number'],
    [{ ...minimal, aktiv: 'true' }, '$.aktiv', 'a boolean', 'a string'],
    [{ ...minimal, zahl: '7' }, '$.zahl', 'a number', 'a string'],
    [{ ...minimal, zahl: Number.NaN }, '$.zahl', 'a number', 'the non-finite number NaN'],
    [{ ...minimal, tag: '2024-02-30' }, '$.tag', 'an ISO 8601 date', 'a string that is not one'],
    [{ ...minimal, zeit: 1709629200000 }, '$.zeit', 'an ISO 8601 date-time', 'a number'],
    [{ ...minimal, punkt: [] }, '$.punkt', 'an object (Probe$Punkt)', 'an array'],
    [{ ...minimal, punkt: { y: 1 } }, '$.punkt.x', 'a number', 'a missing key'],
    [{ ...minimal, punkte: [{ x: 1 }, { x: 'a' }] }, '$.punkte[1].x', 'a number', 'a string'],
    [{ ...minimal, punkte: [null] }, '$.punkte[0]', 'an object (Probe$Punkt)', 'null'],
    [{ ...minimal, koordinaten: [[1, 'a']] }, '$.koordinaten[0][1]', 'a number', 'a string'],
    [{ ...minimal, werte: { 'a b': 1 } }, '$.werte["a b"]', 'a string', 'a number'],
    [{ ...minimal, roh: { a: [undefined] } }, '$.roh.a[0]', 'a JSON value', 'a missing key'],
    [{ ...minimal, roh: { d: new Date() } }, '$.roh.d', 'a JSON value', 'a non-plain object'],
    [{ ...minimal, notiz: false }, '$.notiz', 'a string', 'a boolean'],
  ])('%j fails at %s', (json, path, expected, actual) => {
    const error = decodeError(() => Probe.fromJson(json as Record<string, unknown>));
    expect(error.path).toBe(path);
    expect(error.expected).toBe(expected);
    expect(error.actual).toBe(actual);
    expect(error.message).toBe(`Cannot decode ${path}: expected ${expected}, got ${actual}`);
  });

  // Each value sits in its own array because `it.each` spreads array rows into arguments; `[[]]`
  // therefore passes one empty array.
  it.each([[null], [undefined], ['text'], [3], [[]], [true]])('refuses %j as a record', (value) => {
    const error = decodeError(() => Probe.decode(value));
    expect(error.path).toBe('$');
    expect(error.expected).toBe('an object (Probe)');
    expect(Probe.tryDecode(value)).toBeUndefined();
    // The registry face: a caller with an untyped value must get the same error.
    expect(() => Probe.fromJson(value as unknown as Record<string, unknown>)).toThrow(
      WireDecodeError,
    );
  });

  it('names the document root and the list position', () => {
    // The given root replaces `$`, and index 1 is the second element. Its `x` is null, which a
    // required number without a fallback refuses.
    const error = decodeError(() =>
      Probe.fromJsonList([minimal, { ...minimal, punkt: { x: null } }], 'probes'),
    );
    expect(error.path).toBe('probes[1].punkt.x');
    expect(error.message).toMatch(/^Cannot decode probes\[1\]\.punkt\.x: /);
    expect(decodeError(() => Probe.fromJsonList({})).path).toBe('$');
  });

  it('refuses raw JSON nested beyond the limit without exhausting the stack', () => {
    // Built in a loop, so the setup itself does not recurse. `checkJson` stops at its depth limit;
    // a stack overflow would raise a RangeError and fail the `WireDecodeError` check.
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const error = decodeError(() => Probe.fromJson({ ...minimal, roh: deep }));
    expect(error.expected).toMatch(/nested at most/);
  });
});

describe('value semantics', () => {
  const json = {
    ...minimal,
    tag: '2024-03-05',
    punkte: [{ x: 1 }],
    werte: { a: '1', b: '2' },
    roh: { p: 1, q: [2] },
  };

  it('is equal, with equal hashes, when all fields are equal', () => {
    const a = Probe.fromJson(json);
    // Midnight without a zone is the same instant as the bare date, and raw objects compare and
    // hash without regard to key order.
    const b = Probe.fromJson({ ...json, tag: '2024-03-05T00:00:00', roh: { q: [2], p: 1 } });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row overrides one field of `json`. Map order counts because entries are compared pairwise
  // in iteration order, unlike the keys of raw JSON.
  it.each([
    ['a list element', { punkte: [{ x: 2 }] }],
    ['list length', { punkte: [{ x: 1 }, { x: 1 }] }],
    ['map order', { werte: { b: '2', a: '1' } }],
    ['a map value', { werte: { a: '1', b: '3' } }],
    ['a date', { tag: '2024-03-06' }],
    ['an absent field', { tag: undefined }],
    ['an enum', { art: 'GROSS' }],
    ['raw JSON', { roh: { p: 1, q: [3] } }],
  ])('differs in %s', (_, change) => {
    const a = Probe.fromJson(json);
    const b = Probe.fromJson({ ...json, ...change });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('is never equal to another type of the same shape or to a plain object', () => {
    // Same fields as `Punkt`, but `defineRecord` makes a fresh prototype per call, and
    // `isInstance` and `equals` go by that prototype. The hash starts from the type name, so it
    // differs too.
    const Twin = defineRecord('Zwilling', {
      x: field.number('x'),
      y: field.number('y').optional(),
    });
    const punkt = Punkt.fromJson({ x: 1 });
    expect(punkt.equals(Twin.fromJson({ x: 1 }))).toBe(false);
    expect(punkt.equals({ x: 1 })).toBe(false);
    expect(punkt.hashCode()).not.toBe(Twin.fromJson({ x: 1 }).hashCode());
    expect(Punkt.isInstance(punkt)).toBe(true);
    expect(Twin.isInstance(punkt)).toBe(false);
    expect(Punkt.isInstance({ x: 1 })).toBe(false);
  });

  it('has its JSON text as text form and is frozen', () => {
    const punkt = Punkt.fromJson({ y: 2, x: 1 });
    expect(String(punkt)).toBe('{"x":1,"y":2}');
    expect(JSON.stringify({ p: punkt })).toBe('{"p":{"x":1,"y":2}}');
    expect(Object.isFrozen(punkt)).toBe(true);
    // The methods live on the prototype, so only the fields show up as own keys.
    expect(Object.keys(punkt)).toEqual(['x', 'y']);
  });

  it('builds records in code with copies of the given lists', () => {
    const punkte = [Punkt.create({ x: 1 })];
    const probe = Probe.create({ id: 'p1', aktiv: true, art: Art.klein, punkte });
    // `create` copies the array, so this push must not reach the record, whose list stays at
    // length 1.
    punkte.push(Punkt.create({ x: 2 }));
    expect(probe.punkte).toHaveLength(1);
    expect(probe.equals(Probe.fromJson({ ...minimal, punkte: [{ x: 1 }] }))).toBe(true);
    // Spreading a record copies its fields but not its prototype methods, which makes it usable as
    // input for a changed copy.
    expect(Probe.create({ ...probe, id: 'p2' }).id).toBe('p2');
    // The cast gets past the type checker to reach the runtime check, which throws a plain Error,
    // not a `WireDecodeError`.
    expect(() => Probe.create({ aktiv: true, art: Art.klein } as never)).toThrow(/id is required/);
  });

  it('supports identity equality and derived values', () => {
    // `derive` runs in the finishing step shared by decoding and `create`, so `summe` exists
    // either way: 1 + 2 = 3 and 4 alone = 4.
    const Box = defineRecord(
      'Box',
      { werte: field.list('werte', kind.number).orEmpty() },
      { equality: 'identity', derive: (v) => ({ summe: v.werte.reduce((a, b) => a + b, 0) }) },
    );
    const a = Box.fromJson({ werte: [1, 2] });
    const b = Box.fromJson({ werte: [1, 2] });
    expect(a.summe).toBe(3);
    expect(Box.create({ werte: [4] }).summe).toBe(4);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    // An identity hash is numbered on first use and kept in a WeakMap, so repeated calls must
    // agree.
    expect(a.hashCode()).toBe(a.hashCode());
    // Encoding walks the field table, which leaves the derived `summe` out.
    expect(a.toJson()).toEqual({ werte: [1, 2] });
  });
});

// Compile-time checks of the inferred types; never executed.
export function typeChecks(): void {
  const probe = Probe.fromJson(minimal);
  const id: string = probe.id;
  const zahl: number | undefined = probe.zahl;
  const punkte: readonly { readonly x: number }[] = probe.punkte;
  // @ts-expect-error optional fields may be absent
  const tag: Date = probe.tag;
  // @ts-expect-error records are read-only
  probe.id = 'x';
  // @ts-expect-error the required art is missing
  Probe.create({ id: 'x', aktiv: true });
  // @ts-expect-error only date fields can be lenient
  field.string('x').lenient();
  // @ts-expect-error only lists and maps can be orEmpty
  field.number('x').orEmpty();
  // @ts-expect-error only optional fields can be written as null
  field.number('x').nullWhenAbsent();
  // @ts-expect-error records of different types do not mix
  const punkt: typeof Punkt extends { create(v: never): infer P } ? P : never = probe;
  void [id, zahl, punkte, tag, punkt];
}
