/*
 * Posts the id token and the redirect address as a form to the identity provider's logout path and
 * logs the answer. AuthenticatorRest.logout awaits it before it clears the tokens.
 */
import { testLogging } from '../helper/log';
import { requirePlatformEnv } from '../helper/platform-env';
import { platform } from '../platform';
import { FormUrlEncodedConverter } from '../services/converters';
import { RestClient } from '../services/pipeline';
import { Request } from '../services/request';
import { MicroserviceAuthentication } from './microservice-authentication';

/** Ends the session at the identity provider; loaded on use, signing out is no part of the start-up. */
export async function sendSsoLogout(rawIdToken: string): Promise<void> {
  const host = requirePlatformEnv(MicroserviceAuthentication.hostKey);
  const redirectUri = platform().authSession.redirectUri(requirePlatformEnv('CALLBACK_URL_SCHEME'));
  // No authenticator is passed to this client, so a rejected logout does not set off a token
  // refresh or another logout.
  const client = new RestClient({
    baseUri: `https://${host}`,
    converter: new FormUrlEncodedConverter(),
  });
  const response = await client.send(
    new Request({
      method: 'POST',
      path: '/api/sso/logout',
      body: { id_token: rawIdToken, redirect_uri: redirectUri },
      responseType: { kind: 'text' },
    }),
  );
  // The status is logged and not checked here, so the caller goes on after an answer of any
  // status.
  testLogging('Logout Result Body: ' + response.bodyText);
  testLogging('Logout Result Status: ' + String(response.status));
}
