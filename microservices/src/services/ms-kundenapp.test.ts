/*
 * Runs the calls of MsKundenapp against a fake platform and compares the request sent, the value
 * returned and the log lines written. A table with one row per call drives three shared cases: a
 * success, a 500 and a success without a body. The suites after it cover what differs between
 * calls, such as error types, special statuses, downloads and path encoding. Each case gets a
 * fresh fake and a fresh client from beforeEach, and must register its canned answer before it
 * makes the call. The expected UTC instants hold for a local zone one hour ahead of UTC in winter
 * and two in summer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../authentication/authenticator-rest';
import { IdToken } from '../authentication/tokens';
import { ResponseDecodingError } from '../exceptions/response-decoding-error';
import { VynApiException } from '../exceptions/vyn-api-exception';
import {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from '../generated/kundenapp/abschlag';
import {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from '../generated/kundenapp/bankdaten';
import {
  InterpolierteZaehlerstaende,
  VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung as Aufloesung,
} from '../generated/kundenapp/interpolierte-zaehlerstaende';
import { Kundenkommunikation } from '../generated/kundenapp/kommunikation';
import {
  Kunde,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_Response,
  KundeTitel,
} from '../generated/kundenapp/kunde';
import {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from '../generated/kundenapp/postanschrift';
import { Rechnung } from '../generated/kundenapp/rechnung';
import { VertragMitVertragsProduktZeitraum } from '../generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { VertragVertragIdVertragskontoGet_Response } from '../generated/kundenapp/vertragskonto';
import {
  AllTypesOfZaehlerstaende,
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
} from '../generated/kundenapp/zaehler';
import {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from '../generated/kundenapp/zaehlerstand-post';
import { Tarife } from '../generated/overriden_models/tarife';
import {
  contractJson,
  interpolatedJson,
  meterJson,
  readingJson,
  tariffJson,
} from '../test/wire-samples';
import { withValueAt } from '../test/json-edit';
import { InvalidBase64Error } from '../helper/base64';
import { headerOf } from '../test/fake-fetch';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { MsKundenapp } from './ms-kundenapp';
import { generatedMapping, type WireType } from './wire-type';

/**
 * Every expected address starts with this, and canned answers are registered under it, so it has
 * to equal the base address the client uses on the fake platform.
 */
const HOST = 'https://kundenapp.test';
/**
 * The success case looks for this exact text twice: it must appear in the authorization header and
 * must not appear anywhere in the log.
 */
const ID_TOKEN = makeJwt({ sub: 'u1', 'cognito:username': 'erika' });

// --- answers as the service sends them ---------------------------------------------------------

const kundeJson = {
  type: 'PRIVATKUNDE',
  vorname: 'Erika',
  nachname: 'Mustermann',
  anrede: 'Frau',
  kundennummer: '4711',
  email: 'erika@example.de',
  anschrift: { strasse: 'Domstraße', hausnummer: '12a', postleitzahl: '50667', ort: 'Köln' },
};
/**
 * A single record; the fetchPaymentData row wraps it in an array because that endpoint answers
 * with a list.
 */
const bankJson = {
  iban: 'DE89370400440532013000',
  bic: 'COBADEFFXXX',
  bankName: 'Commerzbank',
  aktivVon: '2023-03-01T00:00:00Z',
  sepaLastschriftAutorisiert: true,
  kontoinhaber: 'Erika Mustermann',
  istAktiv: true,
  art: 'EINZAHLUNGSBANK',
  vertragId: 'V1',
  id: 'B-1',
};
/**
 * Money travels as text ('12.50') while the consumption is a JSON number, so the sample exercises
 * both forms in one record.
 */
const billJson = {
  id: 'R-1',
  rechnungsNummer: '2024-0001',
  istTurnusrechnung: true,
  erstellDatum: '2024-03-05T10:00:00Z',
  istStorniert: false,
  istStornierbar: false,
  abrechnungsTurnusBeginnDatum: '2023-03-01T00:00:00Z',
  abrechnungsTurnusEndeDatum: '2024-02-29T00:00:00Z',
  istBezahlt: false,
  zahlbarBis: '2024-03-20T00:00:00Z',
  offenerBetrag: '12.50',
  zuZahlenderBetrag: '12.50',
  abschlagesrelevanterVerbrauch: 3412,
};
const letterJson = {
  id: 'K-1',
  erstellDatum: '2024-04-02T08:00:00Z',
  typ: 'VERTRAG',
  titel: 'Preisanpassung',
  gesendet: true,
};
/**
 * Holds one list with an entry and one empty list, so the decoding of both is covered by the same
 * row.
 */
