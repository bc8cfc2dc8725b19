/*
 * Checks the pure helpers of the postal address form without rendering anything or sending a
 * request. `postalAnredeItems` is tested on its own and also supplies the list entries that the
 * form fixtures hold, so the body tests rest on its order as well. The request body is compared as
 * JSON text, the completeness check as a plain boolean.
 */
import { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import { describe, expect, it } from 'vitest';
import {
  postalAnredeItems,
  postalAnredeText,
  postalFormComplete,
  postalRequestBody,
  type PostalForm,
} from './postal';

describe('postal "Anrede" items', () => {
  // Without a form of address nothing matches, so the selection falls back to index 0, "Herr". The
  // unknown one gets its own entry in front, with the same text "Ohne Anrede" as the last entry;
  // items are matched by name, not by text, so index 0 is selected and not 3.
  it.each([
    ['none', undefined, ['Herr', 'Frau', 'Ohne Anrede'], 'Herr'],
    ['Herr', KundeAnrede.herr, ['Herr', 'Frau', 'Ohne Anrede'], 'Herr'],
    ['Frau', KundeAnrede.frau, ['Herr', 'Frau', 'Ohne Anrede'], 'Frau'],
    ['Ohne Anrede', KundeAnrede.ohneAnrede, ['Herr', 'Frau', 'Ohne Anrede'], 'Ohne Anrede'],
    ['Familie', KundeAnrede.familie, ['Familie', 'Herr', 'Frau', 'Ohne Anrede'], 'Familie'],
    ['Firma', KundeAnrede.firma, ['Firma', 'Herr', 'Frau', 'Ohne Anrede'], 'Firma'],
    [
      'an unknown one',
      KundeAnrede.swaggerGeneratedUnknown,
      ['Ohne Anrede', 'Herr', 'Frau', 'Ohne Anrede'],
      'Ohne Anrede',
    ],
  ])('for %s', (_case, anrede, texts, selectedText) => {
    const { items, selected } = postalAnredeItems(anrede);
    expect(items.map(postalAnredeText)).toEqual(texts);
    expect(postalAnredeText(items[selected]!)).toBe(selectedText);
    // An inserted form of address is always the first and the selected one.
    if (texts.length === 4) expect(selected).toBe(0);
  });
});

describe('postal request body', () => {
  // A complete form; the blanks around most texts show the trimming. Index 1 is "Frau" because
  // that value inserts no entry of its own.
  const form = (changes: Partial<PostalForm> = {}): PostalForm => ({
    firma: '',
    anrede: postalAnredeItems(KundeAnrede.frau).items[1]!,
    vorname: ' Anna ',
    nachname: 'Berger ',
    postleitzahl: '10623',
    ort: ' Berlin',
    strasse: 'Straße des 17. Juni ',
    hausnummer: ' 135',
    ...changes,
  });

  // The strings fix the key order too, and a field left undefined has to be missing rather than
  // null.
  it.each([
    [
      'a person: trimmed, "co" empty, no "firma"',
      form(),
      '{"anrede":"Frau","vorname":"Anna","nachname":"Berger","co":"","strasse":"Straße des 17. Juni","hausnummer":"135","postleitzahl":"10623","ort":"Berlin"}',
    ],
    [
      'a company keeping its own form of address',
      form({
        firma: ' Schulz GmbH ',
        anrede: postalAnredeItems(KundeAnrede.firma).items[0]!,
      }),
      '{"vorname":"Anna","nachname":"Berger","co":"","strasse":"Straße des 17. Juni","hausnummer":"135","postleitzahl":"10623","ort":"Berlin","firma":"Schulz GmbH"}',
    ],
    [
      'a blank company name',
      form({ firma: '   ', anrede: postalAnredeItems(undefined).items[2]! }),
      '{"anrede":"Ohne Anrede","vorname":"Anna","nachname":"Berger","co":"","strasse":"Straße des 17. Juni","hausnummer":"135","postleitzahl":"10623","ort":"Berlin"}',
    ],
  ])('%s', (_case, input, json) => {
    expect(JSON.stringify(postalRequestBody(input).toJson())).toBe(json);
  });

  // A field of blanks counts as empty, so the two-space first name fails just like an empty text.
  it.each([
    ['complete', {}, true],
    ['without company', { firma: '' }, true],
    ['a blank first name', { vorname: '  ' }, false],
    ['no last name', { nachname: '' }, false],
    ['no postal code', { postleitzahl: '' }, false],
    ['no town', { ort: ' ' }, false],
    ['no street', { strasse: '' }, false],
    ['no house number', { hausnummer: '' }, false],
  ])('%s: can be saved %s', (_case, changes, complete) => {
    expect(postalFormComplete(form(changes))).toBe(complete);
  });
});
