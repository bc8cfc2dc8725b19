import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import type { RestClient } from './pipeline';

/** The contract-connect service (customer numbers linked to the account). */
export class MsContractConnect extends BaseMicroservice<RestClient> {
  static readonly hostKey = 'CSS_URL';
  static readonly basePath = 'api/contract-connect';

  /** The host defaults to the environment's CSS_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsContractConnect.hostKey),
  ) {
    super(host, MsContractConnect.basePath, VynMicroservices.serviceContractConnect, authenticator);
  }

  protected createApi(client: RestClient): RestClient {
    return client;
  }
}
