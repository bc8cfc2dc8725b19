/*
 * Runs the meter providers against canned HTTP answers and checks what they make of readings,
 * registers, meter type and unit. Contract selection decides which addresses are asked, the valid
 * readings are sorted, and the current reading is the first of them or a placeholder built from
 * the meter. Much of the checking concerns the difference between an empty result, an undefined
 * one and a rejected promise, since callers see these as three separate outcomes. Every case
 * starts from a testbed set up beforehand, and some replace it to change the contracts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedContractProvider } from '../contracts';
import { invalidate } from '../providers';
import { meterBody, meterTestbed, readingsBody, vertragUrl } from '../../test/meter';
import type { ContractsTestbed } from '../../test/contracts';
import {
  activeObisCodes,
  fetchContractMeterReaderProvider,
  fetchContractMeterReadingsProvider,
  fetchCurrentMeterReadingProvider,
  fetchMeterCurrencyProvider,
  fetchReaderObisCodesProvider,
  isSmartMeter,
} from '.';

/**
 * Reassigned before each case, and again inside cases that need other contracts; such a case must
 * replace it before registering its answers.
 */
let bed: ContractsTestbed;
const READINGS = vertragUrl('A', 'zaehlerstand');
const METER = vertragUrl('A', 'zaehler');

beforeEach(() => {
  bed = meterTestbed();
});
// Restores the real clock even when the case that fakes it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the readings to their UTC days for short comparisons. An absent list stays undefined
 * instead of becoming an empty one.
 */
const days = async () =>
  (await bed.store.get(fetchContractMeterReadingsProvider))?.map((r) =>
    r.ablesedatum.toISOString().slice(0, 10),
  );

describe('fetchContractMeterReadingsProvider', () => {
  // The invalid June reading is the newest, so it would lead the list if it were only sorted and
  // not dropped.
  it('sorts most recent first and drops invalid readings', async () => {
    bed.http.on('GET', READINGS, {
      status: 200,
      body: readingsBody(
        { ablesedatum: '2024-05-01T12:00:00Z' },
        { ablesedatum: '2024-03-01T12:00:00Z' },
        { ablesedatum: '2024-06-01T12:00:00Z', istGueltig: false },
        { ablesedatum: '2024-04-01T12:00:00Z' },
      ),
    });
    await expect(days()).resolves.toEqual(['2024-05-01', '2024-04-01', '2024-03-01']);
  });

  // A 404 means the contract has no readings and gives an empty list; a 500 means they are unknown
  // and gives undefined.
  it.each([
    [404, []],
    [500, undefined],
  ])('answers status %s with %j', async (status, expected) => {
    bed.http.on('GET', READINGS, { status, body: '' });
    await expect(bed.store.get(fetchContractMeterReadingsProvider)).resolves.toEqual(expected);
  });

  // Here the contract list itself fails, so there is no contract to ask for. Readings and current
  // reading resolve to undefined, while the meter provider rejects, so its callers have to handle
  // an error.
  it('is absent without a contract list, and the meter fails then', async () => {
    bed.http.on('GET', 'https://kundenapp.test/kunde/4711/vertrag', { status: 500, body: '' });
    await expect(bed.store.get(fetchContractMeterReadingsProvider)).resolves.toBeUndefined();
    await expect(bed.store.get(fetchCurrentMeterReadingProvider)).resolves.toBeUndefined();
    await expect(bed.store.get(fetchContractMeterReaderProvider)).rejects.toThrow();
  });

  // A successful status with an unreadable body is not treated like a failed status: the promise
  // rejects instead of yielding undefined.
  it('fails on a body that does not decode', async () => {
    bed.http.on('GET', READINGS, { status: 200, body: '[{"id":"x"}]' });
    await expect(bed.store.get(fetchContractMeterReadingsProvider)).rejects.toThrow();
  });

  // Contract A has one reading and B answers 404, so the empty list after the switch can only come
  // from a new request for B. The selection is an index into the contract list, hence 1 for B.
  it('asks for the newly selected contract', async () => {
    bed = meterTestbed({ vertragsnummer: 'A' }, { vertragsnummer: 'B' });
    bed.http.on('GET', READINGS, {
      status: 200,
      body: readingsBody({ ablesedatum: '2024-01-01T00:00:00Z' }),
    });
    bed.http.on('GET', vertragUrl('B', 'zaehlerstand'), { status: 404, body: '' });
    expect(await bed.store.get(fetchContractMeterReadingsProvider)).toHaveLength(1);
    bed.store.set(selectedContractProvider, 1);
    await expect(bed.store.get(fetchContractMeterReadingsProvider)).resolves.toEqual([]);
  });
});

