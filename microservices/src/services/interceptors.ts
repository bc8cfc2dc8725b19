import type { BaseAuthenticator } from '../authentication/base-authenticator';
import { requirePlatformEnv } from '../helper/platform-env';
import { apiLoggingIsOn, debugPrint } from '../helper/log';
import type { Request } from './request';

/** Changes a request right before it is sent. */
export interface RequestInterceptor {
  intercept(request: Request): Request | Promise<Request>;
}

/** Bearer id token and the headers the customer-app and contract-connect services expect. */
export class AuthInterceptor implements RequestInterceptor {
  constructor(private readonly authenticator: BaseAuthenticator) {}

  intercept(request: Request): Request {
    if (apiLoggingIsOn()) debugPrint('Request path:' + request.url);
    if (this.authenticator.idToken === undefined) return request;
    return request.withHeaders({
      Authorization: this.authenticator.header,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT, DELETE, HEAD',
      'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept',
    });
  }
}

/** The recognition service takes a subscription key instead of the user's token. */
export class AuthBlickerInterceptor implements RequestInterceptor {
  intercept(request: Request): Request {
    if (apiLoggingIsOn()) debugPrint('Request path:' + request.url);
    return request.withHeaders({
      'subscription-key': requirePlatformEnv('BLICKER_API_KEY'),
      Accept: 'application/json, text/plain, */*',
    });
  }
}
