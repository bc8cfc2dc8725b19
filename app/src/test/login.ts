// A stand-in authenticator for the login views' tests.
import {
  AuthenticationState,
  BaseAuthenticator,
  IdToken,
  type Request,
  type Response,
} from '@vyn/microservices';
import { vi } from 'vitest';

/**
 * Signs a test user in without a browser or network. The storage methods do nothing, so no session
 * outlives the instance.
 */
export class FakeAuthenticator extends BaseAuthenticator {
  readonly loginWithWebview = vi.fn(async () => true);
  readonly logout = vi.fn(async () => {});
  async readStorage() {}
  async writeStorage() {}
  async clearStorage() {}
  async authenticate(_request: Request, _response: Response): Promise<Request | undefined> {
    return undefined;
  }
  emit(state: AuthenticationState) {
    this.authStateController.add(state);
  }
  signInAs(email: string) {
    const payload = btoa(JSON.stringify({ email, 'cognito:username': 'anna' })).replace(/=+$/, '');
    this.idToken = new IdToken(`eyJhbGciOiJub25lIn0.${payload}.c2ln`);
    // Comes after idToken is set, so a listener that reacts to authorized already finds the new
    // token.
    this.emit(AuthenticationState.authorized);
  }
}
