import fc from 'fast-check';
import { WireDecodeError } from '../../codec';

/**
 * Fuzzing helpers for wire decoders: arbitrary JSON, objects built from a
 * record's own keys, and valid samples with keys dropped, replaced or
 * given another JSON type.
 */

export type JsonPath = readonly (string | number)[];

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

/** Every path below the root, depth first. */
export function pathsOf(json: unknown, prefix: JsonPath = []): JsonPath[] {
  const paths: JsonPath[] = [];
  if (Array.isArray(json)) {
    json.forEach((item, index) => {
      const path = [...prefix, index];
      paths.push(path, ...pathsOf(item, path));
    });
  } else if (typeof json === 'object' && json !== null) {
    for (const [key, item] of Object.entries(json)) {
      const path = [...prefix, key];
      paths.push(path, ...pathsOf(item, path));
    }
  }
  return paths;
}

type Mutation =
  | { readonly op: 'drop' }
  | { readonly op: 'replace'; readonly value: unknown }
  | { readonly op: 'recase' };

/** One value of each JSON type, and texts that come close to what decoders look for. */
const otherValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -0, 1, 2.7, -1.5, 1e300, '', 'x', [], {}, [null], { a: 1 }),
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
  fc.jsonValue({ maxDepth: 3 }),
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 2, arbitrary: fc.constant<Mutation>({ op: 'drop' }) },
  { weight: 4, arbitrary: otherValue.map((value): Mutation => ({ op: 'replace', value })) },
  { weight: 1, arbitrary: fc.constant<Mutation>({ op: 'recase' }) },
);

function parentOf(root: unknown, path: JsonPath): Record<string | number, unknown> | undefined {
  let node: unknown = root;
  for (const segment of path.slice(0, -1)) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string | number, unknown>)[segment];
  }
  return typeof node === 'object' && node !== null
    ? (node as Record<string | number, unknown>)
    : undefined;
}

/** Applies the mutation in place; a path that an earlier mutation removed is skipped. */
function apply(root: unknown, path: JsonPath, change: Mutation): void {
  const parent = parentOf(root, path);
  const last = path[path.length - 1]!;
  if (!parent || !(last in parent)) return;
  if (change.op === 'drop') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (change.op === 'replace') {
    parent[last] = structuredClone(change.value);
  } else {
    const value = parent[last];
    if (typeof value === 'string') {
      parent[last] = value === value.toUpperCase() ? value.toLowerCase() : value.toUpperCase();
    }
  }
}

/** A valid sample with one to four keys or elements dropped, replaced or retyped. */
export function mutatedJson(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  if (paths.length === 0) return fc.constant(structuredClone(sample));
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), mutation), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      const json = structuredClone(sample);
      for (const [path, change] of changes) apply(json, path, change);
      return json;
    });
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
