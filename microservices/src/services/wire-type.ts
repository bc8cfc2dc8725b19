/**
 * The bridge between the request pipeline and the generated wire records.
 * A record family's descriptor implements `WireType`; the pipeline finds the
 * factory of a response type in `generatedMapping`, which every generated
 * endpoint method fills (put-if-absent) right before it sends.
 */

/** A decodable record type. `typeName` is the record's name as the services spell it. */
export interface WireType<T> {
  readonly typeName: string;
  fromJson(json: Record<string, unknown>): T;
  /** True when the value already is a decoded record of this type. */
  isInstance(value: unknown): value is T;
}

/** What a generated method asks the converter to make of a successful body. */
export type BodyType =
  | { readonly kind: 'text' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'map' }
  | { readonly kind: 'record'; readonly type: WireType<unknown> }
  | { readonly kind: 'list'; readonly element: WireType<unknown> | 'map' };

/** Process-wide registry: type name → factory. Only ever grows. */
export const generatedMapping = new Map<string, WireType<unknown>>();

/** Registers a response type unless already present. */
export function registerResponseType(type: WireType<unknown>): void {
  if (!generatedMapping.has(type.typeName)) generatedMapping.set(type.typeName, type);
}
