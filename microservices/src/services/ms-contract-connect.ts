/*
 * Fetches the customer numbers linked to an account through the generated API, which the base
 * class is given by `createApi`. An answer passes a status check, then a body check, and is logged
 * before it is returned, so a caller gets either a decoded record or an exception.
 */
import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { ContractConnectPublicApi } from '../generated/contract_connect/contract-connect-public-api';
import type { VerknuepfungenGet_Response } from '../generated/contract_connect/verknuepfungen-get-response';
import { apiLogging } from '../helper/log';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import { apiException, logFailure, requiredBody } from './client-calls';
import type { RestClient } from './pipeline';

/** The contract-connect service (customer numbers linked to the account). */
export class MsContractConnect extends BaseMicroservice<ContractConnectPublicApi> {
  /**
   * Static because the constructor's default argument and the `super` call read it before `this`
   * exists.
   */
  static readonly hostKey = 'CSS_URL';
  static readonly basePath = 'api/contract-connect';

  /** The host defaults to the environment's CSS_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsContractConnect.hostKey),
  ) {
    super(host, MsContractConnect.basePath, VynMicroservices.serviceContractConnect, authenticator);
  }

  protected createApi(client: RestClient): ContractConnectPublicApi {
    return new ContractConnectPublicApi(client);
  }

  /** The customer numbers linked to the signed-in account; throws `VynApiException` on failure. */
  async fetchCustomerNumber(): Promise<VerknuepfungenGet_Response> {
    const label = 'fetchCustomerNumber: ';
    const response = await this.api.verknuepfungenGet();
    // Checked before the body is required, so an error status with an empty body, such as a bare
    // 404, still ends as an API exception and not as a missing body.
    if (!response.isSuccessful) {
      logFailure(label, response);
      throw apiException(response);
    }
    const body = requiredBody(label, response);
    // Logs the text form of the decoded record, not the bytes received.
    apiLogging(label + String(response.status) + ' ' + body.toString());
    return body;
  }
}
