/*
 * Tests the customer numbers of an account, the customer record and the contracts with their
 * postal address. Several tests change data, so each starts with a fresh harness. A successful
 * change only answers with erfolg, so the tests read the record again to see what was stored. The
 * accounts stand for different situations: a private customer with many contracts, a company with
 * one, a customer without contracts, and an account without a customer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeEach(async () => {
  h = await createHarness();
});
afterEach(() => h.close());

interface Contract {
  vertragsnummer: string;
  details: {
    status: string;
    verbrauchsart: string;
    vertragsart: string;
    kundenNummer: string;
    istGewerbekunde: boolean;
  };
  postanschrift?: Record<string, string>;
  laufzeit: { lieferbeginn?: string; vertragEnde?: { lieferende?: string } };
  marktstruktur: { zaehlerTypAbkuerzung?: string };
}

/**
 * Contact data that is accepted as it stands. Overrides are spread last and replace whole
 * properties, the e-mail address included. The three telephone fields stand for three cases:
 * filled in, left blank and null.
 */
const contact = (phones: Record<string, unknown> = {}) => ({
  anrede: 'Frau',
  email: 'anna@example.org',
  festnetzTelefonnummer: { vorwahl: '0441', nummer: '555123' },
  mobilTelefonnummer: { vorwahl: '', nummer: '' },
  geschaeftlichTelefonnummer: null,
  ...phones,
});

describe('customer numbers of an account', () => {
  // Customer numbers are numbers in this answer but texts in the customer record and the
  // contracts. For anna just two of her contracts are named, and others may be listed beside them.
  it.each([
    [
      'anna',
      {
        verknuepfungen: [
          {
            kundenNummer: 3001234,
            vertragsNummern: expect.arrayContaining(['5000123401', '5000123409']),
          },
        ],
      },
    ],
    ['bernd', { verknuepfungen: [] }],
    ['david', { verknuepfungen: [{ kundenNummer: 3009012, vertragsNummern: ['5000901201'] }] }],
  ])('%s → %o', async (user, answer) => {
    expect(await h.json(user, '/api/contract-connect/verknuepfungen')).toEqual(answer);
  });
});

describe('customer record', () => {
  it('has titles, forms of address and telephone numbers', async () => {
    expect(await h.json('anna', '/kunde/3001234')).toMatchObject({
      type: 'PRIVATKUNDE',
      titel: 'Dr.',
      anrede: 'Frau',
      kundennummer: '3001234',
      festnetzTelefonnummer: { vorwahl: '0441', nummer: '2345678' },
    });
    expect(await h.json('david', '/kunde/3009012')).toMatchObject({
      type: 'GEWERBEKUNDE',
      anrede: 'Firma',
      firmenname: 'Schulz Elektrotechnik GmbH',
    });
  });

  it('changes the contact data: a number left empty is removed, no title means none', async () => {
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/kunde/3001234',
      payload: contact(),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ erfolg: true });
    const kunde = await h.json<Record<string, unknown>>('anna', '/kunde/3001234');
    expect(kunde).toMatchObject({
      email: 'anna@example.org',
      festnetzTelefonnummer: { vorwahl: '0441', nummer: '555123' },
    });
    // Both parts were sent blank, which removes the number; the key is then absent.
    expect(kunde).not.toHaveProperty('mobilTelefonnummer');
    // The body carried no titel, and this clears the stored one, "Dr.".
    expect(kunde).not.toHaveProperty('titel');
    // This number was sent as null, which leaves the stored one untouched, unlike blank parts.
    expect(kunde.geschaeftlichTelefonnummer).toEqual({ vorwahl: '0441', nummer: '9981234' });
  });

  it('keeps a company’s form of address when the change carries none', async () => {
    // No anrede is sent, and "Firma" stays. A missing titel would be cleared instead, so the two
    // fields follow different rules.
    await h.as('david', {
      method: 'POST',
      url: '/kunde/3009012',
      payload: { titel: 'Dr.', email: 'info@schulz.example' },
    });
    expect(await h.json('david', '/kunde/3009012')).toMatchObject({
      anrede: 'Firma',
      titel: 'Dr.',
      email: 'info@schulz.example',
    });
  });

  // The last address has 244 + 11 = 255 characters, one more than the usual limit of 254.
  // 'anna@example' fails for want of a dot in the domain.
  it.each(['', 'anna@', 'anna example.de', 'anna@example', `${'a'.repeat(244)}@example.de`])(
    'rejects the e-mail address %j with EMAIL_IST_NICHT_VALIDE',
    async (email) => {
      const before = await h.json('anna', '/kunde/3001234');
      const answer = await h.as('anna', {
        method: 'POST',
        url: '/kunde/3001234',
        payload: contact({ email }),
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.body).toContain('EMAIL_IST_NICHT_VALIDE');
      // The same body also carries a new landline number, so equality shows that no part of a
      // refused change is kept.
      expect(await h.json('anna', '/kunde/3001234')).toEqual(before);
    },
  );

  it('rejects a dialling code without number', async () => {
    // Blank in both parts means removal, but a dialling code on its own is an error, reported on
    // the missing nummer.
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/kunde/3001234',
      payload: contact({ mobilTelefonnummer: { vorwahl: '0171', nummer: '' } }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field: 'body.mobilTelefonnummer.nummer' });
  });
});

