/*
 * Sends the customer app's REST calls through the client inherited from GeneratedService and
 * returns typed answers. The contract list has its record type in the first bundle and sends at
 * once; the other endpoints written out here first import their record module. The remaining
 * methods load service-kundenapp-later through loadLater and hand it this.client with the caller's
 * arguments. Their argument and result types are derived from the later functions, so a changed
 * signature there carries over here.
 */
import { decimalText } from '../../services/query';
import { GeneratedService, pathSegment } from '../../services/generated-service';
import { Request } from '../../services/request';
import type { Response } from '../../services/response';
import type * as later from './service-kundenapp-later';
import { registerResponseType } from '../../services/wire-type';
import type {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from './abschlag';
import type {
  InterpolierteZaehlerstaende,
  VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung,
} from './interpolierte-zaehlerstaende';
import type { Kunde } from './kunde';
// The start-up loads the contract list, so its records stay in the first bundle; every
// other record module is loaded by its endpoint method on first use.
import { VertragMitVertragsProduktZeitraum } from './vertrag-mit-vertrags-produkt-zeitraum';
import type { AllTypesOfZaehlerstaende, VertragVertragIdZaehlerGet_Response } from './zaehler';

/**
 * Exported because the later module builds its paths with it as well. That module imports this one
 * statically, while this one reaches back by a type import and a dynamic import alone, so there is
 * no cycle while the modules start up.
 */
export const vertrag = (vertragId: string): string =>
  `/vertrag/${pathSegment('vertragId', vertragId)}`;

/**
 * Must stay a dynamic import: a static one would pull the later endpoints into the first bundle.
 * The module system keeps a loaded module, so further calls reuse it, and a failed load rejects
 * the call before anything is sent.
 */
const loadLater = (): Promise<typeof later> => import('./service-kundenapp-later');

/**
 * The customer-app service: one method per endpoint. Each method registers its answer
 * type right before it sends; path and query are built first, so bad input fails before
 * anything is sent. The start-up's endpoints are here; the later screens' ones are loaded
 * with their first call.
 */
export class ServiceKundenapp extends GeneratedService {
  /**
   * Reads one customer. The path is built before the promise chain begins, so a bad kundennummer
   * throws directly to the caller instead of rejecting the promise.
   */
  kundeKundennummerGet({ kundennummer }: { kundennummer: string }): Promise<Response<Kunde>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
    // The Kunde named at the top is a type import and does not exist at runtime; this one supplies
    // the record used for registering and decoding.
    return import('./kunde').then(({ Kunde }) => {
      registerResponseType(Kunde);
      return this.client.send<Kunde>(
        new Request({ method: 'GET', path, responseType: { kind: 'record', type: Kunde } }),
      );
    });
  }

  /**
   * Index 1 of the parameters picks the argument object and skips the client, which this class
   * supplies itself.
   */
  kundeKundennummerPost(
    args: Parameters<typeof later.kundeKundennummerPost>[1],
  ): ReturnType<typeof later.kundeKundennummerPost> {
    // The path is built inside the later function, after the module has loaded. Bad input
    // therefore rejects the returned promise and does not throw from this method.
    return loadLater().then((m) => m.kundeKundennummerPost(this.client, args));
  }

  /**
   * Loads the contract list during start-up. It needs no import step because its record is bound
   * statically at the top, so the request is sent within the call itself.
   */
  kundeKundennummerVertragGet({
    kundennummer,
  }: {
    kundennummer: string;
  }): Promise<Response<readonly VertragMitVertragsProduktZeitraum[]>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}/vertrag`;
    // Still required although the record is imported statically: importing a record module and
    // registering its type are separate steps here.
    registerResponseType(VertragMitVertragsProduktZeitraum);
    return this.client.send<readonly VertragMitVertragsProduktZeitraum[]>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'list', element: VertragMitVertragsProduktZeitraum },
      }),
    );
  }

  /**
   * Forwards to the later module, which in turn imports the tariff record, so a first call can
   * load two modules before it sends.
   */
  vertragVertragIdTarifeGet(
    args: Parameters<typeof later.vertragVertragIdTarifeGet>[1],
  ): ReturnType<typeof later.vertragVertragIdTarifeGet> {
    return loadLater().then((m) => m.vertragVertragIdTarifeGet(this.client, args));
  }

  /**
   * Reads the meters of a contract as one record that wraps them, unlike the readings below, which
   * arrive as a bare list.
   */
  vertragVertragIdZaehlerGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdZaehlerGet_Response>> {
    const path = `${vertrag(vertragId)}/zaehler`;
    return import('./zaehler').then(({ VertragVertragIdZaehlerGet_Response }) => {
      registerResponseType(VertragVertragIdZaehlerGet_Response);
      return this.client.send<VertragVertragIdZaehlerGet_Response>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'record', type: VertragVertragIdZaehlerGet_Response },
        }),
      );
    });
  }

  /**
   * Reads the meter readings of a contract, optionally filtered by invalidierbar.
   */
  vertragVertragIdZaehlerstandGet({
    vertragId,
    invalidierbar,
  }: {
    vertragId: string;
    /**
     * Optional with no default: if it is omitted, undefined goes into the query, which differs
     * from passing false.
     */
    invalidierbar?: boolean;
  }): Promise<Response<readonly AllTypesOfZaehlerstaende[]>> {
    const path = `${vertrag(vertragId)}/zaehlerstand`;
    // The same module serves vertragVertragIdZaehlerGet and the later unplausibel reasons, so it
    // is loaded once for all of them.
    return import('./zaehler').then(({ AllTypesOfZaehlerstaende }) => {
      registerResponseType(AllTypesOfZaehlerstaende);
      return this.client.send<readonly AllTypesOfZaehlerstaende[]>(
        new Request({
          method: 'GET',
          path,
          query: { invalidierbar },
          responseType: { kind: 'list', element: AllTypesOfZaehlerstaende },
        }),
      );
    });
  }

  /**
   * The posting counterpart of the method above; it lives in the later module and shares the path
   * but not the record module.
   */
  vertragVertragIdZaehlerstandPost(
    args: Parameters<typeof later.vertragVertragIdZaehlerstandPost>[1],
  ): ReturnType<typeof later.vertragVertragIdZaehlerstandPost> {
    return loadLater().then((m) => m.vertragVertragIdZaehlerstandPost(this.client, args));
  }

  vertragVertragIdZaehlerstandUnplausibelPost(
    args: Parameters<typeof later.vertragVertragIdZaehlerstandUnplausibelPost>[1],
  ): ReturnType<typeof later.vertragVertragIdZaehlerstandUnplausibelPost> {
    // The inner call returns a promise, and then() unwraps it, so callers get the response itself
    // and not a nested promise.
    return loadLater().then((m) =>
      m.vertragVertragIdZaehlerstandUnplausibelPost(this.client, args),
    );
  }

  /**
   * Has no Parameters type because the later function takes the client alone.
   */
  zaehlerstandUnplausibelGruendeGet(): ReturnType<typeof later.zaehlerstandUnplausibelGruendeGet> {
    return loadLater().then((m) => m.zaehlerstandUnplausibelGruendeGet(this.client));
  }

  /**
   * Reads interpolated readings between two dates. All arguments are required, and the two dates
   * are handed to Request as Date objects, so turning them into text is not done here.
   */
  vertragVertragIdZaehlerstandInterpolierenGet({
    vertragId,
    startDatum,
    endDatum,
    interpolationsAufloesung,
  }: {
    vertragId: string;
    startDatum: Date;
    endDatum: Date;
    interpolationsAufloesung: VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung;
  }): Promise<Response<readonly InterpolierteZaehlerstaende[]>> {
    const path = `${vertrag(vertragId)}/zaehlerstand/interpolieren`;
    // Nothing between the path and this import checks the range, so a startDatum after endDatum is
    // sent as given.
    return import('./interpolierte-zaehlerstaende').then(({ InterpolierteZaehlerstaende }) => {
      registerResponseType(InterpolierteZaehlerstaende);
      return this.client.send<readonly InterpolierteZaehlerstaende[]>(
        new Request({
          method: 'GET',
          path,
          query: {
            startDatum,
            endDatum,
            // Readings are always added up across a meter exchange.
            zaehlerstaendeBeiZaehlerwechselAddieren: true,
            // swaggerGeneratedUnknown has no wire value and is left out.
            interpolationsAufloesung: interpolationsAufloesung.value,
          },
          responseType: { kind: 'list', element: InterpolierteZaehlerstaende },
        }),
      );
    });
  }

  /**
   * Fetches the /abschlag/naechster record of a contract. It stays in this class, while the post
   * to /abschlag is in the later module.
   */
  vertragVertragIdAbschlagNaechsterGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdAbschlagNaechsterGet_Response>> {
    const path = `${vertrag(vertragId)}/abschlag/naechster`;
    return import('./abschlag').then(({ VertragVertragIdAbschlagNaechsterGet_Response }) => {
      registerResponseType(VertragVertragIdAbschlagNaechsterGet_Response);
      return this.client.send<VertragVertragIdAbschlagNaechsterGet_Response>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'record', type: VertragVertragIdAbschlagNaechsterGet_Response },
        }),
      );
    });
  }

  /** `jahresverbrauch` in kWh, sent as decimal text ("3500.0"). */
  vertragVertragIdAbschlagSchaetzenGet({
    vertragId,
    jahresverbrauch,
  }: {
    vertragId: string;
    jahresverbrauch?: number;
  }): Promise<Response<VertragVertragIdAbschlagSchaetzenGet_Response>> {
    // Both the path and the query are ready before the import, so the callback below has nothing
    // left to do but register and send.
    const path = `${vertrag(vertragId)}/abschlag/schaetzen`;
    // Compares with undefined and not by truthiness, so a consumption of 0 is still converted and
    // sent. An omitted value stays undefined and does not reach decimalText.
    const query = {
      jahresverbrauch: jahresverbrauch === undefined ? undefined : decimalText(jahresverbrauch),
    };
    return import('./abschlag').then(({ VertragVertragIdAbschlagSchaetzenGet_Response }) => {
      registerResponseType(VertragVertragIdAbschlagSchaetzenGet_Response);
      return this.client.send<VertragVertragIdAbschlagSchaetzenGet_Response>(
        new Request({
          method: 'GET',
          path,
          query,
          responseType: { kind: 'record', type: VertragVertragIdAbschlagSchaetzenGet_Response },
        }),
      );
    });
  }

  /**
   * Two loads can happen in turn on a first call: the later module, then './abschlag', unless one
   * of the two GET methods above has already loaded the latter.
   */
  vertragVertragIdAbschlagPost(
    args: Parameters<typeof later.vertragVertragIdAbschlagPost>[1],
  ): ReturnType<typeof later.vertragVertragIdAbschlagPost> {
    return loadLater().then((m) => m.vertragVertragIdAbschlagPost(this.client, args));
  }

  /**
   * Read-only access to the contract account; path, registration and request are all in the later
   * function of the same name.
   */
  vertragVertragIdVertragskontoGet(
    args: Parameters<typeof later.vertragVertragIdVertragskontoGet>[1],
  ): ReturnType<typeof later.vertragVertragIdVertragskontoGet> {
    return loadLater().then((m) => m.vertragVertragIdVertragskontoGet(this.client, args));
  }

  /**
   * Resolves to a list of Bankverbindung, as derived from the later function's return type.
   */
  vertragVertragIdBankdatenGet(
    args: Parameters<typeof later.vertragVertragIdBankdatenGet>[1],
  ): ReturnType<typeof later.vertragVertragIdBankdatenGet> {
    return loadLater().then((m) => m.vertragVertragIdBankdatenGet(this.client, args));
  }

  /**
   * Resolves to the post's own answer record, so refreshed bank details have to be read again
   * through the get above.
   */
  vertragVertragIdBankdatenPost(
    args: Parameters<typeof later.vertragVertragIdBankdatenPost>[1],
  ): ReturnType<typeof later.vertragVertragIdBankdatenPost> {
    return loadLater().then((m) => m.vertragVertragIdBankdatenPost(this.client, args));
  }

  /**
   * Takes no contract id, so an IBAN can be checked before vertragVertragIdBankdatenPost is
   * called. Nothing here enforces that order.
   */
  ibanIbanValidierenGet(
    args: Parameters<typeof later.ibanIbanValidierenGet>[1],
  ): ReturnType<typeof later.ibanIbanValidierenGet> {
    return loadLater().then((m) => m.ibanIbanValidierenGet(this.client, args));
  }

  /**
   * The bills returned here carry the rechnungsNummer that the download below asks for.
   */
  vertragVertragIdRechnungGet(
    args: Parameters<typeof later.vertragVertragIdRechnungGet>[1],
  ): ReturnType<typeof later.vertragVertragIdRechnungGet> {
    return loadLater().then((m) => m.vertragVertragIdRechnungGet(this.client, args));
  }

  /**
   * Resolves to Base64 text. Only the later module has to be loaded, since a text answer needs no
   * record module.
   */
  vertragVertragIdRechnungRechnungsnummerDownloadGet(
    args: Parameters<typeof later.vertragVertragIdRechnungRechnungsnummerDownloadGet>[1],
  ): ReturnType<typeof later.vertragVertragIdRechnungRechnungsnummerDownloadGet> {
    return loadLater().then((m) =>
      m.vertragVertragIdRechnungRechnungsnummerDownloadGet(this.client, args),
    );
  }

  /**
   * Supplies the list of letters whose ids the next method uses for the download.
   */
  vertragVertragIdKommunikationGet(
    args: Parameters<typeof later.vertragVertragIdKommunikationGet>[1],
  ): ReturnType<typeof later.vertragVertragIdKommunikationGet> {
    return loadLater().then((m) => m.vertragVertragIdKommunikationGet(this.client, args));
  }

  /**
   * Behaves like the bill download: a text answer, with both ids placed in the path by the later
   * function.
   */
  vertragVertragIdKommunikationKundenkommunikationIdDownloadGet(
    args: Parameters<typeof later.vertragVertragIdKommunikationKundenkommunikationIdDownloadGet>[1],
  ): ReturnType<typeof later.vertragVertragIdKommunikationKundenkommunikationIdDownloadGet> {
    return loadLater().then((m) =>
      m.vertragVertragIdKommunikationKundenkommunikationIdDownloadGet(this.client, args),
    );
  }

  /**
   * The method name must match the export in the later module, because the types and the call both
   * refer to it there.
   */
  vertragVertragIdPostanschriftPost(
    args: Parameters<typeof later.vertragVertragIdPostanschriftPost>[1],
  ): ReturnType<typeof later.vertragVertragIdPostanschriftPost> {
    return loadLater().then((m) => m.vertragVertragIdPostanschriftPost(this.client, args));
  }
}