const accountJson = {
  saldo: '-85.00',
  zahlungen: [{ zahlart: 'Abschlag', bruttoBetrag: '85.00', zahlungsdatum: '2024-04-15' }],
  forderungen: [],
};
const interpolated = interpolatedJson(0.02, 2);

/** "%PDF-1.4" and its Base64 text. */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4');
/**
 * Eight bytes make two full groups of three plus two left over, hence 12 characters with one "="
 * at the end. The downloads suite drops that "=" to show that the padding is required.
 */
const PDF_BASE64 = 'JVBERi0xLjQ=';

// --- request bodies --------------------------------------------------------------------------

const contactBody = KundeKundennummerPost_RequestBody.create({
  titel: KundeTitel.dr,
  email: 'neu@example.de',
});
/**
 * Months count from 0, so this is 1 May 2024 at local midnight. The reading date is sent as local
 * time without a zone, '2024-05-01T00:00:00.000', and therefore keeps its calendar day.
 */
const readingBody = VertragVertragIdZaehlerstandPost_RequestBody.create({
  ablesedatum: new Date(2024, 4, 1),
  zwischenabrechnungAusloesen: false,
  zaehlerstaende: new Map([['1-0:1.8.0', '12345']]),
});
/**
 * Its row expects the body's own toJson() output, so it checks that the body arrives unchanged but
 * not the form of the date; the setNewMeterReading row spells that form out.
 */
const unplausibleBody = VertragVertragIdZaehlerstandUnplausibelPost_RequestBody.create({
  ablesedatum: new Date(2024, 4, 1),
  zwischenabrechnungAusloesen: false,
  zaehlerstaende: new Map([['1-0:1.8.0', '99999']]),
  unplausibilitaetsgrund:
    VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund.create({
      unplausibilitaetsCode: 'R-2',
    }),
});
/**
 * Local midnight on 11 March 2024. Unlike the reading date, this one is sent as a UTC instant, so
 * one hour is taken off and the wire shows '2024-03-10T23:00:00.000Z', the day before.
 */
const bankBody = VertragVertragIdBankdatenPost_RequestBody.create({
  iban: 'DE89370400440532013000',
  bic: 'COBADEFFXXX',
  aktivAb: new Date(2024, 2, 11),
});
const postalBody = VertragVertragIdPostanschriftPost_RequestBody.create({
  vorname: 'Erika',
  nachname: 'Mustermann',
  co: '',
  strasse: 'Hohe Straße',
  hausnummer: '1',
  postleitzahl: '50667',
  ort: 'Köln',
});

// --- one row per client method ---------------------------------------------------------------

type FailureRule = 'throws' | 'nothing';

/**
 * One row holds both the stimulus (call and answer) and every expectation, so a new client method
 * gets the three shared cases by adding a row.
 */
interface Row {
  /**
   * Serves as the suite's title and as the key by which later suites look a row up, so it must be
   * unique in the table.
   */
  readonly method: string;
  /**
   * Takes the client as a parameter because the table is built when the module loads, before
   * beforeEach has created any client.
   */
  readonly call: (client: MsKundenapp) => Promise<unknown>;
  /**
   * Together with the address minus its query, this selects the canned answer in the fake.
   */
  readonly http: 'GET' | 'POST';
  /** The full address as sent, query included. */
  readonly url: string;
  /** The JSON body that must go out, for writes. */
  readonly sent?: unknown;
  /** The raw answer text of a success. */
  readonly answer: string;
  /** What the method returns for that answer (decoded once the platform is installed). */
  readonly expected: () => unknown;
  /** The record type of the result (or of its elements). */
  readonly type?: WireType<unknown>;
  /** The literal API-channel line for a 200. */
  readonly successLine: string;
  /** What a 500 gives. */
  readonly onFailure: FailureRule;
  /** The label of every line. */
  readonly label: string;
}

const json = (value: unknown): string => JSON.stringify(value);

/**
 * Derives the answer text, the expected value and the success line from one JSON value, so the
 * three cannot drift apart. `decode` takes a `never`, which is assignable to every parameter type,
 * so each row can hand it to its own fromJson without a cast.
 */
function row(
  method: string,
  label: string,
  call: Row['call'],
  http: Row['http'],
  url: string,
  answer: unknown,
  decode: (value: never) => unknown,
  onFailure: FailureRule,
  extra: Partial<Row> = {},
): Row {
  // Serialised once, because the log line repeats the body character for character and must be
  // compared with the same text.
  const text = json(answer);
  return {
    method,
    label,
    call,
    http,
    url,
    answer: text,
    // Decoding waits until a test asks for it. `extra` is spread after these defaults and can
    // replace them, as the two meter-reading writes do with their own success lines.
    expected: () => decode(answer as never),
    successLine: `${label}200 ${text}`,
    onFailure,
    ...extra,
  };
}

