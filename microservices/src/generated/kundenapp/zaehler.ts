/*
 * Defines the wire form of meter readings, of a contract's meter with its registers, and of the
 * reasons for an implausible reading. Three enums come first because the shared table of reading
 * fields refers to them when the module loads. That table feeds two separate record types, one
 * plain and one with gas factors, so a change to it alters both. The order of keys in a table is
 * also the order in which they are written.
 */
import { defineEnum, defineRecord, field } from '../../codec';
import type { EnumOf, RecordOf } from '../../codec';

/**
 * The first entry has no wire text and catches absent or unrecognised values. It differs from
 * `unbekannt`, a real value of the service: "Unbekannt" is written back, the fallback is left out.
 */
export const ZaehlerstandHerkunft = defineEnum('ZaehlerstandHerkunft', [
  ['swaggerGeneratedUnknown', undefined],
  ['kunde', 'Kunde'],
  ['vnb', 'VNB'],
  ['dritte', 'Dritte'],
  ['lieferant', 'Lieferant'],
  ['msb', 'MSB'],
  ['unbekannt', 'Unbekannt'],
]);
/**
 * A value of this type is an enum member carrying `name` and `value`, not a string. Compare with
 * `ZaehlerstandHerkunft.kunde`, not with "Kunde".
 */
export type ZaehlerstandHerkunft = EnumOf<typeof ZaehlerstandHerkunft>;

/**
 * Reading ignores case, so "schätzung" gives `schTzung`, but the umlaut has to be there.
 */
export const ZaehlerstandQualitaet = defineEnum('ZaehlerstandQualitaet', [
  ['swaggerGeneratedUnknown', undefined],
  ['ablesung', 'Ablesung'],
  ['schTzung', 'Schätzung'],
  ['vorschlag', 'Vorschlag'],
  ['prognose', 'Prognose'],
  ['bilanzsumme', 'Bilanzsumme'],
  ['unbekannt', 'Unbekannt'],
]);
export type ZaehlerstandQualitaet = EnumOf<typeof ZaehlerstandQualitaet>;

/**
 * The brackets in "Lieferbeginn (Einzug)" belong to the wire text and must stay in the table, even
 * though the member name lacks them.
 */
export const ZaehlerstandAblesegrund = defineEnum('ZaehlerstandAblesegrund', [
  ['swaggerGeneratedUnknown', undefined],
  ['schTzung', 'Schätzung'],
  ['zwischenablesung', 'Zwischenablesung'],
  ['zHlereinbau', 'Zählereinbau'],
  ['lieferbeginnEinzug', 'Lieferbeginn (Einzug)'],
  ['lieferendeAuszug', 'Lieferende (Auszug)'],
  ['zHlwerkbeginn', 'Zählwerkbeginn'],
  ['zHlwerkende', 'Zählwerkende'],
  ['turnus', 'Turnus'],
  ['zHlerausbau', 'Zählerausbau'],
  ['unbekannt', 'Unbekannt'],
]);
export type ZaehlerstandAblesegrund = EnumOf<typeof ZaehlerstandAblesegrund>;

/**
 * A plain object instead of a record, so that it can be spread into a larger table. The three enum
 * fields accept unknown text through their fallback, whereas a missing required string, date or
 * flag fails the reading.
 */
const zaehlerstandFields = {
  id: field.string('id'),
  zaehlernummer: field.string('zaehlernummer'),
  /** Decimal text with a point. */
  zaehlerstand: field.string('zaehlerstand').optional(),
  obisCode: field.string('obisCode'),
  ablesedatum: field.dateTime('ablesedatum'),
  zaehlwerk: field.string('zaehlwerk').optional(),
  istGueltig: field.boolean('istGueltig'),
  meldedatum: field.dateTime('meldedatum'),
  herkunft: field.enum('herkunft', ZaehlerstandHerkunft),
  loestRechnungAus: field.boolean('loestRechnungAus'),
  qualitaet: field.enum('qualitaet', ZaehlerstandQualitaet),
  kanal: field.string('kanal'),
  ablesegrund: field.enum('ablesegrund', ZaehlerstandAblesegrund),
  unplasubilitaetsGrund: field.string('unplasubilitaetsGrund').optional(),
  unplausibilitaetsAnmerkung: field.string('unplausibilitaetsAnmerkung').optional(),
};

