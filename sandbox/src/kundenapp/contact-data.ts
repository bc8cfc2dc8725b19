/** The contact-data change: form of address, title, e-mail and the three telephone numbers. */
import type { Kunde, KundePostBody, Telefonnummer } from '../shared/wire/records';
import { HttpProblem, problems } from '../shared/http/problems';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

type PhoneKey = 'festnetzTelefonnummer' | 'mobilTelefonnummer' | 'geschaeftlichTelefonnummer';
const PHONE_KEYS: readonly PhoneKey[] = [
  'festnetzTelefonnummer',
  'mobilTelefonnummer',
  'geschaeftlichTelefonnummer',
];

/** Both parts empty removes the number; one part alone is an error. */
function phone(key: PhoneKey, value: Telefonnummer): Telefonnummer | undefined {
  const vorwahl = value.vorwahl.trim();
  const nummer = value.nummer.trim();
  if (!vorwahl && !nummer) return undefined;
  if (!vorwahl)
    throw problems.badRequest(`body.${key}.vorwahl`, 'is required together with a number');
  if (!nummer)
    throw problems.badRequest(`body.${key}.nummer`, 'is required together with a dialling code');
  if (nummer.length < 3 || nummer.length > 12)
    throw problems.badRequest(`body.${key}.nummer`, 'must have 3 to 12 digits');
  return { vorwahl, nummer };
}

/**
 * The customer after the change. An absent key leaves the value as it is, except the title:
 * the app leaves it out for "Kein Titel". The form of address stays when the change carries none
 * (companies and families keep theirs).
 */
export function applyContactData(kunde: Kunde, body: KundePostBody): Kunde {
  const next: Kunde = { ...kunde };
  if (body.email !== undefined) {
    const email = body.email.trim();
    if (!isValidEmail(email)) {
      throw new HttpProblem(
        400,
        'EMAIL_IST_NICHT_VALIDE',
        'Die E-Mail-Adresse ist nicht gültig.',
        'body.email',
      );
    }
    next.email = email;
  }
  if (body.anrede !== undefined) next.anrede = body.anrede;
  if (body.titel !== undefined) next.titel = body.titel;
  else delete next.titel;
  for (const key of PHONE_KEYS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    const number = phone(key, value);
    if (number) next[key] = number;
    else delete next[key];
  }
  return next;
}
