import fc from 'fast-check';
import { WireDecodeError } from '../codec';
import type { JsonValue } from '../codec';
import { mutate } from './mutate';
import type { Mutation } from './mutate';

/**
 * Fuzzing helpers for wire decoders: arbitrary JSON, objects built from a
 * record's own keys, and valid samples edited by the shared `mutate`.
 */

/** Runs per property; FUZZ_RUNS overrides it (e.g. 200 for a quick pass). */
export const fuzzRuns = (): number => Number(process.env['FUZZ_RUNS'] ?? 10000);

/** A decoder under test with a valid sample and the keys it knows. */
export interface FuzzTarget {
  readonly name: string;
  readonly decode: (json: unknown) => unknown;
  readonly keys: readonly string[];
  readonly sample: unknown;
}

interface DecodableType {
  readonly typeName: string;
  readonly keys: readonly string[];
  decode(value: unknown): unknown;
  fromJsonList(value: unknown): readonly unknown[];
}

export function recordTarget(type: DecodableType, sample: Record<string, unknown>): FuzzTarget {
  return { name: type.typeName, decode: (json) => type.decode(json), keys: type.keys, sample };
}

/** The same type decoded as a list, as list endpoints answer. */
export function listTarget(type: DecodableType, samples: Record<string, unknown>[]): FuzzTarget {
  return {
    name: `${type.typeName}[]`,
    decode: (json) => type.fromJsonList(json),
    keys: type.keys,
    sample: samples,
  };
}

/** One value of each JSON type, and texts that come close to what decoders look for. */
const otherValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(
    null,
    true,
    false,
    0,
    -0,
    1,
    2.7,
    -1.5,
    1e300,
    '',
    'x',
    [],
    {},
    [null],
    { a: 1 },
  ),
  fc.constantFrom(
    '2024-03-05',
    '2024-03-05T00:00:00',
    '2024-10-27T02:30:00',
    '2024-03-31T02:30:00',
    '2024-03-05T10:00:00+14:00',
    '0999-12-31',
    '0000-01-01T00:00:00Z',
    '-000001-06-15',
    '+275760-09-13T00:00:00Z',
    '-271821-04-20T00:00:00Z',
    '2024-02-30',
    '2024-03-05T24:00:00',
  ),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
);

/** The shared mutations, with values that include dates at the edges of the calendar. */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  target: fc.nat(),
  op: fc.constantFrom<Mutation['op']>('drop', 'replace', 'retype', 'null', 'addKey'),
  value: otherValue,
});

/** A valid sample with one to four keys or elements dropped, replaced, retyped or added. */
export function mutatedJson(sample: unknown): fc.Arbitrary<unknown> {
  return (
    fc
      .array(mutation, { minLength: 1, maxLength: 4 })
      // Fresh copies: `mutate` inserts values as they are, and the constants above are shared.
      .map((mutations) =>
        mutate(
          sample,
          mutations.map((m) => ({ ...m, value: structuredClone(m.value) })),
        ),
      )
  );
}

/** Arbitrary JSON, and objects (or lists of them) made of the target's own keys. */
export function arbitraryInput(target: FuzzTarget): fc.Arbitrary<unknown> {
  const keyed = fc.dictionary(fc.constantFrom(...target.keys), otherValue, { maxKeys: 12 });
  return fc.oneof(
    fc.jsonValue(),
    Array.isArray(target.sample) ? fc.array(keyed, { maxLength: 3 }) : keyed,
  );
}

/**
 * The decoder either throws `WireDecodeError` or yields a value that is
 * deterministic (equal, same hash when decoded again) and whose JSON decodes
 * to the same JSON text again. Anything else it throws is a fault.
 */
export function checkDecoder(target: FuzzTarget, json: unknown): void {
  let decoded: unknown;
  try {
    decoded = target.decode(json);
  } catch (error) {
    if (error instanceof WireDecodeError) return;
    throw error;
  }
  const records = (Array.isArray(decoded) ? decoded : [decoded]) as {
    equals(other: unknown): boolean;
    hashCode(): number;
  }[];
  const again = target.decode(json);
  const others = (Array.isArray(again) ? again : [again]) as unknown[];
  records.forEach((record, i) => {
    if (
      !record.equals(others[i]) ||
      record.hashCode() !== (others[i] as typeof record).hashCode()
    ) {
      throw new Error(`${target.name}: decoding the same JSON twice gave unequal records`);
    }
  });
  const text = JSON.stringify(decoded);
  const reread = JSON.stringify(target.decode(JSON.parse(text)));
  if (reread !== text) {
    throw new Error(`${target.name}: its own JSON reads back differently:\n${text}\n${reread}`);
  }
}

/** Property: every target survives arbitrary JSON and mutated samples as `checkDecoder` says. */
export function fuzzTargets(targets: readonly FuzzTarget[]): {
  arbitrary: fc.IPropertyWithHooks<[[FuzzTarget, unknown]]>;
  mutated: fc.IPropertyWithHooks<[[FuzzTarget, unknown]]>;
} {
  const target = fc.constantFrom(...targets);
  const pair = (input: (t: FuzzTarget) => fc.Arbitrary<unknown>) =>
    target.chain((t) => input(t).map((json): [FuzzTarget, unknown] => [t, json]));
  const check = ([t, json]: [FuzzTarget, unknown]) => checkDecoder(t, json);
  return {
    arbitrary: fc.property(pair(arbitraryInput), check),
    mutated: fc.property(
      pair((t) => mutatedJson(t.sample)),
      check,
    ),
  };
}
