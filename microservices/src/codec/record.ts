import type { WireType } from '../services/wire-type';
import { WireDecodeError, describeValue, mismatch } from './errors';
import type { Field, FieldSpec, Presence } from './field';
import { combineHash, hashString } from './hash';
import { isJsonObject, setJsonKey } from './json';
import type { JsonObject, JsonValue } from './json';
import { RECORD_CODEC } from './kinds';
import type { HasRecordCodec, Kind, KindTag, RecordCodec } from './kinds';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, Presence>;

/** A record's field table: TypeScript name → field. Key order is the JSON order. */
export type Fields = { readonly [name: string]: AnyField };

type ValueOf<F> = F extends Field<infer T, Presence> ? T : never;
type PresenceOf<F> = F extends Field<unknown, infer P> ? P : never;
type NamesWith<F extends Fields, P extends Presence> = {
  [K in keyof F]: PresenceOf<F[K]> extends P ? K : never;
}[keyof F];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a decoded record. */
export type RecordValues<F extends Fields> = Simplify<
  { readonly [K in NamesWith<F, 'required' | 'orEmpty'>]: ValueOf<F[K]> } & {
    readonly [K in NamesWith<F, 'optional'>]?: ValueOf<F[K]>;
  }
>;

/** What `create` takes: required fields must be given. */
export type RecordInput<F extends Fields> = Simplify<
  { readonly [K in NamesWith<F, 'required'>]: ValueOf<F[K]> } & {
    readonly [K in NamesWith<F, 'optional' | 'orEmpty'>]?: ValueOf<F[K]>;
  }
>;

declare const recordName: unique symbol;

/** What every record offers besides its fields. */
export interface RecordMethods<N extends string> {
  /** Type-level only: keeps records of equal shape but different type apart. */
  readonly [recordName]: N;
  /** Same type and all fields equal (lists and maps element by element, dates by instant). */
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson(): JsonObject;
  /** So that `JSON.stringify(record)` writes the wire form. */
  toJSON(): JsonObject;
  /** The JSON text. */
  toString(): string;
}

export type WireRecord<N extends string, F extends Fields, D = unknown> = RecordValues<F> &
  D &
  RecordMethods<N>;

