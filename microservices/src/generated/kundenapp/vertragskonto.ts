import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

/** Kind of a contract-account entry. */
export const Vertragskontopostenzahlart = defineEnum('Vertragskontopostenzahlart', [
  ['swaggerGeneratedUnknown', undefined],
  ['abschlag', 'Abschlag'],
  ['rechnung', 'Rechnung'],
  ['bonus', 'Bonus'],
  ['unbekannt', 'Unbekannt'],
  ['mahngebHr', 'Mahngebühr'],
  ['rCklastschriftgebHr', 'Rücklastschriftgebühr'],
  ['kontoabschluss', 'Kontoabschluss'],
  ['sonstiges', 'Sonstiges'],
  ['verzugszinsen', 'Verzugszinsen'],
  ['sofortbonus', 'Sofortbonus'],
  ['vertragsoption', 'Vertragsoption'],
  ['kulanzbonus', 'Kulanzbonus'],
  ['restforderungWegenVorzeitigemVertragsende', 'Restforderung wegen vorzeitigem Vertragsende'],
  ['ausbuchungForderung', 'Ausbuchung Forderung'],
  ['ausbuchungGuthaben', 'Ausbuchung Guthaben'],
  ['zahlungseingang', 'Zahlungseingang'],
  ['zahlungsausgang', 'Zahlungsausgang'],
  ['umbuchung', 'Umbuchung'],
  ['umbuchungKlarung', 'Umbuchung Klarung'],
  ['entsperrkosten', 'Entsperrkosten'],
  ['sperrkosten', 'Sperrkosten'],
  ['barzahlung', 'Barzahlung'],
  ['gutschriftAusEinmalzahlung', 'Gutschrift aus Einmalzahlung'],
  ['entlastungsbetrag', 'Entlastungsbetrag'],
  ['korrekturEntlastungsbetrag', 'Korrektur Entlastungsbetrag'],
]);
export type Vertragskontopostenzahlart = EnumOf<typeof Vertragskontopostenzahlart>;

/** A payment or credit on the contract account. */
export const VertragskontopostenZahlung = defineRecord('VertragskontopostenZahlung', {
  buchungsdatum: field.dateTime('buchungsdatum').optional(),
  zahlungsdatum: field.date('zahlungsdatum').optional(),
  zahlart: field.enum('zahlart', Vertragskontopostenzahlart),
  /** Decimal text in euro; negative for money going out. */
  bruttoBetrag: field.string('bruttoBetrag'),
  bemerkung: field.string('bemerkung').optional(),
});
export type VertragskontopostenZahlung = RecordOf<typeof VertragskontopostenZahlung>;

/** A claim on the contract account (down payment, bill, fee). */
export const VertragskontopostenForderung = defineRecord('VertragskontopostenForderung', {
  buchungsdatum: field.dateTime('buchungsdatum').optional(),
  /** Due date; the service spells the key with a double s. */
  faelligkeitssdatum: field.date('faelligkeitssdatum').optional(),
  zahlart: field.enum('zahlart', Vertragskontopostenzahlart),
  bruttoBetrag: field.string('bruttoBetrag'),
  bemerkung: field.string('bemerkung').optional(),
});
export type VertragskontopostenForderung = RecordOf<typeof VertragskontopostenForderung>;

/** The contract account: balance, payments and claims. */
export const VertragVertragIdVertragskontoGet_Response = defineRecord(
  'VertragVertragIdVertragskontoGet$Response',
  {
    /** Decimal text in euro; negative when the customer owes money. */
    saldo: field.string('saldo'),
    zahlungen: field.list('zahlungen', VertragskontopostenZahlung).orEmpty(),
    forderungen: field.list('forderungen', VertragskontopostenForderung).orEmpty(),
  },
);
export type VertragVertragIdVertragskontoGet_Response = RecordOf<
  typeof VertragVertragIdVertragskontoGet_Response
>;
