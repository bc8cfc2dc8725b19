/*
 * Checks the rules behind the contact-data form: which forms of address and titles can be chosen,
 * when the form can be saved, and what JSON is sent. The form helper supplies a valid filled-in
 * form, and each case changes just the fields it is about. Request bodies are compared as
 * serialised strings, so omitted fields, nulls and the order of keys are pinned too.
 */
import {
  KundeKundennummerPost_RequestBody,
  KundeTitel,
} from '@vyn/microservices/generated/kundenapp/kunde';
import { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import { describe, expect, it } from 'vitest';
import {
  _anredeDisplay,
  contactAnredeItems,
  contactFormValid,
  contactRequestBody,
  TITEL_ITEMS,
  titelIndex,
  titelText,
  type ContactForm,
} from './contactData';

describe('contact "Anrede" items', () => {
  it.each([
    ['Frau', KundeAnrede.frau, ['Frau', 'Herr', 'Ohne Anrede'], 'Frau'],
    ['Herr', KundeAnrede.herr, ['Frau', 'Herr', 'Ohne Anrede'], 'Herr'],
    ['Ohne Anrede', KundeAnrede.ohneAnrede, ['Frau', 'Herr', 'Ohne Anrede'], 'Ohne Anrede'],
    ['Familie', KundeAnrede.familie, ['Familie', 'Frau', 'Herr', 'Ohne Anrede'], 'Familie'],
    ['Firma', KundeAnrede.firma, ['Firma', 'Frau', 'Herr', 'Ohne Anrede'], 'Firma'],
    [
      'an unknown one',
      KundeAnrede.swaggerGeneratedUnknown,
      ['Ohne Anrede', 'Frau', 'Herr', 'Ohne Anrede'],
      'Ohne Anrede',
    ],
  ])('for %s', (_case, anrede, texts, selectedText) => {
    // An unlisted form of address is put in front as a fourth item. For the unknown one the text
    // "Ohne Anrede" then appears twice, at 0 and at 3.
    const { items, selected } = contactAnredeItems(anrede);
    expect(items.map(_anredeDisplay)).toEqual(texts);
    expect(_anredeDisplay(items[selected]!)).toBe(selectedText);
    // The text check alone could not tell those two equal entries apart, so the index is checked
    // as well.
    if (texts.length === 4) expect(selected).toBe(0);
  });

  it.each([
    [undefined, 'Kein Titel', 0],
    [KundeTitel.dr, 'Dr.', 1],
    [KundeTitel.prof, 'Prof.', 2],
    [KundeTitel.profDr, 'Prof. Dr.', 3],
    [KundeTitel.swaggerGeneratedUnknown, 'Kein Titel', 0],
  ])('title %s is shown as "%s" at %d', (titel, text, index) => {
    // Both undefined and the unknown member match no title in the list and fall back to index 0,
    // "Kein Titel".
    expect(titelIndex(titel)).toBe(index);
    expect(titelText(TITEL_ITEMS[index])).toBe(text);
  });
});

const phone = (vorwahl: string, nummer: string) => ({ vorwahl, nummer });

function form(changes: Partial<ContactForm> = {}): ContactForm {
  // The blanks and the differing case are deliberate: the base form must still count as valid, and
  // the body must come out trimmed. Changes are spread last and replace whole fields, so a phone
  // override has to give both parts.
  return {
    anrede: contactAnredeItems(KundeAnrede.frau).items[0]!,
    titel: KundeTitel.dr,
    email: ' anna.berger@example.de ',
    emailConfirmation: 'Anna.Berger@Example.de',
    festnetz: phone(' 0441', '2345678 '),
    geschaeftlich: phone('', ''),
    mobil: phone('+49', '1713456789'),
    ...changes,
  };
}

describe('contact request body', () => {
  // In the second case the first item for a company is the customer's own form, not one the
  // request accepts, so "anrede" is missing from the JSON. "titel" is missing as well, while the
  // empty e-mail is sent as "".
  it.each([
    [
      'all given: trimmed, an empty number as empty parts',
      form(),
      '{"anrede":"Frau","titel":"Dr.","email":"anna.berger@example.de","festnetzTelefonnummer":{"vorwahl":"0441","nummer":"2345678"},"mobilTelefonnummer":{"vorwahl":"+49","nummer":"1713456789"},"geschaeftlichTelefonnummer":{"vorwahl":"","nummer":""}}',
    ],
    [
      'a company keeping its own form of address, no title, no e-mail',
      form({
        anrede: contactAnredeItems(KundeAnrede.firma).items[0]!,
        titel: undefined,
        email: '',
        emailConfirmation: '',
      }),
      '{"email":"","festnetzTelefonnummer":{"vorwahl":"0441","nummer":"2345678"},"mobilTelefonnummer":{"vorwahl":"+49","nummer":"1713456789"},"geschaeftlichTelefonnummer":{"vorwahl":"","nummer":""}}',
    ],
  ])('%s', (_case, input, json) => {
    expect(JSON.stringify(contactRequestBody(input).toJson())).toBe(json);
  });

  it('leaves an absent e-mail out and writes absent numbers as null', () => {
    const body = KundeKundennummerPost_RequestBody.create({
      titel: KundeTitel.swaggerGeneratedUnknown,
      mobilTelefonnummer: phone('0171', '3456789'),
    } as Parameters<typeof KundeKundennummerPost_RequestBody.create>[0]);
    // Absent numbers are written as null, unlike the empty parts that contactRequestBody produces
    // for a cleared number.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"festnetzTelefonnummer":null,"mobilTelefonnummer":{"vorwahl":"0171","nummer":"3456789"},"geschaeftlichTelefonnummer":null}',
    );
  });

  // Each phone pair passes when both parts are blank or both are filled after trimming: ('0171', '
  // ') fails, (' ', '') passes.
  it.each([
    ['the same address in other case and blanks', {}, true],
    ['another confirmation', { emailConfirmation: 'anna@example.de' }, false],
    ['an empty confirmation', { emailConfirmation: '' }, false],
    ['a dialling code alone', { mobil: phone('0171', ' ') }, false],
    ['a number alone', { geschaeftlich: phone('', '9981234') }, false],
    ['both parts empty', { festnetz: phone(' ', '') }, true],
  ])('%s: can be saved %s', (_case, changes, valid) => {
    expect(contactFormValid(form(changes))).toBe(valid);
  });
});
