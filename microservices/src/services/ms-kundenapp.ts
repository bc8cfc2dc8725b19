/*
 * Offers typed calls for a customer's contracts, meter readings, down payments, bank details,
 * bills and letters on top of the generated API. Some methods await `this.api` here and turn the
 * response into a result with the client-calls helpers. The others, all writes among them, first
 * load a second module through `loadLater` and pass it `this.api` with their arguments. What a
 * failed status means differs by method: the contract list throws, meter readings turn a 404 into
 * an empty list, and several reads allow undefined, so callers must check each return type.
 */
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
import type * as later from './ms-kundenapp-later';

/**
 * The matching `import type` is erased at compile time, so this dynamic import is what loads the
 * module at run time. Turning it into a normal import would pull that code in at start-up. Calling
 * it for every request is cheap, because the module system evaluates a module once and then hands
 * out the same instance. If loading fails, the promise rejects, and the methods below pass that
 * rejection on.
 */
const loadLater = (): Promise<typeof later> => import('./ms-kundenapp-later');

/** The user text when the contracts of a customer number cannot be found. */
const CONTRACTS_NOT_FOUND = 'Die verknüpften Verträge konnten nicht gefunden werden';

/** The customer-app service. */

export class MsKundenapp extends BaseMicroservice<ServiceKundenapp> {
  /**
   * Name of the environment entry that the constructor's default reads for the host.
   */
  static readonly hostKey = 'VYN_URL';
  static readonly basePath = '';

  /** The host defaults to the environment's VYN_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsKundenapp.hostKey),
  ) {
    // The default for `host` is evaluated only when the argument is left out or undefined, so a
    // caller that passes a host needs no environment entry.
    super(host, MsKundenapp.basePath, VynMicroservices.serviceKundenapp, authenticator);
  }

  /**
   * Builds the generated API on the client it is given instead of creating one, so host and
   * authenticator stay the concern of the constructor chain.
   */
  protected createApi(client: RestClient): ServiceKundenapp {
    return new ServiceKundenapp(client);
  }

  /** The contracts of a customer number; throws `VynApiException` (with a user text for 404). */
  async fetchContractList(
    kundennummer: string,
  ): Promise<readonly VertragMitVertragsProduktZeitraum[]> {
    // The label is passed to both log helpers and to `requiredBody`, so the outcomes of one call
    // share the same prefix.
    const label = 'fetchContracts: ';
    const response = await this.api.kundeKundennummerVertragGet({ kundennummer });
    if (!response.isSuccessful) {
      // Logged before the throw, because nothing after it runs for a failed status.
      logFailure(label, response);
      // The type still comes from the body markers, only the text depends on the status.
      throw apiException(response, response.status === 404 ? CONTRACTS_NOT_FOUND : undefined);
    }
    // Reached only with a status from 200 to 299.
    logSuccess(label, response);
    return requiredBody(label, response);
  }

  /**
   * Unlike the contract list, a missing customer has no text of its own here: the response goes to
   * `bodyOrNothing`, and callers must handle undefined.
   */
  async fetchCustomerInfo(kundennummer: string): Promise<Kunde | undefined> {
    const response = await this.api.kundeKundennummerGet({ kundennummer });
    return bodyOrNothing('fetchCustomerInfo: ', response);
  }

  /**
   * The result type has no undefined, so callers learn of a problem through a rejected promise and
   * need to catch it.
   */
  setCustomerContactData(
    kundennummer: string,
    body: KundeKundennummerPost_RequestBody,
  ): Promise<KundeKundennummerPost_Response> {
    // The arrow function keeps `this`, and `this.api` is read only once the module has loaded. The
    // request therefore starts after that load, not at the moment of the call.
    return loadLater().then((m) => m.setCustomerContactData(this.api, kundennummer, body));
  }

  /**
   * Undefined and an empty list are separate results in this type; a caller that merges them loses
   * that difference.
   */
  fetchContractTariffs(vertragId: string): Promise<readonly Tarife[] | undefined> {
    return loadLater().then((m) => m.fetchContractTariffs(this.api, vertragId));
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
    // The status is checked by hand because `bodyOrNothing` takes only a label and the response,
    // which leaves no place for a special 404 result.
    const label = 'fetchContractMeterReadings: ';
    const response = await this.api.vertragVertragIdZaehlerstandGet({ vertragId });
    if (!response.isSuccessful) {
      // Runs for a 404 too, so a contract without readings still leaves a failure entry in the
      // log.
      logFailure(label, response);
      // Example: 404 gives [], while 500 gives undefined. Callers can thus tell "no readings yet"
      // from "could not be read". A request that rejects, such as one that times out, is not
      // caught and reaches the caller as an exception.
      return response.status === 404 ? [] : undefined;
    }
    logSuccess(label, response);
    return requiredBody(label, response);
  }

