import type { SandboxUser } from './context';

/** The accounts the authorisation server knows: the seed plus registrations. */
export interface UserDirectory {
  /** Live list (the seed first); shared as `ctx.users`. */
  readonly all: readonly SandboxUser[];
  find(username: string): SandboxUser | undefined;
  add(user: SandboxUser): void;
  /** Drops every registered account. */
  reset(): void;
}

export function normaliseUsername(username: string): string {
  return username.trim().toLowerCase();
}

export function createUserDirectory(seed: readonly SandboxUser[]): UserDirectory {
  const users: SandboxUser[] = seed.map((user) => ({ ...user }));
  return {
    all: users,
    find(username) {
      const wanted = normaliseUsername(username);
      return users.find((user) => normaliseUsername(user.username) === wanted);
    },
    add(user) {
      users.push(user);
    },
    reset() {
      users.length = 0;
      users.push(...seed.map((user) => ({ ...user })));
    },
  };
}
