import type { EnumHelpers, EnumMember } from './enum';
import { WireDecodeError, mismatch } from './errors';
import { combineHash, hashBoolean, hashNumber, hashString } from './hash';
import {
  formatIsoDate,
  formatIsoDateTimeLocal,
  formatIsoDateTimeUtc,
  tryParseIsoDate,
  tryParseIsoDateTime,
} from './iso-date';
import { checkJson, isJsonObject, jsonEquals, jsonHash, setJsonKey } from './json';
import type { JsonObject, JsonValue } from './json';

/** Lets the decode loop handle the common primitives without a call. */
export type KindTag = 'string' | 'number' | 'boolean' | 'other';

/**
 * How one value travels over the wire. Decoders get a value that is present
 * (a field's missing key or null is handled before them) and throw
 * `WireDecodeError` when it does not fit.
 */
export interface Kind<T> {
  readonly tag: KindTag;
  /** "a string", "an ISO 8601 date-time", ... — used in error messages. */
  readonly description: string;
  decode(value: unknown): T;
  /** The JSON form; undefined leaves the key out (an enumeration's unknown member). */
  encode(value: T): JsonValue | undefined;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** Optional fields read with this instead: a value that does not match gives absent. */
  readonly decodeOptional?: (value: unknown) => T | undefined;
  /** What a required field holds when its key is missing or null (enumerations). */
  readonly fallback?: T;
  /** The value of an `orEmpty` field whose key is missing or null (lists and maps). */
  readonly empty?: () => T;
}

/** Internal face of a record type, used to nest it in other records. */
export interface RecordCodec<T> {
  readonly typeName: string;
  decodeObject(json: Record<string, unknown>): T;
  encode(value: T): JsonObject;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

export const RECORD_CODEC = Symbol('recordCodec');

export interface HasRecordCodec<T> {
  readonly [RECORD_CODEC]: RecordCodec<T>;
}

const same = <T>(a: T, b: T): boolean => a === b;

const EMPTY_LIST: readonly never[] = Object.freeze([]);

const string: Kind<string> = {
  tag: 'string',
  description: 'a string',
  decode(value) {
    if (typeof value !== 'string') throw mismatch('a string', value);
    return value;
  },
  encode: (value) => value,
  equals: same,
  hash: hashString,
};

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const number: Kind<number> = {
  tag: 'number',
  description: 'a number',
  decode(value) {
    if (!isNumber(value)) throw mismatch('a number', value);
    return value;
  },
  encode: (value) => value,
  equals: same,
  hash: hashNumber,
};

const integer: Kind<number> = {
  tag: 'other',
  description: 'a number',
  decode(value) {
    if (!isNumber(value)) throw mismatch('a number', value);
    return Math.trunc(value) + 0; // toward zero, and never -0
  },
  encode: (value) => value,
  equals: same,
  hash: hashNumber,
};

const boolean: Kind<boolean> = {
  tag: 'boolean',
  description: 'a boolean',
  decode(value) {
    if (typeof value !== 'boolean') throw mismatch('a boolean', value);
    return value;
  },
  encode: (value) => value,
  equals: same,
  hash: hashBoolean,
};

const sameTime = (a: Date, b: Date): boolean => a.getTime() === b.getTime();
const hashTime = (value: Date): number => hashNumber(value.getTime());

type IsoParse = (text: string) => Date | undefined;

/** How each ISO kind reads its text; date-only values remember whether they had a zone. */
const parsers = new WeakMap<Kind<Date>, IsoParse>();

function isoKind(
  description: string,
  encode: (date: Date) => string,
  parse: IsoParse = tryParseIsoDateTime,
): Kind<Date> {
  const isoKind: Kind<Date> = {
    tag: 'other',
    description,
    decode(value) {
      if (typeof value !== 'string') throw mismatch(description, value);
      const date = parse(value);
      if (date === undefined) throw new WireDecodeError(description, 'a string that is not one');
      return date;
    },
    encode,
    equals: sameTime,
    hash: hashTime,
  };
  parsers.set(isoKind, parse);
  return isoKind;
}

/** Variant for lenient fields: a text that does not parse counts as absent. */
export function lenientIsoKind(strict: Kind<Date>): Kind<Date | undefined> {
  const parse = parsers.get(strict) ?? tryParseIsoDateTime;
  return {
    ...strict,
    decode(value) {
      if (typeof value !== 'string') throw mismatch(strict.description, value);
      return parse(value);
    },
    encode: (value) => (value === undefined ? undefined : strict.encode(value)),
    equals: (a, b) => a === b || (a !== undefined && b !== undefined && sameTime(a, b)),
    hash: (value) => (value === undefined ? 0 : hashTime(value)),
  };
}

const date = isoKind('an ISO 8601 date', formatIsoDate, tryParseIsoDate);
const dateTime = isoKind('an ISO 8601 date-time', formatIsoDateTimeUtc);
const localDateTime = isoKind('an ISO 8601 date-time', formatIsoDateTimeLocal);

/** Kept undecoded; checked to be JSON so that comparing and writing it cannot fail. */
const raw: Kind<JsonValue> = {
  tag: 'other',
  description: 'a JSON value',
  decode(value) {
    if (value === null) throw mismatch('a JSON value other than null', value);
    return checkJson(value);
  },
  encode: (value) => value,
  equals: jsonEquals,
  hash: jsonHash,
};

function enumKind<E extends string, N extends string>(
  type: EnumHelpers<E, N>,
): Kind<EnumMember<E, N>> {
  const unknown = type.values[0]!;
  return {
    tag: 'other',
    description: `a value of ${type.enumName}`,
    decode: (value) => type.fromWire(value) ?? unknown,
    decodeOptional: (value) => type.fromWire(value),
    fallback: unknown,
    encode: (member) => member.value,
    equals: same,
    hash: (member) => member.hash,
  };
}

function recordKind<T>(type: HasRecordCodec<T>): Kind<T> {
  const codec = type[RECORD_CODEC];
  const description = `an object (${codec.typeName})`;
  return {
    tag: 'other',
    description,
    decode(value) {
      if (!isJsonObject(value)) throw mismatch(description, value);
      return codec.decodeObject(value);
    },
    encode: (value) => codec.encode(value),
    equals: (a, b) => codec.equals(a, b),
    hash: (value) => codec.hash(value),
  };
}

function listKind<T>(element: Kind<T>): Kind<readonly T[]> {
  const description = 'an array';
  return {
    tag: 'other',
    description,
    empty: () => EMPTY_LIST,
    decode(value) {
      if (!Array.isArray(value)) throw mismatch(description, value);
      const length = value.length;
      const list = new Array<T>(length);
      let i = 0;
      try {
        for (; i < length; i++) list[i] = element.decode(value[i]);
      } catch (error) {
        if (error instanceof WireDecodeError) error.within(i);
        throw error;
      }
      return Object.freeze(list);
    },
    encode(list) {
      const out = new Array<JsonValue>(list.length);
      for (let i = 0; i < list.length; i++) out[i] = element.encode(list[i]!) ?? null;
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!element.equals(a[i]!, b[i]!)) return false;
      return true;
    },
    hash(list) {
      let hash = 1;
      for (const item of list) hash = combineHash(hash, element.hash(item));
      return hash;
    },
  };
}

