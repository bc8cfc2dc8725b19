/**
 * Wire JSON of the reading, payment, document, customer and recognition
 * records, with every optional key present, as the services send it.
 * Each call returns a fresh object, so tests may mutate it.
 */

type Json = Record<string, unknown>;

/**
 * Readings are strings: `00042` would lose its leading zeros as a number.
 */
export function meterReadingPostJson(): Json {
  return {
    ablesedatum: '2024-03-05T00:00:00.000',
    zwischenabrechnungAusloesen: false,
    zaehlerstaende: { '1-1:1.8.0': '12345', '1-1:2.8.0': '00042' },
  };
}

/**
 * Builds on a fresh reading post, so a change to that sample shows up here too.
 */
export function meterReadingUnplausibleJson(): Json {
  return {
    ...meterReadingPostJson(),
    unplausibilitaetsgrund: { unplausibilitaetsCode: 'GRUND_ZAEHLERTAUSCH' },
  };
}

/**
 * The two flags differ on purpose of the check: a decoder that swapped them would produce a
 * visibly different record.
 */
export function meterReadingUnplausibleResponseJson(): Json {
  return {
    success: true,
    alleZaehlerstaendeWurdenGueltigGesetzt: true,
    alleZaehlerstaendeWurdenEntsperrt: false,
  };
}

/**
 * The amount is text with two decimals; converted to a number and back, `85.00` would become `85`.
 */
export function nextDownRateJson(): Json {
  return { ausfuehrungsdatum: '2024-04-15', bruttoBetrag: '85.00' };
}

/**
 * Mixes both number forms: the instalment is a string, the yearly consumption a JSON number with a
 * fraction.
 */
export function downRateEstimateJson(): Json {
  return {
    optimalerAbschlagOhneVertragskontoberuecksichtigung: '92.37',
    berechneterJahresverbrauch: 3512.5,
  };
}

export function downRatePostResponseJson(): Json {
  return { success: true, message: 'Abschlag angepasst' };
}

/**
 * Combines a timestamp with offset and a plain date. The first, 10:15 at +01:00, is 09:15 in UTC.
 */
export function paymentJson(): Json {
  return {
    buchungsdatum: '2024-01-03T10:15:00+01:00',
    zahlungsdatum: '2023-12-28',
    zahlart: 'Zahlungseingang',
    bruttoBetrag: '85.00',
    bemerkung: 'Lastschrift',
  };
}

/**
 * Claims carry a negative amount, in contrast to the positive one in `paymentJson`.
 */
export function claimJson(): Json {
  return {
    buchungsdatum: '2023-11-20T08:00:00Z',
    faelligkeitssdatum: '2023-12-15',
    zahlart: 'Mahngebühr',
    bruttoBetrag: '-5.00',
    bemerkung: 'Mahnung 1',
  };
}

/**
 * Each claim comes from its own call, so editing one leaves the other alone. The balance is an
 * independent value: the entries add up to 85.00 - 5.00 - 85.00 = -5.00, not -12.50.
 */
export function contractAccountJson(): Json {
  return {
    saldo: '-12.50',
    zahlungen: [paymentJson()],
    forderungen: [claimJson(), { ...claimJson(), zahlart: 'Abschlag', bruttoBetrag: '-85.00' }],
  };
}

/**
 * The validity dates sit on a day boundary. The start is 23:00 UTC on 31 December 2021, and the
 * end, 23:00 UTC on 10 March, is already midnight of 11 March at +01:00.
 */
export function bankConnectionJson(): Json {
  return {
    iban: 'DE89370400440532013000',
    bic: 'COBADEFFXXX',
    bankName: 'Commerzbank',
    aktivVon: '2022-01-01T00:00:00+01:00',
    aktivBis: '2024-03-10T23:00:00Z',
    sepaLastschriftAutorisiert: true,
    sepaLastschriftMandat: 'VYN-M-000123',
    kontoinhaber: 'Erika Mustermann',
    istAktiv: false,
    art: 'EINZAHLUNGSBANK_UND_AUSZAHLUNGSBANK',
    verwendung: 'ZAHLUNG',
    vertragId: 'V-100200300',
    id: 'BV-1',
  };
}

