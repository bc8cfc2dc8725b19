/*
 * Pairs the member names used in code with the exact texts the server sends for contract states,
 * kinds of consumption and units of time. The enums start with swaggerGeneratedUnknown, which has
 * no wire text. Where the contract tests decode such a field, letter case is ignored.
 */
import { defineEnum } from '../../codec';
import type { EnumOf } from '../../codec';

/**
 * unbekannt is a real value sent as 'UNBEKANNT' and is written back; swaggerGeneratedUnknown
 * stands for text that matches no entry, such as 'VERSCHOLLEN'.
 */
export const VertragStatus = defineEnum('VertragStatus', [
  ['swaggerGeneratedUnknown', undefined],
  ['offen', 'OFFEN'],
  ['kuendigungLfa', 'KUENDIGUNG_LFA'],
  ['wechselprozessNb', 'WECHSELPROZESS_NB'],
  ['wartetAufBelieferung', 'WARTET_AUF_BELIEFERUNG'],
  ['inBelieferung', 'IN_BELIEFERUNG'],
  ['gekuendigt', 'GEKUENDIGT'],
  ['abgelaufen', 'ABGELAUFEN'],
  ['erledigt', 'ERLEDIGT'],
  ['blockiert', 'BLOCKIERT'],
  ['storniert', 'STORNIERT'],
  ['unbekannt', 'UNBEKANNT'],
]);
export type VertragStatus = EnumOf<typeof VertragStatus>;

/**
 * Spelling matters beyond letter case: 'Wärmepumpe' has an umlaut, while the combined entry is
 * written with "Waermepumpe".
 */
export const Verbrauchsart = defineEnum('Verbrauchsart', [
  ['swaggerGeneratedUnknown', undefined],
  ['strom', 'Strom'],
  ['gas', 'Gas'],
  ['mehrwert', 'Mehrwert'],
  ['wRmepumpe', 'Wärmepumpe'],
  ['speicherheizung', 'Speicherheizung'],
  ['haushaltsstromUndSpeicherheizung', 'Haushaltsstrom und Speicherheizung'],
  ['haushaltsstromUndWaermepumpe', 'Haushaltsstrom und Waermepumpe'],
  ['unbekannt', 'Unbekannt'],
]);
export type Verbrauchsart = EnumOf<typeof Verbrauchsart>;

/**
 * Umlauts belong to the wire text, so 'GEKÜNDIGT' is read as gekNdigt.
 */
export const VertragsProduktStatus = defineEnum('VertragsProduktStatus', [
  ['swaggerGeneratedUnknown', undefined],
  ['aktiv', 'aktiv'],
  ['storniert', 'storniert'],
  ['beendet', 'beendet'],
  ['gekNdigt', 'gekündigt'],
  ['zukNftig', 'zukünftig'],
  ['wiederrufen', 'wiederrufen'],
  ['offen', 'offen'],
  ['unbekannt', 'unbekannt'],
]);
export type VertragsProduktStatus = EnumOf<typeof VertragsProduktStatus>;

/**
 * The registered name contains "$", which the exported identifier replaces with an underscore.
 */
export const VertragMitVertragsProduktZeitraum_DetailsVertragsart = defineEnum(
  'VertragMitVertragsProduktZeitraum$DetailsVertragsart',
  [
    ['swaggerGeneratedUnknown', undefined],
    ['energiebelieferung', 'Energiebelieferung'],
    ['mehrwert', 'Mehrwert'],
    ['unbekannt', 'Unbekannt'],
  ],
);
export type VertragMitVertragsProduktZeitraum_DetailsVertragsart = EnumOf<
  typeof VertragMitVertragsProduktZeitraum_DetailsVertragsart
>;

/**
 * Combined with a count in Dauer: 'WOCHEN' with 6 is a notice period of six weeks.
 */
export const DauerEinheit = defineEnum('DauerEinheit', [
  ['swaggerGeneratedUnknown', undefined],
  ['sekunden', 'SEKUNDEN'],
  ['minuten', 'MINUTEN'],
  ['stunden', 'STUNDEN'],
  ['tage', 'TAGE'],
  ['wochen', 'WOCHEN'],
  ['monate', 'MONATE'],
  ['jahre', 'JAHRE'],
  ['unbekannt', 'UNBEKANNT'],
]);
export type DauerEinheit = EnumOf<typeof DauerEinheit>;
