/*
 * Describes the JSON form of a customer's contract as record codecs, built from small leaf records
 * up to the contract object that nests them. Calls run at module load, so a record passed to
 * `field.record` has to be declared above the record that uses it. Decoding the contract decodes
 * its nested records in the same pass, and a bad value inside one fails the whole contract. The
 * two `field.raw` values are the exception: the contract keeps them as received, and callers
 * decode them in a second step with the matching record.
 */
import { defineRecord, field } from '../../codec';
import type { RecordOf } from '../../codec';
import { KundeAnrede } from './kunde-anrede';
import {
  DauerEinheit,
  Verbrauchsart,
  VertragMitVertragsProduktZeitraum_DetailsVertragsart,
  VertragStatus,
  VertragsProduktStatus,
} from './vertrag-enums';

/**
 * Both keys are required although the parent's reference to this record is optional. No object at
 * all is accepted, but an object with a `code` and no `version` is a decoding error.
 */
export const ProduktVersionCode = defineRecord('ProduktVersionCode', {
  code: field.string('code'),
  version: field.number('version'),
});
/**
 * Constant and type can share one name because TypeScript keeps values and types in separate
 * namespaces. One import therefore gives both the codec and the type derived from it, and a
 * changed field table changes the type with it.
 */
export type ProduktVersionCode = RecordOf<typeof ProduktVersionCode>;

export const VertragsProduktZeitraum = defineRecord('VertragsProduktZeitraum', {
  produktName: field.string('produktName'),
  produktVersionCode: field.record('produktVersionCode', ProduktVersionCode).optional(),
  status: field.enum('status', VertragsProduktStatus).optional(),
});
export type VertragsProduktZeitraum = RecordOf<typeof VertragsProduktZeitraum>;

/**
 * The end date can be missing in two ways: `vertragEnde` is absent, or it is present as `{}`
 * without `lieferende`. Code that reads the date has to handle both.
 */
export const VertragMitVertragsProduktZeitraum_Laufzeit_VertragEnde = defineRecord(
  'VertragMitVertragsProduktZeitraum$Laufzeit$VertragEnde',
  { lieferende: field.date('lieferende').optional() },
);
export type VertragMitVertragsProduktZeitraum_Laufzeit_VertragEnde = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Laufzeit_VertragEnde
>;

/**
 * The contract requires this object but none of its keys, so `{}` is the smallest accepted value.
 * The dates are calendar days, not instants. `Dauer` can be declared further down because the raw
 * notice period holds no reference to it.
 */
export const VertragMitVertragsProduktZeitraum_Laufzeit = defineRecord(
  'VertragMitVertragsProduktZeitraum$Laufzeit',
  {
    /** Undecoded; read on demand as `Dauer`. */
    kuendigungsfrist: field.raw('kuendigungsfrist').optional(),
    fruehstMoeglichesKuendigungsDatum: field.date('fruehstMoeglichesKuendigungsDatum').optional(),
    lieferbeginn: field.date('lieferbeginn').optional(),
    vertragEnde: field
      .record('vertragEnde', VertragMitVertragsProduktZeitraum_Laufzeit_VertragEnde)
      .optional(),
  },
);
export type VertragMitVertragsProduktZeitraum_Laufzeit = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Laufzeit
>;

/**
 * Required on the contract, though it may be empty. An absent flag stays distinct from `false`, so
 * test for the value you mean rather than assuming the key was sent.
 */
export const VertragMitVertragsProduktZeitraum_Abrechnung = defineRecord(
  'VertragMitVertragsProduktZeitraum$Abrechnung',
  {
    abrechnungsTurnusEnde: field.date('abrechnungsTurnusEnde').optional(),
    istWunschAbrechnungsTurnusEnde: field.boolean('istWunschAbrechnungsTurnusEnde').optional(),
  },
);
export type VertragMitVertragsProduktZeitraum_Abrechnung = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Abrechnung
>;

/**
 * All five parts are required, and so are the two levels above, so one missing part makes the
 * whole contract undecodable. House number and postcode are text, which keeps values such as "12a"
 * and "01067" intact.
 */
export const VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle = defineRecord(
  'VertragMitVertragsProduktZeitraum$Marktstruktur$Lieferstelle',
  {
    stadt: field.string('stadt'),
    strasse: field.string('strasse'),
    hausnummer: field.string('hausnummer'),
    postleitzahl: field.string('postleitzahl'),
    land: field.string('land'),
  },
);
export type VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle
>;

export const VertragMitVertragsProduktZeitraum_Marktstruktur_Netzbetreiber = defineRecord(
  'VertragMitVertragsProduktZeitraum$Marktstruktur$Netzbetreiber',
  { name: field.string('name').optional() },
);
export type VertragMitVertragsProduktZeitraum_Marktstruktur_Netzbetreiber = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Marktstruktur_Netzbetreiber
>;

