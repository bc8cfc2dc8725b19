import type { SandboxUser } from '../context';

/** The accounts of the sandbox's authorisation server. Test data only. */
export const seededUsers: readonly SandboxUser[] = [
  {
    username: 'anna',
    password: 'vizidev',
    email: 'anna.berger@example.de',
    description: 'household with several contracts (electricity, gas, heat pump, smart meter, …)',
  },
  {
    username: 'bernd',
    password: 'vizidev',
    email: 'bernd.keller@example.de',
    description: 'no customer number linked yet (link one on the portal page)',
  },
  {
    username: 'clara',
    password: 'vizidev',
    email: 'clara.wolf@example.de',
    description: 'linked customer without contracts (the contract list answers 404)',
  },
  {
    username: 'david',
    password: 'vizidev',
    email: 'david.schulz@example.de',
    description: 'business customer with one electricity contract',
  },
];

/** The start-up listing of the accounts: names and what each shows, never a password. */
export function seededUsersBanner(users: readonly SandboxUser[] = seededUsers): string[] {
  return [
    '\nSeeded users (test data only; their password is in README.md):',
    ...users.map((user) => `  ${user.username.padEnd(8)} ${user.description}`),
  ];
}
