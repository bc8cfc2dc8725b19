/**
 * IBAN check (ISO 13616: country length, ISO 7064 MOD 97-10) and a small directory of German
 * banks by bank code (Bankleitzahl), which gives BIC and name.
 */

/** IBAN lengths of the SEPA countries the directory is likely to meet. */
const LENGTHS: Readonly<Record<string, number>> = {
  AD: 24,
  AT: 20,
  BE: 16,
  CH: 21,
  CZ: 24,
  DE: 22,
  DK: 18,
  EE: 20,
  ES: 24,
  FI: 18,
  FR: 27,
  GB: 22,
  GR: 27,
  HR: 21,
  HU: 28,
  IE: 22,
  IS: 26,
  IT: 27,
  LI: 21,
  LT: 20,
  LU: 20,
  LV: 21,
  MC: 27,
  MT: 31,
  NL: 18,
  NO: 15,
  PL: 28,
  PT: 25,
  RO: 24,
  SE: 24,
  SI: 19,
  SK: 24,
  SM: 27,
};

export interface Bank {
  readonly bic: string;
  readonly name: string;
}

/** German bank codes → bank. */
const GERMAN_BANKS: Readonly<Record<string, Bank>> = {
  '10010010': { bic: 'PBNKDEFFXXX', name: 'Postbank Ndl der Deutsche Bank' },
  '12030000': { bic: 'BYLADEM1001', name: 'Deutsche Kreditbank Berlin' },
  '20050550': { bic: 'HASPDEHHXXX', name: 'Hamburger Sparkasse' },
  '25050180': { bic: 'SPKHDE2HXXX', name: 'Sparkasse Hannover' },
  '28020050': { bic: 'OLBODEH2XXX', name: 'Oldenburgische Landesbank' },
  '28050100': { bic: 'SLZODE22XXX', name: 'Landessparkasse zu Oldenburg' },
  '29050101': { bic: 'SBREDE22XXX', name: 'Sparkasse Bremen' },
  '37040044': { bic: 'COBADEFFXXX', name: 'Commerzbank' },
  '43060967': { bic: 'GENODEM1GLS', name: 'GLS Gemeinschaftsbank' },
  '50010517': { bic: 'INGDDEFFXXX', name: 'ING-DiBa' },
  '50070010': { bic: 'DEUTDEFFXXX', name: 'Deutsche Bank' },
  '70150000': { bic: 'SSKMDEMMXXX', name: 'Stadtsparkasse München' },
};

export type IbanCheck =
  | { readonly valid: true; readonly iban: string; readonly country: string; readonly bank?: Bank }
  | { readonly valid: false; readonly reason: string };

/** Without blanks, upper case. */
export function normaliseIban(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/** ISO 7064 MOD 97-10 of a text of digits and letters (A = 10 … Z = 35), computed piecewise. */
export function mod97(text: string): number {
  let rest = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    const digits = code >= 65 ? String(code - 55) : char;
    for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  }
  return rest;
}

export function checkIban(text: string): IbanCheck {
  const iban = normaliseIban(text);
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(iban)) return { valid: false, reason: 'not an IBAN' };
  const country = iban.slice(0, 2);
  const length = LENGTHS[country];
  if (length === undefined) return { valid: false, reason: `unknown country ${country}` };
  if (iban.length !== length)
    return { valid: false, reason: `an IBAN of ${country} has ${length} characters` };
  if (mod97(iban.slice(4) + iban.slice(0, 4)) !== 1)
    return { valid: false, reason: 'check digits do not match' };
  const bank = country === 'DE' ? GERMAN_BANKS[iban.slice(4, 12)] : undefined;
  return { valid: true, iban, country, ...(bank ? { bank } : {}) };
}

/** Builds a valid IBAN from a country code and its basic bank account number. */
export function makeIban(country: string, bban: string): string {
  const check = 98 - mod97(`${bban}${country}00`);
  return `${country}${String(check).padStart(2, '0')}${bban}`;
}

/** Groups of four, as printed. */
export function formatIban(iban: string): string {
  return iban.replace(/(.{4})/g, '$1 ').trim();
}

/** A BIC: bank, country, location and optional branch (8 or 11 characters). */
export function isBic(text: string): boolean {
  return /^[A-Z]{4}[A-Z]{2}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(text);
}
