/*
 * Checks how raw account data becomes the year list, the table rows, the latest date and the label
 * of the payment kind. The helper account builds a service response as JSON, decodes it and hands
 * it to prepareContractAccount with a fixed time; rowsByYear then lists the rows the table would
 * show for each year. The cases compare these results with plain years and formatted dates.
 */
import { VertragVertragIdVertragskontoGet_Response } from '@vyn/microservices/generated/kundenapp/vertragskonto';
import { describe, expect, it } from 'vitest';
import { toFormattedDateString } from '../../core/format';
import { _tableRows, entryDate, prepareContractAccount, zahlartText } from './contractAccount';

/**
 * Fixes the current year for accounts without bookings and the sort time of entries without a
 * booking date. Being mid-year, it falls in 2024 in every time zone.
 */
const NOW = new Date('2024-06-01T10:00:00+02:00');

/**
 * One short form for both kinds: account writes `date` as zahlungsdatum for a payment and as
 * faelligkeitssdatum for a claim.
 */
interface Posten {
  booked?: string;
  date?: string;
  zahlart?: string;
  betrag?: string;
}

/**
 * Going through fromJson lets the cases cover the wire field names and the date parsing along with
 * the preparation.
 */
function account(zahlungen: Posten[], forderungen: Posten[] = []) {
  const json = {
    saldo: '-12.50',
    zahlungen: zahlungen.map((p) => ({
      buchungsdatum: p.booked,
      zahlungsdatum: p.date,
      zahlart: p.zahlart ?? 'Zahlungseingang',
      bruttoBetrag: p.betrag ?? '85.00',
    })),
    forderungen: forderungen.map((p) => ({
      buchungsdatum: p.booked,
      faelligkeitssdatum: p.date,
      zahlart: p.zahlart ?? 'Abschlag',
      bruttoBetrag: p.betrag ?? '-85.00',
    })),
  };
  return prepareContractAccount(VertragVertragIdVertragskontoGet_Response.fromJson(json), NOW);
}

/** Each year of the list with the dates of its rows. */
function rowsByYear(prepared: ReturnType<typeof account>) {
  // The non-null assertion holds because _tableRows returns only entries whose date has a year.
  return prepared.years.map((year) => [
    year,
    _tableRows(prepared.entries, year).map((entry) => toFormattedDateString(entryDate(entry)!)),
  ]);
}

describe('contract account: year list and table rows', () => {
  it.each([
    [
      'a payment booked in January, paid in December before, shows under the earlier year',
      [
        { booked: '2024-01-03T09:00:00Z', date: '2023-12-28' },
        { booked: '2023-11-02T09:00:00Z', date: '2023-11-01' },
      ],
      [],
      [
        [2024, []],
        [2023, ['28.12.2023', '01.11.2023']],
      ],
    ],
    [
      'a payment whose date falls in a year without bookings is never shown',
      [{ booked: '2024-01-03T09:00:00Z', date: '2023-12-28' }],
      [],
      [[2024, []]],
    ],
    [
      'payments and claims, latest booking first; claims by their due date',
      [{ booked: '2024-02-16T09:00:00Z', date: '2024-02-16' }],
      [
        { booked: '2024-02-01T09:00:00Z', date: '2024-02-15' },
        { booked: '2024-03-01T09:00:00Z', date: '2024-03-15' },
      ],
      [[2024, ['15.03.2024', '16.02.2024', '15.02.2024']]],
    ],
    [
      'an entry without booking date sorts as booked now and adds no year; one without its own date has no row',
      [{ date: '2024-05-30' }, { booked: '2023-05-01T09:00:00Z', date: '2023-05-01' }],
      [{ booked: '2024-05-01T09:00:00Z' }],
      [
        [2024, ['30.05.2024']],
        [2023, ['01.05.2023']],
      ],
    ],
    ['no entries give the current year alone and no rows', [], [], [[2024, []]]],
  ])('%s', (_case, zahlungen, forderungen, expected) => {
    // In the case without a booking date, that payment counts as booked on 1 June 2024 and sorts
    // before the claim of 1 May. Year 2024 comes from the claim, though it has no row itself, and
    // 2023 from the older payment.
    expect(rowsByYear(account(zahlungen, forderungen))).toEqual(expected);
  });

  it.each([
    ['a payment date', [{ booked: '2024-02-16T09:00:00Z', date: '2024-02-16' }], '16.02.2024'],
    ['else the booking date', [{ booked: '2024-02-16T09:00:00Z' }], '16.02.2024'],
  ])('the latest date is the first entry’s %s', (_case, zahlungen, expected) => {
    const { latestDate } = account(zahlungen);
    expect(latestDate && toFormattedDateString(latestDate)).toBe(expected);
  });

  it('has no latest date without entries', () => {
    expect(account([]).latestDate).toBeUndefined();
  });
});

describe('zahlartText', () => {
  it.each([
    ['Mahngebühr', 'Mahngebühr'],
    ['Abschlag', 'Abschlag'],
    [
      'Restforderung wegen vorzeitigem Vertragsende',
      'Restforderung wegen vorzeitigem Vertragsende',
    ],
    ['rücklastschriftgebühr', 'Rücklastschriftgebühr'],
    ['Neue Gebühr', 'Unbekannt'],
  ])('%s reads %s', (wire, text) => {
    // The kind passes through the decoder first, so the table covers two things: the lower-case
    // 'rücklastschriftgebühr' reads with a capital, and a kind the decoder has no value for ends
    // as 'Unbekannt'.
    const [entry] = account([], [{ booked: '2024-01-01T09:00:00Z', zahlart: wire }]).entries;
    expect(zahlartText(entry!.posten.zahlart)).toBe(text);
  });
});