/**
 * The key is `bankname` in lower case here and in `bankDataPostJson`, but `bankName` in
 * `bankConnectionJson`; the spellings are not interchangeable.
 */
export function ibanCheckJson(): Json {
  return { bankname: 'Commerzbank', bic: 'COBADEFFXXX' };
}

export function bankDataPostJson(): Json {
  return {
    iban: 'DE89370400440532013000',
    bic: 'COBADEFFXXX',
    bankname: 'Commerzbank',
    aktivAb: '2024-03-10T23:00:00.000Z',
  };
}

/**
 * Exactly one of the three invoice kinds is true. The nested `grund` list mixes text, `null` and a
 * number, so code that carries it through must not assume one element type. The period ends on a
 * leap day.
 */
export function billJson(): Json {
  return {
    id: 'R-1',
    rechnungsNummer: '2024000123',
    istSchlussrechnung: false,
    istZwischenrechnung: false,
    istTurnusrechnung: true,
    erstellDatum: '2024-03-02T09:30:00+01:00',
    istStorniert: false,
    istStornierbar: true,
    abrechnungsTurnusBeginnDatum: '2023-03-01T00:00:00+01:00',
    abrechnungsTurnusEndeDatum: '2024-02-29T00:00:00+01:00',
    istBezahlt: false,
    zahlbarBis: '2024-03-16T00:00:00+01:00',
    stornierungsbestaetigung: { datum: '2024-03-05', grund: ['Korrektur', null, 2] },
    offenerBetrag: '123.45',
    zuZahlenderBetrag: '123.45',
    abschlagesrelevanterVerbrauch: 3500,
  };
}

export function letterJson(): Json {
  return {
    id: 'K-1',
    erstellDatum: '2024-02-10T12:00:00Z',
    typ: 'VERTRAG',
    titel: 'Ihre Vertragsbestätigung',
    gesendet: true,
    sendeDatum: '2024-02-11T08:00:00Z',
    dokumentId: 'DOC-77',
  };
}

/**
 * Fills personal and company name together, so it covers the keys rather than a typical customer.
 * Dialling codes are strings because a number would drop the leading zero of `0221`.
 */
export function customerJson(): Json {
  return {
    type: 'PRIVATKUNDE',
    vorname: 'Erika',
    nachname: 'Mustermann',
    firmenname: 'Mustermann GbR',
    titel: 'Dr.',
    anrede: 'Frau',
    kundennummer: '4711',
    email: 'erika@example.org',
    anschrift: {
      strasse: 'Domstraße',
      hausnummer: '12a',
      postleitzahl: '50667',
      ort: 'Köln',
      ortId: 'O-5',
      land: { name: 'Deutschland', alpha2: 'DE' },
    },
    festnetzTelefonnummer: { vorwahl: '0221', nummer: '123456' },
    mobilTelefonnummer: { vorwahl: '0171', nummer: '9876543' },
    geschaeftlichTelefonnummer: { vorwahl: '0441', nummer: '55555' },
    geburtsDatum: '1970-01-31',
  };
}

/**
 * The phone numbers repeat those in `customerJson` as separate literals, so a change there does
 * not carry over.
 */
export function contactDataPostJson(): Json {
  return {
    anrede: 'Frau',
    titel: 'Prof. Dr.',
    email: 'erika@example.org',
    festnetzTelefonnummer: { vorwahl: '0221', nummer: '123456' },
    mobilTelefonnummer: { vorwahl: '0171', nummer: '9876543' },
    geschaeftlichTelefonnummer: { vorwahl: '0441', nummer: '55555' },
  };
}

