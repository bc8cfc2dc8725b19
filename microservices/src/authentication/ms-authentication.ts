import type { RestClient } from '../services/pipeline';
import { Request } from '../services/request';
import type { Response } from '../services/response';
import type { AuthModel } from './auth-model';

/** The token endpoint, relative to the authentication host. */
export const TOKEN_PATH = '/pkce/oauth2/token';

/** The authentication service's REST interface. */
export class MsAuthentication {
  constructor(readonly client: RestClient) {}

  /** POST "/pkce/oauth2/token" with the fields form-encoded in their given order. */
  getToken(body: Readonly<Record<string, string>>): Promise<Response<AuthModel>> {
    return this.client.send<AuthModel>(
      new Request({
        method: 'POST',
        path: TOKEN_PATH,
        body,
        responseType: { kind: 'map' },
      }),
    );
  }
}
