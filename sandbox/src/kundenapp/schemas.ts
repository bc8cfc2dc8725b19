/** JSON Schemas of the customer-app service's records (requests are validated, answers serialised). */
import * as e from '../shared/wire/enums';
import {
  anyValue,
  bool,
  date,
  dateTime,
  decimal,
  list,
  nonBlank,
  nullable,
  num,
  oneOf,
  record,
  text,
  type Schema,
} from '../shared/http/schema-kit';

/**
 * Both parts are required but may be empty strings, since the patterns accept zero digits. Only
 * vorwahl may start with a plus sign, and spaces or dashes fail in either part.
 */
export const telefonnummer = record({
  vorwahl: text({ pattern: '^\\+?\\d*$' }),
  nummer: text({ pattern: '^\\d*$' }),
});

/**
 * The first argument of record lists the required fields and the second the optional ones. The
 * anschrift object itself must be there, though each of its fields may be missing.
 */
export const kunde = record(
  {
    type: oneOf(e.kundeType),
    anrede: oneOf(e.kundeAnrede),
    kundennummer: text(),
    anschrift: record(
      {},
      {
        strasse: text(),
        hausnummer: text(),
        postleitzahl: text(),
        ort: text(),
        ortId: text(),
        land: record({ name: text(), alpha2: text() }),
      },
    ),
  },
  {
    vorname: text(),
    nachname: text(),
    firmenname: text(),
    titel: oneOf(e.kundeTitel),
    email: text(),
    festnetzTelefonnummer: telefonnummer,
    mobilTelefonnummer: telefonnummer,
    geschaeftlichTelefonnummer: telefonnummer,
    geburtsDatum: text(),
  },
);

/**
 * No field is required, so a change can carry just what it touches. A phone number may be left out
 * or sent as null, and the schema lets both through as distinct inputs.
 */
export const kundePostBody = record(
  {},
  {
    anrede: oneOf(e.changeAnrede),
    titel: oneOf(e.kundeTitel),
    // Too long is invalid too: answered with EMAIL_IST_NICHT_VALIDE by the change, not here.
    email: text({ description: 'e-mail address (at most 254 characters)' }),
    festnetzTelefonnummer: nullable(telefonnummer),
    mobilTelefonnummer: nullable(telefonnummer),
    geschaeftlichTelefonnummer: nullable(telefonnummer),
  },
);

/**
 * Two acknowledgements that differ only in their key: the postal address route answers with
 * erfolg, the reading route with success. They are not interchangeable for a client that reads the
 * key.
 */
export const erfolg = record({ erfolg: bool() });
export const success = record({ success: bool() });

const lieferstelle = record({
  stadt: text(),
  strasse: text(),
  hausnummer: text(),
  postleitzahl: text(),
  land: text(),
});

/**
 * The optional fields are those applyPostalAddress may leave out or the stored address may lack.
 * Because land and landIsoAlpha2 are required, that function fills them in when there is no
 * earlier address.
 */
export const postanschrift = record(
  {
    stadt: text(),
    strasse: text(),
    hausnummer: text(),
    postleitzahl: text(),
    land: text(),
    landIsoAlpha2: text(),
  },
  { firma: text(), vorname: text(), nachname: text(), anrede: oneOf(e.kundeAnrede), co: text() },
);

/**
 * Dates within laufzeit are optional at each level, which is why readingDay reads lieferbeginn and
 * lieferende defensively. The postanschrift is optional too, so the first change of address may
 * start from none.
 */
export const vertrag = record(
  {
    vertragsnummer: text(),
    laufzeit: record(
      {},
      {
        kuendigungsfrist: record({ einheit: oneOf(e.dauerEinheit), dauer: num() }),
        fruehstMoeglichesKuendigungsDatum: date(),
        lieferbeginn: date(),
        vertragEnde: record({}, { lieferende: date() }),
      },
    ),
    marktstruktur: record(
      { lieferstelle },
      {
        netzbetreiber: record({}, { name: text() }),
        marktlokation: text(),
        zaehlerNummer: text(),
        zaehlerTyp: text(),
        zaehlerTypAbkuerzung: text(),
        ergaenzungen: text(),
      },
    ),
    abrechnung: record(
      {},
      { abrechnungsTurnusEnde: date(), istWunschAbrechnungsTurnusEnde: bool() },
    ),
  },
  {
    vertragsProduktZeitraum: record(
      { produktName: text() },
      {
        produktVersionCode: record({ code: text(), version: num() }),
        status: oneOf(e.vertragsProduktStatus),
      },
    ),
    details: record(
      {
        istGewerbekunde: bool(),
        status: oneOf(e.vertragStatus),
        kundenNummer: text(),
        verbrauchsart: oneOf(e.verbrauchsart),
        vertragsart: oneOf(e.vertragsart),
      },
      { auftragsNummer: text() },
      {
        description: 'kept undecoded by the app; read as VertragMitVertragsProduktZeitraum$Details',
      },
    ),
    postanschrift,
  },
);

