import type { BaseAuthenticator } from '../authentication/base-authenticator';
import type { VynMicroservices } from '../enums/vyn-microservices';
import { debugPrint } from '../helper/log';
import { createServiceClient } from './client-setup';
import type { RestClient } from './pipeline';

// A host name, optionally with a port: no scheme, no path.
const HOST = /^[^\s/?#@]+$/;

/**
 * One backend service: where it lives and who signs its requests. The HTTP
 * client and the interface are built afresh on every `api` access.
 */
export abstract class BaseMicroservice<Api> {
  constructor(
    readonly host: string,
    readonly path: string,
    readonly service: VynMicroservices,
    readonly authenticator: BaseAuthenticator,
  ) {
    if (!HOST.test(host) || host.includes('://')) {
      throw new Error(
        `"${host}" is not a host name (expected no scheme and no path) for ${service}`,
      );
    }
  }

  /** "https://" + host, plus "/" + path + "/" when there is a path. */
  get baseUri(): string {
    return this.path === '' ? `https://${this.host}` : `https://${this.host}/${this.path}/`;
  }

  /** A new interface bound to a new client; take it afresh for each call. */
  get api(): Api {
    const baseUri = this.baseUri;
    debugPrint(baseUri);
    return this.createApi(createServiceClient(this.service, this.authenticator, baseUri));
  }

  /** Wraps the service's client in its interface. */
  protected abstract createApi(client: RestClient): Api;
}
