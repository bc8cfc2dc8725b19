/*
 * Checks validation, formatting and construction of IBANs. Fixed examples cover the accepted
 * spellings and the reason given for each kind of refusal, while a property test feeds generated
 * account numbers through makeIban and back into checkIban.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkIban, formatIban, makeIban, mod97 } from '../../src/domain/iban';

describe('IBAN check', () => {
  // Lower case and spaces are accepted. A bank is named for the German examples here; the British
  // and Austrian ones are valid without one.
  it.each([
    ['DE89370400440532013000', { bic: 'COBADEFFXXX', name: 'Commerzbank' }],
    ['de89 3704 0044 0532 0130 00', { bic: 'COBADEFFXXX', name: 'Commerzbank' }],
    ['GB82WEST12345698765432', undefined],
    ['AT611904300234573201', undefined],
  ])('accepts %s', (text, bank) => {
    const check = checkIban(text);
    expect(check.valid).toBe(true);
    if (check.valid) expect(check.bank).toEqual(bank);
  });

  // The reason names the first rule broken: an IBAN one digit short reports its length, not its
  // check digits. Hyphens, unlike spaces, are not tolerated.
  it.each([
    ['DE89370400440532013001', 'check digits do not match'],
    ['DE8937040044053201300', 'an IBAN of DE has 22 characters'],
    ['XX89370400440532013000', 'unknown country XX'],
    ['DE89-3704-0044', 'not an IBAN'],
    ['', 'not an IBAN'],
  ])('rejects %j (%s)', (text, reason) => {
    expect(checkIban(text)).toEqual({ valid: false, reason });
  });

  it('builds IBANs that pass its own check, and a changed digit fails', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^\d{18}$/),
        fc.integer({ min: 4, max: 21 }),
        (bban, position) => {
          const iban = makeIban('DE', bban);
          expect(checkIban(iban).valid).toBe(true);
          // Adding 1, or turning 9 into 0, shifts the number by 1 or 9 times a power of ten. The
          // prime 97 divides neither, so the check must fail every time.
          const digit = Number(iban[position]);
          const changed =
            iban.slice(0, position) + String((digit + 1) % 10) + iban.slice(position + 1);
          expect(checkIban(changed).valid).toBe(false);
        },
      ),
    );
  });

  it('computes MOD 97-10 of long texts piecewise', () => {
    // 24 digits exceed what a JavaScript number holds exactly, hence the remainder in pieces. The
    // input is the account part followed by DE as 1314 and 00; 98 − 9 gives the check digits 89.
    expect(mod97('370400440532013000131400')).toBe(9);
    expect(formatIban('DE89370400440532013000')).toBe('DE89 3704 0044 0532 0130 00');
  });
});
