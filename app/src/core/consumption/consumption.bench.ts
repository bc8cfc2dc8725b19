/*
 * Compares the time needed to compute consumption and cost from ten years of daily readings with
 * the time JSON.parse needs for the same answer. The fixtures are built and decoded once at load,
 * so the decoding into model objects counts in neither figure. A hand-made timing prints the ratio
 * while the suite is being collected; the two benches then time the same steps.
 */
import { installFakePlatform } from '@vyn/microservices/testing';
import { InterpolierteZaehlerstaende } from '@vyn/microservices/generated/kundenapp/interpolierte-zaehlerstaende';
import { Tarife } from '@vyn/microservices/generated/overriden_models/tarife';
import { bench, describe } from 'vitest';
import {
  buildReadingInstances,
  consumptionBetween,
  costsByTariff,
} from './vynConsumptionValuesNotifier';

// Goal: consumption and cost of ten years of daily readings take no longer
// than JSON.parse of the answer's text (reported, never gated). Logging as in
// production: the service and test channels are off.

installFakePlatform({ TEST_LOGGING: 'false', API_LOGGING: 'false' });

const YEARS = 10;
const REGISTERS = ['1-0:1.8.1', '1-0:1.8.2', '1-0:2.8.0'];

function answer(): unknown[] {
  const start = new Date(2015, 0, 1);
  const days: Date[] = [];
  // One Date object is moved in place, so each day is pushed as a copy; otherwise the list would
  // hold the same object throughout. 1 January 2015 to 31 December 2024 gives 3653 days.
  for (let d = new Date(start); d.getFullYear() < 2015 + YEARS; d.setDate(d.getDate() + 1)) {
    days.push(new Date(d));
  }
  // With r = 0, day 180 is interpolated as 10000 + 180 × 7.25 + 5 × 0.125 = 11305.625 and read as
  // 11305.000. In the second map `i` counts the readings the filter kept, so 180 + i × 365
  // restores the day index.
  return REGISTERS.map((obisCode, r) => ({
    obisCode,
    interpolierteZaehlerstaende: days.map((day, i) => ({
      zaehlerstand: (10_000 + i * (7.25 + r) + (i % 7) * 0.125).toFixed(3),
      interpolationsDatum: day.toISOString(),
    })),
    abgeleseneZaehlerstaende: days
      .filter((_, i) => i % 365 === 180)
      .map((day, i) => ({
        zaehlerstand: (10_000 + (180 + i * 365) * (7.25 + r)).toFixed(3),
        ableseDatum: new Date(day.getTime() + 10 * 3_600_000).toISOString(),
      })),
  }));
}

const text = JSON.stringify(answer());
const readings = InterpolierteZaehlerstaende.fromJsonList(JSON.parse(text));
const tier = (bis: string | undefined, brutto: string) => ({
  ...(bis ? { bis: { menge: bis, einheit: 'kWh' } } : {}),
  registerpreise: [
    { registerName: 'HT', bruttoPreis: brutto, einheit: 'GELDBETRAG_PRO_KWH' },
    { registerName: 'NT', bruttoPreis: brutto, einheit: 'GELDBETRAG_PRO_KWH' },
  ],
});
const tariffs = Tarife.fromJsonList([
  {
    aktivVon: '2015-01-01',
    aktivBis: '2018-12-31',
    preis: { arbeitspreis: { bruttoPreis: '28.5', einheit: 'GELDBETRAG_PRO_KWH' } },
  },
  {
    aktivVon: '2019-01-01',
    aktivBis: '2021-12-31',
    preis: [tier('40', '30.1'), tier(undefined, '29.4')],
  },
  {
    aktivVon: '2022-01-01',
    preis: { arbeitspreis: { bruttoPreis: '36.2', einheit: 'GELDBETRAG_PRO_KWH' } },
  },
]);
const deliveryStart = new Date(2015, 0, 1);

function consumptionAndCost() {
  const instances = buildReadingInstances(readings, deliveryStart, 1, 1);
  const consumption = consumptionBetween(instances);
  return costsByTariff(consumption, tariffs);
}

/**
 * Mean milliseconds per run, after 20 untimed warm-up runs. The run that crosses the one-second
 * mark counts in both time and rounds, so it does not skew the mean.
 */
function measure(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  let rounds = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    run();
    rounds++;
  }
  return (performance.now() - start) / rounds;
}

describe(`${YEARS} years × ${REGISTERS.length} registers of daily interpolated readings`, () => {
  const parse = measure(() => JSON.parse(text));
  const calculate = measure(consumptionAndCost);
  console.log(
    `consumption and cost of ${consumptionAndCost().size} days: ${calculate.toFixed(3)} ms; ` +
      `JSON.parse of the ${(text.length / 1e6).toFixed(2)} MB answer: ${parse.toFixed(3)} ms; ` +
      `ratio ${(calculate / parse).toFixed(2)} (goal ≤ 1)`,
  );
  bench('JSON.parse of the answer', () => {
    JSON.parse(text);
  });
  bench('consumption and cost from the decoded answer', () => {
    consumptionAndCost();
  });
});