/**
 * The unit is a list with a single allowed value, so a yearly price cannot be declared with a
 * per-kWh unit. Amounts are decimal text, matching the toFixed output of price in the tariff
 * routes.
 */
const preis = (unit: string) =>
  record(
    { bruttoPreis: decimal() },
    { nettoPreis: decimal(), mehrwertsteuer: decimal(), einheit: oneOf([unit]) },
  );
const energieMenge = record({ menge: decimal() }, { einheit: oneOf([e.energieMengeEinheit]) });
/**
 * Everything is optional because tierRecord leaves out the keys a tier does not have: an
 * open-ended tier lacks bis, and a tier may have registerpreise, arbeitspreis or both.
 */
const tarifPreis = record(
  {},
  {
    von: energieMenge,
    bis: energieMenge,
    grundpreis: preis(e.preisEinheitJahr),
    registerpreise: list(
      record(
        { registerName: text(), bruttoPreis: decimal() },
        { nettoPreis: decimal(), mehrwertsteuer: decimal(), einheit: oneOf([e.preisEinheitKwh]) },
      ),
    ),
    arbeitspreis: preis(e.preisEinheitKwh),
  },
);

/**
 * The two shapes of preis mirror tariffRecord, which returns a bare object for exactly one tier
 * and a list otherwise. Clients have to handle both.
 */
export const tarif = record(
  {},
  {
    produktName: text(),
    produktCode: text(),
    aktivVon: date(),
    aktivBis: date(),
    istAktiv: bool(),
    preis: {
      anyOf: [tarifPreis, list(tarifPreis)],
      description: 'one price, or graduated prices (Staffelung)',
    },
    messpreise: list(
      record(
        {},
        {
          vertragTariffId: text(),
          preisArt: text(),
          preisBrutto: decimal(),
          preisNetto: decimal(),
          verbrauchVon: num(),
          verbrauchBis: num(),
        },
      ),
    ),
  },
);

/**
 * registerValue depends on these fields: zaehlerstandErfassbar and the active period decide
 * whether a value is taken, and anzahlVorkommastellen, when present, limits its digits.
 */
const register = record(
  {
    obisCode: text(),
    aktivVon: dateTime(),
    abrechnungsrelevant: bool(),
    zaehlerstandErfassbar: bool(),
  },
  {
    aktivBis: dateTime(),
    beschreibung: text(),
    anzahlVorkommastellen: num(),
    anzahlNachkommastellen: num(),
    schwachlastkennzeichnung: text(),
  },
);

/**
 * istAktiv is required here and computed by the meter route for each request, so its value depends
 * on the time of the call.
 */
export const zaehler = record(
  {
    id: text(),
    istAktiv: bool(),
    zaehlernummer: text(),
    aktivVon: dateTime(),
    zaehlerTypAbkuerzung: text(),
    zaehlerTyp: text(),
    register: list(register),
  },
  { erstelltAm: dateTime(), aktivBis: dateTime() },
);

/**
 * Stored readings are returned in this shape, so it has to agree with what customerReading writes.
 * That includes the key unplasubilitaetsGrund, which both places spell the same way and which must
 * change in both or neither.
 */
export const zaehlerstand = record(
  {
    id: text(),
    zaehlernummer: text(),
    obisCode: text(),
    ablesedatum: dateTime(),
    istGueltig: bool(),
    meldedatum: dateTime(),
    herkunft: oneOf(e.zaehlerstandHerkunft),
    loestRechnungAus: bool(),
    qualitaet: oneOf(e.zaehlerstandQualitaet),
    kanal: text(),
    ablesegrund: oneOf(e.zaehlerstandAblesegrund),
  },
  {
    zaehlerstand: decimal(),
    zaehlwerk: text(),
    unplasubilitaetsGrund: text(),
    unplausibilitaetsAnmerkung: text(),
    zZahl: decimal(),
    brennwert: decimal(),
  },
);

