/*
 * Submits meter readings for seeded contracts and checks what the backend stores, replaces or
 * refuses. Several tests ask the interpolation for a fitting value, post it for 14 May and read
 * the list back, so forecast, submission and storage are tested against one another. Refusals
 * differ by cause: 400 names a bad field, 409 means that the contract takes no readings, 422 that
 * the value contradicts the history. Each test writes to its own harness, because a stored reading
 * would change the forecasts of the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createHarness,
  interpolationUrl,
  type Harness,
  type InterpolatedRegister,
  type StoredReading,
} from './harness';

// The sandbox day is Wednesday, 15 May 2024.
let h: Harness;
beforeEach(async () => {
  h = await createHarness();
});
afterEach(() => h.close());

/**
 * Without `reason` this posts to the normal route; with one it appends `/unplausibel` and adds the
 * reason object, which the spread otherwise leaves out altogether. The default date carries no
 * zone and is read as German local time, so it is stored as 22:00 UTC on 13 May.
 */
const post = (
  vertrag: string,
  zaehlerstaende: Record<string, string>,
  ablesedatum = '2024-05-14T00:00:00.000',
  reason?: string,
) =>
  h.as('anna', {
    method: 'POST',
    url: `/vertrag/${vertrag}/zaehlerstand${reason ? '/unplausibel' : ''}`,
    payload: {
      ablesedatum,
      zwischenabrechnungAusloesen: false,
      zaehlerstaende,
      ...(reason ? { unplausibilitaetsgrund: { unplausibilitaetsCode: reason } } : {}),
    },
  });

/** What the meter should show on 14 May 2024 (local midnight), by the backend's own forecast. */
async function expected(vertrag: string, obis: string): Promise<number> {
  // Start and end are the same instant, so the first interpolated value is the one wanted. In May
  // German time is two hours ahead of UTC, which makes 22:00 UTC local midnight.
  const [register] = (
    await h.json<InterpolatedRegister[]>(
      'anna',
      interpolationUrl(
        vertrag,
        '2024-05-13T22:00:00.000Z',
        '2024-05-13T22:00:00.000Z',
        'EXAKT',
        false,
      ),
    )
  ).filter((r) => r.obisCode === obis);
  // Rounded because the tests submit whole numbers. A register that is not in the answer gives NaN
  // here, not an exception.
  return Math.round(Number(register?.interpolierteZaehlerstaende[0]?.zaehlerstand));
}

const readings = (vertrag: string) =>
  h.json<StoredReading[]>('anna', `/vertrag/${vertrag}/zaehlerstand`);
/**
 * Drops invalidated readings, then sorts the newest to the front. The cast hides that the result
 * is undefined if nothing matches, so callers must name a contract and register with a valid
 * reading.
 */
const latestValid = async (vertrag: string, obis: string) =>
  (await readings(vertrag))
    .filter((r) => r.istGueltig && r.obisCode === obis)
    .sort((a, b) => Date.parse(b.ablesedatum) - Date.parse(a.ablesedatum))[0] as StoredReading;

describe('stored readings', () => {
  it('lists valid and invalidated readings with the service’s enumeration texts', async () => {
    const all = await readings('5000123401');
    expect(all.some((r) => !r.istGueltig)).toBe(true);
    // The origins must match exactly, so a further one would fail. The reasons below may include
    // others, since `arrayContaining` ignores extras and order.
    expect(new Set(all.map((r) => r.herkunft))).toEqual(new Set(['VNB', 'Kunde', 'Lieferant']));
    expect(all.map((r) => r.ablesegrund)).toEqual(
      expect.arrayContaining([
        'Lieferbeginn (Einzug)',
        'Turnus',
        'Schätzung',
        'Zählerausbau',
        'Zählereinbau',
        'Zwischenablesung',
      ]),
    );
  });

  // A contract without readings is answered with 404, not with an empty list.
  it('answers 404 for a contract without readings', async () => {
    expect(
      (await h.as('anna', { method: 'GET', url: '/vertrag/5000123407/zaehlerstand' })).statusCode,
    ).toBe(404);
  });
});