describe('fetchCurrentMeterReadingProvider', () => {
  it('is the most recent valid reading', async () => {
    bed.http.on('GET', READINGS, {
      status: 200,
      body: readingsBody(
        { ablesedatum: '2024-03-01T12:00:00Z', id: 'old' },
        { ablesedatum: '2024-06-01T12:00:00Z', id: 'invalid', istGueltig: false },
        { ablesedatum: '2024-05-01T12:00:00Z', id: 'new' },
      ),
    });
    expect((await bed.store.get(fetchCurrentMeterReadingProvider))?.id).toBe('new');
    // The meter is needed only for the placeholder, so no request for it may go out when a valid
    // reading exists.
    expect(bed.http.sent('GET', METER)).toEqual([]);
  });

  it('is the "0" placeholder of the first register, dated now, when there are none', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish while "now" is fixed for both dates of the placeholder.
    vi.useFakeTimers({ now: new Date('2024-07-01T10:00:00Z'), toFake: ['Date'] });
    bed.http.on('GET', READINGS, { status: 404, body: '' });
    bed.http.on('GET', METER, {
      status: 200,
      body: meterBody([{ obisCode: '1-0:1.8.1' }, { obisCode: '1-0:1.8.2' }]),
    });
    const reading = await bed.store.get(fetchCurrentMeterReadingProvider);
    // Of the two registers the first one supplies the `obisCode`. The entry counts as valid but is
    // marked as an estimate, which tells it apart from a real reading.
    expect(reading?.toJson()).toEqual({
      id: '0',
      zaehlernummer: 'Z-100',
      zaehlerstand: '0',
      obisCode: '1-0:1.8.1',
      ablesedatum: '2024-07-01T10:00:00.000Z',
      istGueltig: true,
      meldedatum: '2024-07-01T10:00:00.000Z',
      herkunft: 'Kunde',
      loestRechnungAus: false,
      qualitaet: 'Schätzung',
      kanal: '',
      ablesegrund: 'Schätzung',
    });
  });

  // A placeholder needs a register to name. With an empty register list or a failed meter request
  // there is none, and the result is undefined rather than an error. The readings answer is an
  // empty 200 here, which counts as "no readings" just like the 404 above.
  it.each([
    ['a meter without registers', { status: 200, body: meterBody([]) }],
    ['no meter', { status: 500, body: '' }],
  ])('is absent for no readings and %s', async (_case, meter) => {
    bed.http.on('GET', READINGS, { status: 200, body: '[]' });
    bed.http.on('GET', METER, meter);
    await expect(bed.store.get(fetchCurrentMeterReadingProvider)).resolves.toBeUndefined();
  });

  // The two answers are meant to be used in turn. Only the readings are invalidated, so the second
  // result shows that the current reading is derived from them and needs no invalidation of its
  // own.
  it('follows a new reading once the readings are invalidated', async () => {
    bed.http.on('GET', READINGS, [
      { status: 200, body: readingsBody({ ablesedatum: '2024-03-01T12:00:00Z', id: 'first' }) },
      { status: 200, body: readingsBody({ ablesedatum: '2024-04-01T12:00:00Z', id: 'second' }) },
    ]);
    expect((await bed.store.get(fetchCurrentMeterReadingProvider))?.id).toBe('first');
    invalidate(bed.store, fetchContractMeterReadingsProvider);
    expect((await bed.store.get(fetchCurrentMeterReadingProvider))?.id).toBe('second');
  });
});

