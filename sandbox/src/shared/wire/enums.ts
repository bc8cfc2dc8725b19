/** Wire values of the customer-app service's enumerations, exactly as the service writes them. */

export const vertragStatus = [
  'OFFEN',
  'KUENDIGUNG_LFA',
  'WECHSELPROZESS_NB',
  'WARTET_AUF_BELIEFERUNG',
  'IN_BELIEFERUNG',
  'GEKUENDIGT',
  'ABGELAUFEN',
  'ERLEDIGT',
  'BLOCKIERT',
  'STORNIERT',
  'UNBEKANNT',
] as const;
/**
 * Derived from the array, so a value added to the list widens the union too. `as const` keeps the
 * literals; without it the type would be plain `string` and a misspelt status would compile.
 */
export type VertragStatus = (typeof vertragStatus)[number];

export const verbrauchsart = [
  'Strom',
  'Gas',
  'Mehrwert',
  'Wärmepumpe',
  'Speicherheizung',
  'Haushaltsstrom und Speicherheizung',
  'Haushaltsstrom und Waermepumpe',
  'Unbekannt',
] as const;
/**
 * Values match by exact text: 'Wärmepumpe' has an umlaut, while the combined value spells it
 * 'Waermepumpe'. Normalising either one would break comparisons with the wire.
 */
export type Verbrauchsart = (typeof verbrauchsart)[number];

export const vertragsProduktStatus = [
  'aktiv',
  'storniert',
  'beendet',
  'gekündigt',
  'zukünftig',
  'wiederrufen',
  'offen',
  'unbekannt',
] as const;
/**
 * 'gekündigt' here and 'GEKUENDIGT' in `VertragStatus` are different strings, so a status of one
 * kind cannot be compared with the other without a mapping.
 */
export type VertragsProduktStatus = (typeof vertragsProduktStatus)[number];

export const vertragsart = ['Energiebelieferung', 'Mehrwert', 'Unbekannt'] as const;
export type Vertragsart = (typeof vertragsart)[number];

export const dauerEinheit = [
  'SEKUNDEN',
  'MINUTEN',
  'STUNDEN',
  'TAGE',
  'WOCHEN',
  'MONATE',
  'JAHRE',
  'UNBEKANNT',
] as const;
export type DauerEinheit = (typeof dauerEinheit)[number];

export const kundeType = ['PRIVATKUNDE', 'GEWERBEKUNDE'] as const;
export type KundeType = (typeof kundeType)[number];

export const kundeTitel = ['Prof.', 'Dr.', 'Prof. Dr.'] as const;
/**
 * The list has no entry for "no title"; `Kunde` and `KundePostBody` express that by leaving out
 * their optional `titel`.
 */
export type KundeTitel = (typeof kundeTitel)[number];

export const kundeAnrede = ['Herr', 'Frau', 'Familie', 'Firma', 'Ohne Anrede'] as const;
export type KundeAnrede = (typeof kundeAnrede)[number];

/** The forms of address the contact-data and postal-address changes accept. */
export const changeAnrede = ['Herr', 'Frau', 'Ohne Anrede'] as const;
/**
 * Lacks 'Familie' and 'Firma' from `kundeAnrede`, so a `KundeAnrede` read from a record must be
 * narrowed before it goes into a change, while the reverse assignment compiles.
 */
export type ChangeAnrede = (typeof changeAnrede)[number];

export const zaehlerstandHerkunft = [
  'Kunde',
  'VNB',
  'Dritte',
  'Lieferant',
  'MSB',
  'Unbekannt',
] as const;
export type ZaehlerstandHerkunft = (typeof zaehlerstandHerkunft)[number];

export const zaehlerstandQualitaet = [
  'Ablesung',
  'Schätzung',
  'Vorschlag',
  'Prognose',
  'Bilanzsumme',
  'Unbekannt',
] as const;
export type ZaehlerstandQualitaet = (typeof zaehlerstandQualitaet)[number];

export const zaehlerstandAblesegrund = [
  'Schätzung',
  'Zwischenablesung',
  'Zählereinbau',
  'Lieferbeginn (Einzug)',
  'Lieferende (Auszug)',
  'Zählwerkbeginn',
  'Zählwerkende',
  'Turnus',
  'Zählerausbau',
  'Unbekannt',
] as const;
/**
 * 'Schätzung' and 'Unbekannt' also occur in `zaehlerstandQualitaet`. The compiler accepts those
 * literals for either type, so it does not notice when the two fields are swapped.
 */
export type ZaehlerstandAblesegrund = (typeof zaehlerstandAblesegrund)[number];

export const zahlart = [
  'Abschlag',
  'Rechnung',
  'Bonus',
  'Unbekannt',
  'Mahngebühr',
  'Rücklastschriftgebühr',
  'Kontoabschluss',
  'Sonstiges',
  'Verzugszinsen',
  'Sofortbonus',
  'Vertragsoption',
  'Kulanzbonus',
  'Restforderung wegen vorzeitigem Vertragsende',
  'Ausbuchung Forderung',
  'Ausbuchung Guthaben',
  'Zahlungseingang',
  'Zahlungsausgang',
  'Umbuchung',
  'Umbuchung Klarung',
  'Entsperrkosten',
  'Sperrkosten',
  'Barzahlung',
  'Gutschrift aus Einmalzahlung',
  'Entlastungsbetrag',
  'Korrektur Entlastungsbetrag',
] as const;
/**
 * Shared by `Zahlung` and `Forderung`. 'Unbekannt' stands fourth here, not last, so a fallback
 * must be picked by value and not by position.
 */
export type Zahlart = (typeof zahlart)[number];

export const bankverbindungArt = [
  'EINZAHLUNGSBANK',
  'AUSZAHLUNGSBANK',
  'EINZAHLUNGSBANK_UND_AUSZAHLUNGSBANK',
  'UNBEKANNT',
] as const;
export type BankverbindungArt = (typeof bankverbindungArt)[number];

export const bankverbindungVerwendung = [
  'ZAHLUNG',
  'AUSZAHLUNG',
  'EINZAHLUNG_UND_AUSZAHLUNG',
  'UNBEKANNT',
] as const;
/**
 * Shares just 'UNBEKANNT' with `BankverbindungArt`: 'AUSZAHLUNG' here is 'AUSZAHLUNGSBANK' there.
 */
export type BankverbindungVerwendung = (typeof bankverbindungVerwendung)[number];

export const kundenkommunikationTyp = ['AUFTRAG', 'VERTRAG'] as const;
export type KundenkommunikationTyp = (typeof kundenkommunikationTyp)[number];

/**
 * The price records declare `einheit` as an optional plain string, so the compiler does not hold
 * them to these constants; code comparing against them needs a branch for other units and for
 * none.
 */
export const preisEinheitKwh = 'GELDBETRAG_PRO_KWH';
export const preisEinheitJahr = 'GELDBETRAG_PRO_JAHR';
export const energieMengeEinheit = 'kWh';
