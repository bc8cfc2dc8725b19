/*
 * Checks the text printed at start-up: it must hold each seeded user's name and description, and
 * no password.
 */
import { describe, expect, it } from 'vitest';
import { seededUsers, seededUsersBanner } from '../src/seed/users';

describe('the start-up listing of the seeded users', () => {
  const printed = seededUsersBanner().join('\n');

  it.each(seededUsers.map((user) => [user.username, user] as const))(
    'names %s and what the account shows',
    (_name, user) => {
      expect(printed).toContain(user.username);
      expect(printed).toContain(user.description);
    },
  );

  it('prints no password', () => {
    // A distinctive password is put into a copied user, so the search cannot hit other text.
    expect(
      seededUsersBanner([{ ...seededUsers[0]!, password: 'geheim-123' }]).join('\n'),
    ).not.toContain('geheim-123');
    expect(printed).not.toContain('vizidev');
  });
});