export function postalAddressPostJson(): Json {
  return {
    anrede: 'Herr',
    vorname: 'Max',
    nachname: 'Mustermann',
    co: '',
    strasse: 'Domstraße',
    hausnummer: '12a',
    postleitzahl: '50667',
    ort: 'Köln',
    firma: 'Mustermann GbR',
  };
}

/**
 * `tags` is a string that contains JSON, not an array: parsing it gives a list with one entry.
 * `blickerResponseJson` holds the same tag as a real array.
 */
export function blickerUploadRequestJson(): Json {
  return { image: '/data/photo.jpg', referenceId: 'ref-1', tags: '["V-100200300"]' };
}

/**
 * The second point has a `null` coordinate, so coordinates must be read as nullable. Two keys use
 * underscores among camel-case ones. `value` has the six digits that `expected_n_digits` asks for
 * and differs from `valueBeforeCorrection` in the fourth.
 */
export function blickerMeterObjectJson(): Json {
  return {
    objectId: 'obj-display-0',
    confidence: 'high',
    numericConfidence: 0.97,
    value: '012345',
    index: 0,
    messages: ['ok'],
    boundingBox: [
      [0.1, 0.2],
      [0.4, null],
    ],
    verificationConfidence: 'medium',
    range: { min: 0, max: 999999.9 },
    expected_serial_number: '1ESY1160123456',
    expected_n_digits: 6,
    valueBeforeCorrection: '012845',
  };
}

/**
 * The serial number entry reuses the display object and overrides only the id and value, so it
 * still carries that object's range, box and earlier reading `012845`.
 */
export function blickerMeterJson(): Json {
  return {
    objectId: 'obj-meter-0',
    meterCategory: 'electricity',
    expectedMeterCategory: 'electricity',
    displayType: 'digital',
    objects: {
      display: [blickerMeterObjectJson()],
      serialNumber: [
        { ...blickerMeterObjectJson(), objectId: 'obj-sn-0', value: '1ESY1160123456' },
      ],
    },
    expectedDisplayType: 'digital',
    expectedNDisplays: 1,
    messages: ['match_serial_number'],
    index: 0,
  };
}

/**
 * Top-level `messages` are objects, while those inside a meter are plain strings. The same
 * position appears under two spellings: `GPSLatitude` and `GPSLongitude` in the metadata,
 * `latitude` and `longitude` in the expected location.
 */
export function blickerResponseJson(): Json {
  return {
    requestId: 'req-123',
    apiVersion: '2024-03-01',
    language: 'en',
    messages: [
      { code: 'short_display', message: 'Display is short', messageId: 'm-1', objectId: 'obj-0' },
    ],
    metaData: {
      GPSInfo: { GPSLatitude: 53.14, GPSLongitude: 8.21, GPSAltitude: 4.5 },
      datetime: '2024-05-01T10:00:00Z',
    },
    objects: { meter: [blickerMeterJson()] },
    referenceId: 'ref-1',
    expectedGPSLocation: { longitude: 8.21, latitude: 53.14, distance: 100 },
    expectedDatetime: { min: '2024-05-01T00:00:00Z', max: '2024-05-02T00:00:00Z' },
    tags: ['V-100200300'],
  };
}

/**
 * The ids repeat those of `blickerResponseJson` and its nested meter, so the feedback refers to
 * the same objects. It also covers sparse input: two empty lists, and a `datamatrix` entry with a
 * `null` value and no `objectId`.
 */
export function blickerFeedbackJson(): Json {
  return {
    requestId: 'req-123',
    tags: ['V-100200300'],
    referenceId: 'ref-1',
    objects: {
      meter: [
        {
          meterCategory: 'electricity',
          displayType: 'digital',
          objectId: 'obj-meter-0',
          objects: {
            serialNumber: [{ objectId: 'obj-sn-0', value: '1ESY1160123456' }],
            display: [{ objectId: 'obj-display-0', value: '012345' }],
            barcode: [],
            qrCode: [],
            datamatrix: [{ value: null }],
          },
        },
      ],
    },
  };
}
