// The client calls of the later screens, loaded on their first call (see MsKundenapp).
import type { VertragVertragIdAbschlagPost_Response } from '../generated/kundenapp/abschlag';
import type {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from '../generated/kundenapp/bankdaten';
import type { Kundenkommunikation } from '../generated/kundenapp/kommunikation';
import type {
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_Response,
} from '../generated/kundenapp/kunde';
import type {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from '../generated/kundenapp/postanschrift';
import type { Rechnung } from '../generated/kundenapp/rechnung';
import type { ServiceKundenapp } from '../generated/kundenapp/service-kundenapp';
import type { VertragVertragIdVertragskontoGet_Response } from '../generated/kundenapp/vertragskonto';
import type { UnplausibelGruende } from '../generated/kundenapp/zaehler';
import type {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from '../generated/kundenapp/zaehlerstand-post';
// Loaded with these calls, so that their endpoints do not wait for a second chunk.
import '../generated/kundenapp/service-kundenapp-later';
import type { Tarife } from '../generated/overriden_models/tarife';
import { base64Decode } from '../helper/base64';
import { apiLogging, errorLogging } from '../helper/log';
import {
  apiException,
  bodyOrNothing,
  bodyOrThrow,
  logFailure,
  logSuccess,
  requiredBody,
} from './client-calls';
import type { Response } from './response';

/** A download's Base64 answer as bytes; not Base64 fails the call. Failure: nothing. */
function downloadedFile(label: string, response: Response<string>): Uint8Array | undefined {
  // A failed answer carries an error text instead of a file, so it leaves before any decoding. A
  // 500 with the body "Interner Fehler" gives one error line and undefined, never an
  // InvalidBase64Error.
  if (!response.isSuccessful) {
    logFailure(label, response);
    return undefined;
  }
  // The body is a whole file: the status is enough for the log.
  apiLogging(label + String(response.status));
  // Two different errors can leave here although the status was a success: requiredBody rejects an
  // empty body, such as a 204, with a ResponseDecodingError, and base64Decode rejects malformed
  // text with an InvalidBase64Error. Callers that check for undefined alone do not catch either.
  return base64Decode(requiredBody(label, response));
}

/**
 * A failed status rejects with a VynApiException whose type can depend on the answer's text: a 400
 * naming EMAIL_IST_NICHT_VALIDE becomes emailNotValid.
 */
export async function setCustomerContactData(
  api: ServiceKundenapp,
  kundennummer: string,
  body: KundeKundennummerPost_RequestBody,
): Promise<KundeKundennummerPost_Response> {
  const response = await api.kundeKundennummerPost({ kundennummer, body });
  return bodyOrThrow('setCustomerContactData: ', response);
}

export async function fetchContractTariffs(
  api: ServiceKundenapp,
  vertragId: string,
): Promise<readonly Tarife[] | undefined> {
  const response = await api.vertragVertragIdTarifeGet({ vertragId });
  return bodyOrNothing('fetchContractTariffs: ', response);
}

/**
 * Does the work of bodyOrThrow step by step because its log line differs: a comma follows the
 * status, as in `setNewMeterReading: 200, {"success":true}`.
 */
export async function setNewMeterReading(
  api: ServiceKundenapp,
  vertragId: string,
  body: VertragVertragIdZaehlerstandPost_RequestBody,
): Promise<VertragVertragIdZaehlerstandPost_Response> {
  const label = 'setNewMeterReading: ';
  const response = await api.vertragVertragIdZaehlerstandPost({ vertragId, body });
  if (!response.isSuccessful) {
    logFailure(label, response);
    // The failure is logged before the throw, so the log holds the server's text even where the
    // exception has an empty message.
    throw apiException(response);
  }
  logSuccess(label, response, ', ');
  // Comes after the success line, and turns a success without a body into a ResponseDecodingError.
  return requiredBody(label, response);
}

/**
 * Written out like setNewMeterReading, since bodyOrThrow would also log the answer's text and this
 * call logs the bare status.
 */
export async function setNewMeterReadingUnplausible(
  api: ServiceKundenapp,
  vertragId: string,
  body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
): Promise<VertragVertragIdZaehlerstandUnplausibelPost_Response> {
  const label = 'setNewMeterReadingUnplausible: ';
  const response = await api.vertragVertragIdZaehlerstandUnplausibelPost({
    vertragId,
    body,
  });
  if (!response.isSuccessful) {
    logFailure(label, response);
    throw apiException(response);
  }
  // The line ends after the status, "setNewMeterReadingUnplausible: 200". Going through logSuccess
  // instead would add the body.
  apiLogging(label + String(response.status));
  return requiredBody(label, response);
}

/** The reasons for an implausible reading; an empty list is as good as none. */
export async function fetchMeterreadingUnplausibleReasons(
  api: ServiceKundenapp,
): Promise<readonly UnplausibelGruende[] | undefined> {
  const label = 'fetchMeterreadingUnplausibleReasons: ';
  const response = await api.zaehlerstandUnplausibelGruendeGet();
  if (!response.isSuccessful) {
    logFailure(label, response);
    return undefined;
  }
  // The body must be taken before the length check: a missing body rejects here, while a present
  // but empty list goes on to become undefined.
  const reasons = requiredBody(label, response);
  // An answer of 200 with `[]` writes "fetchMeterreadingUnplausibleReasons: 200 []" to the error
  // channel and no success line, so each answer leaves exactly one line. Callers therefore never
  // receive an empty array.
  if (reasons.length === 0) {
    errorLogging(label + String(response.status) + ' ' + response.bodyText);
    return undefined;
  }
  logSuccess(label, response);
  return reasons;
}

/** Requests a new monthly amount, given as its text form. */
export async function setCurrentDownRate(
  api: ServiceKundenapp,
  vertragId: string,
  gewuenschterAbschlag: string,
): Promise<VertragVertragIdAbschlagPost_Response> {
  // Loaded here: the down-payment records belong to a later screen, not the start-up.
  const { VertragVertragIdAbschlagPost_RequestBody } =
    await import('../generated/kundenapp/abschlag');
  // The text is passed on as given: '90' goes out as `{"gewuenschterAbschlag":"90"}`. An amount
  // out of range is reported by the service, for instance as downrateTooHigh, and reaches the
  // caller as a VynApiException.
  const body = VertragVertragIdAbschlagPost_RequestBody.create({ gewuenschterAbschlag });
  const response = await api.vertragVertragIdAbschlagPost({ vertragId, body });
  return bodyOrThrow('setCurrentDownRate: ', response);
}

export async function fetchContractAccount(
  api: ServiceKundenapp,
  vertragId: string,
): Promise<VertragVertragIdVertragskontoGet_Response | undefined> {
  const response = await api.vertragVertragIdVertragskontoGet({ vertragId });
  return bodyOrNothing('fetchContractAccount: ', response);
}

export async function fetchPaymentData(
  api: ServiceKundenapp,
  vertragId: string,
): Promise<readonly Bankverbindung[] | undefined> {
  const response = await api.vertragVertragIdBankdatenGet({ vertragId });
  return bodyOrNothing('fetchPaymentData: ', response);
}

export async function setPaymentData(
  api: ServiceKundenapp,
  vertragId: string,
  body: VertragVertragIdBankdatenPost_RequestBody,
): Promise<VertragVertragIdBankdatenPost_Response> {
  const response = await api.vertragVertragIdBankdatenPost({ vertragId, body });
  return bodyOrThrow('setPaymentData: ', response);
}

/** Nothing when the IBAN is not valid (a failed status). */
export async function validateIban(
  api: ServiceKundenapp,
  iban: string,
): Promise<IbanIbanValidierenGet_Response | undefined> {
  // Spaces in the IBAN are kept and percent-encoded in the path. Any failed status ends as
  // undefined, a 500 just as much as a rejected IBAN.
  const response = await api.ibanIbanValidierenGet({ iban });
  return bodyOrNothing('validateIban: ', response);
}

export async function fetchContractBills(
  api: ServiceKundenapp,
  vertragId: string,
): Promise<readonly Rechnung[] | undefined> {
  const response = await api.vertragVertragIdRechnungGet({ vertragId });
  return bodyOrNothing('fetchContractBills: ', response);
}

/** The bill's PDF file. */
export async function downloadContactBill(
  api: ServiceKundenapp,
  vertragId: string,
  rechnungsnummer: string,
): Promise<Uint8Array | undefined> {
  // Both ids are encoded as single path segments: 'R1?x=1#y' is sent as R1%3Fx%3D1%23y and cannot
  // start a query.
  const response = await api.vertragVertragIdRechnungRechnungsnummerDownloadGet({
    vertragId,
    rechnungsnummer,
  });
  // The body is bare Base64 text, not a record, so it bypasses the bodyOrNothing path of the other
  // fetches and no answer type is registered.
  return downloadedFile('downloadContactBill: ', response);
}

export async function fetchContractNews(
  api: ServiceKundenapp,
  vertragId: string,
): Promise<readonly Kundenkommunikation[] | undefined> {
  const response = await api.vertragVertragIdKommunikationGet({ vertragId });
  return bodyOrNothing('fetchContractNews: ', response);
}

/** The letter's PDF file. */
export async function downloadContactNews(
  api: ServiceKundenapp,
  vertragId: string,
  kundenkommunikationId: string,
): Promise<Uint8Array | undefined> {
  const response = await api.vertragVertragIdKommunikationKundenkommunikationIdDownloadGet({
    vertragId,
    kundenkommunikationId,
  });
  // Shares the bill download's rules: undefined for a failed status, an error for an empty body or
  // text that is not Base64.
  return downloadedFile('downloadContactNews: ', response);
}

/** A failed change yields nothing; the screen says so itself. */
export async function setContractPostalData(
  api: ServiceKundenapp,
  vertragId: string,
  body: VertragVertragIdPostanschriftPost_RequestBody,
): Promise<VertragVertragIdPostanschriftPost_Response | undefined> {
  const response = await api.vertragVertragIdPostanschriftPost({ vertragId, body });
  // The one write in this group that does not throw on a failed status. A caller has to test for
  // undefined, as a catch block alone would miss a 500; a success without a body does reject.
  return bodyOrNothing('setContractPostalData: ', response);
}