/**
 * Codes differ from meter to meter, so keys are left open here and registerValue refuses those the
 * meter lacks. At least one entry is needed. Signs, separators and decimals fail the pattern:
 * "123,4" is refused, "00123" passes. The limit of 15 digits keeps Number exact.
 */
const zaehlerstaendeMap: Schema = {
  type: 'object',
  minProperties: 1,
  additionalProperties: text({
    pattern: '^\\d{1,15}$',
    description: 'whole meter value as digits',
  }),
  description: 'OBIS code → the digits of the reading, as text',
};

/**
 * The schema checks form only; whether the day is allowed and the values fit the meter is decided
 * in submitReadings.
 */
export const zaehlerstandPostBody = record({
  ablesedatum: dateTime('day of the reading; without zone it is Berlin local time'),
  zwischenabrechnungAusloesen: bool(),
  zaehlerstaende: zaehlerstaendeMap,
});

/**
 * The first three fields must stay the same as in zaehlerstandPostBody, because the route removes
 * the reason and hands the rest to the same submitReadings. The code only has to be non-blank here
 * and is looked up in the handler.
 */
export const zaehlerstandUnplausibelPostBody = record({
  ablesedatum: dateTime('day of the reading; without zone it is Berlin local time'),
  zwischenabrechnungAusloesen: bool(),
  zaehlerstaende: zaehlerstaendeMap,
  unplausibilitaetsgrund: record({ unplausibilitaetsCode: nonBlank() }),
});

export const zaehlerstandUnplausibelResponse = record({
  success: bool(),
  alleZaehlerstaendeWurdenGueltigGesetzt: bool(),
  alleZaehlerstaendeWurdenEntsperrt: bool(),
});

/**
 * customerReading copies both fields onto a confirmed reading, the id as its reason and the
 * wording as its note.
 */
export const unplausibelGrund = record({ id: text(), ausformulierterGrund: text() });

/**
 * Passed as the optional part of both record kinds below, so readings without gas factors remain
 * valid.
 */
const gasFactors = { zustandszahl: decimal(), brennwert: decimal() };
/**
 * The two lists name their date differently, interpolationsDatum and ableseDatum, so their entries
 * cannot share one record.
 */
export const interpolierteZaehlerstaende = record({
  obisCode: text(),
  interpolierteZaehlerstaende: list(
    record({ zaehlerstand: decimal(), interpolationsDatum: dateTime() }, gasFactors),
  ),
  abgeleseneZaehlerstaende: list(
    record({ zaehlerstand: decimal(), ableseDatum: dateTime() }, gasFactors),
  ),
});

/**
 * The addition across a meter change has to be asked for; leaving the flag out means false.
 */
export const interpolationQuery = record(
  {
    startDatum: dateTime('start instant (UTC)'),
    endDatum: dateTime('end instant (UTC)'),
    interpolationsAufloesung: oneOf(['TAEGLICH', 'MONATLICH', 'EXAKT']),
  },
  { zaehlerstaendeBeiZaehlerwechselAddieren: bool({ default: false }) },
);

export const abschlagNaechster = record({ ausfuehrungsdatum: date(), bruttoBetrag: decimal() });
export const abschlagSchaetzung = record({
  optimalerAbschlagOhneVertragskontoberuecksichtigung: decimal(),
  berechneterJahresverbrauch: num(),
});
/**
 * Both bounds are inclusive, so 0 and 10,000,000 are accepted.
 */
export const abschlagSchaetzenQuery = record({
  jahresverbrauch: num({
    minimum: 0,
    maximum: 10_000_000,
    description: 'yearly consumption in kWh',
  }),
});
/**
 * Cents and signs are refused by the pattern: "80" passes, "80,50" and "-5" do not.
 */
export const abschlagPostBody = record({
  // Any number of digits: an amount too large is refused as abschlag.tooHigh, not as malformed.
  gewuenschterAbschlag: text({ pattern: '^\\d+$', description: 'whole euros, digits only' }),
});
export const abschlagPostResponse = record({ success: bool(), message: text() });

