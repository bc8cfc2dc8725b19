// The consumption and cost calculation of the selected contract. Plain
// TypeScript: what it needs from outside comes in through `ConsumptionSources`.
import {
  envSwitchIsOn,
  errorLogging,
  platform,
  serviceLogging,
  testLogging,
} from '@vyn/microservices';
import {
  VertragVertragIdZaehlerstandInterpolierenGetInterpolationsAufloesung as Aufloesung,
  type InterpolierteZaehlerstaende,
} from '@vyn/microservices/generated/kundenapp/interpolierte-zaehlerstaende';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { Tarife, TarifPreis } from '@vyn/microservices/generated/overriden_models/tarife';
import { describeError } from '../logging';
import { parseDecimal, parseTariffDate } from '../tariffs/tariffs';
import { calendarDaysBetween, localDate, ms, ymd } from './calendar';
import {
  ConsumptionInstanceNew,
  ConsumptionValueType,
  DecimalFormatError,
  mapText,
  MeterReadingInstance,
  parseDecimalText,
} from './consumptionInstances';
import type { ConsumptionView } from './consumptionView';
import { DateSpan } from './dateSpan';
import { deliveryStartOf } from './deliveryStart';

export type InterpolationResolution = Aufloesung;

/** Consumption key (epoch milliseconds of the interval's start) to its value, ascending. */
export type ConsumptionMap = Map<number, ConsumptionInstanceNew>;
export type CostMap = Map<number, number>;

/** What the calculation reads from the rest of the app, each time it needs it. */
export interface ConsumptionSources {
  /** The selected contract; undefined without a contract list. */
  selectedContract(): Promise<VertragMitVertragsProduktZeitraum | undefined>;
  /** The backend's interpolation; fails with the service's `VynApiException`. */
  fetchInterpolatedValues(
    vertragsnummer: string,
    start: Date,
    end: Date,
    resolution: InterpolationResolution,
  ): Promise<readonly InterpolierteZaehlerstaende[]>;
  lastCalorificValue(): Promise<number | undefined>;
  lastStateNumber(): Promise<number | undefined>;
  tariffs(): Promise<readonly Tarife[] | undefined>;
  currentBillingPeriod(): Promise<DateSpan | undefined>;
}

/** The resolution the views ask with: months for the year view, days otherwise. */
export function resolutionOf(view: ConsumptionView): InterpolationResolution {
  return view === 'year' ? Aufloesung.monatlich : Aufloesung.taeglich;
}

const SECOND_MS = 1000;

/**
 * A reading stamped 23:59:59 counts at the midnight that begins its day:
 * one second on, then one calendar day back (a 23- or 25-hour day as well).
 */
export function takenReadingKey(ableseDatum: Date): number {
  if (ableseDatum.getSeconds() !== 59) return ms(ableseDatum);
  const moved = new Date(ableseDatum.getTime() + SECOND_MS);
  moved.setDate(moved.getDate() - 1);
  return ms(moved);
}

/**
 * The meter values of all registers per instant. Interpolated values come
 * before taken ones of the same register, and the first value of a register at
 * an instant wins; interpolated values before the delivery start `d` all land
 * on it.
 */