function mapKind<T>(valueKind: Kind<T>): Kind<ReadonlyMap<string, T>> {
  const description = 'an object';
  return {
    tag: 'other',
    description,
    empty: () => new Map<string, T>(),
    decode(value) {
      if (!isJsonObject(value)) throw mismatch(description, value);
      const map = new Map<string, T>();
      for (const key of Object.keys(value)) {
        try {
          map.set(key, valueKind.decode(value[key]));
        } catch (error) {
          if (error instanceof WireDecodeError) error.within(key);
          throw error;
        }
      }
      return map;
    },
    encode(map) {
      const out: Record<string, JsonValue> = {};
      for (const [key, item] of map) {
        const encoded = valueKind.encode(item);
        if (encoded !== undefined) setJsonKey(out, key, encoded);
      }
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      const other = b.entries();
      for (const [key, item] of a) {
        const next = other.next();
        if (next.done) return false;
        const [otherKey, otherItem] = next.value;
        if (key !== otherKey || !valueKind.equals(item, otherItem)) return false;
      }
      return true;
    },
    hash(map) {
      let hash = 3;
      for (const [key, item] of map)
        hash = combineHash(hash, hashString(key) ^ valueKind.hash(item));
      return hash;
    },
  };
}

/** Lets JSON null through as null (list elements such as optional coordinates). */
function nullableKind<T>(inner: Kind<T>): Kind<T | null> {
  return {
    tag: 'other',
    description: `${inner.description} or null`,
    decode: (value) => (value === null ? null : inner.decode(value)),
    encode: (value) => (value === null ? null : inner.encode(value)),
    equals: (a, b) => a === b || (a !== null && b !== null && inner.equals(a, b)),
    hash: (value) => (value === null ? 0 : inner.hash(value)),
  };
}

/** The value kinds, for list elements and map values (fields use `field.*`). */
export const kind = {
  string,
  /** Any JSON number, held as a floating-point number. */
  number,
  /** Any JSON number, truncated toward zero. */
  integer,
  boolean,
  /** Read as ISO 8601, written as "yyyy-MM-dd" from its own calendar fields (UTC when read with a zone). */
  date,
  /** Read as ISO 8601, written as UTC ISO 8601 with milliseconds and "Z". */
  dateTime,
  /** Read as ISO 8601, written as local ISO 8601 without a zone designator. */
  localDateTime,
  /** Any JSON value except null, kept undecoded. */
  raw,
  enum: enumKind,
  record: recordKind,
  list: listKind,
  map: mapKind,
  nullable: nullableKind,
} as const;
