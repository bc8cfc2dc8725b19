import { defineRecord, field } from '../../codec';
import type { RecordOf } from '../../codec';

/** One bill of a contract. Amounts are decimal texts in euro. */
export const Rechnung = defineRecord('Rechnung', {
  /** Key of the seen state. */
  id: field.string('id'),
  /** Needed to view or download the bill. */
  rechnungsNummer: field.string('rechnungsNummer').optional(),
  istSchlussrechnung: field.boolean('istSchlussrechnung').optional(),
  istZwischenrechnung: field.boolean('istZwischenrechnung').optional(),
  istTurnusrechnung: field.boolean('istTurnusrechnung'),
  erstellDatum: field.dateTime('erstellDatum'),
  istStorniert: field.boolean('istStorniert'),
  istStornierbar: field.boolean('istStornierbar'),
  abrechnungsTurnusBeginnDatum: field.dateTime('abrechnungsTurnusBeginnDatum'),
  abrechnungsTurnusEndeDatum: field.dateTime('abrechnungsTurnusEndeDatum'),
  istBezahlt: field.boolean('istBezahlt'),
  zahlbarBis: field.dateTime('zahlbarBis'),
  /** Held as received. */
  stornierungsbestaetigung: field.raw('stornierungsbestaetigung').optional(),
  offenerBetrag: field.string('offenerBetrag'),
  zuZahlenderBetrag: field.string('zuZahlenderBetrag'),
  /** kWh. */
  abschlagesrelevanterVerbrauch: field.number('abschlagesrelevanterVerbrauch'),
});
export type Rechnung = RecordOf<typeof Rechnung>;