export function buildReadingInstances(
  readings: readonly InterpolierteZaehlerstaende[],
  d: Date,
  lastBrennwert: number | undefined,
  lastZustandszahl: number | undefined,
): Map<number, MeterReadingInstance> {
  const instances = new Map<number, MeterReadingInstance>();
  const floor = ms(d);
  const capacity = readings.length;
  let highest = -Infinity;
  for (const register of readings) {
    const { obisCode } = register;
    // Registers mostly share their instants: the instance at the same position
    // of the earlier registers' order is tried before the map.
    const known = [...instances.values()];
    let guess = 0;
    const put = (
      key: number,
      type: ConsumptionValueType,
      zaehlerstand: string,
      brennwert: string | undefined,
      zustandszahl: string | undefined,
    ) => {
      let instance: MeterReadingInstance | undefined = known[guess];
      if (instance === undefined || instance.key !== key) {
        // Keys mostly rise: one above every key so far is not in the map yet.
        instance = key > highest ? undefined : instances.get(key);
      }
      if (instance === undefined) {
        instance = new MeterReadingInstance(
          type,
          brennwert === undefined ? lastBrennwert : parseDecimalText(brennwert),
          zustandszahl === undefined ? lastZustandszahl : parseDecimalText(zustandszahl),
          key,
          capacity,
        );
        instances.set(key, instance);
        if (key > highest) highest = key;
      }
      guess++;
      if (!instance.holds(obisCode)) instance.append(obisCode, parseDecimalText(zaehlerstand));
    };
    for (const item of register.interpolierteZaehlerstaende) {
      const key = ms(item.interpolationsDatum);
      put(
        key < floor ? floor : key,
        ConsumptionValueType.interpolate,
        item.zaehlerstand,
        item.brennwert,
        item.zustandszahl,
      );
    }
    for (const item of register.abgeleseneZaehlerstaende) {
      put(
        takenReadingKey(item.ableseDatum),
        ConsumptionValueType.reading,
        item.zaehlerstand,
        item.brennwert,
        item.zustandszahl,
      );
    }
  }
  for (const instance of instances.values()) instance.seal();
  return instances;
}

/**
 * The consumption of each interval between neighbouring instants, keyed by its
 * start. Registers pair by position; a value that falls (a meter exchange, a
 * typo) counts the new value when it is positive, else nothing.
 */
export function consumptionBetween(
  instances: ReadonlyMap<number, MeterReadingInstance>,
): ConsumptionMap {
  const ordered = ascending(instances);
  const result: ConsumptionMap = new Map();
  for (let i = 0; i + 1 < ordered.length; i += 2) {
    const a = ordered[i + 1] as MeterReadingInstance;
    const b = (ordered[i + 3] as MeterReadingInstance | undefined) ?? undefined;
    if (b === undefined) break;
    const from = a.values;
    const to = b.values;
    const pairs = from.length < to.length ? from.length : to.length;
    const obisCodes = new Array<string>(pairs);
    const raw = new Array<number>(pairs);
    for (let j = 0; j < pairs; j++) {
      const next = to[j]!;
      let delta = next - from[j]!;
      if (delta < 0) delta = next > 0 ? next : 0;
      obisCodes[j] = a.obisCodes[j]!;
      raw[j] = delta;
    }
    result.set(
      ordered[i] as number,
      ConsumptionInstanceNew.of(a.brennwert, a.zustandszahl, obisCodes, raw),
    );
  }
  return result;
}

/** Key, instance, key, instance, … in ascending key order (the map's own order when it is sorted). */
function ascending(
  instances: ReadonlyMap<number, MeterReadingInstance>,
): (number | MeterReadingInstance)[] {
  const flat: (number | MeterReadingInstance)[] = [];
  let sorted = true;
  let last = -Infinity;
  for (const [key, instance] of instances) {
    if (key < last) sorted = false;
    last = key;
    flat.push(key, instance);
  }
  if (sorted) return flat;
  const keys = Array.from(instances.keys()).sort((x, y) => x - y);
  flat.length = 0;
  for (const key of keys) flat.push(key, instances.get(key)!);
  return flat;
}

/** The map's keys in ascending order (its own order when it is sorted, as the calculation's maps are). */
function ascendingKeys(map: ReadonlyMap<number, unknown>): number[] {
  const keys = Array.from(map.keys());
  for (let i = 1; i < keys.length; i++) {
    if (keys[i]! < keys[i - 1]!) return keys.sort((a, b) => a - b);
  }
  return keys;
}

/** The local midnight after the day of `date`. */
function dayAfter(date: Date): Date {
  const { year, month, day } = ymd(date);
  return localDate(year, month, day + 1);
}

