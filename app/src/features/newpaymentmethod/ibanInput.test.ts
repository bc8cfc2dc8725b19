/*
 * Pins down how the IBAN field's text reacts to typing, pasting and deleting. Each case passes a
 * stored and an edited text to applyIbanEdit and compares the text that remains.
 */
import { describe, expect, it } from 'vitest';
import { applyIbanEdit } from './ibanInput';

/** Types the characters one by one, as a keyboard would. */
function type(start: string, characters: string): string {
  // Each result becomes the next stored text, so a refused character is simply absent when the
  // following one is appended.
  return [...characters].reduce((stored, c) => applyIbanEdit(stored, stored + c), start);
}

describe('IBAN input rules', () => {
  // Regrouping hangs on length: "DE89 3" plus a blank is 7 characters against 6, so it is
  // regrouped and loses the blank.
  it.each([
    ['D, E, 8, 9 end in a blank', '', 'DE89', 'DE89 '],
    ['a digit after the group starts the next one', 'DE89 ', '3', 'DE89 3'],
    ['lower-case letters become upper case', '', 'de89', 'DE89 '],
    ['a whole IBAN', '', 'DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['a letter after the first digit is refused', 'DE8', 'X', 'DE8'],
    ['a third letter is refused', 'DE', 'U', 'DE'],
    ['a blank typed after the group blank is dropped (two become one)', 'DE89 ', ' ', 'DE89 '],
    ['a blank inside a group is taken out again by the regrouping', 'DE89 3', ' ', 'DE89 3'],
    ['a sign or punctuation is refused', 'DE89 3', '-', 'DE89 3'],
  ])('typing: %s', (_case, start, typed, expected) => {
    expect(type(start, typed)).toBe(expected);
  });

  // Several blanks may follow the letters, but only one may separate digit groups.
  it.each([
    ['a lower-case IBAN of 22 characters', 'de89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['an IBAN already in groups', 'DE89 3704 0044 0532 0130 00', 'DE89 3704 0044 0532 0130 00'],
    ['blanks after the letters', 'DE  89 3704', 'DE89 3704 '],
    ['an IBAN with double blanks between groups (refused)', 'DE89  3704', ''],
    ['an IBAN with a letter inside', 'DE89 3704 X044', ''],
    ['text around an IBAN', 'IBAN: DE89 3704', ''],
  ])('pasting into the empty field: %s', (_case, pasted, expected) => {
    expect(applyIbanEdit('', pasted)).toBe(expected);
  });

  // "DE89 304 0" has 10 characters against 11 stored, so it is kept as edited.
  it.each([
    ['the trailing blank', 'DE89 ', 'DE89', 'DE89'],
    ['a digit, keeping the blank before it', 'DE89 3', 'DE89 ', 'DE89 '],
    ['a digit in the middle, without regrouping', 'DE89 3704 0', 'DE89 304 0', 'DE89 304 0'],
    ['everything', 'DE89 ', '', ''],
  ])('deleting %s never reformats', (_case, stored, edited, expected) => {
    expect(applyIbanEdit(stored, edited)).toBe(expected);
  });

  it('regroups on the next added character after a deletion', () => {
    expect(applyIbanEdit('DE89', 'DE893')).toBe('DE89 3');
  });
});
