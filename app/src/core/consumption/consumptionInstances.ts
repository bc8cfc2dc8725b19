// The values the consumption calculation works with: meter values of all
// registers at one instant, and the consumption over one interval.

/** Where a meter value came from. */
export const ConsumptionValueType = {
  interpolate: 'interpolate',
  reading: 'reading',
} as const;
export type ConsumptionValueType = (typeof ConsumptionValueType)[keyof typeof ConsumptionValueType];

/** A meter or price text that is not a decimal number. */
export class DecimalFormatError extends Error {
  constructor(text: string) {
    super(`Not a decimal number: "${text}"`);
    this.name = 'DecimalFormatError';
  }
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal text with a point ("1234.5"); anything else fails with `DecimalFormatError`. */
export function parseDecimalText(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || !DECIMAL.test(text)) throw new DecimalFormatError(text);
  return value;
}

/** The decimal text of an optional factor; undefined when absent. */
export function parseFactor(text: string | undefined): number | undefined {
  return text === undefined ? undefined : parseDecimalText(text);
}

/** The values of all registers at one instant, in the order the registers were added. */
export class MeterReadingInstance {
  readonly obisCodes: string[] = [];
  readonly values: number[] = [];

  constructor(
    readonly valueType: ConsumptionValueType,
    readonly brennwert?: number,
    readonly zustandszahl?: number,
  ) {}

  /** The first value of a register counts; later ones at the same instant are ignored. */
  add(obisCode: string, value: number): void {
    if (this.obisCodes.includes(obisCode)) return;
    this.obisCodes.push(obisCode);
    this.values.push(value);
  }

  toString(): string {
    return this.values.length > 0
      ? `MeterReadingInstance: ${this.values[0]}`
      : 'MeterReadingInstance';
  }
}

/**
 * The consumption over one interval per register: raw in the meter's unit, and
 * in kWh (gas volumes times calorific value times state number when both are known).
 */
export class ConsumptionInstanceNew {
  readonly obisCodes: string[] = [];
  readonly rawConsumptions: number[] = [];
  readonly consumptions: number[] = [];

  constructor(
    readonly brennwert?: number,
    readonly zustandszahl?: number,
  ) {}

  /** Adds a register's consumption given as decimal text; a register already held is left alone. */
  addObisCode(obisCode: string, value: string): void {
    if (this.obisCodes.includes(obisCode)) return;
    this.addValue(obisCode, parseDecimalText(value));
  }

  /** `addObisCode` for a value that is a number already. */
  addValue(obisCode: string, x: number): void {
    if (this.obisCodes.includes(obisCode)) return;
    this.obisCodes.push(obisCode);
    this.rawConsumptions.push(x);
    const { brennwert, zustandszahl } = this;
    this.consumptions.push(
      brennwert !== undefined && zustandszahl !== undefined ? x * brennwert * zustandszahl : x,
    );
  }

  /** The sum over all registers in the meter's unit (0 when empty). */
  get rawCombinedConsumption(): number {
    let sum = 0;
    for (const value of this.rawConsumptions) sum += value;
    return sum;
  }

  /** The sum over all registers in kWh (0 when empty). */
  get combinedConsumption(): number {
    let sum = 0;
    for (const value of this.consumptions) sum += value;
    return sum;
  }

  toString(): string {
    return this.consumptions.length > 0
      ? `ConsumptionInstance: ${this.consumptions[0]}`
      : 'ConsumptionInstance';
  }
}

/** The text form of a result map: "{1710370800000: ConsumptionInstance: 12.5, …}". */
export function mapText(map: ReadonlyMap<number, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of map) parts.push(`${key}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}