describe('contracts', () => {
  it("lists all of Anna's contracts, the value-added one included", async () => {
    const contracts = await h.json<Contract[]>('anna', '/kunde/3001234/vertrag');
    // The count is tied to the seeded data and changes with it.
    expect(contracts).toHaveLength(9);
    // Comparing sets ignores order and repeats, yet a fifth kind would fail. The status check
    // further down does allow further values.
    expect(new Set(contracts.map((c) => c.details.verbrauchsart))).toEqual(
      new Set(['Strom', 'Gas', 'Wärmepumpe', 'Mehrwert']),
    );
    expect(contracts.filter((c) => c.details.vertragsart === 'Mehrwert')).toHaveLength(1);
    expect(contracts.map((c) => c.details.status)).toEqual(
      expect.arrayContaining(['IN_BELIEFERUNG', 'WARTET_AUF_BELIEFERUNG', 'ERLEDIGT']),
    );
    expect(contracts.some((c) => c.marktstruktur.zaehlerTypAbkuerzung === 'IMS')).toBe(true);
    for (const c of contracts) expect(c.details.kundenNummer).toBe('3001234');
  });

  it('answers 404 for a customer without contracts', async () => {
    // A customer without contracts gives 404 instead of an empty list. A number not linked to the
    // account would give 403.
    const answer = await h.as('clara', { method: 'GET', url: '/kunde/3005678/vertrag' });
    expect(answer.statusCode).toBe(404);
  });

  it('has one business contract for David', async () => {
    const [contract, ...rest] = await h.json<Contract[]>('david', '/kunde/3009012/vertrag');
    expect(rest).toEqual([]);
    expect(contract?.details.istGewerbekunde).toBe(true);
    expect(contract?.postanschrift).toMatchObject({
      firma: 'Schulz Elektrotechnik GmbH',
      anrede: 'Firma',
    });
  });

  it('changes the postal address of one contract; a company keeps its form of address', async () => {
    const answer = await h.as('david', {
      method: 'POST',
      url: '/vertrag/5000901201/postanschrift',
      payload: {
        vorname: ' David ',
        nachname: 'Schulz',
        co: '',
        strasse: 'Hafenstraße',
        hausnummer: '3a',
        postleitzahl: '26789',
        ort: 'Leer',
        firma: 'Schulz Elektro GmbH',
      },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ erfolg: true });
    const [contract] = await h.json<Contract[]>('david', '/kunde/3009012/vertrag');
    // What is read differs from what was sent: ort comes back as stadt, the blanks around the
    // first name are trimmed, the empty co is dropped, and the country is added. The form of
    // address was not sent and keeps its value.
    expect(contract?.postanschrift).toEqual({
      firma: 'Schulz Elektro GmbH',
      vorname: 'David',
      nachname: 'Schulz',
      anrede: 'Firma',
      stadt: 'Leer',
      strasse: 'Hafenstraße',
      hausnummer: '3a',
      postleitzahl: '26789',
      land: 'Deutschland',
      landIsoAlpha2: 'DE',
    });
  });
});
