// The endpoints of the later screens, loaded on their first call: the start-up bundle only
// carries a one-line stub per endpoint in ServiceKundenapp.
import { pathSegment } from '../../services/generated-service';
import type { RestClient } from '../../services/pipeline';
import { Request } from '../../services/request';
import type { Response } from '../../services/response';
import { registerResponseType } from '../../services/wire-type';
import type { Tarife } from '../overriden_models/tarife';
import type {
  VertragVertragIdAbschlagPost_RequestBody,
  VertragVertragIdAbschlagPost_Response,
} from './abschlag';
import type {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from './bankdaten';
import type { Kundenkommunikation } from './kommunikation';
import type { KundeKundennummerPost_RequestBody, KundeKundennummerPost_Response } from './kunde';
import type {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from './postanschrift';
import type { Rechnung } from './rechnung';
import { vertrag } from './service-kundenapp';
import type { VertragVertragIdVertragskontoGet_Response } from './vertragskonto';
import type { UnplausibelGruende } from './zaehler';
import type {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from './zaehlerstand-post';

/**
 * The customer-app service: one method per endpoint. Each method registers its answer
 * type right before it sends; path and query are built first, so bad input still throws
 * before anything is loaded or sent.
 */

export function kundeKundennummerPost(
  client: RestClient,
  {
    kundennummer,
    body,
  }: {
    /**
     * Becomes one path segment through pathSegment, which also gets the parameter's name along
     * with the value.
     */
    kundennummer: string;
    body: KundeKundennummerPost_RequestBody;
  },
): Promise<Response<KundeKundennummerPost_Response>> {
  // Built outside the promise chain, so a throw here leaves this function directly. When the call
  // comes through ServiceKundenapp, it already runs inside a then callback and the caller sees a
  // rejected promise instead.
  const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
  // The import type lines at the top are erased at build time, so the runtime record has to come
  // from this import. Inside the callback the same name means the record as a value and, in type
  // positions, the type.
  return import('./kunde').then(({ KundeKundennummerPost_Response }) => {
    // The record registered here must be the same one named in responseType below. Keep both in
    // step when an answer type changes.
    registerResponseType(KundeKundennummerPost_Response);
    return client.send<KundeKundennummerPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: KundeKundennummerPost_Response },
      }),
    );
  });
}

/**
 * Reads the tariffs of a contract as a list. The Tarife record comes from the overriden_models
 * folder and not from this one, so keep the type import and the dynamic import pointing at the
 * same module.
 */
export function vertragVertragIdTarifeGet(
  client: RestClient,
  {
    vertragId,
  }: {
    vertragId: string;
  },
): Promise<Response<readonly Tarife[]>> {
  // vertrag() supplies the "/vertrag/<id>" prefix and handles the id, so it must not be passed
  // through pathSegment a second time here.
  const path = `${vertrag(vertragId)}/tarife`;
  return import('../overriden_models/tarife').then(({ Tarife }) => {
    registerResponseType(Tarife);
    // With kind 'list' the element record describes one entry, while the type argument names the
    // whole array.
    return client.send<readonly Tarife[]>(
      new Request({ method: 'GET', path, responseType: { kind: 'list', element: Tarife } }),
    );
  });
}

/**
 * Posts a meter reading for a contract and answers with a single record. The path equals that of
 * vertragVertragIdZaehlerstandGet in ServiceKundenapp; the HTTP method tells the two apart.
 */
export function vertragVertragIdZaehlerstandPost(
  client: RestClient,
  {
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandPost_RequestBody;
  },
): Promise<Response<VertragVertragIdZaehlerstandPost_Response>> {
  const path = `${vertrag(vertragId)}/zaehlerstand`;
  // Shares its module with the unplausibel endpoint below, so whichever of the two runs second
  // finds the module already loaded.
  return import('./zaehlerstand-post').then(({ VertragVertragIdZaehlerstandPost_Response }) => {
    registerResponseType(VertragVertragIdZaehlerstandPost_Response);
    return client.send<VertragVertragIdZaehlerstandPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdZaehlerstandPost_Response },
      }),
    );
  });
}

/**
 * Works like the plain reading post but goes to the /unplausibel sub-path and has its own body and
 * answer types, so the two bodies are not interchangeable by declaration.
 */
