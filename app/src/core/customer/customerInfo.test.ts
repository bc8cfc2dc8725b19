/*
 * Checks that the customer record is loaded for the linked customer number, that it is kept until
 * invalidated, and that it reloads when the number changes. The testbed already answers the links
 * request with 4711, so tests register only what differs. A failed customer request yields
 * undefined, whereas a failed customer number makes the provider reject.
 */
import { describe, expect, it } from 'vitest';
import { invalidate } from '../providers';
import { linksBody, LINKS_URL } from '../../test/contracts';
import { meterTestbed } from '../../test/meter';
import { fetchCustomerNumberProvider } from '../contracts';
import { fetchCustomerInfoProvider } from '.';

const CUSTOMER = 'https://kundenapp.test/kunde/4711';
const kunde = (vorname: string) =>
  JSON.stringify({
    type: 'PRIVATKUNDE',
    vorname,
    nachname: 'Berger',
    anrede: 'Frau',
    kundennummer: '4711',
    anschrift: {},
  });

describe('fetchCustomerInfoProvider', () => {
  it('loads the customer of the linked number and again after invalidation', async () => {
    const bed = meterTestbed();
    // Two answers in turn: a second request is visible as 'Anne', a cached record would still say
    // 'Anna'.
    bed.http.on('GET', CUSTOMER, [
      { status: 200, body: kunde('Anna') },
      { status: 200, body: kunde('Anne') },
    ]);
    expect((await bed.store.get(fetchCustomerInfoProvider))?.vorname).toBe('Anna');
    invalidate(bed.store, fetchCustomerInfoProvider);
    expect((await bed.store.get(fetchCustomerInfoProvider))?.vorname).toBe('Anne');
  });

  it('follows a newly linked customer number, so it never shows another customer', async () => {
    const bed = meterTestbed();
    bed.http.on('GET', CUSTOMER, { status: 200, body: kunde('Anna') });
    bed.http.on('GET', 'https://kundenapp.test/kunde/4712', { status: 200, body: kunde('Bernd') });
    expect((await bed.store.get(fetchCustomerInfoProvider))?.vorname).toBe('Anna');
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4712) });
    // Only the number is invalidated. The customer provider watches it, so it recomputes by itself
    // and asks for `/kunde/4712`.
    invalidate(bed.store, fetchCustomerNumberProvider);
    expect((await bed.store.get(fetchCustomerInfoProvider))?.vorname).toBe('Bernd');
  });

  it('is nothing on a failed status', async () => {
    const bed = meterTestbed();
    bed.http.on('GET', CUSTOMER, { status: 500, body: 'kaputt' });
    await expect(bed.store.get(fetchCustomerInfoProvider)).resolves.toBeUndefined();
    expect(bed.lines()).toContain('fetchCustomerInfo: 500 kaputt');
  });

  it('fails with the customer number', async () => {
    const bed = meterTestbed();
    // An answer without `verknuepfungen` has no first link, so `fetchCustomerNumber` throws and
    // the customer request is not reached.
    bed.http.on('GET', LINKS_URL, { status: 200, body: '{}' });
    await expect(bed.store.get(fetchCustomerInfoProvider)).rejects.toThrow();
  });
});
