import { combineHash, hashString } from './hash';

/** One member of a wire enumeration; members are singletons, compare them with `===`. */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  /** The text the service uses; none for `swaggerGeneratedUnknown`. */
  readonly value: string | undefined;
  readonly hash: number;
  /** "VertragStatus.offen" */
  toString(): string;
}

export type EnumMemberTable = readonly (readonly [name: string, wireValue: string | undefined])[];

export interface EnumHelpers<E extends string, N extends string> {
  readonly enumName: E;
  /** All members in index order; index 0 is `swaggerGeneratedUnknown`. */
  readonly values: readonly EnumMember<E, N>[];
  readonly swaggerGeneratedUnknown: EnumMember<E, 'swaggerGeneratedUnknown'>;
  /**
   * The member whose wire value matches, ignoring letter case, first in member
   * order; undefined when none does or the value is not a text.
   */
  fromWire(value: unknown): EnumMember<E, N> | undefined;
  /** The rule for a field that is not optional: no match gives `swaggerGeneratedUnknown`. */
  decode(value: unknown): EnumMember<E, N>;
  /** The member of that name, or undefined. */
  byName(name: string): EnumMember<E, N> | undefined;
}

export type EnumType<E extends string, N extends string> = {
  readonly [K in N]: EnumMember<E, K>;
} & EnumHelpers<E, N>;

/** The union of an enumeration's members: `type VertragStatus = EnumOf<typeof VertragStatus>`. */
export type EnumOf<T> = T extends EnumHelpers<string, string> ? T['values'][number] : never;

const HELPER_NAMES = new Set(['enumName', 'values', 'fromWire', 'decode', 'byName']);

class Member implements EnumMember {
  readonly hash: number;
  constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
    readonly value: string | undefined,
  ) {
    this.hash = combineHash(hashString(enumName), index);
    Object.freeze(this);
  }
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Marks an enumeration object so that the codec can tell it from a record type. */
export const ENUM_TYPE = Symbol('wireEnum');

/**
 * Declares a wire enumeration from its table, in index order. The first row
 * must be `['swaggerGeneratedUnknown', undefined]`.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineEnum<const E extends string, const M extends EnumMemberTable>(
  enumName: E,
  members: M,
): EnumType<E, M[number][0]> {
  const [first] = members;
  if (!first || first[0] !== 'swaggerGeneratedUnknown' || first[1] !== undefined) {
    throw new Error(
      `${enumName}: the first member must be swaggerGeneratedUnknown without wire value`,
    );
  }
  const values: Member[] = [];
  const byName = new Map<string, Member>();
  const byLowerValue = new Map<string, Member>();
  for (const [name, value] of members) {
    if (HELPER_NAMES.has(name) || byName.has(name)) {
      throw new Error(`${enumName}: member name ${name} is taken`);
    }
    if (values.length > 0 && value === undefined) {
      throw new Error(`${enumName}.${name}: only swaggerGeneratedUnknown has no wire value`);
    }
    const member = new Member(enumName, name, values.length, value);
    values.push(member);
    byName.set(name, member);
    if (value !== undefined && !byLowerValue.has(value.toLowerCase())) {
      byLowerValue.set(value.toLowerCase(), member);
    }
  }
  // Exact spellings resolve without lower-casing, to the same member the rule picks.
  const byExactValue = new Map<string, Member>();
  for (const member of values) {
    if (member.value !== undefined && !byExactValue.has(member.value)) {
      byExactValue.set(member.value, byLowerValue.get(member.value.toLowerCase())!);
    }
  }
  const unknown = values[0]!;
  const fromWire = (value: unknown): Member | undefined => {
    if (typeof value !== 'string') return undefined;
    return byExactValue.get(value) ?? byLowerValue.get(value.toLowerCase());
  };
  const table: Record<string | symbol, unknown> = {
    enumName,
    values: Object.freeze(values),
    fromWire,
    decode: (value: unknown) => fromWire(value) ?? unknown,
    byName: (name: string) => byName.get(name),
    [ENUM_TYPE]: true,
  };
  for (const member of values) table[member.name] = member;
  return Object.freeze(table) as unknown as EnumType<E, M[number][0]>;
}