/**
 * Read by the shared cases and, through find, by later suites. Two rows pin down conversions in
 * the query: 1 March and 1 April 2024 at local midnight become 23:00 UTC on 29 February and 22:00
 * UTC on 31 March, since summer time starts in between, and the consumption 3500 is sent as
 * 3500.0.
 */
const rows: readonly Row[] = [
  row(
    'fetchContractList',
    'fetchContracts: ',
    (c) => c.fetchContractList('4711'),
    'GET',
    `${HOST}/kunde/4711/vertrag`,
    // Without product codes: the log sink masks every "code" value.
    [0, 1].map((i) =>
      withValueAt(contractJson(i), ['vertragsProduktZeitraum', 'produktVersionCode'], undefined),
    ),
    (v) => VertragMitVertragsProduktZeitraum.fromJsonList(v),
    'throws',
    { type: VertragMitVertragsProduktZeitraum },
  ),
  row(
    'fetchCustomerInfo',
    'fetchCustomerInfo: ',
    (c) => c.fetchCustomerInfo('4711'),
    'GET',
    `${HOST}/kunde/4711`,
    kundeJson,
    (v) => Kunde.fromJson(v),
    'nothing',
    { type: Kunde },
  ),
  row(
    'setCustomerContactData',
    'setCustomerContactData: ',
    (c) => c.setCustomerContactData('4711', contactBody),
    'POST',
    `${HOST}/kunde/4711`,
    { erfolg: true },
    (v) => KundeKundennummerPost_Response.fromJson(v),
    'throws',
    { type: KundeKundennummerPost_Response, sent: contactBody.toJson() },
  ),
  row(
    'fetchContractTariffs',
    'fetchContractTariffs: ',
    (c) => c.fetchContractTariffs('V1'),
    'GET',
    `${HOST}/vertrag/V1/tarife`,
    [tariffJson()],
    (v) => Tarife.fromJsonList(v),
    'nothing',
    { type: Tarife },
  ),
  row(
    'fetchContractMeterReader',
    'fetchContractMeterReader: ',
    (c) => c.fetchContractMeterReader('V1'),
    'GET',
    `${HOST}/vertrag/V1/zaehler`,
    meterJson(),
    (v) => VertragVertragIdZaehlerGet_Response.fromJson(v),
    'nothing',
    { type: VertragVertragIdZaehlerGet_Response },
  ),
  row(
    'fetchContractMeterReadings',
    'fetchContractMeterReadings: ',
    (c) => c.fetchContractMeterReadings('V1'),
    'GET',
    `${HOST}/vertrag/V1/zaehlerstand`,
    [readingJson()],
    (v) => AllTypesOfZaehlerstaende.fromJsonList(v),
    'nothing',
    { type: AllTypesOfZaehlerstaende },
  ),
  row(
    'setNewMeterReading',
    'setNewMeterReading: ',
    (c) => c.setNewMeterReading('V1', readingBody),
    'POST',
    `${HOST}/vertrag/V1/zaehlerstand`,
    { success: true },
    (v) => VertragVertragIdZaehlerstandPost_Response.fromJson(v),
    'throws',
    {
      type: VertragVertragIdZaehlerstandPost_Response,
      sent: {
        ablesedatum: '2024-05-01T00:00:00.000',
        zwischenabrechnungAusloesen: false,
        zaehlerstaende: { '1-0:1.8.0': '12345' },
      },
      successLine: 'setNewMeterReading: 200, {"success":true}',
    },
  ),
  row(
    'setNewMeterReadingUnplausible',
    'setNewMeterReadingUnplausible: ',
    (c) => c.setNewMeterReadingUnplausible('V1', unplausibleBody),
    'POST',
    `${HOST}/vertrag/V1/zaehlerstand/unplausibel`,
    {
      success: true,
      alleZaehlerstaendeWurdenGueltigGesetzt: true,
      alleZaehlerstaendeWurdenEntsperrt: false,
    },
    (v) => VertragVertragIdZaehlerstandUnplausibelPost_Response.fromJson(v),
    'throws',
    {
      type: VertragVertragIdZaehlerstandUnplausibelPost_Response,
      sent: unplausibleBody.toJson(),
      successLine: 'setNewMeterReadingUnplausible: 200',
    },
  ),
  row(
    'fetchMeterreadingUnplausibleReasons',
    'fetchMeterreadingUnplausibleReasons: ',
    (c) => c.fetchMeterreadingUnplausibleReasons(),
    'GET',
    `${HOST}/zaehlerstand/unplausibel/gruende`,
    [{ id: 'R-2', ausformulierterGrund: 'Der Zähler wurde getauscht.' }],
    (v) => UnplausibelGruende.fromJsonList(v),
    'nothing',
    { type: UnplausibelGruende },
  ),
  row(
    'fetchInterpolatedValues',
    'fetchInterpolatedValues: ',
    (c) =>
      c.fetchInterpolatedValues(
        'V1',
        new Date(2024, 2, 1),
        new Date(2024, 3, 1),
        Aufloesung.taeglich,
      ),
    'GET',
    `${HOST}/vertrag/V1/zaehlerstand/interpolieren?startDatum=2024-02-29T23%3A00%3A00.000Z` +
      '&endDatum=2024-03-31T22%3A00%3A00.000Z&zaehlerstaendeBeiZaehlerwechselAddieren=true' +
      '&interpolationsAufloesung=TAEGLICH',
    interpolated,
    (v) => InterpolierteZaehlerstaende.fromJsonList(v),
    'throws',
    { type: InterpolierteZaehlerstaende },
  ),
  row(
    'fetchCurrentDownRate',
    'fetchCurrentDownRate: ',
    (c) => c.fetchCurrentDownRate('V1'),
    'GET',
    `${HOST}/vertrag/V1/abschlag/naechster`,
    { ausfuehrungsdatum: '2024-05-15', bruttoBetrag: '85.00' },
    (v) => VertragVertragIdAbschlagNaechsterGet_Response.fromJson(v),
    'nothing',
    { type: VertragVertragIdAbschlagNaechsterGet_Response },
  ),
  row(
    'fetchPerfectDownRate',
    'fetchPerfectDownRate: ',
    (c) => c.fetchPerfectDownRate('V1', 3500),
    'GET',
    `${HOST}/vertrag/V1/abschlag/schaetzen?jahresverbrauch=3500.0`,
    {
      optimalerAbschlagOhneVertragskontoberuecksichtigung: '92.00',
      berechneterJahresverbrauch: 3500,
    },
    (v) => VertragVertragIdAbschlagSchaetzenGet_Response.fromJson(v),
    'nothing',
    { type: VertragVertragIdAbschlagSchaetzenGet_Response },
  ),
  row(
    'setCurrentDownRate',
    'setCurrentDownRate: ',
    (c) => c.setCurrentDownRate('V1', '90'),
    'POST',
    `${HOST}/vertrag/V1/abschlag`,
    { success: true, message: 'Abschlag geändert' },
    (v) => VertragVertragIdAbschlagPost_Response.fromJson(v),
    'throws',
    { type: VertragVertragIdAbschlagPost_Response, sent: { gewuenschterAbschlag: '90' } },
  ),
  row(
    'fetchContractAccount',
    'fetchContractAccount: ',
    (c) => c.fetchContractAccount('V1'),
    'GET',
    `${HOST}/vertrag/V1/vertragskonto`,
    accountJson,
    (v) => VertragVertragIdVertragskontoGet_Response.fromJson(v),
    'nothing',
    { type: VertragVertragIdVertragskontoGet_Response },
  ),
  row(
    'fetchPaymentData',
    'fetchPaymentData: ',
    (c) => c.fetchPaymentData('V1'),
    'GET',
    `${HOST}/vertrag/V1/bankdaten`,
    [bankJson],
    (v) => Bankverbindung.fromJsonList(v),
    'nothing',
    { type: Bankverbindung },
  ),
  row(
    'setPaymentData',
    'setPaymentData: ',
    (c) => c.setPaymentData('V1', bankBody),
    'POST',
    `${HOST}/vertrag/V1/bankdaten`,
    { success: true },
    (v) => VertragVertragIdBankdatenPost_Response.fromJson(v),
    'throws',
    {
      type: VertragVertragIdBankdatenPost_Response,
      sent: {
        iban: 'DE89370400440532013000',
        bic: 'COBADEFFXXX',
        aktivAb: '2024-03-10T23:00:00.000Z',
      },
    },
  ),
  row(
    'validateIban',
    'validateIban: ',
    (c) => c.validateIban('DE89 3704 0044 0532 0130 00'),
    'GET',
    `${HOST}/iban/DE89%203704%200044%200532%200130%2000/validieren`,
    { bankname: 'Commerzbank', bic: 'COBADEFFXXX' },
    (v) => IbanIbanValidierenGet_Response.fromJson(v),
    'nothing',
    { type: IbanIbanValidierenGet_Response },
  ),
  row(
    'fetchContractBills',
    'fetchContractBills: ',
    (c) => c.fetchContractBills('V1'),
    'GET',
    `${HOST}/vertrag/V1/rechnung`,
    [billJson],
    (v) => Rechnung.fromJsonList(v),
    'nothing',
    { type: Rechnung },
  ),
  {
    method: 'downloadContactBill',
    label: 'downloadContactBill: ',
    // Written out instead of built with row(), which would wrap the Base64 text in JSON quotes and
    // put it into the expected log line. The body here is bare text and a success logs just the
    // status.
    call: (c) => c.downloadContactBill('V1', '2024-0001'),
    http: 'GET',
    url: `${HOST}/vertrag/V1/rechnung/2024-0001/download`,
    answer: PDF_BASE64,
    // There is no `type`, as the result is a byte array and not a record; the instance check is
    // skipped for this row.
    expected: () => PDF_BYTES,
    successLine: 'downloadContactBill: 200',
    onFailure: 'nothing',
  },
  row(
    'fetchContractNews',
    'fetchContractNews: ',
    (c) => c.fetchContractNews('V1'),
    'GET',
    `${HOST}/vertrag/V1/kommunikation`,
    [letterJson],
    (v) => Kundenkommunikation.fromJsonList(v),
    'nothing',
    { type: Kundenkommunikation },
  ),
  {
    method: 'downloadContactNews',
    label: 'downloadContactNews: ',
    // Same form as the bill download: bare Base64 as the body, a status-only line, and undefined
    // for a failed status.
    call: (c) => c.downloadContactNews('V1', 'K-1'),
    http: 'GET',
    url: `${HOST}/vertrag/V1/kommunikation/K-1/download`,
    answer: PDF_BASE64,
    expected: () => PDF_BYTES,
    successLine: 'downloadContactNews: 200',
    onFailure: 'nothing',
  },
  row(
    'setContractPostalData',
    'setContractPostalData: ',
    (c) => c.setContractPostalData('V1', postalBody),
    'POST',
    `${HOST}/vertrag/V1/postanschrift`,
    { erfolg: true },
    (v) => VertragVertragIdPostanschriftPost_Response.fromJson(v),
    'nothing',
    { type: VertragVertragIdPostanschriftPost_Response, sent: postalBody.toJson() },
  ),
];

