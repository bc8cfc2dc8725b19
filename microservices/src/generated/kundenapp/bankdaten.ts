import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

export const BankverbindungArt = defineEnum('BankverbindungArt', [
  ['swaggerGeneratedUnknown', undefined],
  ['einzahlungsbank', 'EINZAHLUNGSBANK'],
  ['auszahlungsbank', 'AUSZAHLUNGSBANK'],
  ['einzahlungsbankUndAuszahlungsbank', 'EINZAHLUNGSBANK_UND_AUSZAHLUNGSBANK'],
  ['unbekannt', 'UNBEKANNT'],
]);
export type BankverbindungArt = EnumOf<typeof BankverbindungArt>;

export const BankverbindungVerwendung = defineEnum('BankverbindungVerwendung', [
  ['swaggerGeneratedUnknown', undefined],
  ['zahlung', 'ZAHLUNG'],
  ['auszahlung', 'AUSZAHLUNG'],
  ['einzahlungUndAuszahlung', 'EINZAHLUNG_UND_AUSZAHLUNG'],
  ['unbekannt', 'UNBEKANNT'],
]);
export type BankverbindungVerwendung = EnumOf<typeof BankverbindungVerwendung>;

/** One bank connection of a contract with its SEPA mandate data. */
export const Bankverbindung = defineRecord('Bankverbindung', {
  iban: field.string('iban'),
  bic: field.string('bic'),
  bankName: field.string('bankName'),
  aktivVon: field.dateTime('aktivVon'),
  /** Absent while the connection is open-ended. */
  aktivBis: field.dateTime('aktivBis').optional(),
  sepaLastschriftAutorisiert: field.boolean('sepaLastschriftAutorisiert'),
  /** Mandate reference. */
  sepaLastschriftMandat: field.string('sepaLastschriftMandat').optional(),
  kontoinhaber: field.string('kontoinhaber'),
  istAktiv: field.boolean('istAktiv'),
  art: field.enum('art', BankverbindungArt),
  verwendung: field.enum('verwendung', BankverbindungVerwendung).optional(),
  vertragId: field.string('vertragId'),
  id: field.string('id'),
});
export type Bankverbindung = RecordOf<typeof Bankverbindung>;

/** Answer of the IBAN check; a failed status means the IBAN is not valid. */
export const IbanIbanValidierenGet_Response = defineRecord('IbanIbanValidierenGet$Response', {
  bankname: field.string('bankname').optional(),
  bic: field.string('bic').optional(),
});
export type IbanIbanValidierenGet_Response = RecordOf<typeof IbanIbanValidierenGet_Response>;

/** A new bank connection; also the key of the provider family that sends it. */
export const VertragVertragIdBankdatenPost_RequestBody = defineRecord(
  'VertragVertragIdBankdatenPost$RequestBody',
  {
    iban: field.string('iban'),
    bic: field.string('bic'),
    bankname: field.string('bankname').optional(),
    /** Written in UTC: local midnight of the chosen day, e.g. "2024-03-10T23:00:00.000Z". */
    aktivAb: field.dateTime('aktivAb'),
  },
);
export type VertragVertragIdBankdatenPost_RequestBody = RecordOf<
  typeof VertragVertragIdBankdatenPost_RequestBody
>;

export const VertragVertragIdBankdatenPost_Response = defineRecord(
  'VertragVertragIdBankdatenPost$Response',
  { success: field.boolean('success') },
);
export type VertragVertragIdBankdatenPost_Response = RecordOf<
  typeof VertragVertragIdBankdatenPost_Response
>;
