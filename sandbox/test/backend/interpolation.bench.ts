/*
 * Measures ten years of daily values twice: as bare calculation with formatting, and as a full
 * request through the backend. The first part builds its readings itself and needs no server, the
 * second asks for a seeded contract with two registers. Comparing them shows how much time goes
 * into the work around the interpolation. The goals stand in the titles and are not enforced.
 */
import { bench, describe } from 'vitest';
import { berlinMidnight, civil, DAY_MS, toIsoInstant } from '../../src/domain/berlin-time';
import { interpolateRegister, type RegisterHistory } from '../../src/domain/interpolation';
import { profiles } from '../../src/domain/load-profile';
import { formatDecimal } from '../../src/domain/money';
import { createHarness } from './harness';

// Three registers with a reading every five weeks over ten years, one meter exchange each.
const start = berlinMidnight(civil(2014, 1, 1));
const end = berlinMidnight(civil(2024, 1, 1));
const histories: RegisterHistory[] = ['1-1:1.8.0', '1-1:1.8.1', '1-1:1.8.2'].map((obisCode, r) => {
  const old = Array.from({ length: 52 }, (_, i) => ({
    at: start + i * 35 * DAY_MS,
    value: 1000 * r + i * 280,
  }));
  // Starts at index 51, the instant of the old meter's last reading, so the exchange leaves no
  // gap. Both meters gain 280 per 35 days, or 8 a day. The last reading falls on day 3605 of 3652,
  // so the final 47 days are forecast.
  const fresh = Array.from({ length: 53 }, (_, i) => ({
    at: start + (51 + i) * 35 * DAY_MS,
    value: 3 + i * 280,
  }));
  return { obisCode, meters: [old, fresh] };
});

describe('interpolation', () => {
  bench('10 years of daily values for 3 registers, as wire records (goal < 50 ms)', () => {
    for (const history of histories) {
      const series = interpolateRegister(history, {
        start,
        end,
        resolution: 'TAEGLICH',
        addAcrossExchange: true,
        profile: profiles.household,
        fallbackAnnualUsage: 3000,
      });
      // The result is dropped on purpose: turning numbers and instants into text is part of the
      // measured cost.
      series.interpolated.map((p) => ({
        zaehlerstand: formatDecimal(p.value, 3),
        interpolationsDatum: toIsoInstant(p.at),
      }));
    }
  });
});

// The same amount through the endpoint: validation, access check, interpolation and JSON.
const harness = await createHarness('2024-05-15T10:00:00.000Z');
const query = new URLSearchParams({
  startDatum: '2014-05-14T22:00:00.000Z',
  endDatum: '2024-05-14T22:00:00.000Z',
  zaehlerstaendeBeiZaehlerwechselAddieren: 'true',
  interpolationsAufloesung: 'TAEGLICH',
});

describe('interpolation endpoint', () => {
  bench(
    '10 years of daily values for the HT/NT meter, answered over HTTP (goal < 50 ms)',
    async () => {
      const response = await harness.as('anna', {
        method: 'GET',
        url: `/vertrag/5000123402/zaehlerstand/interpolieren?${query}`,
      });
      // Without this check a quick error answer would pass for a good result.
      if (response.statusCode !== 200) throw new Error(`${response.statusCode} ${response.body}`);
    },
  );
});