describe('registers and smart meters', () => {
  const now = new Date('2024-06-01T00:00:00Z');
  // Both ends of the active period are exclusive: with now at 1 June, a register starting or
  // ending exactly then is inactive, while one ending on 2 June is active. A register without
  // `aktivBis` has no end.
  it.each([
    [{ aktivVon: '2024-07-01T00:00:00Z' }, false],
    [{ aktivVon: '2020-01-01T00:00:00Z', aktivBis: '2024-05-01T00:00:00Z' }, false],
    [{ aktivVon: '2024-06-01T00:00:00Z' }, false],
    [{ aktivVon: '2020-01-01T00:00:00Z', aktivBis: '2024-06-01T00:00:00Z' }, false],
    [{ aktivVon: '2020-01-01T00:00:00Z' }, true],
    [{ aktivVon: '2020-01-01T00:00:00Z', aktivBis: '2024-06-02T00:00:00Z' }, true],
  ])('a register %j is active: %s', async (register, active) => {
    // The `keep` register is active in every row, so the filter is seen to drop single registers
    // and to preserve their order.
    bed.http.on('GET', METER, {
      status: 200,
      body: meterBody([{ obisCode: 'keep' }, { obisCode: 'x', ...register }]),
    });
    const meter = await bed.store.get(fetchContractMeterReaderProvider);
    expect(activeObisCodes(meter, now)).toEqual(active ? ['keep', 'x'] : ['keep']);
  });

  // No fixed time is passed here, so the second register starts in 2999 to remain in the future
  // whenever the tests run.
  it('lists the active registers of the selected meter', async () => {
    bed.http.on('GET', METER, {
      status: 200,
      body: meterBody([
        { obisCode: '1-0:1.8.1' },
        { obisCode: 'later', aktivVon: '2999-01-01T00:00:00Z' },
      ]),
    });
    await expect(bed.store.get(fetchReaderObisCodesProvider)).resolves.toEqual(['1-0:1.8.1']);
  });

  // Undefined, not an empty list: the registers are unknown when the meter request fails.
  it('has no registers without a meter', async () => {
    bed.http.on('GET', METER, { status: 503, body: '' });
    await expect(bed.store.get(fetchReaderObisCodesProvider)).resolves.toBeUndefined();
  });

  // The abbreviation is matched as a whole and without regard to case, so `iMs` passes and `IMSX`
  // does not.
  it.each([
    ['IMS', true],
    ['ims', true],
    ['iMs', true],
    ['IMSX', false],
    ['DZ', false],
  ])('type %s is a smart meter: %s', async (abbreviation, smart) => {
    bed.http.on('GET', METER, { status: 200, body: meterBody(undefined, abbreviation) });
    expect(isSmartMeter(await bed.store.get(fetchContractMeterReaderProvider))).toBe(smart);
  });

  it('no meter is no smart meter', () => {
    expect(isSmartMeter(undefined)).toBe(false);
  });
});

describe('fetchMeterCurrencyProvider', () => {
  // Gas is the one listed type counted in volume; the others, including an unknown one, fall back
  // to kWh.
  it.each([
    ['Gas', 'm³'],
    ['Strom', 'kWh'],
    ['Wärmepumpe', 'kWh'],
    ['Unbekannt', 'kWh'],
  ])('%s is measured in %s', async (verbrauchsart, unit) => {
    // The unit follows the contract's `verbrauchsart`, so the testbed is rebuilt with a different
    // contract for each row.
    bed = meterTestbed({ vertragsnummer: 'A', verbrauchsart });
    await expect(bed.store.get(fetchMeterCurrencyProvider)).resolves.toBe(unit);
  });

  it('a contract without details counts in kWh', async () => {
    bed = meterTestbed({ vertragsnummer: 'A', details: { vertragsart: 'Energiebelieferung' } });
    await expect(bed.store.get(fetchMeterCurrencyProvider)).resolves.toBe('kWh');
  });
});
