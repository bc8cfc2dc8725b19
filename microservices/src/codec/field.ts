import type { EnumHelpers, EnumMember } from './enum';
import type { JsonValue } from './json';
import { RECORD_CODEC, kind, lenientIsoKind } from './kinds';
import type { HasRecordCodec, Kind } from './kinds';

/**
 * required: must be present and not null (enumerations fall back to
 * `swaggerGeneratedUnknown` instead); optional: may be missing or null, then
 * absent; orEmpty: lists and maps that read a missing key as empty.
 */
export type Presence = 'required' | 'optional' | 'orEmpty';

export interface FieldSpec {
  readonly key: string;
  readonly kind: Kind<unknown>;
  readonly presence: Presence;
  /** Write JSON null for an absent optional value instead of leaving the key out. */
  readonly nullWhenAbsent: boolean;
}

/** One row of a record's field table. Build it with `field.*`, refine it with the methods. */
export class Field<T, P extends Presence = 'required'> {
  /** Type-level only: the decoded value and the presence. */
  declare readonly valueType: T;
  declare readonly presenceType: P;

  constructor(readonly spec: FieldSpec) {}

  /** May be missing or null; then absent (an enumeration also when nothing matches). */
  optional(): Field<T, 'optional'> {
    return new Field({ ...this.spec, presence: 'optional' });
  }

  /** An absent value is written as JSON null rather than left out. */
  nullWhenAbsent(this: Field<T, 'optional'>): Field<T, 'optional'> {
    return new Field({ ...this.spec, nullWhenAbsent: true });
  }

  /** A missing key or null reads as an empty list or map; it is always written. */
  orEmpty(
    this: Field<T & (readonly unknown[] | ReadonlyMap<string, unknown>)>,
  ): Field<T, 'orEmpty'> {
    if (!this.spec.kind.empty)
      throw new Error(`${this.spec.key}: only lists and maps can be orEmpty`);
    return new Field({ ...this.spec, presence: 'orEmpty' });
  }

  /** For date fields: a text that is not ISO 8601 reads as absent instead of failing. */
  lenient(this: Field<T & Date, Presence>): Field<T, 'optional'> {
    const strict = this.spec.kind as Kind<Date>;
    if (strict !== kind.date && strict !== kind.dateTime && strict !== kind.localDateTime) {
      throw new Error(`${this.spec.key}: only date fields can be lenient`);
    }
    return new Field({
      ...this.spec,
      kind: lenientIsoKind(strict) as Kind<unknown>,
      presence: 'optional',
    });
  }
}

function make<T>(key: string, valueKind: Kind<T>): Field<T> {
  return new Field<T>({
    key,
    kind: valueKind as Kind<unknown>,
    presence: 'required',
    nullWhenAbsent: false,
  });
}

/** A list element or map value: a kind, or a record type to nest. */
export type ElementOf<T> = Kind<T> | HasRecordCodec<T>;

function toKind<T>(element: ElementOf<T>): Kind<T> {
  return RECORD_CODEC in element ? kind.record(element) : element;
}

/** Field builders; the first argument is always the JSON key. */
export const field = {
  string: (key: string) => make(key, kind.string),
  /** Any JSON number, held as a floating-point number. */
  number: (key: string) => make(key, kind.number),
  /** Any JSON number, truncated toward zero. */
  integer: (key: string) => make(key, kind.integer),
  boolean: (key: string) => make(key, kind.boolean),
  /** Read as ISO 8601 (a date alone is local midnight), written as "yyyy-MM-dd". */
  date: (key: string) => make(key, kind.date),
  /** Read as ISO 8601, written as UTC ISO 8601. */
  dateTime: (key: string) => make(key, kind.dateTime),
  /** Read as ISO 8601, written as local ISO 8601 without zone designator. */
  localDateTime: (key: string) => make(key, kind.localDateTime),
  /** Any JSON value, kept undecoded. */
  raw: (key: string) => make<JsonValue>(key, kind.raw),
  enum: <E extends string, N extends string>(key: string, type: EnumHelpers<E, N>) =>
    make<EnumMember<E, N>>(key, kind.enum(type)),
  record: <T>(key: string, type: HasRecordCodec<T>) => make(key, kind.record(type)),
  list: <T>(key: string, element: ElementOf<T>) => make(key, kind.list(toKind(element))),
  /** A JSON object with text keys, as an ordered map. */
  map: <T>(key: string, value: ElementOf<T>) => make(key, kind.map(toKind(value))),
  /** A field of a kind of your own. */
  of: <T>(key: string, valueKind: Kind<T>) => make(key, valueKind),
} as const;