export function vertragVertragIdZaehlerstandUnplausibelPost(
  client: RestClient,
  {
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody;
  },
): Promise<Response<VertragVertragIdZaehlerstandUnplausibelPost_Response>> {
  const path = `${vertrag(vertragId)}/zaehlerstand/unplausibel`;
  // The import brings in a different export of the module used by
  // vertragVertragIdZaehlerstandPost; registering the sibling's answer type would not match the
  // responseType sent below.
  return import('./zaehlerstand-post').then(
    ({ VertragVertragIdZaehlerstandUnplausibelPost_Response }) => {
      registerResponseType(VertragVertragIdZaehlerstandUnplausibelPost_Response);
      return client.send<VertragVertragIdZaehlerstandUnplausibelPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: {
            kind: 'record',
            type: VertragVertragIdZaehlerstandUnplausibelPost_Response,
          },
        }),
      );
    },
  );
}

/**
 * Takes no arguments beyond the client: the path is fixed and belongs to no contract, so there is
 * no input that could fail before the module is loaded.
 */
export function zaehlerstandUnplausibelGruendeGet(
  client: RestClient,
): Promise<Response<readonly UnplausibelGruende[]>> {
  return import('./zaehler').then(({ UnplausibelGruende }) => {
    registerResponseType(UnplausibelGruende);
    return client.send<readonly UnplausibelGruende[]>(
      new Request({
        method: 'GET',
        path: '/zaehlerstand/unplausibel/gruende',
        responseType: { kind: 'list', element: UnplausibelGruende },
      }),
    );
  });
}

/**
 * Posts to the /abschlag path of a contract. Its answer record lives in the same module as those
 * of the naechster and schaetzen endpoints in ServiceKundenapp, so the module may already be
 * loaded when this runs.
 */
export function vertragVertragIdAbschlagPost(
  client: RestClient,
  {
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdAbschlagPost_RequestBody;
  },
): Promise<Response<VertragVertragIdAbschlagPost_Response>> {
  const path = `${vertrag(vertragId)}/abschlag`;
  return import('./abschlag').then(({ VertragVertragIdAbschlagPost_Response }) => {
    registerResponseType(VertragVertragIdAbschlagPost_Response);
    return client.send<VertragVertragIdAbschlagPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdAbschlagPost_Response },
      }),
    );
  });
}

/**
 * Answers with one record for the contract, not a list, hence kind 'record' with the record itself
 * as type.
 */
export function vertragVertragIdVertragskontoGet(
  client: RestClient,
  {
    vertragId,
  }: {
    vertragId: string;
  },
): Promise<Response<VertragVertragIdVertragskontoGet_Response>> {
  const path = `${vertrag(vertragId)}/vertragskonto`;
  return import('./vertragskonto').then(({ VertragVertragIdVertragskontoGet_Response }) => {
    registerResponseType(VertragVertragIdVertragskontoGet_Response);
    // Returning this promise from the callback makes the outer promise follow it, so a failed send
    // rejects the caller's promise too.
    return client.send<VertragVertragIdVertragskontoGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: VertragVertragIdVertragskontoGet_Response },
      }),
    );
  });
}

/**
 * Reads the bank details as a list, although the post to the same path below answers with a single
 * record of another type.
 */
export function vertragVertragIdBankdatenGet(
  client: RestClient,
  {
    vertragId,
  }: {
    vertragId: string;
  },
): Promise<Response<readonly Bankverbindung[]>> {
  const path = `${vertrag(vertragId)}/bankdaten`;
  return import('./bankdaten').then(({ Bankverbindung }) => {
    registerResponseType(Bankverbindung);
    return client.send<readonly Bankverbindung[]>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'list', element: Bankverbindung },
      }),
    );
  });
}

/**
 * The get, the post and the IBAN check all import './bankdaten', so the module is loaded once and
 * then reused.
 */
export function vertragVertragIdBankdatenPost(
  client: RestClient,
  {
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdBankdatenPost_RequestBody;
  },
): Promise<Response<VertragVertragIdBankdatenPost_Response>> {
  // Computed before the import starts, which means that an id refused by pathSegment costs no
  // module load.
  const path = `${vertrag(vertragId)}/bankdaten`;
  return import('./bankdaten').then(({ VertragVertragIdBankdatenPost_Response }) => {
    registerResponseType(VertragVertragIdBankdatenPost_Response);
    return client.send<VertragVertragIdBankdatenPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdBankdatenPost_Response },
      }),
    );
  });
}

