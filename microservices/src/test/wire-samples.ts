/** Realistic wire JSON for tests, fuzzing and benchmarks (as the services send it). */

export function contractJson(index = 0): Record<string, unknown> {
  // Each call builds a new object, so changing one sample leaves the others alone. Five fields
  // depend on index: index 4 gives V-100200304, A-7704, 'Gas' (4 % 3 is 1), marktlokation
  // 50123456784 and zaehlerNummer 1ESY1160123454. The last two use index % 10, so index 14 repeats
  // them while vertragsnummer and auftragsNummer stay distinct.
  return {
    vertragsProduktZeitraum: {
      produktName: 'VYN Strom Klassik',
      produktVersionCode: { code: 'STROM-KL', version: 3 },
      status: 'aktiv',
    },
    vertragsnummer: `V-${100200300 + index}`,
    details: {
      auftragsNummer: `A-${7700 + index}`,
      istGewerbekunde: false,
      status: 'IN_BELIEFERUNG',
      kundenNummer: '4711',
      verbrauchsart: index % 3 === 1 ? 'Gas' : 'Strom',
      vertragsart: 'Energiebelieferung',
    },
    postanschrift: {
      vorname: 'Erika',
      nachname: 'Mustermann',
      anrede: 'Frau',
      stadt: 'Köln',
      strasse: 'Domstraße',
      hausnummer: '12a',
      postleitzahl: '50667',
      land: 'Deutschland',
      landIsoAlpha2: 'DE',
    },
    laufzeit: {
      kuendigungsfrist: { einheit: 'WOCHEN', dauer: 6 },
      fruehstMoeglichesKuendigungsDatum: '2025-02-28',
      lieferbeginn: '2023-03-01',
      vertragEnde: { lieferende: '2026-02-28' },
    },
    marktstruktur: {
      lieferstelle: {
        stadt: 'Köln',
        strasse: 'Domstraße',
        hausnummer: '12a',
        postleitzahl: '50667',
        land: 'DE',
      },
      netzbetreiber: { name: 'Rheinische NetzGesellschaft mbH' },
      marktlokation: `5012345678${index % 10}`,
      zaehlerNummer: `1ESY116012345${index % 10}`,
      zaehlerTyp: 'Drehstromzähler',
      zaehlerTypAbkuerzung: 'DZ',
      ergaenzungen: 'Keller',
    },
    abrechnung: { abrechnungsTurnusEnde: '2025-02-28', istWunschAbrechnungsTurnusEnde: false },
  };
}

/** Daily interpolated readings of `registers` registers over `years` years from 2015. */
export function interpolatedJson(years: number, registers: number): Record<string, unknown>[] {
  // Months count from 0, so this is 31 December 2014, 23:00 UTC: midnight on 1 January 2015 in
  // German winter time. Later days add exactly 24 hours, so the stamps fall on 01:00 local time in
  // summer.
  const start = Date.UTC(2014, 11, 31, 23);
  // Rounds to whole days: 1 year gives 365, 2 years give 731 (from 730.5), 10 years give 3653. Ten
  // years of 3 registers therefore make 10959 items.
  const days = Math.round(years * 365.25);
  const result: Record<string, unknown>[] = [];
  for (let r = 0; r < registers; r++) {
    const gas = r === 2;
    const interpolated: Record<string, unknown>[] = [];
    for (let d = 0; d < days; d++) {
      const item: Record<string, unknown> = {
        zaehlerstand: (10_000 + d * 7.25 + r).toFixed(3),
        interpolationsDatum: new Date(start + d * 86_400_000).toISOString(),
      };
      // With one or two registers no item carries these fields, as only index 2 gets them.
      if (gas) {
        item['zustandszahl'] = '0.9535';
        item['brennwert'] = '11.214';
      }
      interpolated.push(item);
    }
    // Read values follow the same line as the interpolated ones, rounded to whole numbers: day 365
    // of the first register is 12646.25 and becomes '12646'. The three days are fixed, so with
    // years = 1, whose series ends at day 364, the last two lie past its end.
    const read = [0, 365, 730].map((d) => ({
      zaehlerstand: (10_000 + d * 7.25 + r).toFixed(0),
      ableseDatum: new Date(start + d * 86_400_000).toISOString(),
    }));
    result.push({
      obisCode: ['1-0:1.8.1', '1-0:1.8.2', '7-20:3.0.0'][r % 3],
      interpolierteZaehlerstaende: interpolated,
      abgeleseneZaehlerstaende: read,
    });
  }
  return result;
}

