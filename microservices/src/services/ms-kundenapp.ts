import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import type {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from '../generated/kundenapp/abschlag';
import type {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from '../generated/kundenapp/bankdaten';
import type {
  InterpolierteZaehlerstaende,
  VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung,
} from '../generated/kundenapp/interpolierte-zaehlerstaende';
import type { Kundenkommunikation } from '../generated/kundenapp/kommunikation';
import type {
  Kunde,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_Response,
} from '../generated/kundenapp/kunde';
import type {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from '../generated/kundenapp/postanschrift';
import type { Rechnung } from '../generated/kundenapp/rechnung';
import { ServiceKundenapp } from '../generated/kundenapp/service-kundenapp';
import type { VertragMitVertragsProduktZeitraum } from '../generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { VertragVertragIdVertragskontoGet_Response } from '../generated/kundenapp/vertragskonto';
import type {
  AllTypesOfZaehlerstaende,
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
} from '../generated/kundenapp/zaehler';
import type {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from '../generated/kundenapp/zaehlerstand-post';
import type { Tarife } from '../generated/overriden_models/tarife';
import { base64Decode } from '../helper/base64';
import { apiLogging, errorLogging } from '../helper/log';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import {
  apiException,
  bodyOrNothing,
  bodyOrThrow,
  logFailure,
  logSuccess,
  requiredBody,
} from './client-calls';
import type { RestClient } from './pipeline';
import type { Response } from './response';

/** The user text when the contracts of a customer number cannot be found. */
const CONTRACTS_NOT_FOUND = 'Die verknüpften Verträge konnten nicht gefunden werden';

/** A download's Base64 answer as bytes; not Base64 fails the call. Failure: nothing. */
function downloadedFile(label: string, response: Response<string>): Uint8Array | undefined {
  if (!response.isSuccessful) {
    logFailure(label, response);
    return undefined;
  }
  // The body is a whole file: the status is enough for the log.
  apiLogging(label + String(response.status));
  return base64Decode(requiredBody(label, response));
}

/** The customer-app service. */
export class MsKundenapp extends BaseMicroservice<ServiceKundenapp> {
  static readonly hostKey = 'VYN_URL';
  static readonly basePath = '';

  /** The host defaults to the environment's VYN_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsKundenapp.hostKey),
  ) {
    super(host, MsKundenapp.basePath, VynMicroservices.serviceKundenapp, authenticator);
  }

  protected createApi(client: RestClient): ServiceKundenapp {
    return new ServiceKundenapp(client);
  }

  /** The contracts of a customer number; throws `VynApiException` (with a user text for 404). */
  async fetchContractList(
    kundennummer: string,
  ): Promise<readonly VertragMitVertragsProduktZeitraum[]> {
    const label = 'fetchContracts: ';
    const response = await this.api.kundeKundennummerVertragGet({ kundennummer });
    if (!response.isSuccessful) {
      logFailure(label, response);
      // The type still comes from the body markers, only the text depends on the status.
      throw apiException(response, response.status === 404 ? CONTRACTS_NOT_FOUND : undefined);
    }
    logSuccess(label, response);
    return requiredBody(label, response);
  }

  async fetchCustomerInfo(kundennummer: string): Promise<Kunde | undefined> {
    const response = await this.api.kundeKundennummerGet({ kundennummer });
    return bodyOrNothing('fetchCustomerInfo: ', response);
  }

  async setCustomerContactData(
    kundennummer: string,
    body: KundeKundennummerPost_RequestBody,
  ): Promise<KundeKundennummerPost_Response> {
    const response = await this.api.kundeKundennummerPost({ kundennummer, body });
    return bodyOrThrow('setCustomerContactData: ', response);
  }

  async fetchContractTariffs(vertragId: string): Promise<readonly Tarife[] | undefined> {
    const response = await this.api.vertragVertragIdTarifeGet({ vertragId });
    return bodyOrNothing('fetchContractTariffs: ', response);
  }

  async fetchContractMeterReader(
    vertragId: string,
  ): Promise<VertragVertragIdZaehlerGet_Response | undefined> {
    const response = await this.api.vertragVertragIdZaehlerGet({ vertragId });
    return bodyOrNothing('fetchContractMeterReader: ', response);
  }

  /** A contract without readings answers 404: that is an empty list, not an error. */
  async fetchContractMeterReadings(
    vertragId: string,
  ): Promise<readonly AllTypesOfZaehlerstaende[] | undefined> {
    const label = 'fetchContractMeterReadings: ';
    const response = await this.api.vertragVertragIdZaehlerstandGet({ vertragId });
    if (!response.isSuccessful) {
      logFailure(label, response);
      return response.status === 404 ? [] : undefined;
    }
    logSuccess(label, response);
    return requiredBody(label, response);
  }

  async setNewMeterReading(
    vertragId: string,
    body: VertragVertragIdZaehlerstandPost_RequestBody,
  ): Promise<VertragVertragIdZaehlerstandPost_Response> {
    const label = 'setNewMeterReading: ';
    const response = await this.api.vertragVertragIdZaehlerstandPost({ vertragId, body });
    if (!response.isSuccessful) {
      logFailure(label, response);
      throw apiException(response);
    }
    logSuccess(label, response, ', ');
    return requiredBody(label, response);
  }

  async setNewMeterReadingUnplausible(
    vertragId: string,
    body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  ): Promise<VertragVertragIdZaehlerstandUnplausibelPost_Response> {
    const label = 'setNewMeterReadingUnplausible: ';
    const response = await this.api.vertragVertragIdZaehlerstandUnplausibelPost({
      vertragId,
      body,
    });
    if (!response.isSuccessful) {
      logFailure(label, response);
      throw apiException(response);
    }
    apiLogging(label + String(response.status));
    return requiredBody(label, response);
  }

  /** The reasons for an implausible reading; an empty list is as good as none. */
  async fetchMeterreadingUnplausibleReasons(): Promise<readonly UnplausibelGruende[] | undefined> {
    const label = 'fetchMeterreadingUnplausibleReasons: ';
    const response = await this.api.zaehlerstandUnplausibelGruendeGet();
    if (!response.isSuccessful) {
      logFailure(label, response);
      return undefined;
    }
    const reasons = requiredBody(label, response);
    if (reasons.length === 0) {
      errorLogging(label + String(response.status) + ' ' + response.bodyText);
      return undefined;
    }
    logSuccess(label, response);
    return reasons;
  }

  /** Interpolated readings per register between two instants; throws `VynApiException`. */
  async fetchInterpolatedValues(
    vertragsnummer: string,
    start: Date,
    end: Date,
    resolution: VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung,
  ): Promise<readonly InterpolierteZaehlerstaende[]> {
    const response = await this.api.vertragVertragIdZaehlerstandInterpolierenGet({
      vertragId: vertragsnummer,
      startDatum: start,
      endDatum: end,
      interpolationsAufloesung: resolution,
    });
    return bodyOrThrow('fetchInterpolatedValues: ', response);
  }

  async fetchCurrentDownRate(
    vertragId: string,
  ): Promise<VertragVertragIdAbschlagNaechsterGet_Response | undefined> {
    const response = await this.api.vertragVertragIdAbschlagNaechsterGet({ vertragId });
    return bodyOrNothing('fetchCurrentDownRate: ', response);
  }

  /** The recommended down payment for a yearly consumption in kWh. */
  async fetchPerfectDownRate(
    vertragId: string,
    jahresverbrauch: number,
  ): Promise<VertragVertragIdAbschlagSchaetzenGet_Response | undefined> {
    const response = await this.api.vertragVertragIdAbschlagSchaetzenGet({
      vertragId,
      jahresverbrauch,
    });
    return bodyOrNothing('fetchPerfectDownRate: ', response);
  }

  /** Requests a new monthly amount, given as its text form. */
  async setCurrentDownRate(
    vertragId: string,
    gewuenschterAbschlag: string,
  ): Promise<VertragVertragIdAbschlagPost_Response> {
    // Loaded here: the down-payment records belong to a later screen, not the start-up.
    const { VertragVertragIdAbschlagPost_RequestBody } =
      await import('../generated/kundenapp/abschlag');
    const body = VertragVertragIdAbschlagPost_RequestBody.create({ gewuenschterAbschlag });
    const response = await this.api.vertragVertragIdAbschlagPost({ vertragId, body });
    return bodyOrThrow('setCurrentDownRate: ', response);
  }

  async fetchContractAccount(
    vertragId: string,
  ): Promise<VertragVertragIdVertragskontoGet_Response | undefined> {
    const response = await this.api.vertragVertragIdVertragskontoGet({ vertragId });
    return bodyOrNothing('fetchContractAccount: ', response);
  }

  async fetchPaymentData(vertragId: string): Promise<readonly Bankverbindung[] | undefined> {
    const response = await this.api.vertragVertragIdBankdatenGet({ vertragId });
    return bodyOrNothing('fetchPaymentData: ', response);
  }

  async setPaymentData(
    vertragId: string,
    body: VertragVertragIdBankdatenPost_RequestBody,
  ): Promise<VertragVertragIdBankdatenPost_Response> {
    const response = await this.api.vertragVertragIdBankdatenPost({ vertragId, body });
    return bodyOrThrow('setPaymentData: ', response);
  }

  /** Nothing when the IBAN is not valid (a failed status). */
  async validateIban(iban: string): Promise<IbanIbanValidierenGet_Response | undefined> {
    const response = await this.api.ibanIbanValidierenGet({ iban });
    return bodyOrNothing('validateIban: ', response);
  }

  async fetchContractBills(vertragId: string): Promise<readonly Rechnung[] | undefined> {
    const response = await this.api.vertragVertragIdRechnungGet({ vertragId });
    return bodyOrNothing('fetchContractBills: ', response);
  }

  /** The bill's PDF file. */
  async downloadContactBill(
    vertragId: string,
    rechnungsnummer: string,
  ): Promise<Uint8Array | undefined> {
    const response = await this.api.vertragVertragIdRechnungRechnungsnummerDownloadGet({
      vertragId,
      rechnungsnummer,
    });
    return downloadedFile('downloadContactBill: ', response);
  }

  async fetchContractNews(vertragId: string): Promise<readonly Kundenkommunikation[] | undefined> {
    const response = await this.api.vertragVertragIdKommunikationGet({ vertragId });
    return bodyOrNothing('fetchContractNews: ', response);
  }

  /** The letter's PDF file. */
  async downloadContactNews(
    vertragId: string,
    kundenkommunikationId: string,
  ): Promise<Uint8Array | undefined> {
    const response = await this.api.vertragVertragIdKommunikationKundenkommunikationIdDownloadGet({
      vertragId,
      kundenkommunikationId,
    });
    return downloadedFile('downloadContactNews: ', response);
  }

  /** A failed change yields nothing; the screen says so itself. */
  async setContractPostalData(
    vertragId: string,
    body: VertragVertragIdPostanschriftPost_RequestBody,
  ): Promise<VertragVertragIdPostanschriftPost_Response | undefined> {
    const response = await this.api.vertragVertragIdPostanschriftPost({ vertragId, body });
    return bodyOrNothing('setContractPostalData: ', response);
  }
}
