/*
 * Checks the data that `buildSandboxData` derives from a date. The first block inspects the built
 * object directly and shares `seed` and `anna`, so its tests must leave both unchanged. Rising
 * meters and the signs of amounts are checked across the seeded contracts, while single contracts
 * stand for special cases. The last block works over HTTP and shows that a reset discards writes
 * and builds the data anew from the current clock.
 */
import { describe, expect, it } from 'vitest';
import { buildSandboxData } from '../../src/seed/build';
import type { SandboxData } from '../../src/seed/model';
import { createHarness, type StoredReading } from './harness';

/**
 * Turns the contracts into one string, so a single comparison covers values as well as order.
 * Meters and tariffs are not included, so a difference there would go unnoticed.
 */
const snapshot = (data: SandboxData) =>
  JSON.stringify(
    [...data.contracts.values()].map((c) => ({
      vertrag: c.vertrag,
      readings: c.readings,
      bills: c.bills.map((b) => b.record),
      letters: c.letters.map((l) => [l.record, l.content]),
      ledger: c.ledger,
      bank: c.bank,
      downPayment: c.downPayment,
    })),
  );

const seed = buildSandboxData(new Date('2024-05-15T10:00:00.000Z'));
const anna = [...seed.contracts.values()].filter((c) => c.kundennummer === '3001234');

describe('seed', () => {
  it('is the same all day long', () => {
    // 19:30 UTC is 21:30 in Germany and thus the same day. The next day has to differ, otherwise a
    // seed that ignores its date would pass too.
    expect(snapshot(buildSandboxData(new Date('2024-05-15T19:30:00.000Z')))).toBe(snapshot(seed));
    expect(snapshot(buildSandboxData(new Date('2024-05-16T10:00:00.000Z')))).not.toBe(
      snapshot(seed),
    );
  });

  it('gives Anna every kind of contract the app must handle', () => {
    // Reduces each contract to the traits that matter here. Dates in year-month-day form can be
    // compared as strings, and a missing end of supply counts as '9999', that is, as not ended.
    // The registers are those of the last meter in the list.
    const kinds = anna.map((c) => ({
      art: c.vertrag.details.verbrauchsart,
      vertragsart: c.vertrag.details.vertragsart,
      registers: c.meters[c.meters.length - 1]?.record.register.length ?? 0,
      smart: c.vertrag.marktstruktur.zaehlerTypAbkuerzung === 'IMS',
      gasFactors: c.readings.some((r) => r.brennwert !== undefined && r.zZahl !== undefined),
      exchanged: c.meters.length > 1,
      future: (c.vertrag.laufzeit.lieferbeginn ?? '') > '2024-05-15',
      ended: (c.vertrag.laufzeit.vertragEnde?.lieferende ?? '9999') < '2024-05-15',
    }));
    // Further contracts and their order do not matter, and one contract may satisfy several
    // patterns.
    expect(kinds).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ art: 'Strom', exchanged: true }),
        expect.objectContaining({ art: 'Strom', registers: 2, exchanged: false, smart: false }),
        expect.objectContaining({ art: 'Gas', gasFactors: true }),
        expect.objectContaining({ art: 'Gas', gasFactors: false }),
        expect.objectContaining({ art: 'Wärmepumpe' }),
        expect.objectContaining({ smart: true }),
        expect.objectContaining({ future: true }),
        expect.objectContaining({ ended: true }),
        expect.objectContaining({ vertragsart: 'Mehrwert' }),
      ]),
    );
  });

  it('has years of readings that never run backwards on a meter', () => {
    for (const contract of seed.contracts.values()) {
      const groups = new Map<string, StoredReading[]>();
      for (const r of contract.readings.filter((x) => x.istGueltig)) {
        // Meter and register form the key together. After an exchange the new meter counts from
        // its own start, which in a common series would look like running backwards.
        const key = `${r.zaehlernummer}/${r.obisCode}`;
        groups.set(key, [...(groups.get(key) ?? []), r as StoredReading]);
      }
      for (const readings of groups.values()) {
        // Sorts the array built for the group, so the readings in the shared seed keep their
        // order.
        const values = readings
          .sort((a, b) => Date.parse(a.ablesedatum) - Date.parse(b.ablesedatum))
          .map((r) => Number(r.zaehlerstand));
        // Equal neighbours are allowed, as a meter may stand still; the first value has nothing
        // before it to compare with.
        expect(values.every((v, i) => i === 0 || v >= (values[i - 1] as number))).toBe(true);
      }
    }
    const strom = seed.contracts.get('5000123401');
    expect(strom?.readings.filter((r) => !r.istGueltig).length).toBeGreaterThanOrEqual(2);
    // `meters[1]` is the second meter of the contract with the exchange. Its feed-in register has
    // an end date, which is why readings for it are refused.
    expect(
      strom?.meters[1]?.record.register.find((r) => r.obisCode === '1-1:2.8.0')?.aktivBis,
    ).toBeDefined();
  });

  it('books claims as negative and payments as positive amounts', () => {
    for (const contract of seed.contracts.values()) {
      for (const claim of contract.ledger.forderungen)
        expect(Number(claim.bruttoBetrag)).toBeLessThan(0);
      // Other kinds of entry are skipped, so this loop makes no statement about the sign of
      // outgoing payments or bills.
      for (const payment of contract.ledger.zahlungen.filter(
        (z) => z.zahlart === 'Zahlungseingang' || z.zahlart === 'Bonus',
      )) {
        expect(Number(payment.bruttoBetrag)).toBeGreaterThan(0);
      }
    }
    const kinds = new Set(seed.contracts.get('5000123401')?.ledger.zahlungen.map((z) => z.zahlart));
    expect(kinds).toEqual(new Set(['Zahlungseingang', 'Zahlungsausgang', 'Bonus', 'Rechnung']));
  });

  it('gives tariffs a change, a future price and graduated register prices', () => {
    const strom = seed.contracts.get('5000123401');
    // The first two tariffs have an end and the last is open, so the order of the list matters
    // here.
    expect(strom?.tariffs.map((t) => t.prices.validTo === undefined)).toEqual([false, false, true]);
    const duo = seed.contracts.get('5000123402')?.tariffs[1]?.prices.tiers;
    expect(duo).toHaveLength(2);
    expect(duo?.[0]?.registerPrices?.map((r) => r.registerName)).toEqual(['HT', 'NT']);
  });
});