/** One stored meter reading of one register. */
export const Zaehlerstand = defineRecord('Zaehlerstand', zaehlerstandFields);
/**
 * Decoding JSON that contains gas factors succeeds, but they are lost: this type has no field for
 * them and does not write them back.
 */
export type Zaehlerstand = RecordOf<typeof Zaehlerstand>;

/** The reading as the app decodes it: a `Zaehlerstand` with the gas factors. */
export const AllTypesOfZaehlerstaende = defineRecord('AllTypesOfZaehlerstaende', {
  ...zaehlerstandFields,
  /** Gas state number (Zustandszahl), decimal text. */
  zZahl: field.string('zZahl').optional(),
  /** Gas calorific value (Brennwert), decimal text. */
  brennwert: field.string('brennwert').optional(),
});
/**
 * Not a subtype at run time: `Zaehlerstand.isInstance` is false for such a reading, and two
 * readings decoded from the same JSON into the two types are not equal.
 */
export type AllTypesOfZaehlerstaende = RecordOf<typeof AllTypesOfZaehlerstaende>;

/** One register (counter) of a meter. */
export const VertragVertragIdZaehlerGet_Response_Register_Item = defineRecord(
  'VertragVertragIdZaehlerGet$Response$Register$Item',
  {
    obisCode: field.string('obisCode'),
    aktivVon: field.dateTime('aktivVon'),
    aktivBis: field.dateTime('aktivBis').optional(),
    abrechnungsrelevant: field.boolean('abrechnungsrelevant'),
    beschreibung: field.string('beschreibung').optional(),
    zaehlerstandErfassbar: field.boolean('zaehlerstandErfassbar'),
    anzahlVorkommastellen: field.number('anzahlVorkommastellen').optional(),
    anzahlNachkommastellen: field.number('anzahlNachkommastellen').optional(),
    schwachlastkennzeichnung: field.string('schwachlastkennzeichnung').optional(),
  },
);
/**
 * The digit counts are numbers, so "6" as text is an error, and both may be absent. Code that
 * formats or checks a reading needs an answer for a register without them.
 */
export type VertragVertragIdZaehlerGet_Response_Register_Item = RecordOf<
  typeof VertragVertragIdZaehlerGet_Response_Register_Item
>;

/** The meter of a contract. */
export const VertragVertragIdZaehlerGet_Response = defineRecord(
  'VertragVertragIdZaehlerGet$Response',
  {
    id: field.string('id'),
    istAktiv: field.boolean('istAktiv'),
    zaehlernummer: field.string('zaehlernummer'),
    erstelltAm: field.dateTime('erstelltAm').optional(),
    aktivVon: field.dateTime('aktivVon'),
    aktivBis: field.dateTime('aktivBis').optional(),
    zaehlerTypAbkuerzung: field.string('zaehlerTypAbkuerzung'),
    zaehlerTyp: field.string('zaehlerTyp'),
    register: field.list('register', VertragVertragIdZaehlerGet_Response_Register_Item),
  },
);
/**
 * `register` has neither `optional()` nor `orEmpty()`, so a meter without the key does not decode.
 * A bad register fails the whole meter, with its position in the path, for example
 * `$.register[1].obisCode`.
 */
export type VertragVertragIdZaehlerGet_Response = RecordOf<
  typeof VertragVertragIdZaehlerGet_Response
>;

/** A reason a customer may give for a reading judged implausible. */
export const UnplausibelGruende = defineRecord('UnplausibelGruende', {
  id: field.string('id'),
  ausformulierterGrund: field.string('ausformulierterGrund'),
});
export type UnplausibelGruende = RecordOf<typeof UnplausibelGruende>;