export function readingJson(): Record<string, unknown> {
  // Meter values are strings here, while the flags are real booleans. The timestamps mix a +02:00
  // offset with a Z suffix, so they must be parsed before they are compared.
  return {
    id: 'ZS-1',
    zaehlernummer: '1ESY1160123456',
    zaehlerstand: '12345.6',
    obisCode: '1-0:1.8.0',
    ablesedatum: '2024-05-01T00:00:00+02:00',
    zaehlwerk: 'HT',
    istGueltig: true,
    meldedatum: '2024-05-02T09:15:00Z',
    herkunft: 'Kunde',
    loestRechnungAus: false,
    qualitaet: 'Ablesung',
    kanal: 'App',
    ablesegrund: 'Zwischenablesung',
    unplasubilitaetsGrund: 'ZU_HOCH',
    unplausibilitaetsAnmerkung: 'Neuer Zähler',
    zZahl: '0.9535',
    brennwert: '11.214',
  };
}

export function meterJson(): Record<string, unknown> {
  // The second register has an aktivBis but lacks the first one's beschreibung and digit counts,
  // so one sample covers a fuller and a sparser entry.
  return {
    id: 'Z-1',
    istAktiv: true,
    zaehlernummer: '1ESY1160123456',
    erstelltAm: '2020-01-15T08:00:00Z',
    aktivVon: '2020-01-15T00:00:00+01:00',
    zaehlerTypAbkuerzung: 'DZ',
    zaehlerTyp: 'Drehstromzähler',
    register: [
      {
        obisCode: '1-0:1.8.1',
        aktivVon: '2020-01-15T00:00:00+01:00',
        abrechnungsrelevant: true,
        beschreibung: 'Hochtarif',
        zaehlerstandErfassbar: true,
        anzahlVorkommastellen: 6,
        anzahlNachkommastellen: 1,
        schwachlastkennzeichnung: 'HT',
      },
      {
        obisCode: '1-0:1.8.2',
        aktivVon: '2020-01-15T00:00:00+01:00',
        aktivBis: '2030-01-01T00:00:00+01:00',
        abrechnungsrelevant: true,
        zaehlerstandErfassbar: true,
      },
    ],
  };
}

export function tariffJson(): Record<string, unknown> {
  // The price blocks meet at 2500 kWh, and the second has no bis, which leaves it open at the top.
  // Prices and menge are strings, but verbrauchVon and verbrauchBis are numbers.
  return {
    produktName: 'VYN Strom Klassik',
    produktCode: 'STROM-KL',
    aktivVon: '2024-01-01',
    aktivBis: '2024-12-31',
    istAktiv: true,
    preis: [
      {
        von: { menge: '0', einheit: 'kWh' },
        bis: { menge: '2500', einheit: 'kWh' },
        grundpreis: {
          bruttoPreis: '119.00',
          nettoPreis: '100.00',
          mehrwertsteuer: '19.00',
          einheit: 'GELDBETRAG_PRO_JAHR',
        },
        registerpreise: [
          { registerName: 'HT', bruttoPreis: '33.10', einheit: 'GELDBETRAG_PRO_KWH' },
          { registerName: 'NT', bruttoPreis: '25.40', einheit: 'GELDBETRAG_PRO_KWH' },
        ],
        arbeitspreis: { bruttoPreis: '31.52', einheit: 'GELDBETRAG_PRO_KWH' },
      },
      {
        von: { menge: '2500', einheit: 'kWh' },
        arbeitspreis: { bruttoPreis: '29.90', nettoPreis: '25.13', einheit: 'GELDBETRAG_PRO_KWH' },
      },
    ],
    messpreise: [
      {
        vertragTariffId: 'T-1',
        preisArt: 'Messstellenbetrieb',
        preisBrutto: '20.00',
        preisNetto: '16.81',
        verbrauchVon: 0,
        verbrauchBis: 6000.5,
      },
    ],
  };
}

export function linksJson(): Record<string, unknown> {
  // kundenNummer is a number here but the string '4711' in contractJson.
  return { verknuepfungen: [{ kundenNummer: 4711, vertragsNummern: ['V-1', 'V-2'] }] };
}