describe('reset', () => {
  it('drops every write and seeds from the day of the reset', async () => {
    // Has a harness of its own, since it moves the clock and resets the data.
    const h = await createHarness();
    const before = await h.json<StoredReading[]>('anna', '/vertrag/5000123405/zaehlerstand');
    await h.as('anna', {
      method: 'POST',
      url: '/kunde/3001234',
      payload: { email: 'neu@example.de' },
    });
    // The clock must move before the reset, because the reset takes the day for the new seed from
    // it.
    h.setNow('2024-06-20T10:00:00.000Z');
    h.reset();
    expect(await h.json('anna', '/kunde/3001234')).toMatchObject({
      email: 'anna.berger@example.de',
    });
    const contracts = await h.json<
      { vertragsnummer: string; laufzeit: { lieferbeginn: string } }[]
    >('anna', '/kunde/3001234/vertrag');
    // The start of supply moves with the seed day: 14 July is 24 days after 20 June, so the
    // contract still lies in the future.
    expect(contracts.find((c) => c.vertragsnummer === '5000123407')?.laufzeit.lieferbeginn).toBe(
      '2024-07-14',
    );
    // The readings have to follow the new day too; the list fetched before the reset serves as the
    // comparison.
    expect(await h.json<StoredReading[]>('anna', '/vertrag/5000123405/zaehlerstand')).not.toEqual(
      before,
    );
    await h.close();
  });
});
