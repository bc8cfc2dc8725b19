/*
 * Decodes by the declared body kind: text, date-time and map bodies pass through as they are,
 * while records and the elements of record lists go through one private method that looks up a
 * factory by type name. The lookup happens at decode time, so a type may be registered after the
 * decoder is built, but not after its first answer arrives.
 */
import { WireDecodeError } from '../codec/errors';
import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { generatedMapping, type BodyType, type WireType } from './wire-type';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Turns parsed JSON into wire records through the factories that the
 * generated endpoint methods registered. A value that does not fit the
 * declared body type fails here, so no caller sees a record that is not one.
 */
export class $CustomJsonDecoder {
  constructor(
    private readonly mapping: ReadonlyMap<string, WireType<unknown>> = generatedMapping,
  ) {}

  decode(value: unknown, bodyType: BodyType): unknown {
    switch (bodyType.kind) {
      case 'text':
      case 'dateTime':
      case 'map':
        return value;
      case 'record':
        return this.decodeRecord(value, bodyType.type);
      case 'list': {
        if (!Array.isArray(value)) {
          throw new ResponseDecodingError(`Expected a list but the answer is ${describe(value)}`);
        }
        const element = bodyType.element;
        if (element === 'map') return value.filter((item) => item !== null);
        const records: unknown[] = [];
        value.forEach((item, index) => {
          // Must come before `decodeRecord`, which would refuse null as a non-object. The index
          // still advances.
          if (item === null) return;
          try {
            records.push(this.decodeRecord(item, element));
          } catch (error) {
            // Name the element in the path: "$[2].laufzeit", not "$.laufzeit".
            throw error instanceof WireDecodeError ? error.within(index) : error;
          }
        });
        return records;
      }
    }
  }

  private decodeRecord(value: unknown, type: WireType<unknown>): unknown {
    // Comes first because a record is itself an object and would otherwise be decoded a second
    // time.
    if (type.isInstance(value)) return value;
    if (!isJsonObject(value)) {
      throw new ResponseDecodingError(
        `Expected a JSON object for type ${type.typeName} but the answer is ${describe(value)}`,
      );
    }
    // The mapped factory does the decoding, not the `type` passed in, so an unregistered type
    // fails even though it is at hand.
    const factory = this.mapping.get(type.typeName);
    if (
      factory === undefined ||
      factory.typeName !== type.typeName ||
      typeof factory.fromJson !== 'function'
    ) {
      throw new ResponseDecodingError(
        `Could not find factory for type ${type.typeName}. ` +
          `Is '${type.typeName}' registered in generatedMapping before the request is sent?`,
      );
    }
    return factory.fromJson(value);
  }
}
