import { EventStream, type Listenable } from '../helper/event-stream';
import type { AuthenticationHook } from '../services/pipeline';
import type { Request } from '../services/request';
import type { Response } from '../services/response';
import { AuthenticationState } from './authentication-state';
import type { AccessToken, IdToken } from './tokens';

/** A state stream that also tells the most recent state to listeners that come late. */
export interface AuthStateStream extends Listenable<AuthenticationState> {
  readonly latest: AuthenticationState | undefined;
}

/**
 * The sign-in state. It is also the authentication hook of the REST clients:
 * it sees every answer and may return a request to send again.
 */
export abstract class BaseAuthenticator implements AuthenticationHook {
  accessToken: AccessToken | undefined;
  idToken: IdToken | undefined;
  refreshToken: string | undefined;
  readonly tokenType: string = 'Bearer';
  /** Buffers states until the first listener; then broadcasts. */
  readonly authStateController = new EventStream<AuthenticationState>();

  /** The Authorization value: token type, one blank, the raw id token. */
  get header(): string {
    return `${this.tokenType} ${this.idToken?.rawToken ?? ''}`;
  }

  get authState(): AuthStateStream {
    return this.authStateController;
  }

  /** Emits `authorized` when an access token is held, else `unauthenticated`. */
  _authStateChanged(): void {
    this.authStateController.add(
      this.accessToken !== undefined
        ? AuthenticationState.authorized
        : AuthenticationState.unauthenticated,
    );
  }

  abstract readStorage(): Promise<void>;
  abstract writeStorage(): Promise<void>;
  abstract clearStorage(): Promise<void>;
  abstract loginWithWebview(): Promise<boolean>;
  abstract logout(): Promise<void>;
  abstract authenticate(request: Request, response: Response): Promise<Request | undefined>;
}
