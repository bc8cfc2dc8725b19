/*
 * Checks that decimal texts are either read exactly as Number reads them or rejected, and that a
 * consumption interval converts its values only when both gas factors are given and are not both
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionInstanceNew, parseDecimalText } from './consumptionInstances';

describe('meter and price texts', () => {
  // Both parsing paths are met: "12345.250" becomes 12345250 / 1000, while a sign, spaces, an
  // exponent, a leading point or more than 15 characters go through Number.
  it.each([
    ['12345.250', 12345.25],
    ['0.1', 0.1],
    ['007', 7],
    ['5.', 5],
    ['.5', 0.5],
    [' 12 ', 12],
    ['-3', -3],
    ['1e3', 1000],
    ['123456789012.345', 123456789012.345],
    ['9007199254740993', 9007199254740992],
  ])('%j reads as %s, exactly as Number does', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
    expect(parseDecimalText(text)).toBe(Number(text));
  });

  // Number alone would accept some of these, "" as 0 and "0x10" as 16, so the pattern has to turn
  // them down.
  it.each(['', ' ', '1,5', '0x10', '0b1', 'Infinity', 'NaN', '1.2.3', 'abc'])(
    '%j is no decimal number',
    (text) => {
      expect(() => parseDecimalText(text)).toThrow('Not a decimal number');
    },
  );

  it('reads random plain decimals as Number does', () => {
    for (let i = 0; i < 2000; i++) {
      // Up to 11 whole digits and 5 decimals: the longest texts exceed 15 characters and take the
      // general path.
      const text = (Math.random() * 10 ** (i % 12)).toFixed(i % 6);
      expect(parseDecimalText(text)).toBe(Number(text));
    }
  });
});

describe('ConsumptionInstanceNew', () => {
  // The second "G" is ignored, so the raw value stays 10. The comparison is exact, and another
  // order of the factors could round differently.
  it('converts gas with both factors, in order x × calorific value × state number', () => {
    const gas = new ConsumptionInstanceNew(11.0, 0.9);
    gas.addObisCode('G', '10');
    gas.addObisCode('G', '99');
    expect([gas.rawConsumptions, gas.consumptions[0]]).toEqual([[10], 10 * 11.0 * 0.9]);
    expect(gas.combinedConsumption).toBeCloseTo(99, 10);
    expect(String(gas)).toBe(`ConsumptionInstance: ${10 * 11.0 * 0.9}`);
  });

  it.each([
    [undefined, 0.9],
    [11, undefined],
    [1, 1],
  ])('leaves the value as it is with factors %s and %s', (brennwert, zustandszahl) => {
    const instance = new ConsumptionInstanceNew(brennwert, zustandszahl);
    instance.addObisCode('A', '2.5');
    instance.addObisCode('B', '1');
    expect(instance.consumptions).toEqual([2.5, 1]);
    expect(instance.rawCombinedConsumption).toBe(3.5);
  });

  it('is empty and sums to 0 without registers', () => {
    const empty = new ConsumptionInstanceNew();
    expect([empty.rawCombinedConsumption, empty.combinedConsumption, String(empty)]).toEqual([
      0,
      0,
      'ConsumptionInstance',
    ]);
  });
});
