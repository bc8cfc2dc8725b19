/*
 * Checks the rules for entering and sending meter readings, first as pure functions and then
 * through requests against a fake HTTP layer. The first two groups cover which texts count as
 * whole numbers, which registers take a reading and how typed values are paired with OBIS codes.
 * The last group builds a fresh testbed in each test, registers the answer for the contract's URL
 * and then looks at the body sent or at the error that comes back.
 */
import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import { VertragVertragIdZaehlerGet_Response_Register_Item } from '@vyn/microservices/generated/kundenapp/zaehler';
import { describe, expect, it } from 'vitest';
import { contractsTestbed } from '../../test/contracts';
import { meterTestbed, vertragUrl } from '../../test/meter';
import {
  activeRegisters,
  canSubmit,
  isWholeInt64,
  readingMap,
  setNewMeterReadingProvider,
  setNewMeterReadingUnplausibleProvider,
} from './submission';

describe('what "Speichern" accepts', () => {
  // The limits are those of a signed 64-bit integer: 2^63 - 1 = 9223372036854775807 passes and one
  // more fails, while -2^63 passes and one less fails. Blanks around the digits are trimmed, but
  // blanks alone leave nothing to match. "1e3" fails because just an optional sign and digits are
  // allowed, although JavaScript could read it as a number.
  it.each([
    ['12345', true],
    ['0', true],
    ['  42 ', true],
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['-9223372036854775808', true],
    ['-9223372036854775809', false],
    ['12345678901234567890', false],
    ['', false],
    ['   ', false],
    ['12.5', false],
    ['1e3', false],
    ['12a', false],
  ])('%j → %s', (text, accepted) => {
    expect(isWholeInt64(text)).toBe(accepted);
  });

  it('needs every register filled', () => {
    expect(canSubmit(['12345', '678'])).toBe(true);
    expect(canSubmit(['12345', ' '])).toBe(false);
    // every() is true for an empty array, so this case holds only because canSubmit also checks
    // the length.
    expect(canSubmit([])).toBe(false);
  });
});

describe('registers that take a reading', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  // Leaves the aktivBis key out when no end is given, so fromJson sees a register without an end.
  const register = (obisCode: string, aktivVon: string, aktivBis?: string) =>
    VertragVertragIdZaehlerGet_Response_Register_Item.fromJson({
      obisCode,
      aktivVon,
      ...(aktivBis ? { aktivBis } : {}),
      abrechnungsrelevant: true,
      zaehlerstandErfassbar: true,
    });

  // The end is inclusive: one second before now drops the register, exactly now keeps it. The
  // start date plays no part, which is why a register beginning in 2025 stays.
  it.each([
    ['no end', register('A', '2020-01-01T00:00:00Z'), true],
    ['ended before now', register('B', '2020-01-01T00:00:00Z', '2024-06-01T11:59:59Z'), false],
    ['ending exactly now', register('C', '2020-01-01T00:00:00Z', '2024-06-01T12:00:00Z'), true],
    ['ending later', register('D', '2020-01-01T00:00:00Z', '2025-01-01T00:00:00Z'), true],
    ['beginning later', register('E', '2025-01-01T00:00:00Z'), true],
  ])('a register with %s stays: %s', (_name, item, stays) => {
    expect(activeRegisters([item], now)).toEqual(stays ? [item] : []);
  });

  it('maps OBIS codes to the typed digits, a later register of the same code winning', () => {
    const registers = [
      register('1-1:1.8.0', '2020-01-01T00:00:00Z'),
      register('1-1:2.8.0', '2020-01-01T00:00:00Z'),
      register('1-1:1.8.0', '2020-01-01T00:00:00Z'),
    ];
    // A Map keeps the position of a key's first insertion but the value of its last: 1-1:1.8.0
    // stays first and carries "3", the value of the third register.
    expect([...readingMap(registers, ['1', '2', '3'])]).toEqual([
      ['1-1:1.8.0', '3'],
      ['1-1:2.8.0', '2'],
    ]);
  });
});

