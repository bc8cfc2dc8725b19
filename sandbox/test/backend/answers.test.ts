/**
 * Every answer of every seeded contract holds to its declared record, checked strictly: the
 * serialiser only drops unknown keys, it never checks wire values, dates or decimal texts.
 */
import Ajv from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as s from '../../src/kundenapp/schemas';
import { list, type Schema } from '../../src/shared/http/schema-kit';
import { createHarness, type Harness } from './harness';

/**
 * With allErrors a record reports all its violations instead of the first one. Without strict:
 * false, Ajv would throw on schema keywords it does not know.
 */
const ajv = new Ajv({ allErrors: true, strict: false });
// Answers always carry the zone; a date is the ten characters yyyy-MM-dd.
ajv.addFormat('date-time', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?(Z|[+-]\d\d:\d\d)$/);
// Both patterns check the shape only: 2024-13-45 would pass as a date, 2024-5-15 would not.
ajv.addFormat('date', /^\d{4}-\d\d-\d\d$/);

/**
 * Paths are relative to /vertrag/<number>/. The interpolation entry is expanded once per
 * resolution, which makes twelve requests per contract; its range runs from 1 January 2020 to 1
 * January 2025 in Berlin time.
 */
const perContract: [string, Schema][] = [
  ['tarife', list(s.tarif)],
  ['zaehler', s.zaehler],
  ['zaehlerstand', list(s.zaehlerstand)],
  ['abschlag/naechster', s.abschlagNaechster],
  ['abschlag/schaetzen?jahresverbrauch=3500.0', s.abschlagSchaetzung],
  ['vertragskonto', s.vertragskonto],
  ['bankdaten', list(s.bankverbindung)],
  ['rechnung', list(s.rechnung)],
  ['kommunikation', list(s.kundenkommunikation)],
  ...(['TAEGLICH', 'MONATLICH', 'EXAKT'] as const).map((resolution): [string, Schema] => [
    `zaehlerstand/interpolieren?startDatum=2019-12-31T23:00:00.000Z&endDatum=2024-12-31T23:00:00.000Z&zaehlerstaendeBeiZaehlerwechselAddieren=true&interpolationsAufloesung=${resolution}`,
    list(s.interpolierteZaehlerstaende),
  ]),
];

// One day lies in summer time and one in winter time, each with a harness of its own.
describe.each(['2024-05-15T10:00:00.000Z', '2025-01-10T07:30:00.000Z'])('seeded on %s', (now) => {
  let h: Harness;
  beforeAll(async () => {
    h = await createHarness(now);
  });
  afterAll(() => h.close());

  // Returns the violations as texts instead of asserting, so that one run lists the faults of all
  // contracts together.
  const failures = async (user: string, url: string, schema: Schema): Promise<string[]> => {
    const answer = await h.as(user, { method: 'GET', url });
    // Contracts without meter, readings or next down payment answer 404, as the app expects.
    if (answer.statusCode === 404) return [];
    if (answer.statusCode !== 200) return [`${url} → ${answer.statusCode}`];
    const valid = ajv.compile(schema);
    return valid(answer.json())
      ? []
      : (valid.errors ?? []).map((e) => `${url}${e.instancePath} ${e.message ?? ''}`);
  };

  it.each([
    ['anna', '3001234'],
    ['david', '3009012'],
  ])('every answer for %s holds to its record', async (user, kundennummer) => {
    const found = [
      ...(await failures(user, `/kunde/${kundennummer}`, s.kunde)),
      ...(await failures(user, `/kunde/${kundennummer}/vertrag`, list(s.vertrag))),
      ...(await failures(user, '/zaehlerstand/unplausibel/gruende', list(s.unplausibelGrund))),
    ];
    // The contract numbers come from the backend itself, so a newly seeded contract of these
    // customers is covered without a change here.
    const contracts = await h.json<{ vertragsnummer: string }[]>(
      user,
      `/kunde/${kundennummer}/vertrag`,
    );
    for (const { vertragsnummer } of contracts)
      for (const [path, schema] of perContract)
        found.push(...(await failures(user, `/vertrag/${vertragsnummer}/${path}`, schema)));
    expect(found).toEqual([]);
  });
});
