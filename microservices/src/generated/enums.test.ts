/*
 * Compares the generated enumerations with hand-written tables of member names and wire texts.
 * Each table row drives the same two checks: one for the full ordered member list, one for
 * decoding and the text form. Adding, renaming or reordering a member therefore requires a
 * matching change in its table. The entry unbekannt is an ordinary member with its own wire text
 * and is distinct from swaggerGeneratedUnknown, the member without one.
 */
import { describe, expect, it } from 'vitest';
import type { EnumHelpers } from '../codec/enum';
import { VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung as InterpolationsAufloesung } from './kundenapp/interpolierte-zaehlerstaende';
import { KundeAnrede } from './kundenapp/kunde-anrede';
import {
  ArbeitsPreisEinheit,
  EnergieMengeEinheit,
  GrundPreisEinheit,
  RegisterPreisEinheit,
} from './kundenapp/tarif-preise';
import {
  DauerEinheit,
  Verbrauchsart,
  VertragMitVertragsProduktZeitraum_DetailsVertragsart,
  VertragStatus,
  VertragsProduktStatus,
} from './kundenapp/vertrag-enums';
import {
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from './kundenapp/zaehler';

// Members after swaggerGeneratedUnknown, in index order, as "member=wire value".
// prettier-ignore
const tables: [string, EnumHelpers<string, string>, string[]][] = [
  ['VertragStatus', VertragStatus, [
    'offen=OFFEN', 'kuendigungLfa=KUENDIGUNG_LFA', 'wechselprozessNb=WECHSELPROZESS_NB',
    'wartetAufBelieferung=WARTET_AUF_BELIEFERUNG', 'inBelieferung=IN_BELIEFERUNG',
    'gekuendigt=GEKUENDIGT', 'abgelaufen=ABGELAUFEN', 'erledigt=ERLEDIGT', 'blockiert=BLOCKIERT',
    'storniert=STORNIERT', 'unbekannt=UNBEKANNT',
  ]],
  ['Verbrauchsart', Verbrauchsart, [
    'strom=Strom', 'gas=Gas', 'mehrwert=Mehrwert', 'wRmepumpe=Wärmepumpe',
    'speicherheizung=Speicherheizung',
    'haushaltsstromUndSpeicherheizung=Haushaltsstrom und Speicherheizung',
    'haushaltsstromUndWaermepumpe=Haushaltsstrom und Waermepumpe', 'unbekannt=Unbekannt',
  ]],
  ['VertragsProduktStatus', VertragsProduktStatus, [
    'aktiv=aktiv', 'storniert=storniert', 'beendet=beendet', 'gekNdigt=gekündigt',
    'zukNftig=zukünftig', 'wiederrufen=wiederrufen', 'offen=offen', 'unbekannt=unbekannt',
  ]],
  ['VertragMitVertragsProduktZeitraum$DetailsVertragsart',
    VertragMitVertragsProduktZeitraum_DetailsVertragsart,
    ['energiebelieferung=Energiebelieferung', 'mehrwert=Mehrwert', 'unbekannt=Unbekannt'],
  ],
  ['DauerEinheit', DauerEinheit, [
    'sekunden=SEKUNDEN', 'minuten=MINUTEN', 'stunden=STUNDEN', 'tage=TAGE', 'wochen=WOCHEN',
    'monate=MONATE', 'jahre=JAHRE', 'unbekannt=UNBEKANNT',
  ]],
  ['KundeAnrede', KundeAnrede, [
    'herr=Herr', 'frau=Frau', 'familie=Familie', 'firma=Firma', 'ohneAnrede=Ohne Anrede',
  ]],
  ['ArbeitsPreisEinheit', ArbeitsPreisEinheit, ['geldbetragProKwh=GELDBETRAG_PRO_KWH']],
  ['GrundPreisEinheit', GrundPreisEinheit, ['geldbetragProJahr=GELDBETRAG_PRO_JAHR']],
  ['RegisterPreisEinheit', RegisterPreisEinheit, ['geldbetragProKwh=GELDBETRAG_PRO_KWH']],
  ['EnergieMengeEinheit', EnergieMengeEinheit, ['kwh=kWh']],
  ['VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung',
    InterpolationsAufloesung, ['taeglich=TAEGLICH', 'monatlich=MONATLICH', 'exakt=EXAKT'],
  ],
  ['ZaehlerstandHerkunft', ZaehlerstandHerkunft, [
    'kunde=Kunde', 'vnb=VNB', 'dritte=Dritte', 'lieferant=Lieferant', 'msb=MSB',
    'unbekannt=Unbekannt',
  ]],
  ['ZaehlerstandQualitaet', ZaehlerstandQualitaet, [
    'ablesung=Ablesung', 'schTzung=Schätzung', 'vorschlag=Vorschlag', 'prognose=Prognose',
    'bilanzsumme=Bilanzsumme', 'unbekannt=Unbekannt',
  ]],
  ['ZaehlerstandAblesegrund', ZaehlerstandAblesegrund, [
    'schTzung=Schätzung', 'zwischenablesung=Zwischenablesung', 'zHlereinbau=Zählereinbau',
    'lieferbeginnEinzug=Lieferbeginn (Einzug)', 'lieferendeAuszug=Lieferende (Auszug)',
    'zHlwerkbeginn=Zählwerkbeginn', 'zHlwerkende=Zählwerkende', 'turnus=Turnus',
    'zHlerausbau=Zählerausbau', 'unbekannt=Unbekannt',
  ]],
];

// Each tuple is spread over the three parameters, and its first entry also fills the %s in the
// title.
describe.each(tables)('%s', (enumName, type, members) => {
  it('has swaggerGeneratedUnknown first, then the members in index order', () => {
    // The enumeration's own name can contain a $ where the TypeScript identifier has an
    // underscore, as in the DetailsVertragsart row.
    expect(type.enumName).toBe(enumName);
    // Comparing the whole array makes an extra member fail as well as a missing one. Table entries
    // start at position 0 but members at index 1, hence i + 1: 'offen=OFFEN' becomes
    // '1:offen=OFFEN'. The unknown member has no value, so the ?? turns it into an empty text
    // after the equals sign.
    expect(type.values.map((m) => `${m.index}:${m.name}=${m.value ?? ''}`)).toEqual([
      '0:swaggerGeneratedUnknown=',
      ...members.map((m, i) => `${i + 1}:${m}`),
    ]);
  });

  it('reads every wire value in any letter case', () => {
    for (const entry of members) {
      // Splitting is unambiguous because no name or wire text in the tables contains an equals
      // sign; one that did would be cut short here.
      const [name, wire] = entry.split('=') as [string, string];
      // Lower and upper case are both tried since wire texts come in mixed, upper and lower case.
      // Umlauts are included: 'Wärmepumpe' must also be found as 'WÄRMEPUMPE'.
      expect(type.decode(wire.toLowerCase()).name).toBe(name);
      expect(type.decode(wire.toUpperCase()).name).toBe(name);
      // The text form uses the member name, so 'Ohne Anrede' prints as KundeAnrede.ohneAnrede.
      expect(String(type.decode(wire))).toBe(`${enumName}.${name}`);
    }
  });
});
