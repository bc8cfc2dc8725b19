import { decimalText } from '../../services/query';
import { GeneratedService, pathSegment } from '../../services/generated-service';
import { Request } from '../../services/request';
import type { Response } from '../../services/response';
import { registerResponseType } from '../../services/wire-type';
import type { Tarife } from '../overriden_models/tarife';
import type {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_RequestBody,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from './abschlag';
import type {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from './bankdaten';
import type {
  InterpolierteZaehlerstaende,
  VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung,
} from './interpolierte-zaehlerstaende';
import type { Kundenkommunikation } from './kommunikation';
import type {
  Kunde,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_Response,
} from './kunde';
import type {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_Response,
} from './postanschrift';
import type { Rechnung } from './rechnung';
// The start-up loads the contract list, so its records stay in the first bundle; every
// other record module is loaded by its endpoint method on first use.
import { VertragMitVertragsProduktZeitraum } from './vertrag-mit-vertrags-produkt-zeitraum';
import type { VertragVertragIdVertragskontoGet_Response } from './vertragskonto';
import type {
  AllTypesOfZaehlerstaende,
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
} from './zaehler';
import type {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from './zaehlerstand-post';

const vertrag = (vertragId: string): string => `/vertrag/${pathSegment('vertragId', vertragId)}`;

/**
 * The customer-app service: one method per endpoint. Each method registers its answer
 * type right before it sends; path and query are built first, so bad input still throws
 * before anything is loaded or sent.
 */
export class ServiceKundenapp extends GeneratedService {
  kundeKundennummerGet({ kundennummer }: { kundennummer: string }): Promise<Response<Kunde>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
    return import('./kunde').then(({ Kunde }) => {
      registerResponseType(Kunde);
      return this.client.send<Kunde>(
        new Request({ method: 'GET', path, responseType: { kind: 'record', type: Kunde } }),
      );
    });
  }

  kundeKundennummerPost({
    kundennummer,
    body,
  }: {
    kundennummer: string;
    body: KundeKundennummerPost_RequestBody;
  }): Promise<Response<KundeKundennummerPost_Response>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
    return import('./kunde').then(({ KundeKundennummerPost_Response }) => {
      registerResponseType(KundeKundennummerPost_Response);
      return this.client.send<KundeKundennummerPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: { kind: 'record', type: KundeKundennummerPost_Response },
        }),
      );
    });
  }

  kundeKundennummerVertragGet({
    kundennummer,
  }: {
    kundennummer: string;
  }): Promise<Response<readonly VertragMitVertragsProduktZeitraum[]>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}/vertrag`;
    registerResponseType(VertragMitVertragsProduktZeitraum);
    return this.client.send<readonly VertragMitVertragsProduktZeitraum[]>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'list', element: VertragMitVertragsProduktZeitraum },
      }),
    );
  }

  vertragVertragIdTarifeGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Tarife[]>> {
    const path = `${vertrag(vertragId)}/tarife`;
    return import('../overriden_models/tarife').then(({ Tarife }) => {
      registerResponseType(Tarife);
      return this.client.send<readonly Tarife[]>(
        new Request({ method: 'GET', path, responseType: { kind: 'list', element: Tarife } }),
      );
    });
  }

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

  vertragVertragIdZaehlerstandGet({
    vertragId,
    invalidierbar,
  }: {
    vertragId: string;
    invalidierbar?: boolean;
  }): Promise<Response<readonly AllTypesOfZaehlerstaende[]>> {
    const path = `${vertrag(vertragId)}/zaehlerstand`;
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

  vertragVertragIdZaehlerstandPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandPost_RequestBody;
  }): Promise<Response<VertragVertragIdZaehlerstandPost_Response>> {
    const path = `${vertrag(vertragId)}/zaehlerstand`;
    return import('./zaehlerstand-post').then(({ VertragVertragIdZaehlerstandPost_Response }) => {
      registerResponseType(VertragVertragIdZaehlerstandPost_Response);
      return this.client.send<VertragVertragIdZaehlerstandPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: { kind: 'record', type: VertragVertragIdZaehlerstandPost_Response },
        }),
      );
    });
  }

  vertragVertragIdZaehlerstandUnplausibelPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody;
  }): Promise<Response<VertragVertragIdZaehlerstandUnplausibelPost_Response>> {
    const path = `${vertrag(vertragId)}/zaehlerstand/unplausibel`;
    return import('./zaehlerstand-post').then(
      ({ VertragVertragIdZaehlerstandUnplausibelPost_Response }) => {
        registerResponseType(VertragVertragIdZaehlerstandUnplausibelPost_Response);
        return this.client.send<VertragVertragIdZaehlerstandUnplausibelPost_Response>(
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

  zaehlerstandUnplausibelGruendeGet(): Promise<Response<readonly UnplausibelGruende[]>> {
    return import('./zaehler').then(({ UnplausibelGruende }) => {
      registerResponseType(UnplausibelGruende);
      return this.client.send<readonly UnplausibelGruende[]>(
        new Request({
          method: 'GET',
          path: '/zaehlerstand/unplausibel/gruende',
          responseType: { kind: 'list', element: UnplausibelGruende },
        }),
      );
    });
  }

  /** The backend always adds readings up across a meter exchange for these values. */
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
    return import('./interpolierte-zaehlerstaende').then(({ InterpolierteZaehlerstaende }) => {
      registerResponseType(InterpolierteZaehlerstaende);
      return this.client.send<readonly InterpolierteZaehlerstaende[]>(
        new Request({
          method: 'GET',
          path,
          query: {
            startDatum,
            endDatum,
            zaehlerstaendeBeiZaehlerwechselAddieren: true,
            // swaggerGeneratedUnknown has no wire value and is left out.
            interpolationsAufloesung: interpolationsAufloesung.value,
          },
          responseType: { kind: 'list', element: InterpolierteZaehlerstaende },
        }),
      );
    });
  }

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
    const path = `${vertrag(vertragId)}/abschlag/schaetzen`;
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

  vertragVertragIdAbschlagPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdAbschlagPost_RequestBody;
  }): Promise<Response<VertragVertragIdAbschlagPost_Response>> {
    const path = `${vertrag(vertragId)}/abschlag`;
    return import('./abschlag').then(({ VertragVertragIdAbschlagPost_Response }) => {
      registerResponseType(VertragVertragIdAbschlagPost_Response);
      return this.client.send<VertragVertragIdAbschlagPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: { kind: 'record', type: VertragVertragIdAbschlagPost_Response },
        }),
      );
    });
  }

  vertragVertragIdVertragskontoGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdVertragskontoGet_Response>> {
    const path = `${vertrag(vertragId)}/vertragskonto`;
    return import('./vertragskonto').then(({ VertragVertragIdVertragskontoGet_Response }) => {
      registerResponseType(VertragVertragIdVertragskontoGet_Response);
      return this.client.send<VertragVertragIdVertragskontoGet_Response>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'record', type: VertragVertragIdVertragskontoGet_Response },
        }),
      );
    });
  }

  vertragVertragIdBankdatenGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Bankverbindung[]>> {
    const path = `${vertrag(vertragId)}/bankdaten`;
    return import('./bankdaten').then(({ Bankverbindung }) => {
      registerResponseType(Bankverbindung);
      return this.client.send<readonly Bankverbindung[]>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'list', element: Bankverbindung },
        }),
      );
    });
  }

  vertragVertragIdBankdatenPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdBankdatenPost_RequestBody;
  }): Promise<Response<VertragVertragIdBankdatenPost_Response>> {
    const path = `${vertrag(vertragId)}/bankdaten`;
    return import('./bankdaten').then(({ VertragVertragIdBankdatenPost_Response }) => {
      registerResponseType(VertragVertragIdBankdatenPost_Response);
      return this.client.send<VertragVertragIdBankdatenPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: { kind: 'record', type: VertragVertragIdBankdatenPost_Response },
        }),
      );
    });
  }

  ibanIbanValidierenGet({
    iban,
  }: {
    iban: string;
  }): Promise<Response<IbanIbanValidierenGet_Response>> {
    const path = `/iban/${pathSegment('iban', iban)}/validieren`;
    return import('./bankdaten').then(({ IbanIbanValidierenGet_Response }) => {
      registerResponseType(IbanIbanValidierenGet_Response);
      return this.client.send<IbanIbanValidierenGet_Response>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'record', type: IbanIbanValidierenGet_Response },
        }),
      );
    });
  }

  vertragVertragIdRechnungGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Rechnung[]>> {
    const path = `${vertrag(vertragId)}/rechnung`;
    return import('./rechnung').then(({ Rechnung }) => {
      registerResponseType(Rechnung);
      return this.client.send<readonly Rechnung[]>(
        new Request({ method: 'GET', path, responseType: { kind: 'list', element: Rechnung } }),
      );
    });
  }

  /** The bill as a PDF file in Base64 text; the answer is not JSON-decoded. */
  vertragVertragIdRechnungRechnungsnummerDownloadGet({
    vertragId,
    rechnungsnummer,
  }: {
    vertragId: string;
    rechnungsnummer: string;
  }): Promise<Response<string>> {
    const path = `${vertrag(vertragId)}/rechnung/${pathSegment('rechnungsnummer', rechnungsnummer)}/download`;
    return this.client.send<string>(
      new Request({ method: 'GET', path, responseType: { kind: 'text' } }),
    );
  }

  vertragVertragIdKommunikationGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Kundenkommunikation[]>> {
    const path = `${vertrag(vertragId)}/kommunikation`;
    return import('./kommunikation').then(({ Kundenkommunikation }) => {
      registerResponseType(Kundenkommunikation);
      return this.client.send<readonly Kundenkommunikation[]>(
        new Request({
          method: 'GET',
          path,
          responseType: { kind: 'list', element: Kundenkommunikation },
        }),
      );
    });
  }

  /** The letter as a PDF file in Base64 text; the answer is not JSON-decoded. */
  vertragVertragIdKommunikationKundenkommunikationIdDownloadGet({
    vertragId,
    kundenkommunikationId,
  }: {
    vertragId: string;
    kundenkommunikationId: string;
  }): Promise<Response<string>> {
    const path = `${vertrag(vertragId)}/kommunikation/${pathSegment('kundenkommunikationId', kundenkommunikationId)}/download`;
    return this.client.send<string>(
      new Request({ method: 'GET', path, responseType: { kind: 'text' } }),
    );
  }

  vertragVertragIdPostanschriftPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdPostanschriftPost_RequestBody;
  }): Promise<Response<VertragVertragIdPostanschriftPost_Response>> {
    const path = `${vertrag(vertragId)}/postanschrift`;
    return import('./postanschrift').then(({ VertragVertragIdPostanschriftPost_Response }) => {
      registerResponseType(VertragVertragIdPostanschriftPost_Response);
      return this.client.send<VertragVertragIdPostanschriftPost_Response>(
        new Request({
          method: 'POST',
          path,
          body,
          responseType: { kind: 'record', type: VertragVertragIdPostanschriftPost_Response },
        }),
      );
    });
  }
}
