/*
 * Pins down how a contract and its nested records are decoded, written and compared. Samples from
 * contractJson() are changed at one path with withValueAt and then decoded, and failures are
 * checked by the path they name. Further groups cover calendar dates, the contract details that
 * stay raw until Details.decode is called, and the small records with their fallbacks for unknown
 * enum texts.
 */
import { describe, expect, it } from 'vitest';
import { WireDecodeError } from '../../codec';
import { withValueAt } from '../../test/json-edit';
import { contractJson } from '../../test/wire-samples';
import { VertragStatus, Verbrauchsart } from './vertrag-enums';
import {
  Dauer,
  ProduktVersionCode,
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Abrechnung,
  VertragMitVertragsProduktZeitraum_Details,
  VertragMitVertragsProduktZeitraum_Laufzeit,
  VertragMitVertragsProduktZeitraum_Postanschrift,
  VertragsProduktZeitraum,
} from './vertrag-mit-vertrags-produkt-zeitraum';

/**
 * Short local names for the two records used most below; they are the same objects, not copies.
 */
const Vertrag = VertragMitVertragsProduktZeitraum;
const Details = VertragMitVertragsProduktZeitraum_Details;

/**
 * Runs a decode that is expected to fail and returns its error, so that a test can check path and
 * message separately.
 */
function failure(run: () => unknown): WireDecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof WireDecodeError) return error;
    // An unrelated error, such as a TypeError, is passed on so that it shows up as itself and not
    // as a wrong path.
    throw error;
  }
  // Reached when run() returns normally; without it a decode that succeeds would hand undefined to
  // the caller.
  throw new Error('decoding did not fail');
}

describe('VertragMitVertragsProduktZeitraum', () => {
  it('re-encodes a full contract to the same JSON, keys in table order', () => {
    const json = contractJson();
    const contract = Vertrag.fromJson(json);
    // Compares texts and not objects because toEqual ignores key order, which is what this test is
    // about.
    expect(JSON.stringify(contract.toJson())).toBe(JSON.stringify(json));
    expect(String(contract)).toBe(JSON.stringify(json));
  });

  it('writes keys in table order whatever order they arrive in', () => {
    const json = contractJson();
    // Reverses the top-level keys alone; the nested objects keep their order.
    const reversed = Object.fromEntries(Object.entries(json).reverse());
    expect(Object.keys(Vertrag.fromJson(reversed).toJson())).toEqual([
      'vertragsProduktZeitraum',
      'vertragsnummer',
      'details',
      'postanschrift',
      'laufzeit',
      'marktstruktur',
      'abrechnung',
    ]);
  });

  it('leaves absent optional parts out', () => {
    // The smallest accepted contract: laufzeit and abrechnung may be empty objects but have to be
    // present, and so does a complete lieferstelle.
    const contract = Vertrag.fromJson({
      vertragsnummer: 'V-1',
      laufzeit: {},
      marktstruktur: {
        lieferstelle: {
          stadt: 'Köln',
          strasse: 'A',
          hausnummer: '1',
          postleitzahl: '5',
          land: 'DE',
        },
      },
      abrechnung: {},
    });
    expect(contract.details).toBeUndefined();
    expect(contract.toJson()).toEqual({
      vertragsnummer: 'V-1',
      laufzeit: {},
      marktstruktur: {
        lieferstelle: {
          stadt: 'Köln',
          strasse: 'A',
          hausnummer: '1',
          postleitzahl: '5',
          land: 'DE',
        },
      },
      abrechnung: {},
    });
  });

  it.each(['laufzeit', 'marktstruktur', 'abrechnung', 'vertragsnummer'])(
    'fails the whole list when one contract lacks "%s"',
    (key) => {
      // The faulty contract sits between two good ones, so the expected index 1 proves that the
      // position is counted and not fixed at the first or last entry.
      const list = [
        contractJson(0),
        withValueAt(contractJson(1), [key], undefined),
        contractJson(2),
      ];
      // 'contracts' replaces the default root "$", giving a path such as contracts[1].laufzeit.
      const error = failure(() => Vertrag.fromJsonList(list, 'contracts'));
      expect(error.path).toBe(`contracts[1].${key}`);
      expect(error.message).toContain(`contracts[1].${key}`);
    },
  );

  // Each row breaks one value at a known depth. Types are checked strictly: the number 1234 is
  // refused as text, the text '3' as a version, and an empty list as an address object.
  it.each([
    ['a lieferstelle field', ['marktstruktur', 'lieferstelle', 'land'], undefined],
    ['a malformed date', ['laufzeit', 'lieferbeginn'], '01.03.2023'],
    ['a number as text', ['marktstruktur', 'zaehlerNummer'], 1234],
    ['a version as text', ['vertragsProduktZeitraum', 'produktVersionCode', 'version'], '3'],
    ['an address as list', ['postanschrift'], []],
    ['a nested date', ['laufzeit', 'vertragEnde', 'lieferende'], true],
  ])('names the path of %s', (_, path, value) => {
    const error = failure(() => Vertrag.fromJson(withValueAt(contractJson(), path, value)));
    // Joins the same keys that were used for the change, for example
    // "$.laufzeit.vertragEnde.lieferende".
    expect(error.path).toBe(`$.${path.join('.')}`);
  });

  // These parts are plain objects after decoding, with the unit still the wire text 'WOCHEN' and
  // not an enum member.
  it('keeps "details" and "kuendigungsfrist" undecoded', () => {
    const contract = Vertrag.fromJson(contractJson());
    expect(contract.details).toEqual(contractJson()['details']);
    expect(contract.laufzeit.kuendigungsfrist).toEqual({ einheit: 'WOCHEN', dauer: 6 });
  });

  it('compares by value', () => {
    const a = Vertrag.fromJson(contractJson(1));
    const b = Vertrag.fromJson(contractJson(1));
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hash codes, otherwise they could not be used together in
    // hash-based lookups.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Vertrag.fromJson(contractJson(2)))).toBe(false);
    // Undecoded values compare structurally too.
    expect(
      a.equals(Vertrag.fromJson(withValueAt(contractJson(1), ['details', 'status'], 'OFFEN'))),
    ).toBe(false);
    // The JSON form holds the same data but is a plain object and not a record, so it does not
    // count as equal.
    expect(a.equals(a.toJson())).toBe(false);
  });
});