/**
 * Puts the IBAN into the path of a GET and sends no body. It stands outside /vertrag, so no
 * contract is needed to call it.
 */
export function ibanIbanValidierenGet(
  client: RestClient,
  {
    iban,
  }: {
    iban: string;
  },
): Promise<Response<IbanIbanValidierenGet_Response>> {
  // The IBAN is a middle segment here, so a raw slash in it would change the route; building the
  // segment is therefore left to pathSegment.
  const path = `/iban/${pathSegment('iban', iban)}/validieren`;
  return import('./bankdaten').then(({ IbanIbanValidierenGet_Response }) => {
    registerResponseType(IbanIbanValidierenGet_Response);
    return client.send<IbanIbanValidierenGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: IbanIbanValidierenGet_Response },
      }),
    );
  });
}

/**
 * Lists the bills of a contract. rechnungsNummer is optional in the Rechnung record, while the
 * download below requires a string, so a caller has to check that it is present first.
 */
export function vertragVertragIdRechnungGet(
  client: RestClient,
  {
    vertragId,
  }: {
    vertragId: string;
  },
): Promise<Response<readonly Rechnung[]>> {
  const path = `${vertrag(vertragId)}/rechnung`;
  return import('./rechnung').then(({ Rechnung }) => {
    registerResponseType(Rechnung);
    return client.send<readonly Rechnung[]>(
      new Request({ method: 'GET', path, responseType: { kind: 'list', element: Rechnung } }),
    );
  });
}

/** The bill as a PDF file in Base64 text; the answer is not JSON-decoded. */
export function vertragVertragIdRechnungRechnungsnummerDownloadGet(
  client: RestClient,
  {
    vertragId,
    rechnungsnummer,
  }: {
    vertragId: string;
    rechnungsnummer: string;
  },
): Promise<Response<string>> {
  // The segments are built from left to right, so if both values are bad, the contract id is the
  // one reported.
  const path = `${vertrag(vertragId)}/rechnung/${pathSegment('rechnungsnummer', rechnungsnummer)}/download`;
  // A text answer has no record, so nothing is imported or registered and the request goes out in
  // the same turn as the call.
  return client.send<string>(new Request({ method: 'GET', path, responseType: { kind: 'text' } }));
}

/**
 * Lists the letters of a contract; the download below fetches a single one by
 * kundenkommunikationId.
 */
export function vertragVertragIdKommunikationGet(
  client: RestClient,
  {
    vertragId,
  }: {
    vertragId: string;
  },
): Promise<Response<readonly Kundenkommunikation[]>> {
  // Also the prefix of the download path, which appends the letter's id and "/download".
  const path = `${vertrag(vertragId)}/kommunikation`;
  return import('./kommunikation').then(({ Kundenkommunikation }) => {
    registerResponseType(Kundenkommunikation);
    return client.send<readonly Kundenkommunikation[]>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'list', element: Kundenkommunikation },
      }),
    );
  });
}

/** The letter as a PDF file in Base64 text; the answer is not JSON-decoded. */
export function vertragVertragIdKommunikationKundenkommunikationIdDownloadGet(
  client: RestClient,
  {
    vertragId,
    kundenkommunikationId,
  }: {
    vertragId: string;
    kundenkommunikationId: string;
  },
): Promise<Response<string>> {
  // As with the bill download, both ids pass through pathSegment, the contract id by way of
  // vertrag().
  const path = `${vertrag(vertragId)}/kommunikation/${pathSegment('kundenkommunikationId', kundenkommunikationId)}/download`;
  // Kind 'text' leaves the answer a plain string; turning the Base64 into bytes is up to the
  // caller.
  return client.send<string>(new Request({ method: 'GET', path, responseType: { kind: 'text' } }));
}

/**
 * Posts a postal address for a contract and answers with the endpoint's own record type, not with
 * the postal address record nested in the contract.
 */
export function vertragVertragIdPostanschriftPost(
  client: RestClient,
  {
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdPostanschriftPost_RequestBody;
  },
): Promise<Response<VertragVertragIdPostanschriftPost_Response>> {
  const path = `${vertrag(vertragId)}/postanschrift`;
  return import('./postanschrift').then(({ VertragVertragIdPostanschriftPost_Response }) => {
    registerResponseType(VertragVertragIdPostanschriftPost_Response);
    return client.send<VertragVertragIdPostanschriftPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdPostanschriftPost_Response },
      }),
    );
  });
}
