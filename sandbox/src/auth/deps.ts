import type { SandboxContext } from '../context';
import type { UserDirectory } from '../users-directory';
import type { AuthorizationCodes } from './codes';
import type { FormTokens } from './form-token';
import type { RefreshTokens } from './refresh-tokens';
import type { AuthSettings } from './settings';
import type { TokenService } from './tokens';

/** Everything the authorisation server's routes work with. */
export interface AuthDeps {
  ctx: SandboxContext;
  settings: AuthSettings;
  users: UserDirectory;
  codes: AuthorizationCodes;
  refreshTokens: RefreshTokens;
  tokens: TokenService;
  formTokens: FormTokens;
}
