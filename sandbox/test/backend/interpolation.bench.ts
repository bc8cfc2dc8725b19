import { bench, describe } from 'vitest';
import { berlinMidnight, civil, DAY_MS, toIsoInstant } from '../../src/domain/berlin-time';
import { interpolateRegister, type RegisterHistory } from '../../src/domain/interpolation';
import { profiles } from '../../src/domain/load-profile';
import { formatDecimal } from '../../src/domain/money';

// Three registers with a reading every five weeks over ten years, one meter exchange each.
const start = berlinMidnight(civil(2014, 1, 1));
const end = berlinMidnight(civil(2024, 1, 1));
const histories: RegisterHistory[] = ['1-1:1.8.0', '1-1:1.8.1', '1-1:1.8.2'].map((obisCode, r) => {
  const old = Array.from({ length: 52 }, (_, i) => ({
    at: start + i * 35 * DAY_MS,
    value: 1000 * r + i * 280,
  }));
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
      series.interpolated.map((p) => ({
        zaehlerstand: formatDecimal(p.value, 3),
        interpolationsDatum: toIsoInstant(p.at),
      }));
    }
  });
});