/** The intervals whose key lies from `from` (included) to `until` (excluded), ascending. */
function within(map: ConsumptionMap, from: Date, until: Date): ConsumptionMap {
  const low = ms(from);
  const high = ms(until);
  const keys: number[] = [];
  for (const key of map.keys()) if (key >= low && key < high) keys.push(key);
  keys.sort((a, b) => a - b);
  const result: ConsumptionMap = new Map();
  for (const key of keys) result.set(key, map.get(key)!);
  return result;
}

/** Tariffs by their first day, ascending; a tariff without a readable one sorts first. */
function byActiveFrom(tariffs: readonly Tarife[]): Tarife[] {
  const from = (tariff: Tarife) => parseTariffDate(tariff.aktivVon)?.getTime() ?? -Infinity;
  return tariffs
    .map((tariff) => ({ tariff, from: from(tariff) }))
    .sort((a, b) => (a.from === b.from ? 0 : a.from < b.from ? -1 : 1))
    .map(({ tariff }) => tariff);
}

function requiredPrice(text: string): number {
  const price = parseDecimal(text);
  if (price === undefined) throw new DecimalFormatError(text);
  return price;
}

function lastOf<T>(list: readonly T[] | undefined, what: string): T {
  const last = list?.at(-1);
  if (last === undefined) throw new RangeError(`${what} is empty`);
  return last;
}

/**
 * The cost of each key of `consumption` in euro, by the working price of the
 * tariff that covers it and the tier its consumption reaches. A tariff that
 * cannot be read is logged and skipped: the next one prices the same keys.
 */
export function costsByTariff(consumption: ConsumptionMap, tariffs: readonly Tarife[]): CostMap {
  const keys = ascendingKeys(consumption);
  const result: CostMap = new Map();
  const priceDetails = detailLogging();
  let index = 0;
  for (const tariff of byActiveFrom(tariffs)) {
    if (index >= keys.length) break;
    try {
      if (tariff.aktivVon === undefined) continue;
      const until = parseTariffDate(tariff.aktivBis)?.getTime();
      if (until !== undefined && keys[index]! > until) continue;
      const tiers: readonly TarifPreis[] = tariff.tarifPreise;
      const first = lastOf(tiers, 'The price list');
      let price = requiredPrice(
        first.arbeitspreis?.bruttoPreis ??
          lastOf(first.registerpreise?.slice(0, 1), 'The register prices').bruttoPreis,
      );
      serviceLogging(`Workprice: ${price}`);
      let tier = 0;
      while (index < keys.length) {
        const key = keys[index]!;
        if (until !== undefined && until < key) break;
        const instance = consumption.get(key)!;
        const combined = instance.combinedConsumption;
        const entry = tiers[tier]!;
        if (entry.registerpreise !== undefined) {
          const bound = parseDecimal(entry.bis?.menge);
          const next = tiers[tier + 1];
          if (bound !== undefined && combined > bound && next !== undefined) {
            tier++;
            price = requiredPrice(lastOf(next.registerpreise, 'The register prices').bruttoPreis);
          } else if (bound === undefined || combined <= bound) {
            price = requiredPrice(lastOf(entry.registerpreise, 'The register prices').bruttoPreis);
          }
          if (priceDetails) serviceLogging(`Registerprice (DEBUG): ${price}`);
        }
        const cost = (combined * price) / 100;
        if (priceDetails) {
          testLogging('----- Price Calc -----');
          testLogging(`Consumption: ${instance.rawCombinedConsumption}`);
          testLogging(`CalorificValue: ${instance.brennwert ?? 'null'}`);
          testLogging(`StateNumber: ${instance.zustandszahl ?? 'null'}`);
          testLogging(`CurrentPrice: ${price}`);
          testLogging(`Final Price: ${cost}`);
        }
        result.set(key, cost);
        index++;
      }
    } catch (error) {
      const { text, stack } = describeError(error);
      errorLogging(text);
      errorLogging(stack);
    }
  }
  return result;
}

/**
 * Whether the service and test channels write (one switch for both). The
 * per-key lines and the text of whole maps are built only then: they are many.
 */
