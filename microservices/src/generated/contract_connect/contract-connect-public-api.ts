/*
 * Asks the backend for the linked customer numbers with a single GET request, leaving sending to
 * the inherited client.
 */
import { GeneratedService } from '../../services/generated-service';
import { Request } from '../../services/request';
import type { Response } from '../../services/response';
import { registerResponseType } from '../../services/wire-type';
import { VerknuepfungenGet_Response } from './verknuepfungen-get-response';

/** The contract-connect service: which customer numbers the signed-in account is linked to. */
export class ContractConnectPublicApi extends GeneratedService {
  /**
   * Adds no account identifier to the request. The type registered here and the one named in
   * responseType must stay the same record.
   */
  verknuepfungenGet(): Promise<Response<VerknuepfungenGet_Response>> {
    registerResponseType(VerknuepfungenGet_Response);
    return this.client.send<VerknuepfungenGet_Response>(
      new Request({
        method: 'GET',
        path: '/verknuepfungen',
        responseType: { kind: 'record', type: VerknuepfungenGet_Response },
      }),
    );
  }
}
