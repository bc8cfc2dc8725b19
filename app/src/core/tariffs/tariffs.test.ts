import { beforeEach, describe, expect, it } from 'vitest';
import { selectedContractProvider } from '../contracts';
import { meterTestbed, tariffsBody, vertragUrl } from '../../test/meter';
import type { ContractsTestbed } from '../../test/contracts';
import { fetchContractTariffProvider, parseDecimal, parseTariffDate } from '.';

let bed: ContractsTestbed;
beforeEach(() => {
  bed = meterTestbed({ vertragsnummer: 'A' }, { vertragsnummer: 'B' });
});

const price = (brutto: string) => ({
  arbeitspreis: { bruttoPreis: brutto, einheit: 'GELDBETRAG_PRO_KWH' },
});

describe('fetchContractTariffProvider', () => {
  it('loads the tariffs of the selected contract and follows the selection', async () => {
    bed.http.on('GET', vertragUrl('A', 'tarife'), {
      status: 200,
      body: tariffsBody({ aktivVon: '2024-01-01', preis: price('31.5') }),
    });
    bed.http.on('GET', vertragUrl('B', 'tarife'), {
      status: 200,
      body: tariffsBody({ preis: [price('10'), 7, price('20')] }),
    });
    const a = await bed.store.get(fetchContractTariffProvider);
    expect(a?.[0]?.tarifPreise.map((p) => p.arbeitspreis?.bruttoPreis)).toEqual(['31.5']);
    expect(a?.[0]?.tarifPreise[0]?.registerpreise).toBeUndefined();
    bed.store.set(selectedContractProvider, 1);
    const b = await bed.store.get(fetchContractTariffProvider);
    expect(b?.[0]?.tarifPreise.map((p) => p.arbeitspreis?.bruttoPreis)).toEqual(['10', '20']);
  });

  it('is nothing on 404, logged with the status', async () => {
    bed.http.on('GET', vertragUrl('A', 'tarife'), { status: 404, body: 'weg' });
    await expect(bed.store.get(fetchContractTariffProvider)).resolves.toBeUndefined();
    expect(bed.lines()).toContain('fetchContractTariffs: 404 weg');
  });

  it('fails on a price without its gross price', async () => {
    bed.http.on('GET', vertragUrl('A', 'tarife'), {
      status: 200,
      body: tariffsBody({ preis: { arbeitspreis: { einheit: 'GELDBETRAG_PRO_KWH' } } }),
    });
    await expect(bed.store.get(fetchContractTariffProvider)).rejects.toThrow();
  });

  it('is nothing without a contract list', async () => {
    bed.http.on('GET', 'https://kundenapp.test/kunde/4711/vertrag', { status: 500, body: '' });
    await expect(bed.store.get(fetchContractTariffProvider)).resolves.toBeUndefined();
  });
});

describe('lenient parsing', () => {
  it.each([
    ['2024-05-31', new Date(2024, 4, 31).getTime()],
    ['2024-03-31', new Date(2024, 2, 31).getTime()],
    ['2024-10-27T00:00:00Z', Date.UTC(2024, 9, 27)],
    ['31.05.2024', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the date %j is %s', (text, time) => {
    expect(parseTariffDate(text)?.getTime()).toBe(time);
  });

  it.each([
    ['31.52', 31.52],
    [' 12 ', 12],
    ['1e2', 100],
    ['31,52', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the price %j is %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