/**
 * Payments and claims differ only in the name of one date field, so that name is passed in and
 * used as a computed key. The buchungsdatum is optional, and contractAccount counts an entry
 * without it as booked.
 */
const posten = (dateKey: string) =>
  record(
    { bruttoBetrag: decimal() },
    { buchungsdatum: dateTime(), [dateKey]: date(), zahlart: oneOf(e.zahlart), bemerkung: text() },
  );
/**
 * faelligkeitssdatum, with its double s, is the property name in the answer, so changing it
 * changes what clients receive.
 */
export const vertragskonto = record(
  { saldo: decimal() },
  { zahlungen: list(posten('zahlungsdatum')), forderungen: list(posten('faelligkeitssdatum')) },
);

export const bankverbindung = record(
  {
    iban: text(),
    bic: text(),
    bankName: text(),
    aktivVon: dateTime(),
    sepaLastschriftAutorisiert: bool(),
    kontoinhaber: text(),
    istAktiv: bool(),
    art: oneOf(e.bankverbindungArt),
    vertragId: text(),
    id: text(),
  },
  {
    aktivBis: dateTime(),
    sepaLastschriftMandat: text(),
    verwendung: oneOf(e.bankverbindungVerwendung),
  },
);

/**
 * The iban may be typed in lower case and with spaces. The longest IBAN has 34 characters and, in
 * groups of four, 8 spaces, which gives the 42. The pattern does not test the check digits.
 */
export const bankdatenPostBody = record(
  {
    iban: text({ pattern: '^[A-Za-z0-9 ]{5,42}$' }),
    bic: text({ maxLength: 11 }),
    aktivAb: dateTime('first day of the new connection'),
  },
  { bankname: text({ maxLength: 100 }) },
);

/**
 * Both fields are optional, so an answer that knows neither is still valid.
 */
export const ibanResponse = record({}, { bankname: text(), bic: text() });

/**
 * Amounts travel as decimal text, while abschlagesrelevanterVerbrauch is a JSON number.
 */
export const rechnung = record(
  {
    id: text(),
    istTurnusrechnung: bool(),
    erstellDatum: dateTime(),
    istStorniert: bool(),
    istStornierbar: bool(),
    abrechnungsTurnusBeginnDatum: dateTime(),
    abrechnungsTurnusEndeDatum: dateTime(),
    istBezahlt: bool(),
    zahlbarBis: dateTime(),
    offenerBetrag: decimal(),
    zuZahlenderBetrag: decimal(),
    abschlagesrelevanterVerbrauch: num(),
  },
  {
    rechnungsNummer: text(),
    istSchlussrechnung: bool(),
    istZwischenrechnung: bool(),
    stornierungsbestaetigung: anyValue('cancellation confirmation'),
  },
);

/**
 * gesendet is required but sendeDatum is not, so an entry that was not sent can be listed without
 * a date.
 */
export const kundenkommunikation = record(
  {
    id: text(),
    erstellDatum: dateTime(),
    typ: oneOf(e.kundenkommunikationTyp),
    titel: text(),
    gesendet: bool(),
  },
  { sendeDatum: dateTime(), dokumentId: text() },
);

/**
 * co is required yet may be empty: a client sends "" for none, and applyPostalAddress then drops
 * the key. Lengths are checked before trimming, so surrounding spaces count. The postleitzahl is
 * exactly five digits, which is why it is stored untrimmed.
 */
export const postanschriftPostBody = record(
  {
    vorname: nonBlank({ maxLength: 60 }),
    nachname: nonBlank({ maxLength: 60 }),
    co: text({ maxLength: 60 }),
    strasse: nonBlank({ maxLength: 80 }),
    hausnummer: nonBlank({ maxLength: 10 }),
    postleitzahl: text({ pattern: '^\\d{5}$', description: 'German postal code' }),
    ort: nonBlank({ maxLength: 60 }),
  },
  { anrede: oneOf(e.changeAnrede), firma: text({ maxLength: 80 }) },
);

/**
 * Declared per media type because the body is plain Base64 text and not a JSON value.
 */
export const base64Pdf = {
  content: { 'text/plain': { schema: { type: 'string', description: 'the PDF file in Base64' } } },
};