describe('dates', () => {
  const Abrechnung = VertragMitVertragsProduktZeitraum_Abrechnung;

  it('reads a date alone as local midnight and writes back the same ten characters', () => {
    const abrechnung = Abrechnung.fromJson({ abrechnungsTurnusEnde: '2024-03-05' });
    // Months count from zero, so 2 is March. Both sides are local midnight, which keeps the test
    // independent of the machine's time zone.
    expect(abrechnung.abrechnungsTurnusEnde?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(abrechnung.toJson()).toEqual({ abrechnungsTurnusEnde: '2024-03-05' });
  });

  it('writes the UTC calendar day of a date-time read with Z', () => {
    // 23:30 UTC on 4 March is 00:30 on 5 March in Berlin; the value's own day is the 4th.
    const abrechnung = Abrechnung.fromJson({ abrechnungsTurnusEnde: '2024-03-04T23:30:00Z' });
    // Using the local day instead would give 2024-03-05 in Berlin, so the written day must not
    // depend on the reader's zone.
    expect(abrechnung.toJson()).toEqual({ abrechnungsTurnusEnde: '2024-03-04' });
  });

  it('writes a three-digit year as it is', () => {
    const day = new Date(2024, 2, 5);
    // Changes the year alone; the expected text shows that it is not padded to four digits, while
    // month and day are padded to two.
    day.setFullYear(999);
    expect(Abrechnung.create({ abrechnungsTurnusEnde: day }).toJson()).toEqual({
      abrechnungsTurnusEnde: '999-03-05',
    });
  });

  it('compares dates by instant', () => {
    // One value comes from text and the other from a Date object; both are local midnight of 1
    // March 2023, so they count as equal.
    const a = VertragMitVertragsProduktZeitraum_Laufzeit.fromJson({ lieferbeginn: '2023-03-01' });
    const b = VertragMitVertragsProduktZeitraum_Laufzeit.create({
      lieferbeginn: new Date(2023, 2, 1),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('VertragMitVertragsProduktZeitraum$Details', () => {
  // Shared by the tests of this group, which spread it into new objects or wrap it in a list and
  // do not change it.
  const details = contractJson()['details'] as Record<string, unknown>;

  // Matching ignores letter case. Unknown text, a missing key and null all end at
  // swaggerGeneratedUnknown, so a new server status does not make the details unreadable.
  it.each([
    ['IN_BELIEFERUNG', 'inBelieferung'],
    ['in_belieferung', 'inBelieferung'],
    ['Wartet_Auf_Belieferung', 'wartetAufBelieferung'],
    ['VERSCHOLLEN', 'swaggerGeneratedUnknown'],
    [undefined, 'swaggerGeneratedUnknown'],
    [null, 'swaggerGeneratedUnknown'],
  ])('reads status %j as %s', (status, member) => {
    expect(Details.fromJson({ ...details, status }).status.name).toBe(member);
  });

  it('leaves an unknown status out when written', () => {
    const decoded = Details.fromJson({ ...details, status: 'VERSCHOLLEN' });
    // toBe checks identity: decoding returns the shared enum member itself, so code may compare
    // members with ===.
    expect(decoded.status).toBe(VertragStatus.swaggerGeneratedUnknown);
    // The status key is gone and the others keep table order. The unknown text 'VERSCHOLLEN' is
    // not kept, so writing the record back loses it.
    expect(Object.keys(decoded.toJson())).toEqual([
      'auftragsNummer',
      'istGewerbekunde',
      'kundenNummer',
      'verbrauchsart',
      'vertragsart',
    ]);
  });

  it('reads "Wärmepumpe" as wRmepumpe', () => {
    const decoded = Details.fromJson({ ...details, verbrauchsart: 'Wärmepumpe' });
    expect(decoded.verbrauchsart).toBe(Verbrauchsart.wRmepumpe);
    // The umlaut text is written again, not the member name.
    expect(decoded.toJson()['verbrauchsart']).toBe('Wärmepumpe');
  });

  // Each value goes through both entry points: decode throws, while tryDecode turns the same
  // failure into undefined. The last two rows show that a missing required field counts as
  // failure, unlike a missing status.
  it.each([
    ['a text', 'Mehrwert'],
    ['a list', [details]],
    ['null', null],
    ['without istGewerbekunde', { ...details, istGewerbekunde: undefined }],
    ['without kundenNummer', { ...details, kundenNummer: undefined }],
  ])('does not decode details that are %s', (_, value) => {
    expect(() => Details.decode(value)).toThrow(WireDecodeError);
    expect(Details.tryDecode(value)).toBeUndefined();
  });

  it('decodes the undecoded details of a contract on demand', () => {
    const contract = Vertrag.fromJson(contractJson());
    // The raw value from the contract can be passed in directly, without converting it first.
    expect(Details.decode(contract.details).kundenNummer).toBe('4711');
  });
});

describe('small records', () => {
  it('reads an unknown product status as no status at all', () => {
    const zeitraum = VertragsProduktZeitraum.fromJson({ produktName: 'P', status: 'verschollen' });
    // Differs from the status in Details, where unknown text becomes swaggerGeneratedUnknown; here
    // callers have to handle undefined.
    expect(zeitraum.status).toBeUndefined();
    expect(zeitraum.toJson()).toEqual({ produktName: 'P' });
  });

  // The case-insensitive match has to cover the umlaut as well: "Ü" in the input meets "ü" in the
  // table.
  it('reads a product status in other letter case', () => {
    expect(
      VertragsProduktZeitraum.fromJson({ produktName: 'P', status: 'GEKÜNDIGT' }).status?.name,
    ).toBe('gekNdigt');
  });

  // JavaScript has one number type, so 3 and 3.0 parse to the same value; 2.5 shows that fractions
  // are not rounded.
  it('reads a whole-number version like the same floating-point number', () => {
    const whole = ProduktVersionCode.fromJson(JSON.parse('{"code":"C","version":3}'));
    const fraction = ProduktVersionCode.fromJson(JSON.parse('{"code":"C","version":3.0}'));
    expect(whole.version).toBe(3);
    expect(whole.equals(fraction)).toBe(true);
    expect(ProduktVersionCode.fromJson({ code: 'C', version: 2.5 }).version).toBe(2.5);
  });

  it('reads an unknown form of address as swaggerGeneratedUnknown and leaves it out', () => {
    const address = {
      anrede: 'Eure Hoheit',
      stadt: 'Köln',
      strasse: 'Domstraße',
      hausnummer: '1',
      postleitzahl: '50667',
      land: 'Deutschland',
      landIsoAlpha2: 'DE',
    };
    const decoded = VertragMitVertragsProduktZeitraum_Postanschrift.fromJson(address);
    expect(decoded.anrede.name).toBe('swaggerGeneratedUnknown');
    // Tests for the key itself, so an anrede key holding undefined would fail here.
    expect('anrede' in decoded.toJson()).toBe(false);
    // Lower-case text still finds its member, which shows that the fallback above is due to the
    // unknown words and not to their letter case.
    expect(
      VertragMitVertragsProduktZeitraum_Postanschrift.fromJson({
        ...address,
        anrede: 'ohne anrede',
      }).anrede.name,
    ).toBe('ohneAnrede');
  });

  it('decodes a notice period as Dauer', () => {
    const contract = Vertrag.fromJson(contractJson());
    // The contract holds the notice period raw, so it is decoded separately here: 'WOCHEN' and 6
    // become the member wochen and the number 6.
    const dauer = Dauer.decode(contract.laufzeit.kuendigungsfrist);
    expect([dauer.einheit.name, dauer.dauer]).toEqual(['wochen', 6]);
    // An unknown unit is accepted and dropped on writing, leaving the bare count.
    expect(Dauer.fromJson({ einheit: 'Jahrzehnte', dauer: 1 }).toJson()).toEqual({ dauer: 1 });
    // The unit 'TAGE' is valid, so the missing count is what makes this fail.
    expect(() => Dauer.fromJson({ einheit: 'TAGE' })).toThrow(WireDecodeError);
  });

  it('keeps the "$" form in type names', () => {
    // The exported constant uses an underscore, but typeName keeps "$", so code that looks at type
    // names must use the latter form.
    expect(VertragMitVertragsProduktZeitraum_Laufzeit.typeName).toBe(
      'VertragMitVertragsProduktZeitraum$Laufzeit',
    );
    expect(Details.typeName).toBe('VertragMitVertragsProduktZeitraum$Details');
  });
});