/**
 * Just the delivery address is required here; grid operator, market location and meter data can be
 * missing from a contract that still decodes.
 */
export const VertragMitVertragsProduktZeitraum_Marktstruktur = defineRecord(
  'VertragMitVertragsProduktZeitraum$Marktstruktur',
  {
    lieferstelle: field.record(
      'lieferstelle',
      VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle,
    ),
    netzbetreiber: field
      .record('netzbetreiber', VertragMitVertragsProduktZeitraum_Marktstruktur_Netzbetreiber)
      .optional(),
    marktlokation: field.string('marktlokation').optional(),
    zaehlerNummer: field.string('zaehlerNummer').optional(),
    zaehlerTyp: field.string('zaehlerTyp').optional(),
    zaehlerTypAbkuerzung: field.string('zaehlerTypAbkuerzung').optional(),
    ergaenzungen: field.string('ergaenzungen').optional(),
  },
);
export type VertragMitVertragsProduktZeitraum_Marktstruktur = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Marktstruktur
>;

/**
 * Company, first name and last name are each optional, and nothing here demands at least one of
 * them, so an address may arrive without a name. The address parts and the country code are
 * required once the object is present. The code has no counterpart in the delivery address, so the
 * two shapes are not interchangeable.
 */
export const VertragMitVertragsProduktZeitraum_Postanschrift = defineRecord(
  'VertragMitVertragsProduktZeitraum$Postanschrift',
  {
    firma: field.string('firma').optional(),
    vorname: field.string('vorname').optional(),
    nachname: field.string('nachname').optional(),
    anrede: field.enum('anrede', KundeAnrede),
    co: field.string('co').optional(),
    stadt: field.string('stadt'),
    strasse: field.string('strasse'),
    hausnummer: field.string('hausnummer'),
    postleitzahl: field.string('postleitzahl'),
    land: field.string('land'),
    landIsoAlpha2: field.string('landIsoAlpha2'),
  },
);
export type VertragMitVertragsProduktZeitraum_Postanschrift = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Postanschrift
>;

/** The contract's "details", decoded on demand from the undecoded value. */
export const VertragMitVertragsProduktZeitraum_Details = defineRecord(
  'VertragMitVertragsProduktZeitraum$Details',
  {
    auftragsNummer: field.string('auftragsNummer').optional(),
    istGewerbekunde: field.boolean('istGewerbekunde'),
    status: field.enum('status', VertragStatus),
    kundenNummer: field.string('kundenNummer'),
    verbrauchsart: field.enum('verbrauchsart', Verbrauchsart),
    vertragsart: field.enum('vertragsart', VertragMitVertragsProduktZeitraum_DetailsVertragsart),
  },
);
/**
 * Since the contract holds these details raw, a missing `kundenNummer` surfaces when this record
 * decodes them, not when the contract is read.
 */
export type VertragMitVertragsProduktZeitraum_Details = RecordOf<
  typeof VertragMitVertragsProduktZeitraum_Details
>;

/** A contract of the customer. */
export const VertragMitVertragsProduktZeitraum = defineRecord('VertragMitVertragsProduktZeitraum', {
  vertragsProduktZeitraum: field
    .record('vertragsProduktZeitraum', VertragsProduktZeitraum)
    .optional(),
  /** The contract id of every /vertrag/{vertragId} path. */
  vertragsnummer: field.string('vertragsnummer'),
  /** Undecoded; read with `VertragMitVertragsProduktZeitraum_Details.decode`. */
  details: field.raw('details').optional(),
  postanschrift: field
    .record('postanschrift', VertragMitVertragsProduktZeitraum_Postanschrift)
    .optional(),
  laufzeit: field.record('laufzeit', VertragMitVertragsProduktZeitraum_Laufzeit),
  marktstruktur: field.record('marktstruktur', VertragMitVertragsProduktZeitraum_Marktstruktur),
  abrechnung: field.record('abrechnung', VertragMitVertragsProduktZeitraum_Abrechnung),
});
/**
 * The smallest contract that decodes has a `vertragsnummer`, `laufzeit` and `abrechnung` as `{}`,
 * and a `marktstruktur` whose `lieferstelle` is complete.
 */
export type VertragMitVertragsProduktZeitraum = RecordOf<typeof VertragMitVertragsProduktZeitraum>;

/** A duration, e.g. a notice period (read from the term's "kuendigungsfrist"). */
export const Dauer = defineRecord('Dauer', {
  einheit: field.enum('einheit', DauerEinheit),
  dauer: field.number('dauer'),
});
/**
 * The number means nothing without its unit: a `dauer` of 6 has to be read together with `einheit`
 * before it is compared or added to a date.
 */
export type Dauer = RecordOf<typeof Dauer>;
