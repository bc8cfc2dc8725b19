import { combineHash, hashBoolean, hashNumber, hashString } from './hash';
import { WireDecodeError, describeValue } from './errors';

/** A JSON value as JSON.parse produces it, read-only. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** Raw values deeper than this are refused instead of risking the call stack. */
export const MAX_RAW_DEPTH = 256;

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks that a value kept undecoded really is JSON (so equality, hashing and
 * encoding of it cannot fail later) and returns it unchanged.
 */
export function checkJson(value: unknown, depth = 0): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      throw new WireDecodeError('a JSON value', describeValue(value));
    case 'object': {
      if (value === null) return null;
      if (depth >= MAX_RAW_DEPTH) {
        throw new WireDecodeError(
          `JSON nested at most ${MAX_RAW_DEPTH} levels deep`,
          'deeper nesting',
        );
      }
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          try {
            checkJson(value[i], depth + 1);
          } catch (error) {
            if (error instanceof WireDecodeError) error.within(i);
            throw error;
          }
        }
        return value as JsonValue;
      }
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) {
        throw new WireDecodeError('a JSON value', 'a non-plain object');
      }
      for (const key of Object.keys(value)) {
        try {
          checkJson((value as Record<string, unknown>)[key], depth + 1);
        } catch (error) {
          if (error instanceof WireDecodeError) error.within(key);
          throw error;
        }
      }
      return value as JsonValue;
    }
    default:
      throw new WireDecodeError('a JSON value', describeValue(value));
  }
}

/** Structural JSON equality; object keys compare as a set, arrays in order. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++)
      if (!jsonEquals(a[i] as JsonValue, b[i] as JsonValue)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const objectA = a as JsonObject;
  const objectB = b as JsonObject;
  const keys = Object.keys(objectA);
  if (keys.length !== Object.keys(objectB).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(objectB, key) || !jsonEquals(objectA[key]!, objectB[key]!)) return false;
  }
  return true;
}

/** Hash consistent with `jsonEquals` (key order does not matter). */
export function jsonHash(value: JsonValue): number {
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return hashBoolean(value);
  }
  if (value === null) return 0;
  if (Array.isArray(value)) {
    let hash = 1;
    for (const element of value as readonly JsonValue[])
      hash = combineHash(hash, jsonHash(element));
    return hash;
  }
  let hash = 2;
  const object = value as JsonObject;
  for (const key of Object.keys(object)) {
    hash = (hash + (hashString(key) ^ jsonHash(object[key]!))) | 0;
  }
  return hash;
}

/** Sets a key on a JSON object being built; "__proto__" becomes a plain own key. */
export function setJsonKey(target: Record<string, JsonValue>, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}
