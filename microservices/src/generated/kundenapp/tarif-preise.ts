/*
 * Declares the price and quantity records of a tariff together with the unit enums they refer to.
 * A price record pairs text amounts with a unit field that accepts one enum, so the enums have to
 * be defined before the records. The metering price stands apart: it has no unit, and its fields
 * are all optional.
 */
import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

// Amounts are decimal texts with a point ("31.52"); consumers parse them when they compute.

export const ArbeitsPreisEinheit = defineEnum('ArbeitsPreisEinheit', [
  ['swaggerGeneratedUnknown', undefined],
  ['geldbetragProKwh', 'GELDBETRAG_PRO_KWH'],
]);
/**
 * Shares its name with the constant above, so one import serves both as decoder and as type.
 */
export type ArbeitsPreisEinheit = EnumOf<typeof ArbeitsPreisEinheit>;

/**
 * The first member has no wire text and so has nothing to write; the second pairs the code name
 * with the server's text.
 */
export const GrundPreisEinheit = defineEnum('GrundPreisEinheit', [
  ['swaggerGeneratedUnknown', undefined],
  ['geldbetragProJahr', 'GELDBETRAG_PRO_JAHR'],
]);
export type GrundPreisEinheit = EnumOf<typeof GrundPreisEinheit>;

/**
 * Has the same entries as ArbeitsPreisEinheit but is a separate enum, so a change to one does not
 * affect the other.
 */
export const RegisterPreisEinheit = defineEnum('RegisterPreisEinheit', [
  ['swaggerGeneratedUnknown', undefined],
  ['geldbetragProKwh', 'GELDBETRAG_PRO_KWH'],
]);
export type RegisterPreisEinheit = EnumOf<typeof RegisterPreisEinheit>;

/**
 * The wire text is the mixed-case 'kWh', while the member is called kwh.
 */
export const EnergieMengeEinheit = defineEnum('EnergieMengeEinheit', [
  ['swaggerGeneratedUnknown', undefined],
  ['kwh', 'kWh'],
]);
export type EnergieMengeEinheit = EnumOf<typeof EnergieMengeEinheit>;

/** Working price, cent per kWh. */
export const ArbeitsPreis = defineRecord('ArbeitsPreis', {
  bruttoPreis: field.string('bruttoPreis'),
  nettoPreis: field.string('nettoPreis').optional(),
  mehrwertsteuer: field.string('mehrwertsteuer').optional(),
  einheit: field.enum('einheit', ArbeitsPreisEinheit),
});
/**
 * Net price and tax may be undefined; the gross price is the one amount a consumer can rely on.
 */
export type ArbeitsPreis = RecordOf<typeof ArbeitsPreis>;

/** Base price, euro per year. */
export const GrundPreis = defineRecord('GrundPreis', {
  bruttoPreis: field.string('bruttoPreis'),
  nettoPreis: field.string('nettoPreis').optional(),
  mehrwertsteuer: field.string('mehrwertsteuer').optional(),
  einheit: field.enum('einheit', GrundPreisEinheit),
});
export type GrundPreis = RecordOf<typeof GrundPreis>;

/** Working price of one meter register, cent per kWh. */
export const RegisterPreis = defineRecord('RegisterPreis', {
  registerName: field.string('registerName'),
  bruttoPreis: field.string('bruttoPreis'),
  nettoPreis: field.string('nettoPreis').optional(),
  mehrwertsteuer: field.string('mehrwertsteuer').optional(),
  einheit: field.enum('einheit', RegisterPreisEinheit),
});
export type RegisterPreis = RecordOf<typeof RegisterPreis>;

/**
 * The quantity is text like the prices, so it must be parsed before computing.
 */
export const EnergieMenge = defineRecord('EnergieMenge', {
  menge: field.string('menge'),
  einheit: field.enum('einheit', EnergieMengeEinheit),
});
export type EnergieMenge = RecordOf<typeof EnergieMenge>;

/** A metering price; carried and written back, not computed with. */
export const TarifeMesspreis = defineRecord('TarifeMesspreis', {
  vertragTariffId: field.string('vertragTariffId').optional(),
  preisArt: field.string('preisArt').optional(),
  preisBrutto: field.string('preisBrutto').optional(),
  preisNetto: field.string('preisNetto').optional(),
  verbrauchVon: field.number('verbrauchVon').optional(),
  verbrauchBis: field.number('verbrauchBis').optional(),
});
/**
 * The consumption bounds are numbers, unlike the amounts, and either one may be missing.
 */
export type TarifeMesspreis = RecordOf<typeof TarifeMesspreis>;
