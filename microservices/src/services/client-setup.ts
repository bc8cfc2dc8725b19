/*
 * Maps each service to the `RestClient` options it needs. The converter decides the body format,
 * the interceptors add request headers, and passing `authenticator` gives the client its
 * re-authentication hook. Nothing is cached, so every call returns a separate client.
 */
import { AuthTokenConverter } from '../authentication/auth-token-converter';
import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { VynMicroservices } from '../enums/vyn-microservices';
import { $JsonSerializableConverter } from './converters';
import { AuthBlickerInterceptor, AuthInterceptor } from './interceptors';
import { RestClient } from './pipeline';

/** A new HTTP client for a service, with that service's interceptor, hook and converter. */
export function createServiceClient(
  service: VynMicroservices,
  authenticator: BaseAuthenticator,
  baseUri: string,
): RestClient {
  switch (service) {
    // Gets the hook but no interceptor, so token requests go out without a bearer header.
    case VynMicroservices.authenticaton:
      return new RestClient({ baseUri, converter: new AuthTokenConverter(), authenticator });
    case VynMicroservices.serviceKundenapp:
    case VynMicroservices.serviceContractConnect:
      return new RestClient({
        baseUri,
        converter: new $JsonSerializableConverter(),
        interceptors: [new AuthInterceptor(authenticator)],
        authenticator,
      });
    case VynMicroservices.serviceBlicker:
      // The recognition service knows no user: no token, no re-authentication.
      return new RestClient({
        baseUri,
        converter: new $JsonSerializableConverter(),
        interceptors: [new AuthBlickerInterceptor()],
      });
    // Reached only by a value outside the cases above; a newly added service fails here until it
    // gets its own case.
    default:
      throw new Error(`Unknown service ${String(service)}`);
  }
}
