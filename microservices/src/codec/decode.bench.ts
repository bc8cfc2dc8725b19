/*
 * Measures what decoding adds to JSON.parse, on a list of 50 contracts and on a long series of
 * interpolated readings. Each group first prints a ratio from its own timing loop, then registers
 * two benchmarks for the same text. The ratio is only logged, so exceeding the goal fails nothing.
 */
import { bench, describe } from 'vitest';
import { VertragMitVertragsProduktZeitraum } from '../generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { InterpolierteZaehlerstaende } from '../generated/kundenapp/interpolierte-zaehlerstaende';
import { contractJson, interpolatedJson } from '../test/wire-samples';

// Goal: parsing plus decoding costs at most three times JSON.parse alone.

const contractsText = JSON.stringify(Array.from({ length: 50 }, (_, i) => contractJson(i)));
const readingsText = JSON.stringify(interpolatedJson(10, 3));

function ratio(label: string, text: string, decode: (json: unknown) => unknown): void {
  const measure = (run: () => void): number => {
    // Twenty untimed runs let the engine warm up before the clock starts.
    for (let i = 0; i < 20; i++) run();
    let rounds = 0;
    const start = performance.now();
    // The clock is checked between runs, so a slow run may overshoot 500 ms; dividing by the
    // completed rounds still gives a correct mean.
    while (performance.now() - start < 500) {
      run();
      rounds++;
    }
    return (performance.now() - start) / rounds;
  };
  const parseOnly = measure(() => JSON.parse(text));
  // Parsing is repeated in each round, so 2 ms alone and 5 ms with decoding give a ratio of 2.50.
  const parseAndDecode = measure(() => decode(JSON.parse(text)));
  console.log(
    `${label}: JSON.parse ${parseOnly.toFixed(3)} ms, with decoding ${parseAndDecode.toFixed(3)} ms,` +
      ` ratio ${(parseAndDecode / parseOnly).toFixed(2)} (goal ≤ 3)`,
  );
}

describe('50 contracts', () => {
  ratio('50 contracts', contractsText, (json) =>
    VertragMitVertragsProduktZeitraum.fromJsonList(json),
  );
  bench('JSON.parse', () => {
    JSON.parse(contractsText);
  });
  bench('JSON.parse + decode', () => {
    VertragMitVertragsProduktZeitraum.fromJsonList(JSON.parse(contractsText));
  });
});

describe('10 years × 3 registers of daily interpolated readings', () => {
  ratio('interpolated readings', readingsText, (json) =>
    InterpolierteZaehlerstaende.fromJsonList(json),
  );
  bench('JSON.parse', () => {
    JSON.parse(readingsText);
  });
  bench('JSON.parse + decode', () => {
    InterpolierteZaehlerstaende.fromJsonList(JSON.parse(readingsText));
  });
});