function detailLogging(): boolean {
  try {
    return envSwitchIsOn(platform().env.get('TEST_LOGGING'));
  } catch {
    return true;
  }
}

/**
 * The calculation object of one contract. Daily and monthly results stay in
 * its caches, so paging within months already fetched asks the backend no
 * more; exact intervals are never cached. It never notifies anyone: a new
 * object (empty caches) comes with a new contract, a sign-in or a refresh.
 */
export class VynConsumptionValuesNotifier {
  readonly dailyConsumptions: ConsumptionMap = new Map();
  readonly monthlyConsumptions: ConsumptionMap = new Map();

  constructor(private readonly sources: ConsumptionSources) {}

  /** Empties both caches. */
  resetAll(): void {
    this.dailyConsumptions.clear();
    this.monthlyConsumptions.clear();
  }

  /** The intervals of the view's period (days, or months for the year view); undefined without data. */
  getConsumptionInstances(
    period: DateSpan,
    view: ConsumptionView,
  ): Promise<ConsumptionMap | undefined> {
    return this._getConsumptionInstances(period, resolutionOf(view));
  }

  /** The costs of the view's period in euro; undefined when consumption, tariffs or billing period are missing. */
  getCostInstances(period: DateSpan, view: ConsumptionView): Promise<CostMap | undefined> {
    return this._getCostInstances(period, resolutionOf(view));
  }

  /** The first exact interval from `from` to `to` (up to the first taken reading between them). */
  async getConsumptionOfTwoDates(
    from: Date,
    to: Date,
  ): Promise<ConsumptionInstanceNew | undefined> {
    const intervals = await this._getConsumptionInstances(new DateSpan(from, to), Aufloesung.exakt);
    return intervals?.values().next().value;
  }

  /**
   * The raw consumption of every exact interval from `from` to `to` together,
   * across the taken readings between them; undefined without data.
   */
  async getTotalConsumptionOfTwoDates(from: Date, to: Date): Promise<number | undefined> {
    const intervals = await this._getConsumptionInstances(new DateSpan(from, to), Aufloesung.exakt);
    if (intervals === undefined || intervals.size === 0) return undefined;
    let sum = 0;
    for (const interval of intervals.values()) sum += interval.rawCombinedConsumption;
    return sum;
  }

  /** The exact intervals of a span (billing periods); never cached. */
  getExactConsumptionInstances(period: DateSpan): Promise<ConsumptionMap | undefined> {
    return this._getConsumptionInstances(period, Aufloesung.exakt);
  }

  /** The costs of the exact intervals of a span. */
  getExactCostInstances(period: DateSpan): Promise<CostMap | undefined> {
    return this._getCostInstances(period, Aufloesung.exakt);
  }

  /** The intervals of one whole month at monthly resolution (the month view's estimate). */
  getMonthlyConsumptionInstances(period: DateSpan): Promise<ConsumptionMap | undefined> {
    return this._getConsumptionInstances(period, Aufloesung.monatlich);
  }

  async _getConsumptionInstances(
    period: DateSpan,
    resolution: InterpolationResolution,
  ): Promise<ConsumptionMap | undefined> {
    const { start, end } = period;
    if (resolution === Aufloesung.taeglich) {
      const s = ymd(start);
      const days = calendarDaysBetween(start, end) + 1;
      for (let i = 0; i < days; i++) {
        const key = ms(localDate(s.year, s.month, s.day + i));
        if (!this.dailyConsumptions.has(key)) {
          return this._fetchConsumptionInstances(period, resolution);
        }
      }
      return within(this.dailyConsumptions, start, dayAfter(end));
    }
    if (resolution === Aufloesung.monatlich) {
      const e = ymd(end);
      const last = localDate(e.year, e.month + 1, 0).getTime();
      for (
        let t = start;
        t.getTime() <= last;
        t = localDate(t.getFullYear(), t.getMonth() + 2, 1)
      ) {
        if (!this.monthlyConsumptions.has(ms(t))) {
          return this._fetchConsumptionInstances(period, resolution);
        }
      }
      return within(this.monthlyConsumptions, start, dayAfter(end));
    }
    if (resolution === Aufloesung.exakt) return this._fetchConsumptionInstances(period, resolution);
    return new Map();
  }

