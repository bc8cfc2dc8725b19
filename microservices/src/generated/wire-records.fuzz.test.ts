/*
 * Fuzzes the generated record decoders, grouped in families, with three kinds of input: arbitrary
 * JSON, objects built from a type's own keys, and mutated samples. Every input goes through
 * decodesOrFailsCleanly, and in the last two tests a record that decodes goes on to
 * checkRoundTrip. An error that escapes either helper fails the property, and fast-check then
 * reports a shrunk counterexample. The families are built while the module loads, before beforeAll
 * installs the fake platform.
 */
import fc from 'fast-check';
import { beforeAll, describe, it } from 'vitest';
import { WireDecodeError } from '../codec';
import { RECORD_CODEC } from '../codec/kinds';
import type { RecordType } from '../codec';
import { installFakePlatform } from '../test/fake-platform';
import * as verknuepfungen from './contract_connect/verknuepfungen-get-response';
import * as interpoliert from './kundenapp/interpolierte-zaehlerstaende';
import * as tarifPreise from './kundenapp/tarif-preise';
import * as vertrag from './kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import * as zaehler from './kundenapp/zaehler';
import * as tarife from './overriden_models/tarife';
import { mutate, mutationArbitrary } from '../test/mutate';
import {
  contractJson,
  interpolatedJson,
  linksJson,
  meterJson,
  readingJson,
  tariffJson,
} from '../test/wire-samples';

// Fed anything, a decoder either decodes or throws WireDecodeError; what it
// decodes re-encodes to a stable text and an equal record.

const numRuns = Number(process.env.FUZZ_RUNS ?? 10000);
/**
 * Ten minutes in milliseconds, applied to each test on its own. Raising FUZZ_RUNS lengthens the
 * tests but not this limit.
 */
const timeout = 10 * 60_000;
/** Shallow values keep generation cheap; depth comes from the records themselves. */
const fieldValue = fc.jsonValue({ maxDepth: 2 });

type AnyRecordType = RecordType<{ equals(o: unknown): boolean; hashCode(): number }, never>;

/** Every record type a module exports, so a new one is fuzzed without being listed. */
function recordTypes(module: object): AnyRecordType[] {
  // Functions fail the typeof test, and the null test has to come before `in`, which throws on
  // null and on primitives.
  return Object.values(module).filter(
    (value): value is AnyRecordType =>
      typeof value === 'object' && value !== null && RECORD_CODEC in value,
  );
}

/**
 * The first two tests draw from types, the third from samples, where each JSON value is paired
 * with the type that decodes it.
 */
interface Family {
  readonly name: string;
  readonly types: readonly AnyRecordType[];
  readonly samples: readonly (readonly [AnyRecordType, unknown])[];
  /** Records compared by identity (tariffs) cannot be checked for equality after a round trip. */
  readonly byIdentity?: readonly AnyRecordType[];
}

const as = (type: unknown): AnyRecordType => type as AnyRecordType;

/**
 * Each family needs at least one type and one sample, because fc.constantFrom refuses an empty
 * list.
 */
const families: Family[] = [
  {
    name: 'contracts',
    types: recordTypes(vertrag),
    samples: [
      [as(vertrag.VertragMitVertragsProduktZeitraum), contractJson(0)],
      [as(vertrag.VertragMitVertragsProduktZeitraum_Details), contractJson(1)['details']],
      [as(vertrag.Dauer), { einheit: 'MONATE', dauer: 3 }],
    ],
  },
  {
    name: 'tariffs',
    types: [...recordTypes(tarife), ...recordTypes(tarifPreise)],
    samples: [[as(tarife.Tarife), tariffJson()]],
    byIdentity: [as(tarife.Tarife), as(tarife.TarifPreis)],
  },
  {
    name: 'interpolated readings',
    types: recordTypes(interpoliert),
    samples: interpolatedJson(0.02, 3).map(
      (json) => [as(interpoliert.InterpolierteZaehlerstaende), json] as const,
    ),
  },
  {
    name: 'meters and readings',
    types: recordTypes(zaehler),
    samples: [
      [as(zaehler.VertragVertragIdZaehlerGet_Response), meterJson()],
      [as(zaehler.AllTypesOfZaehlerstaende), readingJson()],
      [as(zaehler.Zaehlerstand), readingJson()],
      [as(zaehler.UnplausibelGruende), { id: 'A', ausformulierterGrund: 'B' }],
    ],
  },
  {
    name: 'linked customer numbers',
    types: recordTypes(verknuepfungen),
    samples: [[as(verknuepfungen.VerknuepfungenGet_Response), linksJson()]],
  },
];

