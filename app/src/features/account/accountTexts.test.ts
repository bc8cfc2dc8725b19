/*
 * Checks the texts of the account screen: customer, contact and user rows, the address of the
 * password page, and the grouping and selection of contracts. Contracts and customers are built
 * from JSON through the generated fromJson methods, so the rows are derived from decoded messages
 * as in the app. The rows are then flattened to "label: value" strings, which makes the expected
 * lists pin wording, fallbacks and order together.
 */
import { IdToken } from '@vyn/microservices';
import { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { makeJwt } from '@vyn/microservices/testing';
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { beforeEach, describe, expect, it } from 'vitest';
import { contractJson, contractsTestbed, type ContractSpec } from '../../test/contracts';
import {
  contactEntries,
  contractGroups,
  customerEntries,
  passwordPageAddress,
  selectionIndexOf,
  userEntries,
} from './accountTexts';

beforeEach(() => {
  contractsTestbed();
});

/**
 * Fields in more are spread last and replace those made from the spec, so a test can add a postal
 * address without describing a whole contract.
 */
const contract = (spec: ContractSpec, more: Record<string, unknown> = {}) =>
  VertragMitVertragsProduktZeitraum.fromJson({ ...contractJson(spec), ...more });

/**
 * Only label and value are compared; a row's fullWidth flag is dropped here, so changing it breaks
 * none of these expectations.
 */
const values = (entries: { label: string; value: string }[]) =>
  entries.map(({ label, value }) => `${label}: ${value}`);

const postanschrift = {
  anrede: 'Frau',
  vorname: 'Anna',
  nachname: 'Berger',
  stadt: 'Oldenburg',
  strasse: 'Gartenstraße',
  hausnummer: '12',
  postleitzahl: '26122',
  land: 'Deutschland',
  landIsoAlpha2: 'DE',
};

describe('Kundendaten', () => {
  // The contracts in this table are built while the tests are collected, before the beforeEach
  // hook has run.
  it.each([
    [
      'with postal address',
      contract({ vertragsnummer: 'A' }, { postanschrift }),
      [
        'Kundennummer: 4711',
        'Vorname, Nachname: Anna Berger',
        'Straße, Hausnummer: Gartenstraße 12',
        'Postleitzahl, Ort: 26122, Oldenburg',
      ],
    ],
    [
      'undecodable details and no postal address',
      contract({ vertragsnummer: 'A', details: 'kaputt' }),
      [
        'Kundennummer: NO_KN',
        'Vorname, Nachname: Keine Angabe',
        'Straße, Hausnummer: Keine Angabe',
        'Postleitzahl, Ort: Keine Angabe',
      ],
    ],
  ])('%s', (_case, input, expected) => {
    expect(values(customerEntries(input))).toEqual(expected);
  });
});

describe('Kontaktdaten and Benutzerdaten', () => {
  // Supplies the fields shared by the customers below; json comes last, so a row may also override
  // them.
  const kunde = (json: Record<string, unknown>) =>
    Kunde.fromJson({ type: 'PRIVATKUNDE', kundennummer: '1', anschrift: {}, ...json });

  it.each([
    [
      'everything given',
      {
        anrede: 'Frau',
        titel: 'Prof. Dr.',
        email: 'anna@example.de',
        festnetzTelefonnummer: { vorwahl: '0441', nummer: '2345678' },
        geschaeftlichTelefonnummer: { vorwahl: '0441', nummer: '9981234' },
        mobilTelefonnummer: { vorwahl: '0171', nummer: '3456789' },
      },
      [
        'Anrede: Frau',
        'Titel: Prof. Dr.',
        'E-Mail Adresse: anna@example.de',
        'Telefon privat: 0441 2345678',
        'Telefon geschäftlich: 0441 9981234',
        'Telefon mobil: 0171 3456789',
      ],
    ],
    [
      'nothing but the form of address',
      { anrede: 'Ohne Anrede' },
      [
        'Anrede: Ohne Anrede',
        'Titel: Kein Titel',
        'E-Mail Adresse: Keine Angabe',
        'Telefon privat: Keine Angabe',
        'Telefon geschäftlich: Keine Angabe',
        'Telefon mobil: Keine Angabe',
      ],
    ],
  ])('contact data with %s', (_case, json, expected) => {
    expect(values(contactEntries(kunde(json)))).toEqual(expected);
  });

  // The last row covers a form of address outside the known ones: it must read as the neutral text
  // and not show the raw value.
  it.each([
    ['Herr', 'Herr'],
    ['Familie', 'Familie'],
    ['Firma', 'Firma'],
    ['Exzellenz', 'Ohne Anrede'],
  ])('form of address %s reads %s', (anrede, text) => {
    // Index 0 relies on "Anrede" being the first contact row.
    expect(contactEntries(kunde({ anrede }))[0]?.value).toBe(text);
  });

  it('user data from the id token, the password never', () => {
    const token = new IdToken(makeJwt({ 'cognito:username': 'anna', email: 'a@example.de' }));
    expect(values(userEntries(token))).toEqual([
      'Benutzername: anna',
      'Passwort: *************',
      'E-Mail Adresse: a@example.de',
    ]);
    // A token with neither user name nor e-mail still yields three rows, with the fallback texts
    // in place of the missing claims.
    expect(values(userEntries(new IdToken(makeJwt({ sub: 'u1' }))))).toEqual([
      'Benutzername: Kein Benutzername',
      'Passwort: *************',
      'E-Mail Adresse: Keine E-Mail',
    ]);
  });

  it('the password page carries the id token in the fragment only', () => {
    expect(passwordPageAddress('https://portal.test/css', 'eyJ.a.b')).toBe(
      'https://portal.test/css/passwort-aendern?#id_token=eyJ.a.b',
    );
  });
});

describe('contracts by delivery point', () => {
  // Number A occurs twice at different streets, and A and C share a street. The list therefore
  // tells grouping by delivery point apart from grouping by contract number.
  const list = [
    contract({ vertragsnummer: 'A', strasse: 'Gartenstraße' }),
    contract({ vertragsnummer: 'B', strasse: 'Seestraße' }),
    contract({ vertragsnummer: 'C', strasse: 'Gartenstraße' }),
    contract({ vertragsnummer: 'A', strasse: 'Lindenallee' }),
  ];

  it('groups equal delivery points under one address, in the order of their first contract', () => {
    expect(
      contractGroups(list).map((group) => [
        group.address,
        group.contracts.map((c) => c.vertragsnummer),
      ]),
    ).toEqual([
      ['Gartenstraße 1, 12345, Musterstadt', ['A', 'C']],
      ['Seestraße 1, 12345, Musterstadt', ['B']],
      ['Lindenallee 1, 12345, Musterstadt', ['A']],
    ]);
  });

  it('selects the first contract with the tapped contract number', () => {
    // The fourth contract yields 0 and not 3, because its number A is already found at the first
    // position.
    expect(list.map((c) => selectionIndexOf(list, c))).toEqual([0, 1, 2, 0]);
  });
});
