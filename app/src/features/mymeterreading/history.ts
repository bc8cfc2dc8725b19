/*
 * Prepares meter readings for display: picks the latest reading per OBIS code and turns values and
 * enum members into German texts. Gaps do not surface as errors: a register without a reading gets
 * a placeholder, an unusable value reads "Keine Angabe" and an unlisted enum member reads
 * "Unbekannt".
 */
import {
  AllTypesOfZaehlerstaende,
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import { formatWholeNumber, parseProgrammingNumber } from '../../core/format';

type Reading = AllTypesOfZaehlerstaende;

/** A register without any reading shows "0" dated now. */
function placeholder(obisCode: string, now: Date): Reading {
  // Marked as an estimate in both quality and reason, so the made-up zero does not pass for a real
  // reading.
  return AllTypesOfZaehlerstaende.create({
    id: '0',
    zaehlernummer: '',
    zaehlerstand: '0',
    obisCode,
    ablesedatum: now,
    istGueltig: true,
    meldedatum: now,
    herkunft: ZaehlerstandHerkunft.kunde,
    loestRechnungAus: false,
    qualitaet: ZaehlerstandQualitaet.schTzung,
    kanal: '',
    ablesegrund: ZaehlerstandAblesegrund.schTzung,
  });
}

/** Per OBIS code, in that order, its most recent reading (readings come most recent first). */
export function getLastMeterReadings(
  readings: readonly Reading[],
  obisCodes: readonly string[],
  now: Date = new Date(),
): Map<string, Reading> {
  // A Map iterates in insertion order, which is how the order of obisCodes reaches the caller.
  const result = new Map<string, Reading>();
  // find stops at the first match, so the result depends on the sorting: a list with the oldest
  // first would yield the oldest reading.
  for (const code of obisCodes) {
    result.set(
      code,
      readings.find((reading) => reading.obisCode === code) ?? placeholder(code, now),
    );
  }
  return result;
}

/** The value as a whole number grouped by thousands, or "Keine Angabe". */
export function readingValueText(zaehlerstand: string | undefined): string {
  // Compared with undefined and not by truthiness, so a reading of 0 is shown as a number.
  const value = zaehlerstand === undefined ? undefined : parseProgrammingNumber(zaehlerstand);
  return value === undefined ? 'Keine Angabe' : formatWholeNumber(value);
}

const UNKNOWN = 'Unbekannt';

/**
 * Keys must equal the generated member names letter for letter, including spellings such as
 * schTzung; a corrected spelling would end up as "Unbekannt".
 */
const reasonTexts: Readonly<Record<string, string>> = {
  schTzung: 'Schätzung',
  zwischenablesung: 'Zwischenablesung',
  zHlereinbau: 'Zählereinbau',
  lieferbeginnEinzug: 'Lieferbeginn Einzug',
  lieferendeAuszug: 'Lieferende Auszug',
  zHlwerkbeginn: 'Zählerwerk Beginn',
  zHlwerkende: 'Zählerwerk Ende',
  turnus: 'Turnus',
  zHlerausbau: 'Zählerausbau',
};

const qualityTexts: Readonly<Record<string, string>> = {
  ablesung: 'Ablesung',
  schTzung: 'Schätzung',
  vorschlag: 'Vorschlag',
  prognose: 'Prognose',
  bilanzsumme: 'Bilanzsumme',
};

const originTexts: Readonly<Record<string, string>> = {
  kunde: 'Kunde',
  vnb: 'VNB',
  dritte: 'Dritte',
  lieferant: 'Lieferant',
  msb: 'MSB',
};

/**
 * hasOwn keeps inherited names such as "toString" from being taken for table entries.
 */
const textOf = (table: Readonly<Record<string, string>>, member: { name: string }) =>
  Object.hasOwn(table, member.name) ? (table[member.name] ?? UNKNOWN) : UNKNOWN;

export const ablesegrundText = (member: ZaehlerstandAblesegrund) => textOf(reasonTexts, member);
export const qualitaetText = (member: ZaehlerstandQualitaet) => textOf(qualityTexts, member);
export const herkunftText = (member: ZaehlerstandHerkunft) => textOf(originTexts, member);