/**
 * Undefined means the input was refused in the expected way, so callers skip the round trip. Any
 * other error, such as a TypeError from reading a property of null, is rethrown and fails the run.
 */
function decodesOrFailsCleanly(
  type: AnyRecordType,
  value: unknown,
): ReturnType<AnyRecordType['decode']> | undefined {
  try {
    return type.decode(value);
  } catch (error) {
    if (error instanceof WireDecodeError) return undefined;
    throw error;
  }
}

/**
 * Stability is required from the second text on: the first encoding is parsed again but not
 * compared, so it may still differ from the second. The fromJson calls are not wrapped, so a
 * record whose own output cannot be decoded fails the test, even with a WireDecodeError.
 */
function checkRoundTrip(
  family: Family,
  type: AnyRecordType,
  record: ReturnType<AnyRecordType['decode']>,
): void {
  const first = String(record);
  const again = type.fromJson(JSON.parse(first));
  const second = String(again);
  const third = type.fromJson(JSON.parse(second));
  if (String(third) !== second) throw new Error(`${type.typeName}: text not stable: ${second}`);
  // Placed after the text comparison, so types compared by identity are still checked for stable
  // text.
  if (family.byIdentity?.includes(type)) return;
  // Equal records must also have equal hash codes, so both are checked.
  if (!again.equals(third) || again.hashCode() !== third.hashCode()) {
    throw new Error(`${type.typeName}: round trip not equal: ${second}`);
  }
}

beforeAll(() => {
  // Tariffs log their parsing steps; keep the channel quiet here.
  installFakePlatform({ TEST_LOGGING: 'false' });
});

describe.each(families)('$name decoders', (family) => {
  it(
    'decode arbitrary JSON or fail with WireDecodeError',
    () => {
      fc.assert(
        fc.property(fc.jsonValue(), (value) => {
          // Only the way of failing matters here; a decoded record is dropped without a round
          // trip. One run tries the value on every type of the family.
          for (const type of family.types) decodesOrFailsCleanly(type, value);
        }),
        { numRuns },
      );
    },
    timeout,
  );

  it(
    'decode objects with their own keys and arbitrary values, or fail cleanly',
    () => {
      // The type is drawn first, since the dictionary's keys depend on it, and the tuple carries
      // it along to the property. The dictionary may hold none, some or all of the keys, so absent
      // fields are covered as well as values of the wrong type.
      const arbitrary = fc
        .constantFrom(...family.types)
        .chain((type) =>
          fc.tuple(fc.constant(type), fc.dictionary(fc.constantFrom(...type.keys), fieldValue)),
        );
      fc.assert(
        fc.property(arbitrary, ([type, value]) => {
          const record = decodesOrFailsCleanly(type, value);
          if (record) checkRoundTrip(family, type, record);
        }),
        { numRuns },
      );
    },
    timeout,
  );

  it(
    'decode mutated valid records or fail cleanly, and re-encode what they decode',
    () => {
      // One to three mutations keep the input close to a valid record, so it can get further into
      // a decoder than random JSON. The samples are shared by all runs, which therefore rely on
      // mutate leaving its argument unchanged.
      const arbitrary = fc.tuple(
        fc.constantFrom(...family.samples),
        fc.array(mutationArbitrary, { minLength: 1, maxLength: 3 }),
      );
      fc.assert(
        fc.property(arbitrary, ([[type, sample], mutations]) => {
          const record = decodesOrFailsCleanly(type, mutate(sample, mutations));
          if (record) checkRoundTrip(family, type, record);
        }),
        { numRuns },
      );
    },
    timeout,
  );
});
