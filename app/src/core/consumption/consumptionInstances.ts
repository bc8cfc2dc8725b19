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
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];
const ZERO = 48;
const POINT = 46;

/**
 * Plain digits with at most one point ("12345.250"), read exactly as `Number`
 * reads them: the digits as a whole number (exact below 2^53) divided by an
 * exact power of ten is the correctly rounded value. Undefined for any other
 * shape, which then takes the general path.
 */
function plainDecimal(text: string): number | undefined {
  const length = text.length;
  // At most 15 digits: the whole number stays exact.
  if (length === 0 || length > 15) return undefined;
  let digits = 0;
  let fraction = -1;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i) - ZERO;
    if (c >= 0 && c <= 9) {
      digits = digits * 10 + c;
      if (fraction >= 0) fraction++;
    } else if (c === POINT - ZERO && fraction < 0 && i > 0) {
      fraction = 0;
    } else {
      return undefined;
    }
  }
  return fraction > 0 ? digits / POWERS_OF_TEN[fraction]! : digits;
}

/** A decimal text with a point ("1234.5"); anything else fails with `DecimalFormatError`. */
export function parseDecimalText(text: string): number {
  const plain = plainDecimal(text);
  if (plain !== undefined) return plain;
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
  readonly obisCodes: string[];
  readonly values: number[];
  /** How many registers are held; the lists may be longer while the instance is built. */
  private filled = 0;

  constructor(
    readonly valueType: ConsumptionValueType,
    readonly brennwert?: number,
    readonly zustandszahl?: number,
    /** The consumption key of the instant, when known. */
    readonly key?: number,
    /** How many registers to make room for (the lists are then trimmed by `seal`). */
    capacity = 0,
  ) {
    this.obisCodes = capacity > 0 ? new Array<string>(capacity) : [];
    this.values = capacity > 0 ? new Array<number>(capacity) : [];
  }

  holds(obisCode: string): boolean {
    for (let i = 0; i < this.filled; i++) if (this.obisCodes[i] === obisCode) return true;
    return false;
  }

  /** The first value of a register counts; later ones at the same instant are ignored. */
  add(obisCode: string, value: number): void {
    if (!this.holds(obisCode)) this.append(obisCode, value);
  }

  /** `add` for a register known not to be held. */
  append(obisCode: string, value: number): void {
    const at = this.filled++;
    if (at < this.values.length) {
      this.obisCodes[at] = obisCode;
      this.values[at] = value;
    } else {
      this.obisCodes.push(obisCode);
      this.values.push(value);
    }
  }

  /** Ends the building: the lists hold exactly the registers added. */
  seal(): void {
    if (this.values.length !== this.filled) {
      this.obisCodes.length = this.filled;
      this.values.length = this.filled;
    }
  }

  toString(): string {
    return this.filled > 0 ? `MeterReadingInstance: ${this.values[0]}` : 'MeterReadingInstance';
  }
}

/**
 * The consumption over one interval per register: raw in the meter's unit, and
 * in kWh (gas volumes times calorific value times state number when both are known).
 */
export class ConsumptionInstanceNew {
  readonly obisCodes: string[];
  readonly rawConsumptions: number[];
  /** The same list as `rawConsumptions` when nothing is converted (x × 1 × 1 is x). */
  readonly consumptions: number[];

  constructor(
    readonly brennwert?: number,
    readonly zustandszahl?: number,
    obisCodes: string[] = [],
    rawConsumptions: number[] = [],
  ) {
    this.obisCodes = obisCodes;
    this.rawConsumptions = rawConsumptions;
    this.consumptions =
      brennwert === undefined ||
      zustandszahl === undefined ||
      (brennwert === 1 && zustandszahl === 1)
        ? this.rawConsumptions
        : [];
  }

  /**
   * An interval whose registers and raw consumptions are known already (the
   * lists are taken over, not copied).
   */
  static of(
    brennwert: number | undefined,
    zustandszahl: number | undefined,
    obisCodes: string[],
    rawConsumptions: number[],
  ): ConsumptionInstanceNew {
    const instance = new ConsumptionInstanceNew(
      brennwert,
      zustandszahl,
      obisCodes,
      rawConsumptions,
    );
    if (instance.consumptions !== instance.rawConsumptions) {
      for (const x of rawConsumptions) instance.consumptions.push(x * brennwert! * zustandszahl!);
    }
    return instance;
  }

  /** Adds a register's consumption given as decimal text; a register already held is left alone. */
  addObisCode(obisCode: string, value: string): void {
    if (this.obisCodes.includes(obisCode)) return;
    this.addValue(obisCode, parseDecimalText(value));
  }

  /** `addObisCode` for a value that is a number already. */
  addValue(obisCode: string, x: number): void {
    if (this.obisCodes.includes(obisCode)) return;
    this.pushValue(obisCode, x);
  }

  /** `addValue` for a register known not to be held yet. */
  pushValue(obisCode: string, x: number): void {
    this.obisCodes.push(obisCode);
    this.rawConsumptions.push(x);
    if (this.consumptions !== this.rawConsumptions) {
      this.consumptions.push(x * this.brennwert! * this.zustandszahl!);
    }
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