// --- harness ---------------------------------------------------------------------------------

const GREEN = '\x1b[32m';
/**
 * The terminal escape code for red. Error lines carry it as a prefix at level 4, API lines carry
 * the green one at level 3.
 */
const RED = '\x1b[31m';

/**
 * Replaced before every test, so helpers must read it when they run and must not keep a copy.
 */
let fake: FakePlatform;
/**
 * Undefined while the tables are built; this is why cases listed in it.each wrap their calls in
 * arrow functions.
 */
let client: MsKundenapp;

// The order matters: the fake platform is installed before anything that may use it is created,
// and the token is set before the client makes a request.
beforeEach(async () => {
  fake = installFakePlatform();
  // Every method must register its answer type itself.
  generatedMapping.clear();
  // Start-up is awaited before the token is assigned, so the assignment does not run alongside an
  // initialisation that is still going on.
  const authenticator = new AuthenticatorRest();
  await authenticator.initialized;
  authenticator.idToken = new IdToken(ID_TOKEN);
  client = new MsKundenapp(authenticator);
});

/**
 * The fake is given addresses without a query. split returns at least one element for any text, so
 * the assertion holds for an address without "?" too.
 */
const withoutQuery = (url: string): string => url.split('?')[0]!;

/**
 * Has to run before the call it serves. Because the query is cut off here, a wrong query still
 * gets an answer; it is caught by the comparison of the sent address.
 */
