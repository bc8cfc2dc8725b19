import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { requirePlatformEnv } from '../helper/platform-env';
import { BaseMicroservice } from './base-microservice';
import type { RestClient } from './pipeline';

/** The meter-photo recognition service. */
export class MsBlicker extends BaseMicroservice<RestClient> {
  static readonly hostKey = 'BLICKER_URL';
  static readonly basePath = '';

  /** The host defaults to the environment's BLICKER_URL (fails when it is missing). */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MsBlicker.hostKey),
  ) {
    super(host, MsBlicker.basePath, VynMicroservices.serviceBlicker, authenticator);
  }

  protected createApi(client: RestClient): RestClient {
    return client;
  }
}
