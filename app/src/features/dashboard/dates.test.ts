/*
 * Checks the two date functions of the dashboard as pure calculations, without rendering. Small
 * factories build a contract and a meter reading through the real `fromJson` parsers, so the date
 * parsing is tested along with the arithmetic. Both suites pass an explicit `now` wherever the
 * result depends on it, which keeps them independent of the day they run.
 */
import { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { AllTypesOfZaehlerstaende } from '@vyn/microservices/generated/kundenapp/zaehler';
import { describe, expect, it } from 'vitest';
import { contractJson } from '../../test/contracts';
import { consumptionDateRange, startDate } from './dates';

/**
 * `null` is what the JSON carries for a missing supply start; after parsing, `startDate` sees it
 * as `undefined`.
 */
const contract = (lieferbeginn: string | null) =>
  VertragMitVertragsProduktZeitraum.fromJson(contractJson({ vertragsnummer: 'V1', lieferbeginn }));

const reading = (ablesedatum: string) =>
  AllTypesOfZaehlerstaende.fromJson({
    id: 'Z1',
    zaehlernummer: '1ESY1161234567',
    zaehlerstand: '12345.6',
    obisCode: '1-0:1.8.0',
    ablesedatum,
    istGueltig: true,
    meldedatum: ablesedatum,
    herkunft: 'Kunde',
    loestRechnungAus: false,
    qualitaet: 'Ablesung',
    kanal: 'App',
    ablesegrund: 'Zwischenablesung',
  });

/**
 * A date-time text without an offset is read as local time, matching the local midnight
 * `startDate` builds. A date-only text would be read as UTC and shift the expectation in other
 * time zones.
 */
const local = (text: string) => new Date(text);
const july15 = contract('2019-07-15');

describe('startDate', () => {
  // On 1 March 2025 this year's anniversary, 15 July 2025, is still ahead, so the result drops to
  // 2024. At 00:00 on 15 July both instants are equal, and only `<=` keeps the current year.
  it.each([
    ['1 March: the previous year', '2025-03-01T10:00:00', '2024-07-15T00:00:00'],
    ['20 July: this year', '2025-07-20T10:00:00', '2025-07-15T00:00:00'],
    ['15 July, early morning: that very day', '2025-07-15T00:00:00', '2025-07-15T00:00:00'],
    ['15 July, evening: that very day', '2025-07-15T23:59:00', '2025-07-15T00:00:00'],
    ['14 July, late evening: the previous year', '2025-07-14T23:59:00', '2024-07-15T00:00:00'],
  ])('a supply start on 15 July, on %s', (_case, now, expected) => {
    expect(startDate(july15, local(now))).toEqual(local(expected));
  });

  it('takes the local calendar day of a supply start on New Year', () => {
    // Read as UTC midnight, 2018-01-01 would be 31 December west of Greenwich, and the result
    // would become 2024-12-31.
    expect(startDate(contract('2018-01-01'), local('2025-06-01T12:00:00'))).toEqual(
      local('2025-01-01T00:00:00'),
    );
  });

  it('fails clearly for a contract without a supply start', () => {
    expect(() => startDate(contract(null))).toThrow('The contract V1 has no supply start');
  });
});

describe('consumptionDateRange', () => {
  const now = local('2025-07-20T10:00:00');

  // With this `now` the period starts on 15.07.2025 in each row, so only the reading decides
  // between text and empty text.
  it.each([
    ['a reading after the start', '2025-07-18T08:00:00Z', 'vom 15.07.2025 - 18.07.2025'],
    ['a reading on the start day', '2025-07-15T08:00:00Z', 'vom 15.07.2025 - 15.07.2025'],
    ['a reading before the start', '2025-07-10T08:00:00Z', ''],
  ])('%s', (_case, ablesedatum, expected) => {
    expect(consumptionDateRange([july15], 0, reading(ablesedatum), now)).toBe(expected);
  });

  it('uses the contract at the given position', () => {
    // Position 1 must give 01.03.2025; taking the first contract would give 15.07.2025.
    const march = contract('2020-03-01');
    expect(consumptionDateRange([july15, march], 1, reading('2025-07-18T08:00:00Z'), now)).toBe(
      'vom 01.03.2025 - 18.07.2025',
    );
  });

  // Both rows must return before `startDate` is reached, since that throws without a supply start.
  it.each([
    ['no contract at the position', [july15], 3],
    ['a contract without supply start', [contract(null)], 0],
  ])('is empty for %s', (_case, contracts, index) => {
    expect(consumptionDateRange(contracts, index, reading('2025-07-18T08:00:00Z'), now)).toBe('');
  });
});