function answer(r: Row, status: number, body: string): void {
  fake.http.on(r.http, withoutQuery(r.url), { status, body });
}

/** Developer-log lines of one channel, with the colour prefix checked and removed. */
function channel(colour: string, level: number): string[] {
  // Both level and colour must match. A line with the right level but the wrong colour is left
  // out, and the comparison with the expected list then fails.
  return fake.log.developer
    .filter((entry) => entry.level === level && entry.message.startsWith(colour))
    .map((entry) => entry.message.slice(colour.length));
}
/**
 * An API line has to be green and at level 3 to be counted.
 */
const apiLines = (): string[] => channel(GREEN, 3);
/**
 * An error line has to be red and at level 4 to be counted.
 */
const errorLines = (): string[] => channel(RED, 4);

/**
 * Reduces both sides to plain data: bytes become an array of numbers, records go through JSON and
 * lose their class. An undefined result makes JSON.parse throw, so a success that yields nothing
 * cannot pass unnoticed.
 */
const plain = (value: unknown): unknown =>
  value instanceof Uint8Array ? [...value] : JSON.parse(JSON.stringify(value));

// Gives every row the same three cases; what differs between methods comes from the row alone.
describe.each(rows)('$method', (r) => {
  it('sends its request and returns the decoded answer with one API line', async () => {
    answer(r, 200, r.answer);
    const result = await r.call(client);

    // This compares content only, since `plain` has removed the classes; the instance check that
    // follows restores that part.
    expect(plain(result)).toEqual(plain(r.expected()));
    if (r.type) {
      // A list is checked element by element, a single record as a list of one.
      for (const item of Array.isArray(result) ? result : [result]) {
        expect(r.type.isInstance(item)).toBe(true);
      }
    }
    // Comparing the whole list also proves that no second line was written, which a search for the
    // expected line would not.
    expect(apiLines()).toEqual([r.successLine]);
    expect(errorLines()).toEqual([]);

    // Exactly one request also rules out a repeat or an additional token call on the success path.
    expect(fake.http.requests).toHaveLength(1);
    const sent = fake.http.requests[0]!;
    expect(sent.method).toBe(r.http);
    expect(sent.url).toBe(r.url);
    expect(headerOf(sent.headers, 'authorization')).toBe(`Bearer ${ID_TOKEN}`);
    expect(headerOf(sent.headers, 'accept')).toBe('application/json');
    // Rows without `sent` are the GETs, and they must go out with no body at all, not with an
    // empty one.
    if (r.sent === undefined) {
      expect(sent.body).toBeUndefined();
    } else {
      expect(headerOf(sent.headers, 'content-type')).toBe('application/json');
      // Compared after parsing, so the order of the keys in the sent text does not matter.
      expect(JSON.parse(sent.body as string)).toEqual(r.sent);
    }
    // Covers the complete log, not just the two channels read above.
    expect(fake.log.everything).not.toContain(ID_TOKEN);
  });

  it(`500 → ${r.onFailure}, after one error line`, async () => {
    answer(r, 500, 'Interner Fehler');
    // The promise is kept without awaiting it so that both branches can use it. No await stands
    // between the call and its handler, so a rejection is never left unhandled.
    const outcome = r.call(client);
    if (r.onFailure === 'throws') {
      // Turns the rejection into a value. If the call resolved by mistake, its result would land
      // here and fail the instance check.
      const error = await outcome.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(VynApiException);
      expect((error as VynApiException).errorType.name).toBe('genericServerError');
      // The server's text does not travel in the exception; it shows up in the error line checked
      // further down.
      expect((error as VynApiException).message).toBe('');
    } else {
      await expect(outcome).resolves.toBeUndefined();
    }
    // The label is stored apart from the method name because they can differ: fetchContractList
    // logs as "fetchContracts: ".
    expect(errorLines()).toEqual([`${r.label}500 Interner Fehler`]);
    expect(apiLines()).toEqual([]);
  });

  it('a success without a body fails the call', async () => {
    // 204 counts as a success, so even the rows that give nothing on failure must reject here.
    // That keeps undefined reserved for answers the call deliberately turns into nothing.
    answer(r, 204, '');
    await expect(r.call(client)).rejects.toBeInstanceOf(ResponseDecodingError);
  });
});