  async _fetchConsumptionInstances(
    period: DateSpan,
    resolution: InterpolationResolution,
  ): Promise<ConsumptionMap | undefined> {
    const { start, end } = period;
    const s = ymd(start);
    const e = ymd(end);
    const filterEnd = resolution === Aufloesung.exakt ? end : localDate(e.year, e.month, e.day + 1);
    testLogging(`FetchConsumptionInstances : ${start.toISOString()} - ${filterEnd.toISOString()}`);
    const [from, to] =
      resolution === Aufloesung.taeglich
        ? [localDate(s.year, s.month, 1), localDate(e.year, e.month + 1, 1)]
        : [start, filterEnd];
    const readings = await this._fetchMeterReadings(from, to, resolution);
    if (readings === undefined || readings.length === 0) return undefined;
    const contract = await this.sources.selectedContract();
    const d = deliveryStartOf(contract);
    if (contract === undefined || d === undefined) return undefined;
    const lastBrennwert = await this.sources.lastCalorificValue();
    const lastZustandszahl = await this.sources.lastStateNumber();
    const instances = buildReadingInstances(readings, d, lastBrennwert, lastZustandszahl);
    const all = this._calculateConsumption(instances, resolution);
    // Days and months keep the intervals that a reading taken within them
    // splits off, up to the end of the last day; exact spans end at `end` itself.
    if (resolution !== Aufloesung.exakt) return within(all, start, filterEnd);
    const low = ms(start);
    const high = ms(end);
    const result: ConsumptionMap = new Map();
    for (const [key, interval] of all) {
      if (key >= low && key <= high) result.set(key, interval);
    }
    return result;
  }

  async _fetchMeterReadings(
    from: Date,
    to: Date,
    resolution: InterpolationResolution,
  ): Promise<readonly InterpolierteZaehlerstaende[] | undefined> {
    const contract = await this.sources.selectedContract();
    if (contract === undefined) return undefined;
    const d = deliveryStartOf(contract);
    const start = d !== undefined && d.getTime() > from.getTime() ? d : from;
    return this.sources.fetchInterpolatedValues(contract.vertragsnummer, start, to, resolution);
  }

  /** Every interval of the readings, cached by resolution (also those outside the asked period). */
  _calculateConsumption(
    instances: ReadonlyMap<number, MeterReadingInstance>,
    resolution: InterpolationResolution,
  ): ConsumptionMap {
    const result = consumptionBetween(instances);
    for (const [key, interval] of result)
      this._insertIntoConsumptionMaps(key, interval, resolution);
    return result;
  }

  _insertIntoConsumptionMaps(
    key: number,
    instance: ConsumptionInstanceNew,
    resolution: InterpolationResolution,
  ): [number, ConsumptionInstanceNew] {
    if (resolution === Aufloesung.taeglich) this.dailyConsumptions.set(key, instance);
    else if (resolution === Aufloesung.monatlich) this.monthlyConsumptions.set(key, instance);
    return [key, instance];
  }

  async _getCostInstances(
    period: DateSpan,
    resolution: InterpolationResolution,
  ): Promise<CostMap | undefined> {
    serviceLogging('GetCostInstances');
    const consumption = await this._getConsumptionInstances(period, resolution);
    const tariffs = await this.sources.tariffs();
    const billingPeriod = await this.sources.currentBillingPeriod();
    if (consumption === undefined || tariffs === undefined || billingPeriod === undefined) {
      errorLogging('Something is null');
      return undefined;
    }
    if (detailLogging()) serviceLogging(`ConsumptionInstances: ${mapText(consumption)}`);
    return costsByTariff(consumption, tariffs);
  }
}
