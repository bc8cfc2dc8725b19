import type { SandboxContext } from '../context';
import type { UserDirectory } from '../users-directory';
import type { AuthorizationCodes } from './codes';
import type { FormTokens } from '../shared/forms/form-token';
import type { FailureThrottle } from '../shared/throttle';
import type { Sessions } from './sessions';
import type { AuthSettings } from './settings';
import type { TokenService } from './tokens';

/** Everything the authorisation server's routes work with. */
export interface AuthDeps {
  ctx: SandboxContext;
  settings: AuthSettings;
  users: UserDirectory;
  codes: AuthorizationCodes;
  sessions: Sessions;
  tokens: TokenService;
  formTokens: FormTokens;
  /** Failed sign-ins per client address and account. */
  loginThrottle: FailureThrottle;
}