// Each entry gives method, status, answer text and the expected error type. The type can come from
// a marker in the text, whether JSON or plain: with status 400, "abschlag.tooHigh" gives
// downrateTooHigh and "Bad Request" falls back to genericClientError. fetchInterpolatedValues is
// listed although it reads, because it throws on failure too.
describe('failure classification of the writes', () => {
  it.each([
    [
      'setNewMeterReading',
      400,
      '{"fehler":"reading_usage_sum_is_not_plausible"}',
      'meterreadingNotPlausible',
    ],
    ['setNewMeterReading', 422, 'exists_previous_reading_with_higher_value', 'meterreadingTooLow'],
    ['setNewMeterReadingUnplausible', 400, 'Bad Request', 'genericClientError'],
    ['setCustomerContactData', 400, '{"fehler":"EMAIL_IST_NICHT_VALIDE"}', 'emailNotValid'],
    ['setCurrentDownRate', 400, '{"key":"abschlag.tooHigh"}', 'downrateTooHigh'],
    ['setCurrentDownRate', 400, '{"key":"abschlag.tooLow"}', 'downrateTooLow'],
    ['setPaymentData', 404, '', 'notFound'],
    ['fetchInterpolatedValues', 401, 'Unauthorized', 'genericClientError'],
  ])('%s answered %d %j → %s', async (method, status, body, type) => {
    // The name must match a row; a misspelt one makes find return undefined, and the test then
    // breaks in `answer`.
    const r = rows.find((candidate) => candidate.method === method)!;
    answer(r, status, body);
    const error = await r.call(client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe(type);
    // A 401 first logs the refresh attempt.
    expect(errorLines().at(-1)).toBe(`${r.label}${status} ${body}`);
  });
});

// Type and message are decided separately. With the text "abschlag.tooLow", both 404 and 400 give
// the type downrateTooLow, but only the 404 carries the German message; the other statuses here
// leave it empty.
describe('fetchContractList', () => {
  const url = `${HOST}/kunde/4711/vertrag`;

  it.each([
    [404, '', 'notFound', 'Die verknüpften Verträge konnten nicht gefunden werden'],
    [
      404,
      'abschlag.tooLow',
      'downrateTooLow',
      'Die verknüpften Verträge konnten nicht gefunden werden',
    ],
    [400, 'abschlag.tooLow', 'downrateTooLow', ''],
    [503, 'Service Unavailable', 'genericServerError', ''],
  ])('%d %j → %s with the text %j', async (status, body, type, message) => {
    fake.http.on('GET', url, { status, body });
    const error = await client.fetchContractList('4711').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType.name).toBe(type);
    // Compared exactly, so an empty text is a real expectation and not a skipped check.
    expect((error as VynApiException).message).toBe(message);
    expect(errorLines()).toEqual([`fetchContracts: ${status} ${body}`]);
  });
});

