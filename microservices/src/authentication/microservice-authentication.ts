/*
 * Obtains tokens from the authentication service in two ways: a browser sign-in that yields a
 * code, or a refresh token already held. Both build a field list and end in requestToken, which
 * turns a failed or unusable answer into undefined. The sign-in throws instead when the browser
 * session fails or brings back no code. Codes, verifiers and refresh tokens are registered with
 * rememberSecret before they are sent, since the service may quote them in an error that is
 * logged.
 */
import { VynMicroservices } from '../enums/vyn-microservices';
import { errorLogging } from '../helper/log';
import { requirePlatformEnv } from '../helper/platform-env';
import { rememberSecret } from '../helper/redact';
import { platform } from '../platform';
import { BaseMicroservice } from '../services/base-microservice';
import type { RestClient } from '../services/pipeline';
import { encodeQuery } from '../services/query';
import { AuthModel } from './auth-model';
import type { BaseAuthenticator } from './base-authenticator';
import { MsAuthentication } from './ms-authentication';
import { PKCE_CHARSET, codeChallengeS256, createCodeVerifier } from './pkce';

/** The browser's answer carries no authorisation code (an error or a foreign redirect). */
export class MissingAuthorizationCodeError extends Error {
  constructor() {
    super('The authorisation answer carries no code');
    this.name = 'MissingAuthorizationCodeError';
  }
}

/** The authentication service: authorisation-code flow with PKCE and the refresh grant. */
export class MicroserviceAuthentication extends BaseMicroservice<MsAuthentication> {
  static readonly hostKey = 'VYN_AUTH_URL';
  readonly charset = PKCE_CHARSET;

  /**
   * The defaults are evaluated only for arguments left out, so passing all of them avoids the
   * environment lookups.
   */
  constructor(
    authenticator: BaseAuthenticator,
    host: string = requirePlatformEnv(MicroserviceAuthentication.hostKey),
    readonly clientId: string = requirePlatformEnv('CLIENT_ID'),
    readonly callbackUrlScheme: string = requirePlatformEnv('CALLBACK_URL_SCHEME'),
  ) {
    super(host, '', VynMicroservices.authenticaton, authenticator);
  }

  protected createApi(client: RestClient): MsAuthentication {
    return new MsAuthentication(client);
  }

  /** Where the service sends the browser back to; the same value goes into every token request. */
  get redirectUri(): string {
    // Asked from the platform on each access, because the address need not be built from the
    // scheme: on the web it can be an https callback page.
    return platform().authSession.redirectUri(this.callbackUrlScheme);
  }

  /**
   * Takes the challenge and not the verifier, which must stay out of the browser address. The
   * query keeps the order of the fields given here.
   */
  authorizeUrl(codeChallenge: string): string {
    const query = encodeQuery({
      response_type: 'code',
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
    });
    return `https://${this.host}/pkce/oauth2/authorize?${query}`;
  }

  /** Runs the browser sign-in; nothing when the token request fails. */
  async getCredentialsByWebview(
    ephemeral: boolean,
    silent: boolean,
  ): Promise<AuthModel | undefined> {
    // The verifier lives only in this call, so each sign-in has its own and parallel sign-ins
    // cannot mix them up.
    const verifier = createCodeVerifier(platform().random);
    rememberSecret(verifier);
    const challenge = await codeChallengeS256(verifier);
    // A rejection, such as AuthSessionCanceledError when the user closes the browser, passes
    // through to the caller uncaught.
    const returned = await platform().authSession.authenticate(
      this.authorizeUrl(challenge),
      this.callbackUrlScheme,
      { ephemeral, silent },
    );
    // Throws when there is no code, so no token request is sent in that case.
    const code = authorizationCode(returned);
    rememberSecret(code);
    return this.requestToken({
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
      grant_type: 'authorization_code',
      token_type: 'Bearer',
      code,
      code_verifier: verifier,
    });
  }

  async getCredentialsByRefreshToken(refreshToken: string): Promise<AuthModel | undefined> {
    rememberSecret(refreshToken);
    return this.requestToken({
      client_id: this.clientId,
      redirect_uri: this.redirectUri,
      grant_type: 'refresh_token',
      token_type: 'Bearer',
      refresh_token: refreshToken,
    });
  }

  /**
   * Shared end of both grants. Undefined tells _aquireAccessToken to try the browser next, or to
   * give up when only a refresh is allowed.
   */
  private async requestToken(fields: Record<string, string>): Promise<AuthModel | undefined> {
    const response = await this.api.getToken(fields);
    if (!response.isSuccessful) {
      errorLogging(`getToken: ${response.status} ${response.error ?? ''}`);
      return undefined;
    }
    // The declared body type does not guarantee anything at run time, so an answer that was not
    // converted to an AuthModel is dropped here.
    return response.body instanceof AuthModel ? response.body : undefined;
  }
}

function authorizationCode(address: string): string {
  let code: string | null;
  try {
    // The URL constructor throws on text that is no address; get returns null when the parameter
    // is absent.
    code = new URL(address).searchParams.get('code');
  } catch {
    throw new MissingAuthorizationCodeError();
  }
  if (code === null || code === '') throw new MissingAuthorizationCodeError();
  return code;
}
