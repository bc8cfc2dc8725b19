import { decimalText } from '../../services/query';
import { GeneratedService, pathSegment } from '../../services/generated-service';
import { Request } from '../../services/request';
import type { Response } from '../../services/response';
import { registerResponseType } from '../../services/wire-type';
import { Tarife } from '../overriden_models/tarife';
import type { VertragVertragIdAbschlagPost_RequestBody } from './abschlag';
import {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from './abschlag';
import type { VertragVertragIdBankdatenPost_RequestBody } from './bankdaten';
import {
  Bankverbindung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_Response,
} from './bankdaten';
import type { VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung } from './interpolierte-zaehlerstaende';
import { InterpolierteZaehlerstaende } from './interpolierte-zaehlerstaende';
import { Kundenkommunikation } from './kommunikation';
import type { KundeKundennummerPost_RequestBody } from './kunde';
import { Kunde, KundeKundennummerPost_Response } from './kunde';
import type { VertragVertragIdPostanschriftPost_RequestBody } from './postanschrift';
import { VertragVertragIdPostanschriftPost_Response } from './postanschrift';
import { Rechnung } from './rechnung';
import { VertragMitVertragsProduktZeitraum } from './vertrag-mit-vertrags-produkt-zeitraum';
import { VertragVertragIdVertragskontoGet_Response } from './vertragskonto';
import {
  AllTypesOfZaehlerstaende,
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
} from './zaehler';
import type {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
} from './zaehlerstand-post';
import {
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from './zaehlerstand-post';

const vertrag = (vertragId: string): string => `/vertrag/${pathSegment('vertragId', vertragId)}`;

/** The customer-app service: one method per endpoint. */
export class ServiceKundenapp extends GeneratedService {
  kundeKundennummerGet({ kundennummer }: { kundennummer: string }): Promise<Response<Kunde>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
    registerResponseType(Kunde);
    return this.client.send<Kunde>(
      new Request({ method: 'GET', path, responseType: { kind: 'record', type: Kunde } }),
    );
  }

  kundeKundennummerPost({
    kundennummer,
    body,
  }: {
    kundennummer: string;
    body: KundeKundennummerPost_RequestBody;
  }): Promise<Response<KundeKundennummerPost_Response>> {
    const path = `/kunde/${pathSegment('kundennummer', kundennummer)}`;
    registerResponseType(KundeKundennummerPost_Response);
    return this.client.send<KundeKundennummerPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: KundeKundennummerPost_Response },
      }),
    );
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
    registerResponseType(Tarife);
    return this.client.send<readonly Tarife[]>(
      new Request({ method: 'GET', path, responseType: { kind: 'list', element: Tarife } }),
    );
  }

  vertragVertragIdZaehlerGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdZaehlerGet_Response>> {
    const path = `${vertrag(vertragId)}/zaehler`;
    registerResponseType(VertragVertragIdZaehlerGet_Response);
    return this.client.send<VertragVertragIdZaehlerGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: VertragVertragIdZaehlerGet_Response },
      }),
    );
  }

  vertragVertragIdZaehlerstandGet({
    vertragId,
    invalidierbar,
  }: {
    vertragId: string;
    invalidierbar?: boolean;
  }): Promise<Response<readonly AllTypesOfZaehlerstaende[]>> {
    const path = `${vertrag(vertragId)}/zaehlerstand`;
    registerResponseType(AllTypesOfZaehlerstaende);
    return this.client.send<readonly AllTypesOfZaehlerstaende[]>(
      new Request({
        method: 'GET',
        path,
        query: { invalidierbar },
        responseType: { kind: 'list', element: AllTypesOfZaehlerstaende },
      }),
    );
  }

  vertragVertragIdZaehlerstandPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandPost_RequestBody;
  }): Promise<Response<VertragVertragIdZaehlerstandPost_Response>> {
    const path = `${vertrag(vertragId)}/zaehlerstand`;
    registerResponseType(VertragVertragIdZaehlerstandPost_Response);
    return this.client.send<VertragVertragIdZaehlerstandPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdZaehlerstandPost_Response },
      }),
    );
  }

  vertragVertragIdZaehlerstandUnplausibelPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdZaehlerstandUnplausibelPost_RequestBody;
  }): Promise<Response<VertragVertragIdZaehlerstandUnplausibelPost_Response>> {
    const path = `${vertrag(vertragId)}/zaehlerstand/unplausibel`;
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
  }

  zaehlerstandUnplausibelGruendeGet(): Promise<Response<readonly UnplausibelGruende[]>> {
    registerResponseType(UnplausibelGruende);
    return this.client.send<readonly UnplausibelGruende[]>(
      new Request({
        method: 'GET',
        path: '/zaehlerstand/unplausibel/gruende',
        responseType: { kind: 'list', element: UnplausibelGruende },
      }),
    );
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
  }

  vertragVertragIdAbschlagNaechsterGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdAbschlagNaechsterGet_Response>> {
    const path = `${vertrag(vertragId)}/abschlag/naechster`;
    registerResponseType(VertragVertragIdAbschlagNaechsterGet_Response);
    return this.client.send<VertragVertragIdAbschlagNaechsterGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: VertragVertragIdAbschlagNaechsterGet_Response },
      }),
    );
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
    registerResponseType(VertragVertragIdAbschlagSchaetzenGet_Response);
    return this.client.send<VertragVertragIdAbschlagSchaetzenGet_Response>(
      new Request({
        method: 'GET',
        path,
        query: {
          jahresverbrauch: jahresverbrauch === undefined ? undefined : decimalText(jahresverbrauch),
        },
        responseType: { kind: 'record', type: VertragVertragIdAbschlagSchaetzenGet_Response },
      }),
    );
  }

  vertragVertragIdAbschlagPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdAbschlagPost_RequestBody;
  }): Promise<Response<VertragVertragIdAbschlagPost_Response>> {
    const path = `${vertrag(vertragId)}/abschlag`;
    registerResponseType(VertragVertragIdAbschlagPost_Response);
    return this.client.send<VertragVertragIdAbschlagPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdAbschlagPost_Response },
      }),
    );
  }

  vertragVertragIdVertragskontoGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<VertragVertragIdVertragskontoGet_Response>> {
    const path = `${vertrag(vertragId)}/vertragskonto`;
    registerResponseType(VertragVertragIdVertragskontoGet_Response);
    return this.client.send<VertragVertragIdVertragskontoGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: VertragVertragIdVertragskontoGet_Response },
      }),
    );
  }

  vertragVertragIdBankdatenGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Bankverbindung[]>> {
    const path = `${vertrag(vertragId)}/bankdaten`;
    registerResponseType(Bankverbindung);
    return this.client.send<readonly Bankverbindung[]>(
      new Request({ method: 'GET', path, responseType: { kind: 'list', element: Bankverbindung } }),
    );
  }

  vertragVertragIdBankdatenPost({
    vertragId,
    body,
  }: {
    vertragId: string;
    body: VertragVertragIdBankdatenPost_RequestBody;
  }): Promise<Response<VertragVertragIdBankdatenPost_Response>> {
    const path = `${vertrag(vertragId)}/bankdaten`;
    registerResponseType(VertragVertragIdBankdatenPost_Response);
    return this.client.send<VertragVertragIdBankdatenPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdBankdatenPost_Response },
      }),
    );
  }

  ibanIbanValidierenGet({
    iban,
  }: {
    iban: string;
  }): Promise<Response<IbanIbanValidierenGet_Response>> {
    const path = `/iban/${pathSegment('iban', iban)}/validieren`;
    registerResponseType(IbanIbanValidierenGet_Response);
    return this.client.send<IbanIbanValidierenGet_Response>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'record', type: IbanIbanValidierenGet_Response },
      }),
    );
  }

  vertragVertragIdRechnungGet({
    vertragId,
  }: {
    vertragId: string;
  }): Promise<Response<readonly Rechnung[]>> {
    const path = `${vertrag(vertragId)}/rechnung`;
    registerResponseType(Rechnung);
    return this.client.send<readonly Rechnung[]>(
      new Request({ method: 'GET', path, responseType: { kind: 'list', element: Rechnung } }),
    );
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
    registerResponseType(Kundenkommunikation);
    return this.client.send<readonly Kundenkommunikation[]>(
      new Request({
        method: 'GET',
        path,
        responseType: { kind: 'list', element: Kundenkommunikation },
      }),
    );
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
    registerResponseType(VertragVertragIdPostanschriftPost_Response);
    return this.client.send<VertragVertragIdPostanschriftPost_Response>(
      new Request({
        method: 'POST',
        path,
        body,
        responseType: { kind: 'record', type: VertragVertragIdPostanschriftPost_Response },
      }),
    );
  }
}