// A 404 means there are no readings and gives an empty list, while other failures give undefined.
// Callers can tell "none" from "failed" only by this difference.
describe('fetchContractMeterReadings', () => {
  const url = `${HOST}/vertrag/V1/zaehlerstand`;

  it.each([
    [404, []],
    [500, undefined],
    [400, undefined],
  ])('%d → %j', async (status, result) => {
    fake.http.on('GET', url, { status, body: 'kein Zählerstand' });
    expect(await client.fetchContractMeterReadings('V1')).toEqual(result);
    // All three statuses are logged as errors, including the 404 that the caller sees as an
    // ordinary empty list.
    expect(errorLines()).toEqual([`fetchContractMeterReadings: ${status} kein Zählerstand`]);
  });

  it('sends no "invalidierbar" parameter', async () => {
    fake.http.on('GET', url, { status: 200, body: '[]' });
    // An empty list from a successful answer is passed on as it is, in contrast to
    // fetchMeterreadingUnplausibleReasons, which turns one into undefined.
    expect(await client.fetchContractMeterReadings('V1')).toEqual([]);
    // Equality with the bare address proves that no query was added at all, not just that this one
    // parameter is absent.
    expect(fake.http.requests[0]!.url).toBe(url);
  });
});

describe('fetchMeterreadingUnplausibleReasons', () => {
  it('an empty list is nothing, logged as a failure', async () => {
    fake.http.on('GET', `${HOST}/zaehlerstand/unplausibel/gruende`, { status: 200, body: '[]' });
    // The status is 200, so this undefined comes from the length of the list and not from the
    // failure path.
    expect(await client.fetchMeterreadingUnplausibleReasons()).toBeUndefined();
    expect(errorLines()).toEqual(['fetchMeterreadingUnplausibleReasons: 200 []']);
    // The error line replaces the API line; an empty list must not be logged on both channels.
    expect(apiLines()).toEqual([]);
  });
});

describe('fetchInterpolatedValues', () => {
  const url = `${HOST}/vertrag/V1/zaehlerstand/interpolieren`;
  // Hides the global fetch inside this suite. It reads `client` when called, so it sees the one
  // made for the current test, and it falls back to the exact resolution where the resolution is
  // of no interest.
  const fetch = (resolution: Aufloesung = Aufloesung.exakt) =>
    client.fetchInterpolatedValues(
      'V1',
      new Date(2024, 6, 1),
      new Date(2024, 6, 1, 12, 30),
      resolution,
    );

  it.each([
    [Aufloesung.taeglich, 'TAEGLICH'],
    [Aufloesung.monatlich, 'MONATLICH'],
    [Aufloesung.exakt, 'EXAKT'],
  ])('sends summer-time instants in UTC and the resolution %s', async (resolution, wire) => {
    // Registered without the query, so the fake answers each of the three resolutions and the
    // address comparison decides the outcome.
    fake.http.on('GET', url, { status: 200, body: '[]' });
    expect(await fetch(resolution)).toEqual([]);
    // In July local time is two hours ahead: 00:00 on 1 July becomes 22:00 UTC on 30 June, and
    // 12:30 becomes 10:30. The colons are sent as %3A.
    expect(fake.http.requests[0]!.url).toBe(
      `${url}?startDatum=2024-06-30T22%3A00%3A00.000Z&endDatum=2024-07-01T10%3A30%3A00.000Z` +
        `&zaehlerstaendeBeiZaehlerwechselAddieren=true&interpolationsAufloesung=${wire}`,
    );
  });

  it('a register without interpolated values decodes to an empty list', async () => {
    // The read value leaves out zustandszahl on purpose, so the same answer shows how an empty
    // list and an absent optional field are decoded.
    fake.http.on('GET', url, {
      status: 200,
      body: json([
        {
          obisCode: '1-0:1.8.0',
          interpolierteZaehlerstaende: [],
          abgeleseneZaehlerstaende: [
            { zaehlerstand: '100.5', ableseDatum: '2024-07-01T06:00:00Z' },
          ],
        },
      ]),
    });
    const [register] = await fetch();
    expect(register!.interpolierteZaehlerstaende).toEqual([]);
    // An absent field stays undefined; it is neither filled with a default nor a reason to reject
    // the answer.
    expect(register!.abgeleseneZaehlerstaende[0]!.zustandszahl).toBeUndefined();
  });

  it('an answer that does not decode fails the call', async () => {
    // The JSON is well formed and the status is 200, so the rejection can come only from the
    // record's decoding: the register has no abgeleseneZaehlerstaende and its one value holds
    // nothing but zaehlerstand.
    fake.http.on('GET', url, {
      status: 200,
      body: json([{ obisCode: '1-0:1.8.0', interpolierteZaehlerstaende: [{ zaehlerstand: '1' }] }]),
    });
    // The call throws instead of returning the part that could be read, so a chart never gets a
    // half-decoded list.
    await expect(fetch()).rejects.toMatchObject({ name: 'WireDecodeError' });
  });
});

