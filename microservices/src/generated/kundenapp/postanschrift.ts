import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

/** The forms of address the postal-address change accepts. */
export const VertragVertragIdPostanschriftPost_RequestBodyAnrede = defineEnum(
  'VertragVertragIdPostanschriftPost$RequestBodyAnrede',
  [
    ['swaggerGeneratedUnknown', undefined],
    ['herr', 'Herr'],
    ['frau', 'Frau'],
    ['ohneAnrede', 'Ohne Anrede'],
  ],
);
export type VertragVertragIdPostanschriftPost_RequestBodyAnrede = EnumOf<
  typeof VertragVertragIdPostanschriftPost_RequestBodyAnrede
>;

/** A new postal address of a contract; also the key of the provider family that sends it. */
export const VertragVertragIdPostanschriftPost_RequestBody = defineRecord(
  'VertragVertragIdPostanschriftPost$RequestBody',
  {
    anrede: field.enum('anrede', VertragVertragIdPostanschriftPost_RequestBodyAnrede).optional(),
    vorname: field.string('vorname'),
    nachname: field.string('nachname'),
    /** "care of"; the app always sends the empty text. */
    co: field.string('co'),
    strasse: field.string('strasse'),
    hausnummer: field.string('hausnummer'),
    postleitzahl: field.string('postleitzahl'),
    ort: field.string('ort'),
    firma: field.string('firma').optional(),
  },
);
export type VertragVertragIdPostanschriftPost_RequestBody = RecordOf<
  typeof VertragVertragIdPostanschriftPost_RequestBody
>;

export const VertragVertragIdPostanschriftPost_Response = defineRecord(
  'VertragVertragIdPostanschriftPost$Response',
  { erfolg: field.boolean('erfolg') },
);
export type VertragVertragIdPostanschriftPost_Response = RecordOf<
  typeof VertragVertragIdPostanschriftPost_Response
>;