describe('submitting a reading', () => {
  it('stores a plausible reading; later reads and the interpolation show it', async () => {
    // Using the forecast as the value keeps the test independent of the seeded numbers: what the
    // backend expects itself, it must find plausible.
    const value = await expected('5000123401', '1-1:1.8.0');
    const answer = await post('5000123401', { '1-1:1.8.0': String(value) });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    // The request names neither meter nor origin, quality or reason for reading; the backend has
    // to add them.
    expect(await latestValid('5000123401', '1-1:1.8.0')).toMatchObject({
      zaehlerstand: String(value),
      ablesedatum: '2024-05-13T22:00:00.000Z',
      herkunft: 'Kunde',
      qualitaet: 'Ablesung',
      ablesegrund: 'Zwischenablesung',
      zaehlernummer: '1EBZ0102345678',
    });
    // The window runs from 11 to 16 May in local time and so encloses the new reading. It must
    // appear among the values read, not just shape the interpolated ones, and has three decimals
    // here where the list shows a whole number.
    const [register] = await h.json<InterpolatedRegister[]>(
      'anna',
      interpolationUrl(
        '5000123401',
        '2024-05-10T22:00:00.000Z',
        '2024-05-15T22:00:00.000Z',
        'EXAKT',
        false,
      ),
    );
    expect(register?.abgeleseneZaehlerstaende).toContainEqual({
      zaehlerstand: `${value}.000`,
      ableseDatum: '2024-05-13T22:00:00.000Z',
    });
  });

  it('takes the day of a date-time with a time of day, and in UTC form', async () => {
    const value = await expected('5000123401', '1-1:1.8.0');
    // 16:45 on 14 May is cut back to midnight of the German day. Cutting to the UTC day would give
    // an instant two hours later.
    expect(
      (await post('5000123401', { '1-1:1.8.0': String(value) }, '2024-05-14T16:45:12.123'))
        .statusCode,
    ).toBe(200);
    expect((await latestValid('5000123401', '1-1:1.8.0')).ablesedatum).toBe(
      '2024-05-13T22:00:00.000Z',
    );
  });

  it('rejects a value below an earlier reading', async () => {
    // Starting from the stored value puts the new one exactly 1 below it, whatever the seed
    // contains.
    const latest = await latestValid('5000123401', '1-1:1.8.0');
    const answer = await post('5000123401', {
      '1-1:1.8.0': String(Number(latest.zaehlerstand) - 1),
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain('exists_previous_reading_with_higher_value');
  });

  it('rejects implausible usage, then accepts it with a reason from the list', async () => {
    // 5000 above the forecast is too much usage but still a rising count, so the usage rule has to
    // refuse it and not the order rule.
    const value = String((await expected('5000123401', '1-1:1.8.0')) + 5000);
    const rejected = await post('5000123401', { '1-1:1.8.0': value });
    expect(rejected.statusCode).toBe(422);
    expect(rejected.body).toContain('reading_usage_sum_is_not_plausible');

    const reasons = await h.json<{ id: string; ausformulierterGrund: string }[]>(
      'anna',
      '/zaehlerstand/unplausibel/gruende',
    );
    const reason = reasons.find((r) => r.id === 'NEUE_GERAETE');
    expect(reason).toBeDefined();
    // Value and day are the same as in the refused attempt; what turns 422 into 200 is the reason
    // and the route that goes with it.
    const accepted = await post(
      '5000123401',
      { '1-1:1.8.0': value },
      '2024-05-14T00:00:00.000',
      'NEUE_GERAETE',
    );
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toEqual({
      success: true,
      alleZaehlerstaendeWurdenGueltigGesetzt: true,
      alleZaehlerstaendeWurdenEntsperrt: true,
    });
    // The reading keeps the id of the reason and also its full text as offered in the list.
    expect(await latestValid('5000123401', '1-1:1.8.0')).toMatchObject({
      zaehlerstand: value,
      unplasubilitaetsGrund: 'NEUE_GERAETE',
      unplausibilitaetsAnmerkung: reason?.ausformulierterGrund,
    });
  });

  it('never accepts a meter running backwards, not even with a reason', async () => {
    const latest = await latestValid('5000123401', '1-1:1.8.0');
    // `undefined` selects the default day. A reason can excuse unusual usage, but a count below an
    // earlier one stays refused with the same code as on the normal route.
    const answer = await post(
      '5000123401',
      { '1-1:1.8.0': String(Number(latest.zaehlerstand) - 10) },
      undefined,
      'ABLESEFEHLER',
    );
    expect(answer.statusCode).toBe(422);
    expect(answer.body).toContain('exists_previous_reading_with_higher_value');
  });

  it('rejects a reason that is not in the list', async () => {
    // The answer must be a 400 that points to the reason, not a 422 about the value.
    const answer = await post('5000123401', { '1-1:1.8.0': '99999' }, undefined, 'WEIL');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({
      field: 'body.unplausibilitaetsgrund.unplausibilitaetsCode',
    });
  });

  it('replaces an earlier customer reading of the same day', async () => {
    const value = await expected('5000123401', '1-1:1.8.0');
    await post('5000123401', { '1-1:1.8.0': String(value) });
    await post('5000123401', { '1-1:1.8.0': String(value + 2) });
    const sameDay = (await readings('5000123401')).filter(
      (r) => r.ablesedatum === '2024-05-13T22:00:00.000Z',
    );
    // The first reading is kept but turned invalid, and it stays ahead of its replacement. That
    // leaves one valid value for the day.
    expect(sameDay.map((r) => [r.zaehlerstand, r.istGueltig])).toEqual([
      [String(value), false],
      [String(value + 2), true],
    ]);
  });

  it('takes one value per register of a high/low-rate meter', async () => {
    // Each register has its own forecast, and both values go into one request, keyed by register.
    const ht = await expected('5000123402', '1-1:1.8.1');
    const nt = await expected('5000123402', '1-1:1.8.2');
    expect(
      (await post('5000123402', { '1-1:1.8.1': String(ht), '1-1:1.8.2': String(nt) })).statusCode,
    ).toBe(200);
    expect((await latestValid('5000123402', '1-1:1.8.2')).zaehlerstand).toBe(String(nt));
  });

  it('gives a gas reading the calorific value and state number in force', async () => {
    const value = await expected('5000123403', '7-0:3.0.0');
    expect((await post('5000123403', { '7-0:3.0.0': String(value) })).statusCode).toBe(200);
    const stored = await latestValid('5000123403', '7-0:3.0.0');
    // The request contains neither factor, so the backend must supply them. The calorific value is
    // matched by pattern: 11.234 would fit, 11.2 would not.
    expect(stored.zZahl).toBe('0.9648');
    expect(stored.brennwert).toMatch(/^11\.\d{3}$/);
  });

  // 16 May is the first day after the sandbox day and so tests the limit at its edge. Where a
  // register is at fault, the field path ends with the key that was sent, which lets a client mark
  // the right input.
  it.each([
    [
      'a day in the future',
      '5000123401',
      { '1-1:1.8.0': '5000' },
      '2024-05-16T00:00:00.000',
      400,
      'body.ablesedatum',
    ],
    [
      'a day before the start of supply',
      '5000123405',
      { '1-1:1.8.0': '10' },
      '2021-03-01T00:00:00.000',
      400,
      'body.ablesedatum',
    ],
    [
      'a register the meter lacks',
      '5000123401',
      { '9-9:9.9.9': '10' },
      undefined,
      400,
      'body.zaehlerstaende.9-9:9.9.9',
    ],
    [
      'the switched-off feed-in register',
      '5000123401',
      { '1-1:2.8.0': '10' },
      undefined,
      400,
      'body.zaehlerstaende.1-1:2.8.0',
    ],
    [
      'more digits than the meter shows',
      '5000123401',
      { '1-1:1.8.0': '1234567' },
      undefined,
      400,
      'body.zaehlerstaende.1-1:1.8.0',
    ],
  ])('rejects %s', async (_, vertrag, values, day, status, field) => {
    // A row with `undefined` as its day falls back to 14 May, so the date is not what gets it
    // refused.
    const answer = await post(vertrag, values, day);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ field });
  });

  it.each([
    ['a smart meter', '5000123406', 'SMART_METER'],
    ['a contract not yet supplied', '5000123407', 'NO_METER'],
    ['a value-added service', '5000123409', 'NO_METER'],
  ])('refuses readings for %s', async (_, vertrag, code) => {
    // The same simple request is sent to each contract. The refusal depends on the contract, hence
    // 409 with a code and not 400 with a field.
    const answer = await post(vertrag, { '1-1:1.8.0': '100' });
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ code });
  });

  it('offers the reasons for implausible readings', async () => {
    // bernd starts without a linked customer number, so the list of reasons must not depend on
    // having one.
    const reasons = await h.json<{ id: string; ausformulierterGrund: string }[]>(
      'bernd',
      '/zaehlerstand/unplausibel/gruende',
    );
    expect(reasons.length).toBeGreaterThan(3);
    for (const reason of reasons)
      expect(reason).toEqual({ id: expect.any(String), ausformulierterGrund: expect.any(String) });
  });
});