// Four bodies that must be rejected: text with characters outside the alphabet, the raw PDF
// header, valid Base64 without its "=" (11 characters instead of 12), and correct Base64 inside
// JSON quotes. The last one shows that the body is not parsed as JSON first.
describe('downloads', () => {
  it.each([
    ['downloadContactBill', 'not base64!'],
    ['downloadContactNews', '%PDF-1.4'],
    ['downloadContactBill', 'JVBERi0xLjQ'],
    ['downloadContactNews', '"JVBERi0xLjQ="'],
  ])('%s answered 200 %j fails the call', async (method, body) => {
    // Borrows address and call from the table and replaces only the answer text.
    const r = rows.find((candidate) => candidate.method === method)!;
    answer(r, 200, body);
    // The status is a success, so the error must reach the caller; returning undefined would make
    // a damaged file look like a failed request.
    await expect(r.call(client)).rejects.toBeInstanceOf(InvalidBase64Error);
  });

  it.each(['downloadContactBill', 'downloadContactNews'])(
    '%s registers no answer type and does not log the file',
    async (method) => {
      const r = rows.find((candidate) => candidate.method === method)!;
      answer(r, 200, PDF_BASE64);
      await r.call(client);
      // beforeEach has emptied the mapping, so any entry found here would have been added by this
      // call.
      expect(generatedMapping.size).toBe(0);
      // Searches the complete log for the Base64 text, since the file's content must not reach any
      // channel.
      expect(fake.log.everything).not.toContain(PDF_BASE64);
    },
  );
});

// An id must stay one path segment. Unencoded, /vertrag/V1/../../kunde/4711/rechnung would resolve
// to /kunde/4711/rechnung, a different resource; with each slash sent as %2F the address keeps its
// shape.
describe('path parameters', () => {
  it.each([
    [
      'a contract id with a slash',
      () => client.fetchContractBills('V1/../../kunde/4711'),
      `${HOST}/vertrag/V1%2F..%2F..%2Fkunde%2F4711/rechnung`,
    ],
    [
      'a bill number with a query',
      () => client.downloadContactBill('V1', 'R1?x=1#y'),
      `${HOST}/vertrag/V1/rechnung/R1%3Fx%3D1%23y/download`,
    ],
    [
      'a customer number with umlauts',
      () => client.fetchCustomerInfo('Kö 1'),
      `${HOST}/kunde/K%C3%B6%201`,
    ],
  ])('%s stays one segment', async (_case, call, url) => {
    // A 404 is enough because the address is all that matters here, and each of these three calls
    // returns undefined for it instead of throwing.
    fake.http.on('GET', url.split('?')[0]!, { status: 404, body: '' });
    await call();
    // Comparing the whole list checks the encoding and the number of requests at once.
    expect(fake.http.requests.map((r) => r.url)).toEqual([url]);
  });

  // Percent-encoding does not help with these values: dots are left as they are and a URL parser
  // removes "." and ".." segments, while an empty id would leave a gap in the path. They have to
  // be refused, not encoded.
  it.each([
    ['..', () => client.validateIban('..')],
    ['.', () => client.fetchContractAccount('.')],
    ['empty', () => client.fetchContractList('')],
  ])('%s is refused before anything is sent', async (_case, call) => {
    // This rejects even for validateIban and fetchContractAccount, which give undefined on a
    // failed status: a bad argument is an error of the caller, not an answer of the service.
    await expect(call()).rejects.toMatchObject({ name: 'InvalidPathParameterError' });
    // Proves that the check runs before the request is built and sent, not after an answer has
    // come back.
    expect(fake.http.requests).toEqual([]);
  });
});
