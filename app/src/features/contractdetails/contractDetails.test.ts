/*
 * Checks how contract data turns into the German texts and label/value pairs of the contract
 * details, and which tariffs are picked for display. Small builders create contracts, tariffs and
 * details through the generated `fromJson` decoders, so the tables start from raw JSON values and
 * cover decoding as well. The functions under test return plain values; the testbed, renewed
 * before each test, is read only for its log lines.
 */
import {
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Details,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { Tarife } from '@vyn/microservices/generated/overriden_models/tarife';
import { beforeEach, describe, expect, it } from 'vitest';
import { contractJson, contractsTestbed, type ContractsTestbed } from '../../test/contracts';
import {
  cancellationPageAddress,
  cancellationText,
  contractStatusSentence,
  getTariffs,
  noticePeriodText,
  overviewEntries,
  postalEntries,
  tariffEntries,
} from './contractDetails';

/**
 * Months count from zero, so this is 15 June 2024 at noon local time. It is handed to `getTariffs`
 * explicitly, which keeps the tables independent of the real clock.
 */
const NOW = new Date(2024, 5, 15, 12);

let bed: ContractsTestbed;
beforeEach(() => {
  bed = contractsTestbed();
});

/**
 * The start date goes into the product name, so an expected row can identify a tariff by it.
 * `extra` is spread last and can therefore replace `aktivVon`, as one of the price rows does.
 */
function tariff(aktivVon?: string, extra: Record<string, unknown> = {}): Tarife {
  return Tarife.fromJson({ produktName: `T ${aktivVon ?? '-'}`, aktivVon, ...extra });
}

/**
 * `laufzeit` is merged over a default `lieferbeginn`, whereas `more` replaces whole top-level
 * keys.
 */
function contract(laufzeit: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return VertragMitVertragsProduktZeitraum.fromJson({
    ...contractJson({ vertragsnummer: '5000123401' }),
    laufzeit: { lieferbeginn: '2020-07-15', ...laufzeit },
    ...more,
  });
}

/**
 * Reduces a selection to product names, so a failure prints three short strings instead of
 * complete tariffs.
 */
const names = (selection: ReturnType<typeof getTariffs>) => ({
  future: selection.future?.produktName,
  current: selection.current?.produktName,
  expired: selection.expired?.produktName,
});

describe('getTariffs', () => {
  // The starts are listed out of order where there are several, so the sorting is tested too. In
  // the second row they sort to 2023, 2024 and 2025; the last lies after `NOW` and becomes the
  // future tariff, which moves the other two up to current and expired. A single tariff stays
  // current even when its start lies ahead.
  it.each([
    ['no tariff', [], {}],
    [
      'three, the last a year ahead',
      ['2025-06-15', '2023-01-01', '2024-01-01'],
      { future: 'T 2025-06-15', current: 'T 2024-01-01', expired: 'T 2023-01-01' },
    ],
    [
      'one past and one future',
      ['2025-06-15', '2024-01-01'],
      { future: 'T 2025-06-15', current: 'T 2024-01-01', expired: undefined },
    ],
    ['a single past tariff', ['2024-01-01'], { current: 'T 2024-01-01' }],
    ['a single future tariff', ['2025-06-15'], { current: 'T 2025-06-15' }],
    [
      'two past ones, out of order',
      ['2024-01-01', '2023-01-01'],
      { current: 'T 2024-01-01', expired: 'T 2023-01-01' },
    ],
  ])('%s', (_case, starts, expected) => {
    const selection = getTariffs(
      starts.map((start) => tariff(start)),
      NOW,
    );
    // A row names only the roles that are filled; the remaining ones must come out undefined.
    expect(names(selection)).toEqual({
      future: undefined,
      current: undefined,
      expired: undefined,
      ...expected,
    });
  });

  it('logs the sorted list', () => {
    // Passed newest first, so a log line written from the unsorted input would fail the comparison
    // of positions.
    getTariffs([tariff('2024-01-01'), tariff('2023-01-01')], NOW);
    const line = bed.lines().find((l) => l.startsWith('TariffDetailsList: '));
    expect(line?.indexOf('2023-01-01')).toBeLessThan(line?.indexOf('2024-01-01') ?? -1);
  });

  it('counts an absent or unreadable start as now', () => {
    // Both undated tariffs get the time of `NOW`, and the stable sort yields January, `T -`, `T
    // kein Datum`. The last start equals `NOW` and the test for a future tariff is a strict
    // "greater than", so it is current and the one before it expired; January is not shown.
    const selection = getTariffs(
      [tariff(undefined), tariff('kein Datum'), tariff('2024-01-01')],
      NOW,
    );
    // Both undated ones sort after January, in their order: neither lies in the future.
    expect(names(selection)).toEqual({
      future: undefined,
      current: 'T kein Datum',
      expired: 'T -',
    });
  });
});

describe('tariff entries', () => {
  // Prices arrive as strings, and `preis` may be a single object as here or a list of tiers as in
  // `registers`.
  const flat = {
    aktivBis: '2024-12-31',
    preis: {
      grundpreis: { bruttoPreis: '155.88' },
      arbeitspreis: { bruttoPreis: '31.52' },
    },
  };
  // Only the last tier counts, so the 99 of the first must not show up in any entry. The register
  // prices take the place of the single `Arbeitspreis` entry.
  const registers = {
    preis: [
      { grundpreis: { bruttoPreis: '1' }, arbeitspreis: { bruttoPreis: '99' } },
      {
        grundpreis: { bruttoPreis: '1234.5' },
        registerpreise: [
          { registerName: 'HT', bruttoPreis: '30.2' },
          { registerName: 'NT', bruttoPreis: '23.1' },
        ],
      },
    ],
  };
  // Handed to every row, although only the current tariff prints a notice period; the expired and
  // future rows show the validity instead.
  const withNotice = contract({ kuendigungsfrist: { einheit: 'MONATE', dauer: 3 } });

  // A missing price and an unreadable one differ: without a price object the entry reads "Keine
  // Angabe", whereas `n/a` inside an existing `arbeitspreis` comes out as "0,00 Cent". In that
  // last row `aktivVon` is null and no end is given, so the validity has no value either.
  it.each([
    [
      'current, flat',
      'current',
      flat,
      [
        ['Kündigungsfrist', '3 Monate'],
        ['Grundpreis pro Jahr (Brutto)', '155,88 €'],
        ['Arbeitspreis je Kilowattstunde (Brutto)', '31,52 Cent'],
      ],
    ],
    [
      'expired, flat',
      'expired',
      flat,
      [
        ['Gültigkeit', 'Gültig von 01.01.2024 bis 31.12.2024'],
        ['Grundpreis pro Jahr (Brutto)', '155,88 €'],
        ['Arbeitspreis je Kilowattstunde (Brutto)', '31,52 Cent'],
      ],
    ],
    [
      'future, register prices of the last tier',
      'future',
      registers,
      [
        ['Gültigkeit', 'Gültig ab 01.01.2024'],
        ['Grundpreis pro Jahr (Brutto)', '1.234,50 €'],
        ['Registerpreise', 'HT: 30,20 Cent\nNT: 23,10 Cent'],
      ],
    ],
    [
      'current without prices',
      'current',
      { preis: null },
      [
        ['Kündigungsfrist', '3 Monate'],
        ['Grundpreis pro Jahr (Brutto)', 'Keine Angabe'],
        ['Arbeitspreis je Kilowattstunde (Brutto)', 'Keine Angabe'],
      ],
    ],
    [
      'expired with an unreadable price',
      'expired',
      { aktivVon: null, preis: { arbeitspreis: { bruttoPreis: 'n/a' } } },
      [
        ['Gültigkeit', 'Keine Angabe'],
        ['Grundpreis pro Jahr (Brutto)', 'Keine Angabe'],
        ['Arbeitspreis je Kilowattstunde (Brutto)', '0,00 Cent'],
      ],
    ],
  ] as const)('%s', (_case, kind, json, expected) => {
    const entries = tariffEntries(tariff('2024-01-01', json), kind, withNotice);
    // Compares the pairs as an ordered list, since the position of an entry is part of the result.
    expect(entries.map(({ label, value }) => [label, value])).toEqual(expected);
  });
});

describe('notice period', () => {
  // The number is rounded with halves going up, so 2.5 months read "3 Monate". The unit word is
  // fixed per unit and does not follow the number, hence "1 Jahre". For an unknown unit the word
  // is empty and gets filtered out, which leaves the bare number without a trailing blank.
  it.each([
    ['SEKUNDEN', 30, '30 Sekunden'],
    ['MINUTEN', 5, '5 Minuten'],
    ['STUNDEN', 48, '48 Stunden'],
    ['TAGE', 14, '14 Tagen'],
    ['WOCHEN', 4, '4 Wochen'],
    ['MONATE', 2.5, '3 Monate'],
    ['JAHRE', 1, '1 Jahre'],
    ['UNBEKANNT', 6, '6'],
    ['FORTNIGHTS', 2, '2'],
  ])('%s %d reads "%s"', (einheit, dauer, text) => {
    expect(noticePeriodText(contract({ kuendigungsfrist: { einheit, dauer } }))).toBe(text);
  });

  // The first two rows stop at the object check, while the last one is an object but fails to
  // decode without `dauer`.
  it.each([
    ['absent', undefined],
    ['not an object', 'drei Monate'],
    ['without a number', { einheit: 'MONATE' }],
  ])('none when %s', (_case, kuendigungsfrist) => {
    expect(noticePeriodText(contract({ kuendigungsfrist }))).toBeUndefined();
  });
});

describe('Kündigung', () => {
  // End of term and notice period are optional independently of each other, and the four rows are
  // their four combinations. The test names are the JSON of `laufzeit`.
  it.each([
    [
      {
        kuendigungsfrist: { einheit: 'MONATE', dauer: 3 },
        fruehstMoeglichesKuendigungsDatum: '2025-03-31',
      },
      'Reguläre Kündigung zum 31.03.2025 (Laufzeitende) unter Berücksichtigung der Kündigungsfrist von 3 Monate.',
    ],
    [
      { kuendigungsfrist: { einheit: 'WOCHEN', dauer: 4 } },
      'Reguläre Kündigung unter Berücksichtigung der Kündigungsfrist von 4 Wochen.',
    ],
    [
      { fruehstMoeglichesKuendigungsDatum: '2025-03-31' },
      'Reguläre Kündigung zum 31.03.2025 (Laufzeitende). Zu diesem Vertrag ist keine Kündigungsfrist hinterlegt.',
    ],
    [{}, 'Reguläre Kündigung. Zu diesem Vertrag ist keine Kündigungsfrist hinterlegt.'],
  ])('%j', (laufzeit, text) => {
    expect(cancellationText(contract(laufzeit))).toBe(text);
  });

  it('opens the portal page with the contract in the query and the id token in the fragment only', () => {
    // The slash and the ampersand are encoded as `%2F` and `%26`; a bare ampersand would end the
    // `id` parameter after `5000/12`. Browsers do not send the fragment with the request, so the
    // token must stay behind the `#`.
    expect(cancellationPageAddress('https://portal.test/css', '5000/12&3', 'eyJ.a.b')).toBe(
      'https://portal.test/css/kuendigung?id=5000%2F12%263#id_token=eyJ.a.b',
    );
  });
});

describe('contract status', () => {
  // Only `status` varies; the other fields are constant filling for the decoder.
  const details = (status: string) =>
    VertragMitVertragsProduktZeitraum_Details.fromJson({
      istGewerbekunde: false,
      status,
      kundenNummer: '1',
      verbrauchsart: 'Strom',
      vertragsart: 'Energiebelieferung',
    });

  // The raw values are decoded to enum names first, so `KUENDIGUNG_LFA` is found under
  // `kuendigungLfa` in the text table. A value outside the enum, such as `IRGENDWAS`, still
  // decodes and gets the sentence for an unknown status.
  it.each([
    ['OFFEN', 'Dieser Vertrag ist noch nicht aktiv.'],
    ['KUENDIGUNG_LFA', 'Dieser Vertrag ist noch nicht aktiv.'],
    ['WECHSELPROZESS_NB', 'Dieser Vertrag ist noch nicht aktiv.'],
    ['WARTET_AUF_BELIEFERUNG', 'Dieser Vertrag ist noch nicht aktiv.'],
    ['IN_BELIEFERUNG', 'Dieser Vertrag befindet sich in der Belieferung.'],
    ['GEKUENDIGT', 'Dieser Vertrag wurde gekündigt.'],
    ['ABGELAUFEN', 'Dieser Vertrag ist abgelaufen.'],
    ['ERLEDIGT', 'Dieser Vertrag ist abgelaufen.'],
    ['BLOCKIERT', 'Dieser Vertrag befindet sich in Bearbeitung.'],
    ['STORNIERT', 'Dieser Vertrag wurde storniert.'],
    ['UNBEKANNT', 'Dieser Vertrag befindet sich in einem unbekannten Status.'],
    ['IRGENDWAS', 'Dieser Vertrag befindet sich in einem unbekannten Status.'],
  ])('%s', (status, text) => {
    expect(contractStatusSentence(details(status))).toBe(text);
  });

  it('has no text without decodable details', () => {
    // Absent details give no sentence at all, which differs from the sentence for an unknown
    // status.
    expect(contractStatusSentence(undefined)).toBeUndefined();
  });
});

describe('overview and postal entries', () => {
  // Its city differs from that of the supply point in `contractJson`, so mixing up the two
  // addresses would be noticed.
  const postanschrift = {
    anrede: 'Frau',
    vorname: 'Anna',
    nachname: 'Berger',
    stadt: 'Oldenburg',
    strasse: 'Gartenstraße',
    hausnummer: '12',
    postleitzahl: '26122',
    land: 'Deutschland',
    landIsoAlpha2: 'DE',
  };

  it('shows the supply point as "Lieferanschrift" and "Keine Angabe" for what is missing', () => {
    const entries = overviewEntries(
      contract({}, { postanschrift, abrechnung: { abrechnungsTurnusEnde: '2025-07-14' } }),
      '3001234',
    );
    // `Lieferbeginn` is the default set by `contract`, while the date of the next bill comes from
    // the `abrechnung` passed above.
    expect(entries.map(({ label, value }) => [label, value])).toEqual([
      ['Vertragsnummer', '5000123401'],
      ['Kundennummer', '3001234'],
      ['Lieferanschrift', 'Hauptstraße 1, 12345, Musterstadt'],
      ['Netzbetreiber', 'Keine Angabe'],
      ['Marktlokation', 'Keine Angabe'],
      ['Zählernummer', 'Keine Angabe'],
      ['Lieferbeginn', '15.07.2020'],
      ['Nächste Turnusrechnung', '14.07.2025'],
    ]);
    expect(entries.find((e) => e.label === 'Lieferanschrift')?.fullWidth).toBe(true);
  });

  // The values follow the order of the labels checked below. The form of address is the
  // capitalized enum name, which turns "Ohne Anrede" into "Ohneanrede", and an unknown one falls
  // back to "Keine Angabe". With one name missing the other stands alone, without a comma.
  it.each([
    [
      'a person',
      postanschrift,
      ['Keine Angabe', 'Frau', 'Anna, Berger', 'Gartenstraße 12', '26122, Oldenburg'],
    ],
    [
      'a company without names',
      { ...postanschrift, anrede: 'Firma', firma: 'Schulz GmbH', vorname: null, nachname: null },
      ['Schulz GmbH', 'Firma', 'Keine Angabe', 'Gartenstraße 12', '26122, Oldenburg'],
    ],
    [
      'no form of address',
      { ...postanschrift, anrede: 'Ohne Anrede', nachname: null },
      ['Keine Angabe', 'Ohneanrede', 'Anna', 'Gartenstraße 12', '26122, Oldenburg'],
    ],
    [
      'an unknown form of address',
      { ...postanschrift, anrede: 'Exzellenz' },
      ['Keine Angabe', 'Keine Angabe', 'Anna, Berger', 'Gartenstraße 12', '26122, Oldenburg'],
    ],
    ['no postal address', undefined, Array(5).fill('Keine Angabe')],
  ])('postal entries of %s', (_case, address, values) => {
    const entries = postalEntries(contract({}, { postanschrift: address }).postanschrift);
    // Checked for each row, so the five labels stay in place even when there is no address at all.
    expect(entries.map((e) => e.label)).toEqual([
      'Firma',
      'Anrede',
      'Vorname, Nachname',
      'Straße, Hausnummer',
      'Postleitzahl, Ort',
    ]);
    expect(entries.map((e) => e.value)).toEqual(values);
  });
});
