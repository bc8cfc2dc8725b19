/*
 * Defines the wire format of a customer and of the request that changes the customer's contact
 * data. Small records for telephone numbers, country and address are built first and then nested
 * in the customer; the telephone records and the title enum are reused by the request. Reading and
 * writing follow these tables, including the order of the keys, so moving a field changes the JSON
 * text that is sent.
 */
import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';
import { KundeAnrede } from './kunde-anrede';

/**
 * The fallback member has no wire value: a text such as "VEREIN" is read as this member, and the
 * key is left out when the customer is written again.
 */
export const KundeType = defineEnum('KundeType', [
  ['swaggerGeneratedUnknown', undefined],
  ['privatkunde', 'PRIVATKUNDE'],
  ['gewerbekunde', 'GEWERBEKUNDE'],
]);
export type KundeType = EnumOf<typeof KundeType>;

/** Academic title. */
export const KundeTitel = defineEnum('KundeTitel', [
  ['swaggerGeneratedUnknown', undefined],
  ['prof', 'Prof.'],
  ['dr', 'Dr.'],
  ['profDr', 'Prof. Dr.'],
]);
export type KundeTitel = EnumOf<typeof KundeTitel>;

/** The forms of address the contact-data change accepts. */
export const KundeKundennummerPost_RequestBodyAnrede = defineEnum(
  'KundeKundennummerPost$RequestBodyAnrede',
  [
    ['swaggerGeneratedUnknown', undefined],
    ['herr', 'Herr'],
    ['frau', 'Frau'],
    ['ohneAnrede', 'Ohne Anrede'],
  ],
);
/**
 * Narrower than KundeAnrede: "Familie" and "Firma" are missing, so the two enums can't be swapped
 * even though the shared members have the same names and texts.
 */
export type KundeKundennummerPost_RequestBodyAnrede = EnumOf<
  typeof KundeKundennummerPost_RequestBodyAnrede
>;

/**
 * The three telephone records have the same fields but are separate types. Equality takes the type
 * into account, so a mobile number never equals a business number with the same digits. Both parts
 * are required text, which keeps the leading zero of an area code such as "0171".
 */
export const Kunde_FestnetzTelefonnummer = defineRecord('Kunde$FestnetzTelefonnummer', {
  vorwahl: field.string('vorwahl'),
  nummer: field.string('nummer'),
});
export type Kunde_FestnetzTelefonnummer = RecordOf<typeof Kunde_FestnetzTelefonnummer>;

export const Kunde_MobilTelefonnummer = defineRecord('Kunde$MobilTelefonnummer', {
  vorwahl: field.string('vorwahl'),
  nummer: field.string('nummer'),
});
export type Kunde_MobilTelefonnummer = RecordOf<typeof Kunde_MobilTelefonnummer>;

export const Kunde_GeschaeftlichTelefonnummer = defineRecord('Kunde$GeschaeftlichTelefonnummer', {
  vorwahl: field.string('vorwahl'),
  nummer: field.string('nummer'),
});
export type Kunde_GeschaeftlichTelefonnummer = RecordOf<typeof Kunde_GeschaeftlichTelefonnummer>;

/**
 * Both fields are required, so a country sent with only a name fails the decoding of the customer
 * around it.
 */
export const Land = defineRecord('Land', {
  name: field.string('name'),
  /** Two-letter country code. */
  alpha2: field.string('alpha2'),
});
export type Land = RecordOf<typeof Land>;

/**
 * With every field optional, {} is a valid address. The customer still requires the address object
 * itself, so a missing anschrift key is an error.
 */
export const Adresse = defineRecord('Adresse', {
  strasse: field.string('strasse').optional(),
  hausnummer: field.string('hausnummer').optional(),
  postleitzahl: field.string('postleitzahl').optional(),
  ort: field.string('ort').optional(),
  ortId: field.string('ortId').optional(),
  land: field.record('land', Land).optional(),
});
export type Adresse = RecordOf<typeof Adresse>;

/** The customer behind a customer number. */
export const Kunde = defineRecord('Kunde', {
  type: field.enum('type', KundeType),
  vorname: field.string('vorname').optional(),
  nachname: field.string('nachname').optional(),
  firmenname: field.string('firmenname').optional(),
  titel: field.enum('titel', KundeTitel).optional(),
  anrede: field.enum('anrede', KundeAnrede),
  kundennummer: field.string('kundennummer'),
  email: field.string('email').optional(),
  anschrift: field.record('anschrift', Adresse),
  festnetzTelefonnummer: field
    .record('festnetzTelefonnummer', Kunde_FestnetzTelefonnummer)
    .optional(),
  mobilTelefonnummer: field.record('mobilTelefonnummer', Kunde_MobilTelefonnummer).optional(),
  geschaeftlichTelefonnummer: field
    .record('geschaeftlichTelefonnummer', Kunde_GeschaeftlichTelefonnummer)
    .optional(),
  /** Kept as received, not parsed. */
  geburtsDatum: field.string('geburtsDatum').optional(),
});
/**
 * Only kundennummer and anschrift must be present for decoding to succeed. The enums type and
 * anrede are not optional either, but a missing value gives their fallback member instead of an
 * error, so callers have to expect that member.
 */
export type Kunde = RecordOf<typeof Kunde>;

/**
 * A change of contact data; also the key of the provider family that sends it.
 * The service expects the asymmetry: an absent e-mail address is left out,
 * an absent telephone number is sent as null.
 */
export const KundeKundennummerPost_RequestBody = defineRecord('KundeKundennummerPost$RequestBody', {
  anrede: field.enum('anrede', KundeKundennummerPost_RequestBodyAnrede).optional(),
  /** `swaggerGeneratedUnknown` ("Kein Titel") is not written. */
  titel: field.enum('titel', KundeTitel),
  email: field.string('email').optional(),
  festnetzTelefonnummer: field
    .record('festnetzTelefonnummer', Kunde_FestnetzTelefonnummer)
    .optional()
    .nullWhenAbsent(),
  mobilTelefonnummer: field
    .record('mobilTelefonnummer', Kunde_MobilTelefonnummer)
    .optional()
    .nullWhenAbsent(),
  geschaeftlichTelefonnummer: field
    .record('geschaeftlichTelefonnummer', Kunde_GeschaeftlichTelefonnummer)
    .optional()
    .nullWhenAbsent(),
});
/**
 * With only a mobile number set, the body has that number, null for the other two and no further
 * keys. Dropping nullWhenAbsent() from a number would leave its key out instead of sending null.
 */
export type KundeKundennummerPost_RequestBody = RecordOf<typeof KundeKundennummerPost_RequestBody>;

export const KundeKundennummerPost_Response = defineRecord('KundeKundennummerPost$Response', {
  erfolg: field.boolean('erfolg'),
});
/**
 * An answer with erfolg false decodes normally, so callers have to look at the flag; a missing or
 * non-boolean value raises an error.
 */
export type KundeKundennummerPost_Response = RecordOf<typeof KundeKundennummerPost_Response>;