/** A record type: decoding, construction and the registry face (`WireType`). */
export interface RecordType<R, I> extends WireType<R>, HasRecordCodec<R> {
  readonly typeName: string;
  /** The JSON keys in table order. */
  readonly keys: readonly string[];
  /** Decodes a JSON object; `root` names the document in error paths (default "$"). */
  fromJson(json: Record<string, unknown>, root?: string): R;
  /** Like `fromJson`, for a value not yet known to be an object. */
  decode(value: unknown, root?: string): R;
  /** The decoded record, or undefined when the value does not decode. */
  tryDecode(value: unknown): R | undefined;
  /** A JSON array of such objects. */
  fromJsonList(value: unknown, root?: string): readonly R[];
  create(values: I): R;
  isInstance(value: unknown): value is R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordOf<T> = T extends RecordType<infer R, any> ? R : never;

export interface RecordOptions<F extends Fields, D> {
  /** 'identity': equal only to itself (records that are never compared by value). */
  readonly equality?: 'value' | 'identity';
  /** Values computed from the fields at construction, never read from or written to JSON. */
  readonly derive?: (values: RecordValues<F>) => D;
}

interface Compiled {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly tag: KindTag;
  readonly decode: (value: unknown) => unknown;
  readonly presence: Presence;
  /** Whether a missing or null key has a value (else the decoding fails). */
  readonly hasMissing: boolean;
  readonly missing: () => unknown;
  /** The key is also a name on Object.prototype, so it must be looked up as an own key. */
  readonly ownOnly: boolean;
  readonly nullWhenAbsent: boolean;
}

const RESERVED_NAMES = new Set(['equals', 'hashCode', 'toJson', 'toJSON', 'toString']);
const returnUndefined = (): undefined => undefined;

function compile(name: string, spec: FieldSpec): Compiled {
  const { kind, presence } = spec;
  if (RESERVED_NAMES.has(name) || name in Object.prototype || /^\d+$/.test(name)) {
    throw new Error(`field name ${name} is not allowed`);
  }
  if (spec.key === '__proto__') throw new Error('the JSON key __proto__ is not allowed');
  if (spec.nullWhenAbsent && presence !== 'optional') {
    throw new Error(`${name}: only optional fields can be written as null when absent`);
  }
  let missing: () => unknown = returnUndefined;
  let hasMissing = presence !== 'required';
  if (presence === 'orEmpty') missing = kind.empty!;
  if (presence === 'required' && kind.fallback !== undefined) {
    const fallback = kind.fallback;
    hasMissing = true;
    missing = () => fallback;
  }
  return {
    name,
    key: spec.key,
    kind,
    tag: kind.tag,
    decode: presence === 'optional' && kind.decodeOptional ? kind.decodeOptional : kind.decode,
    presence,
    hasMissing,
    missing,
    ownOnly: spec.key in Object.prototype,
    nullWhenAbsent: spec.nullWhenAbsent,
  };
}

/**
 * Declares a wire record once, as its field table; everything else — the
 * TypeScript type, decoding, encoding, equality, hash and text form — follows.
 *
 *     export const Land = defineRecord('Land', {
 *       name: field.string('name'),
 *       alpha2: field.string('alpha2'),
 *     });
 *     export type Land = RecordOf<typeof Land>;
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<const N extends string, F extends Fields, D = unknown>(
  typeName: N,
  fields: F,
  options: RecordOptions<F, D> = {},
): RecordType<WireRecord<N, F, D>, RecordInput<F>> {
  type R = WireRecord<N, F, D>;
  type Mutable = Record<string, unknown>;

  const compiled = Object.entries(fields).map(([name, f]) => compile(name, f.spec));
  const count = compiled.length;
  const typeHash = hashString(typeName);
  const derive = options.derive as ((values: unknown) => object) | undefined;
  const byIdentity = options.equality === 'identity';
  const identityHashes = new WeakMap<object, number>();
  let nextIdentityHash = 1;

  const proto: object = Object.create(Object.prototype);

  const isInstance = (value: unknown): value is R =>
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;

  const finish = (record: Mutable): R => {
    if (derive) Object.assign(record, derive(record));
    return Object.freeze(record) as unknown as R;
  };

  const decodeObject = (json: Record<string, unknown>): R => {
    const record = Object.create(proto) as Mutable;
    let i = 0;
    try {
      for (; i < count; i++) {
        const f = compiled[i]!;
        const value = f.ownOnly && !Object.hasOwn(json, f.key) ? undefined : json[f.key];
        let decoded: unknown;
        if (value === undefined || value === null) {
          if (!f.hasMissing) throw new WireDecodeError(f.kind.description, describeValue(value));
          decoded = f.missing();
        } else if (f.tag === 'string') {
          if (typeof value !== 'string') throw mismatch('a string', value);
          decoded = value;
        } else if (f.tag === 'number') {
          if (typeof value !== 'number' || !Number.isFinite(value))
            throw mismatch('a number', value);
          decoded = value;
        } else if (f.tag === 'boolean') {
          if (typeof value !== 'boolean') throw mismatch('a boolean', value);
          decoded = value;
        } else {
          decoded = f.decode(value);
        }
        record[f.name] = decoded;
      }
    } catch (error) {
      if (error instanceof WireDecodeError && i < count) error.within(compiled[i]!.key);
      throw error;
    }
    return finish(record);
  };

  const encode = (record: R): JsonObject => {
    const source = record as unknown as Mutable;
    const out: Record<string, JsonValue> = {};
    for (let i = 0; i < count; i++) {
      const f = compiled[i]!;
      const value = source[f.name];
      if (value === undefined) {
        if (f.nullWhenAbsent) out[f.key] = null;
        continue;
      }
      const json = f.tag === 'other' ? f.kind.encode(value) : (value as JsonValue);
      if (json !== undefined) setJsonKey(out, f.key, json);
    }
    return out;
  };

  const equals = (a: R, b: unknown): boolean => {
    if (a === b) return true;
    if (byIdentity || !isInstance(b)) return false;
    const left = a as unknown as Mutable;
    const right = b as unknown as Mutable;
    for (let i = 0; i < count; i++) {
      const f = compiled[i]!;
      const x = left[f.name];
      const y = right[f.name];
      if (x === y) continue;
      if (x === undefined || y === undefined || f.tag !== 'other' || !f.kind.equals(x, y)) {
        return false;
      }
    }
    return true;
  };

  const hash = (record: R): number => {
    if (byIdentity) {
      let known = identityHashes.get(record);
      if (known === undefined) {
        known = combineHash(typeHash, nextIdentityHash++);
        identityHashes.set(record, known);
      }
      return known;
    }
    const source = record as unknown as Mutable;
    let result = typeHash;
    for (let i = 0; i < count; i++) {
      const f = compiled[i]!;
      const value = source[f.name];
      result = combineHash(result, value === undefined ? 0 : f.kind.hash(value));
    }
    return result;
  };

  Object.defineProperties(proto, {
    equals: {
      value(this: R, other: unknown) {
        return equals(this, other);
      },
    },
    hashCode: {
      value(this: R) {
        return hash(this);
      },
    },
    toJson: {
      value(this: R) {
        return encode(this);
      },
    },
    toJSON: {
      value(this: R) {
        return encode(this);
      },
    },
    toString: {
      value(this: R) {
        return JSON.stringify(encode(this));
      },
    },
  });

  const codec: RecordCodec<R> = { typeName, decodeObject, encode, equals, hash };

  const decode = (value: unknown, root = '$'): R => {
    try {
      if (!isJsonObject(value)) throw mismatch(`an object (${typeName})`, value);
      return decodeObject(value);
    } catch (error) {
      if (error instanceof WireDecodeError && root !== '$') error.rootedAt(root);
      throw error;
    }
  };

  const create = (values: RecordInput<F>): R => {
    const input = values as Mutable;
    const record = Object.create(proto) as Mutable;
    for (const f of compiled) {
      let value = input[f.name];
      if (value === undefined) {
        if (f.presence === 'required') throw new Error(`${typeName}.create: ${f.name} is required`);
        value = f.missing();
      } else if (Array.isArray(value)) {
        value = Object.freeze(value.slice());
      } else if (value instanceof Map) {
        value = new Map(value);
      }
      record[f.name] = value;
    }
    return finish(record);
  };

  return Object.freeze({
    typeName,
    keys: Object.freeze(compiled.map((f) => f.key)),
    [RECORD_CODEC]: codec,
    fromJson: decode,
    decode,
    tryDecode(value: unknown): R | undefined {
      try {
        return decode(value);
      } catch (error) {
        if (error instanceof WireDecodeError) return undefined;
        throw error;
      }
    },
    fromJsonList(value: unknown, root = '$'): readonly R[] {
      try {
        if (!Array.isArray(value)) throw mismatch(`an array of ${typeName}`, value);
        const list = new Array<R>(value.length);
        for (let i = 0; i < value.length; i++) {
          try {
            const element: unknown = value[i];
            if (!isJsonObject(element)) throw mismatch(`an object (${typeName})`, element);
            list[i] = decodeObject(element);
          } catch (error) {
            if (error instanceof WireDecodeError) error.within(i);
            throw error;
          }
        }
        return Object.freeze(list);
      } catch (error) {
        if (error instanceof WireDecodeError && root !== '$') error.rootedAt(root);
        throw error;
      }
    },
    create,
    isInstance,
  });
}
