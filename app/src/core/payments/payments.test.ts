/*
 * Runs the payment functions against canned HTTP answers, from the store down to the request that
 * is sent. Bank data hangs on the selected contract, so those tests register the contract answers
 * first, while the IBAN check needs no contract. The cases separate an absent result, a kept
 * result and an error, because callers see these differently.
 */
import { VynApiException } from '@vyn/microservices';
import { VertragVertragIdBankdatenPost_RequestBody } from '@vyn/microservices/generated/kundenapp/bankdaten';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';
import { fetchPaymentDataProvider, setPaymentData, validateIban } from '.';

const BANK_URL = 'https://kundenapp.test/vertrag/A/bankdaten';
const ibanUrl = (iban: string) => `https://kundenapp.test/iban/${iban}/validieren`;

let bed: ContractsTestbed;
beforeEach(() => {
  bed = contractsTestbed();
});

/**
 * Answers the two requests that lead to the selected contract: the links give 4711, and its list
 * gives contract A, the id in `BANK_URL`. Any status but 200 stands for a missing contract list.
 */
function contracts(status = 200) {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status,
    body: status === 200 ? contractsBody({ vertragsnummer: 'A' }) : '',
  });
}

const connection = {
  iban: 'DE89370400440532013000',
  bic: 'COBADEFFXXX',
  bankName: 'Commerzbank',
  aktivVon: '2024-01-01T00:00:00Z',
  sepaLastschriftAutorisiert: true,
  kontoinhaber: 'Anna Berger',
  istAktiv: true,
  art: 'EINZAHLUNGSBANK',
  vertragId: 'A',
  id: 'b1',
};

describe('fetchPaymentDataProvider', () => {
  it('yields the bank connections of the selected contract', async () => {
    contracts();
    bed.http.on('GET', BANK_URL, { status: 200, body: JSON.stringify([connection]) });
    const list = await bed.store.get(fetchPaymentDataProvider);
    expect(list?.map((c) => c.bankName)).toEqual(['Commerzbank']);
  });

  // In the first row the bank request would answer with an empty list, so getting undefined rather
  // than [] shows that the missing contract decided the result. In the second row contract A is
  // found and only the bank request fails.
  it.each([
    ['without a contract list', 500, { status: 200, body: '[]' }],
    ['when the request fails', 200, { status: 503, body: '' }],
  ])('is nothing %s', async (_case, listStatus, answer) => {
    contracts(listStatus);
    bed.http.on('GET', BANK_URL, answer);
    await expect(bed.store.get(fetchPaymentDataProvider)).resolves.toBeUndefined();
  });
});

describe('validateIban', () => {
  // The second round must be served from the provider's kept result, hence one request per IBAN.
  // The 400 resolves to undefined instead of throwing, so that answer is kept as well.
  it('checks each IBAN once: valid gives BIC and bank, a failed status nothing', async () => {
    bed.http.on('GET', ibanUrl('DE89370400440532013000'), {
      status: 200,
      body: JSON.stringify({ bic: 'COBADEFFXXX', bankname: 'Commerzbank' }),
    });
    bed.http.on('GET', ibanUrl('DE00123'), { status: 400, body: '{"code":"iban.invalid"}' });
    for (let i = 0; i < 2; i++) {
      await expect(validateIban(bed.store, 'DE89370400440532013000')).resolves.toMatchObject({
        bic: 'COBADEFFXXX',
        bankname: 'Commerzbank',
      });
      await expect(validateIban(bed.store, 'DE00123')).resolves.toBeUndefined();
    }
    expect(bed.http.sent('GET', ibanUrl('DE89370400440532013000'))).toHaveLength(1);
    expect(bed.http.sent('GET', ibanUrl('DE00123'))).toHaveLength(1);
  });

  // The first call rejects, and the wrapping error carries the cause's text, so "offline" still
  // matches. `validateIban` then removes the failed entry, which is why the second call sends a
  // new request and gets the BIC.
  it('asks again after a check that got no answer', async () => {
    let calls = 0;
    bed.http.on('GET', ibanUrl('DE89370400440532013001'), () => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new TypeError('offline'))
        : { status: 200, body: JSON.stringify({ bic: 'COBADEFFXXX' }) };
    });
    await expect(validateIban(bed.store, 'DE89370400440532013001')).rejects.toThrow('offline');
    await expect(validateIban(bed.store, 'DE89370400440532013001')).resolves.toMatchObject({
      bic: 'COBADEFFXXX',
    });
  });
});

describe('setPaymentData', () => {
  const body = VertragVertragIdBankdatenPost_RequestBody.create({
    iban: 'DE89370400440532013000',
    bic: 'COBADEFFXXX',
    bankname: 'Commerzbank',
    aktivAb: new Date(2024, 2, 11),
  });

  // Month index 2 is March, so `aktivAb` is 11 March at local midnight. The expected 23:00 UTC on
  // 10 March holds only where local time is one hour ahead of UTC on that date, so this test
  // depends on the time zone it runs in.
  it('posts the connection with aktivAb as the UTC instant of local midnight', async () => {
    contracts();
    bed.http.on('POST', BANK_URL, { status: 200, body: '{"success":true}' });
    await expect(setPaymentData(bed.store, body)).resolves.toMatchObject({ success: true });
    const [sent] = bed.http.sent('POST', BANK_URL);
    expect(JSON.parse(String(sent?.body))).toEqual({
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      bankname: 'Commerzbank',
      aktivAb: '2024-03-10T23:00:00.000Z',
    });
  });

  it('fails with "No contracts found" without a contract list', async () => {
    contracts(500);
    await expect(setPaymentData(bed.store, body)).rejects.toThrow('No contracts found');
  });

  // Unlike `fetchPaymentData`, `setPaymentData` does not catch a failure, so the caller receives
  // the exception.
  it('raises a VynApiException for a failed status', async () => {
    contracts();
    bed.http.on('POST', BANK_URL, { status: 400, body: '{"message":"zu früh"}' });
    await expect(setPaymentData(bed.store, body)).rejects.toBeInstanceOf(VynApiException);
  });
});
