import type { SandboxUser } from '../context';
import type { UserDirectory } from '../users-directory';
import { safeEqual } from '../shared/secrets';

/** The account for these credentials, or undefined; the password is always compared. */
export function checkCredentials(
  users: UserDirectory,
  username: string,
  password: string,
): SandboxUser | undefined {
  const user = users.find(username);
  // Compare against something even for unknown users so timing does not reveal them.
  const matches = safeEqual(password, user?.password ?? '\u0000no-such-user');
  return user && matches ? user : undefined;
}
