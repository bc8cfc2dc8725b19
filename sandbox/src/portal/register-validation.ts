/*
 * Turns the raw registration fields into either a complete user record or a list of German
 * messages for the form. It only reads the directory; adding the user is left to the caller. User
 * name, email, password and capacity are checked independently, so one answer can hold a message
 * from each.
 */
import type { SandboxUser } from '../context';
import { isSafeText } from '../shared/http/text-safety';
import { normaliseUsername, type UserDirectory } from '../users-directory';

export const MAX_REGISTERED_USERS = 1000;

export interface Registration {
  username: string;
  email: string;
  password: string;
  passwordRepeat: string;
}

const USERNAME = /^[a-z0-9._-]{3,32}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

export type RegistrationResult = { ok: true; user: SandboxUser } | { ok: false; errors: string[] };

/** Checks a registration form; every problem is reported at once. */
export function validateRegistration(
  input: Registration,
  users: UserDirectory,
  seedCount: number,
): RegistrationResult {
  // The same normalised name is tested, looked up and stored, so the duplicate check and the saved
  // record agree on the spelling.
  const username = normaliseUsername(input.username);
  const email = input.email.trim();
  const errors: string[] = [];
  if (!USERNAME.test(username)) {
    errors.push(
      'Der Benutzername muss 3 bis 32 Zeichen lang sein (Buchstaben a–z, Ziffern, Punkt, Binde- und Unterstrich).',
    );
  } else if (users.find(username)) {
    errors.push('Dieser Benutzername ist bereits vergeben.');
  }
  if (email.length > 254 || !EMAIL.test(email) || !isSafeText(email))
    errors.push('Bitte geben Sie eine gültige E-Mail-Adresse ein.');
  // The password yields at most one message, and a mismatch is mentioned only once the password
  // itself is acceptable.
  if (!isSafeText(input.password)) errors.push('Das Passwort darf keine Steuerzeichen enthalten.');
  else if (input.password.length < 8)
    errors.push('Das Passwort muss mindestens 8 Zeichen lang sein.');
  else if (input.password !== input.passwordRepeat)
    errors.push('Die Passwörter stimmen nicht überein.');
  // Seeded users don't use up the limit: with 5 seeded, a total of 1004 still admits one more and
  // 1005 does not.
  if (users.all.length - seedCount >= MAX_REGISTERED_USERS) {
    errors.push(
      'Die Registrierung ist derzeit nicht möglich. Bitte versuchen Sie es später erneut.',
    );
  }
  if (errors.length > 0) return { ok: false, errors };
  return {
    ok: true,
    user: {
      username,
      email,
      password: input.password,
      description: 'registered on the portal page (no customer number linked yet)',
    },
  };
}
