import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import type { RestClient } from './pipeline';

/** The customer-app service. */
export class MsKundenapp extends BaseMicroservice<RestClient> {
  static readonly hostKey = 'VYN_URL';
  static readonly basePath = '';

  /** The host defaults to the environment's VYN_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsKundenapp.hostKey),
  ) {
    super(host, MsKundenapp.basePath, VynMicroservices.serviceKundenapp, authenticator);
  }

  protected createApi(client: RestClient): RestClient {
    return client;
  }
}
