export { WireDecodeError } from './errors';
export { defineEnum } from './enum';
export type { EnumMember, EnumOf, EnumType } from './enum';
export { Field, field } from './field';
export type { ElementOf, Presence } from './field';
export {
  formatIsoDate,
  formatIsoDateTimeLocal,
  formatIsoDateTimeUtc,
  tryParseIsoDateTime,
} from './iso-date';
export type { JsonObject, JsonValue } from './json';
export { kind } from './kinds';
export type { Kind } from './kinds';
export { defineRecord } from './record';
export type {
  RecordInput,
  RecordMethods,
  RecordOf,
  RecordType,
  RecordValues,
  WireRecord,
} from './record';