  /**
   * The reading is passed on as it is, with no plausibility check on this side. Readings reported
   * as implausible have a separate method with its own body type.
   */
  setNewMeterReading(
    vertragId: string,
    body: VertragVertragIdZaehlerstandPost_RequestBody,
  ): Promise<VertragVertragIdZaehlerstandPost_Response> {
    return loadLater().then((m) => m.setNewMeterReading(this.api, vertragId, body));
  }

  setNewMeterReadingUnplausible(
    vertragId: string,
    body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  ): Promise<VertragVertragIdZaehlerstandUnplausibelPost_Response> {
    return loadLater().then((m) => m.setNewMeterReadingUnplausible(this.api, vertragId, body));
  }

  /** The reasons for an implausible reading; an empty list is as good as none. */
  fetchMeterreadingUnplausibleReasons(): Promise<readonly UnplausibelGruende[] | undefined> {
    // Takes no contract id, so the reasons are not tied to one contract.
    return loadLater().then((m) => m.fetchMeterreadingUnplausibleReasons(this.api));
  }

  /** Interpolated readings per register between two instants; throws `VynApiException`. */
  async fetchInterpolatedValues(
    vertragsnummer: string,
    start: Date,
    end: Date,
    resolution: VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung,
  ): Promise<readonly InterpolierteZaehlerstaende[]> {
    // The `vertragsnummer` argument is sent as `vertragId`, the same key the other contract calls
    // use. Start and end go out in the order given; nothing here swaps or compares them.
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
    // The consumption is handed over as a plain number without rounding or a range check; its text
    // form in the request is left to the generated API.
    const response = await this.api.vertragVertragIdAbschlagSchaetzenGet({
      vertragId,
      jahresverbrauch,
    });
    return bodyOrNothing('fetchPerfectDownRate: ', response);
  }

  /** Requests a new monthly amount, given as its text form. */
  setCurrentDownRate(
    vertragId: string,
    gewuenschterAbschlag: string,
  ): Promise<VertragVertragIdAbschlagPost_Response> {
    // The amount stays a string all the way through this method, so no number conversion can
    // change its digits; the caller is responsible for its format.
    return loadLater().then((m) => m.setCurrentDownRate(this.api, vertragId, gewuenschterAbschlag));
  }

  fetchContractAccount(
    vertragId: string,
  ): Promise<VertragVertragIdVertragskontoGet_Response | undefined> {
    return loadLater().then((m) => m.fetchContractAccount(this.api, vertragId));
  }

  fetchPaymentData(vertragId: string): Promise<readonly Bankverbindung[] | undefined> {
    return loadLater().then((m) => m.fetchPaymentData(this.api, vertragId));
  }

  setPaymentData(
    vertragId: string,
    body: VertragVertragIdBankdatenPost_RequestBody,
  ): Promise<VertragVertragIdBankdatenPost_Response> {
    return loadLater().then((m) => m.setPaymentData(this.api, vertragId, body));
  }

  /** Nothing when the IBAN is not valid (a failed status). */
  validateIban(iban: string): Promise<IbanIbanValidierenGet_Response | undefined> {
    // A rejected promise, for instance when the module cannot be loaded, is not turned into
    // undefined here, so it does not read as an invalid IBAN.
    return loadLater().then((m) => m.validateIban(this.api, iban));
  }

  fetchContractBills(vertragId: string): Promise<readonly Rechnung[] | undefined> {
    return loadLater().then((m) => m.fetchContractBills(this.api, vertragId));
  }

  /** The bill's PDF file. */
  downloadContactBill(vertragId: string, rechnungsnummer: string): Promise<Uint8Array | undefined> {
    // Needs the contract id as well as the bill number. The result is the raw bytes in memory, not
    // a path or stream.
    return loadLater().then((m) => m.downloadContactBill(this.api, vertragId, rechnungsnummer));
  }

  fetchContractNews(vertragId: string): Promise<readonly Kundenkommunikation[] | undefined> {
    return loadLater().then((m) => m.fetchContractNews(this.api, vertragId));
  }

  /** The letter's PDF file. */
  downloadContactNews(
    vertragId: string,
    kundenkommunikationId: string,
  ): Promise<Uint8Array | undefined> {
    return loadLater().then((m) =>
      m.downloadContactNews(this.api, vertragId, kundenkommunikationId),
    );
  }

  /** A failed change yields nothing; the screen says so itself. */
  setContractPostalData(
    vertragId: string,
    body: VertragVertragIdPostanschriftPost_RequestBody,
  ): Promise<VertragVertragIdPostanschriftPost_Response | undefined> {
    // Undefined covers a failed change only; a module that cannot be loaded still rejects, so the
    // screen needs both paths.
    return loadLater().then((m) => m.setContractPostalData(this.api, vertragId, body));
  }
}
