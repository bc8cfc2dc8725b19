import { debugPrint, errorLogging, serviceLogging } from '../helper/log';
import { rememberSecret } from '../helper/redact';
import { platform } from '../platform';
import type { Request } from '../services/request';
import type { Response } from '../services/response';
import type { AuthModel } from './auth-model';
import { BaseAuthenticator } from './base-authenticator';
import { MicroserviceAuthentication } from './microservice-authentication';
import { TOKEN_PATH } from './ms-authentication';
import { AccessToken, IdToken, errorText } from './tokens';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const ID_TOKEN_KEY = 'id_token';

/** Rejections of one address in a row before the user is signed out. */
const MAX_RETRIES = 2;

/** Tokens in memory and in the secure store, refreshed when the backend rejects a request. */
export class AuthenticatorRest extends BaseAuthenticator {
  /** Consecutive rejections (401/403) per request URL. */
  retryCounts = new Map<string, number>();
  /** Settles when the stored tokens have been read and the first state emitted. */
  readonly initialized: Promise<void>;
  /** The refresh that rejected requests wait for, while it runs. */
  private refreshing: Promise<boolean> | undefined;

  constructor() {
    super();
    this.initialized = this._init();
  }

  async _init(): Promise<void> {
    await this.readStorage();
    this._authStateChanged();
  }

  async readStorage(): Promise<void> {
    const store = platform().secureStore;
    try {
      this.refreshToken = (await store.read(REFRESH_TOKEN_KEY)) ?? undefined;
      rememberSecret(this.refreshToken);
      const access = await store.read(ACCESS_TOKEN_KEY);
      if (access !== null) this.accessToken = new AccessToken(access);
      const id = await store.read(ID_TOKEN_KEY);
      if (id !== null) this.idToken = new IdToken(id);
    } catch (error) {
      errorLogging(errorText(error));
    }
  }

  async writeStorage(): Promise<void> {
    const store = platform().secureStore;
    await writeOrDelete(store, ACCESS_TOKEN_KEY, this.accessToken?.rawToken);
    await writeOrDelete(store, REFRESH_TOKEN_KEY, this.refreshToken);
    await writeOrDelete(store, ID_TOKEN_KEY, this.idToken?.rawToken);
  }

  /** Clears access and refresh token in memory and all three in the store; the caller clears the id token. */
  async clearStorage(): Promise<void> {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    const store = platform().secureStore;
    await store.delete(ACCESS_TOKEN_KEY);
    await store.delete(REFRESH_TOKEN_KEY);
    await store.delete(ID_TOKEN_KEY);
  }

  async loginWithWebview(): Promise<boolean> {
    const acquired = await this._aquireAccessToken();
    this._authStateChanged();
    return acquired;
  }

  /** True when new tokens were stored. With `onlyRefresh` the browser is never opened. */
  async _aquireAccessToken({
    onlyRefresh = false,
  }: { onlyRefresh?: boolean } = {}): Promise<boolean> {
    const client = this._createAuthClient();
    let tokens: Tokens | undefined;
    if (this.refreshToken !== undefined) {
      serviceLogging('refreshToken is not null');
      debugPrint('Getting access token with refresh token');
      tokens = buildTokens(await client.getCredentialsByRefreshToken(this.refreshToken));
      serviceLogging('isSuccessful: ' + String(tokens !== undefined));
    }
    if (tokens === undefined && !onlyRefresh) {
      serviceLogging('Open webview');
      const held =
        this.accessToken !== undefined ||
        this.idToken !== undefined ||
        this.refreshToken !== undefined;
      tokens = buildTokens(await client.getCredentialsByWebview(!held, held));
    }
    if (tokens === undefined) {
      serviceLogging('Authmodel is null');
      debugPrint('Error while getting access token');
      // Memory only: the store keeps the old tokens for the next start.
      this.accessToken = undefined;
      this.refreshToken = undefined;
      this.idToken = undefined;
      this._authStateChanged();
      return false;
    }
    serviceLogging('Setting tokens');
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken ?? this.refreshToken;
    this.idToken = tokens.idToken;
    await this.writeStorage();
    this._authStateChanged();
    return true;
  }

  async authenticate(request: Request, response: Response): Promise<Request | undefined> {
    const key = request.url;
    if (response.status === 401 || response.status === 403) {
      const count = (this.retryCounts.get(key) ?? 0) + 1;
      this.retryCounts.set(key, count);
      if (count > MAX_RETRIES) {
        await this.logout();
        this.retryCounts = new Map();
        return undefined;
      }
      errorLogging('authenticate open aquiretoken');
      const refreshed =
        request.path === TOKEN_PATH
          ? // A rejected refresh cannot wait for itself; the counter bounds the nesting.
            await this._aquireAccessToken({ onlyRefresh: true })
          : await this.sharedRefresh();
      if (refreshed && this.idToken !== undefined) {
        return request.withHeaders({ Authorization: this.header });
      }
    } else if (response.isSuccessful) {
      this.retryCounts.set(key, 0);
    }
    return undefined;
  }

  /**
   * The service rotates refresh tokens and ends the session when a used one
   * comes back, so rejections that arrive while a refresh runs wait for it
   * instead of sending the same refresh token again.
   */
  private sharedRefresh(): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const refresh = this._aquireAccessToken({ onlyRefresh: true });
    this.refreshing = refresh;
    const done = () => {
      if (this.refreshing === refresh) this.refreshing = undefined;
    };
    refresh.then(done, done);
    return refresh;
  }

  async logout(): Promise<void> {
    debugPrint('logout');
    try {
      const idToken = this.idToken;
      if (idToken === undefined) throw new Error('No id token is held');
      const { sendSsoLogout } = await import('./sso-logout');
      await sendSsoLogout(idToken.rawToken);
      await this.clearStorage();
      this.refreshToken = undefined;
      this.accessToken = undefined;
      this.idToken = undefined;
    } catch (error) {
      errorLogging('Error while logging out: ' + String(error));
    }
    this._authStateChanged();
  }

  _createAuthClient(): MicroserviceAuthentication {
    return new MicroserviceAuthentication(this);
  }
}

interface Tokens {
  readonly accessToken: AccessToken;
  readonly idToken: IdToken;
  readonly refreshToken: string | undefined;
}

/** A token answer whose access token is no JWT counts as no answer. */
function buildTokens(model: AuthModel | undefined): Tokens | undefined {
  if (model === undefined) return undefined;
  try {
    return {
      accessToken: new AccessToken(model.accessToken),
      idToken: new IdToken(model.idToken),
      refreshToken: model.refreshToken,
    };
  } catch (error) {
    errorLogging(errorText(error));
    return undefined;
  }
}

async function writeOrDelete(
  store: ReturnType<typeof platform>['secureStore'],
  key: string,
  value: string | undefined,
): Promise<void> {
  if (value === undefined) await store.delete(key);
  else await store.write(key, value);
}