describe('sending a reading', () => {
  // Months count from 0, so 2 is March.
  const day = new Date(2024, 2, 5); // local midnight
  const values = new Map([['1-1:1.8.0', '12345']]);

  it('posts the local day without zone and the values as texts', async () => {
    const bed = meterTestbed({ vertragsnummer: 'A' });
    bed.http.on('POST', vertragUrl('A', 'zaehlerstand'), { status: 200, body: '{"success":true}' });
    await expect(
      setNewMeterReadingProvider(bed.store, { ablesedatum: day, zaehlerstaende: values }),
    ).resolves.toMatchObject({ success: true });
    const [sent] = bed.http.sent('POST', vertragUrl('A', 'zaehlerstand'));
    // Compared as raw text, so the order of the keys and the date format count as well. The date
    // has no "Z" or offset: a conversion to UTC could move local midnight to the day before.
    expect(sent?.body).toBe(
      '{"ablesedatum":"2024-03-05T00:00:00.000","zwischenabrechnungAusloesen":false,"zaehlerstaende":{"1-1:1.8.0":"12345"}}',
    );
  });

  it('posts an implausible reading with the chosen reason', async () => {
    const bed = meterTestbed({ vertragsnummer: 'A' });
    const url = vertragUrl('A', 'zaehlerstand/unplausibel');
    bed.http.on('POST', url, {
      status: 200,
      body: '{"success":true,"alleZaehlerstaendeWurdenGueltigGesetzt":true,"alleZaehlerstaendeWurdenEntsperrt":false}',
    });
    await setNewMeterReadingUnplausibleProvider(bed.store, {
      ablesedatum: day,
      zaehlerstaende: values,
      unplausibilitaetsCode: 'Z02',
    });
    // Parsed before comparing, so key order is free here. The code chosen by the customer must
    // arrive nested in unplausibilitaetsgrund.
    expect(JSON.parse(String(bed.http.sent('POST', url)[0]?.body))).toEqual({
      ablesedatum: '2024-03-05T00:00:00.000',
      zwischenabrechnungAusloesen: false,
      zaehlerstaende: { '1-1:1.8.0': '12345' },
      unplausibilitaetsgrund: { unplausibilitaetsCode: 'Z02' },
    });
  });

  // Both rows use the same status 422, so the error type has to come from the code in the body.
  it.each([
    ['reading_usage_sum_is_not_plausible', VynApiErrorType.meterreadingNotPlausible],
    ['exists_previous_reading_with_higher_value', VynApiErrorType.meterreadingTooLow],
  ])('a rejection with %s is a %s', async (code, type) => {
    const bed = meterTestbed({ vertragsnummer: 'A' });
    bed.http.on('POST', vertragUrl('A', 'zaehlerstand'), {
      status: 422,
      body: JSON.stringify({ code, message: 'nope' }),
    });
    // Turns the rejection into a value to inspect; if the call resolved instead, its response
    // would fail the instance check below.
    const error = await setNewMeterReadingProvider(bed.store, {
      ablesedatum: day,
      zaehlerstaende: values,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VynApiException);
    expect((error as VynApiException).errorType).toBe(type);
  });

  it('without a contract list: an unknown failure, or nothing for the implausible reading', async () => {
    // No answers are registered on this testbed, so no contract number can be found.
    const bed = contractsTestbed();
    const error = await setNewMeterReadingProvider(bed.store, {
      ablesedatum: day,
      zaehlerstaende: values,
    }).catch((e: unknown) => e);
    expect((error as VynApiException).errorType).toBe(VynApiErrorType.unknown);
    await expect(
      setNewMeterReadingUnplausibleProvider(bed.store, {
        ablesedatum: day,
        zaehlerstaende: values,
        unplausibilitaetsCode: 'Z02',
      }),
    ).resolves.toBeUndefined();
    // The contract number is looked up before sending, so neither call may have posted anything.
    expect(bed.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
