/** Register histories from stored readings: the input of interpolation, plausibility and billing. */
import type { CurveOptions, MeterPoint, RegisterHistory } from '../domain/interpolation';
import type { Zaehlerstand } from '../shared/wire/records';
import type { ContractState, MeterState } from './model';

type ReadingSource = Pick<ContractState, 'meters' | 'readings' | 'usage'>;

export function installedMeter(contract: Pick<ContractState, 'meters'>): MeterState | undefined {
  return contract.meters[contract.meters.length - 1];
}

export function toPoint(reading: Zaehlerstand): MeterPoint | undefined {
  const at = Date.parse(reading.ablesedatum);
  const value = Number(reading.zaehlerstand);
  if (!Number.isFinite(at) || reading.zaehlerstand === undefined || !Number.isFinite(value))
    return undefined;
  return {
    at,
    value,
    ...(reading.zZahl !== undefined ? { zustandszahl: reading.zZahl } : {}),
    ...(reading.brennwert !== undefined ? { brennwert: reading.brennwert } : {}),
  };
}

/** Valid readings of one meter and register, oldest first. */
export function meterPoints(
  readings: readonly Zaehlerstand[],
  zaehlernummer: string,
  obisCode: string,
): MeterPoint[] {
  return readings
    .filter((r) => r.istGueltig && r.zaehlernummer === zaehlernummer && r.obisCode === obisCode)
    .map(toPoint)
    .filter((p): p is MeterPoint => p !== undefined)
    .sort((a, b) => a.at - b.at);
}

/**
 * One history per register that has valid readings, registers in the installed meter's order
 * (then any register only older meters had), each with one point list per meter.
 */
export function registerHistories(contract: ReadingSource): RegisterHistory[] {
  const codes: string[] = [];
  for (const meter of [...contract.meters].reverse()) {
    for (const register of meter.record.register)
      if (!codes.includes(register.obisCode)) codes.push(register.obisCode);
  }
  return codes
    .map((obisCode) => ({
      obisCode,
      meters: contract.meters
        .filter((m) => m.record.register.some((r) => r.obisCode === obisCode))
        .map((m) => meterPoints(contract.readings, m.record.zaehlernummer, obisCode)),
    }))
    .filter((h) => h.meters.some((points) => points.length > 0));
}

/** The contract's load profile and expected yearly usage, split over its registers by share. */
export function curveOptions(contract: Pick<ContractState, 'usage'>, share = 1): CurveOptions {
  return { profile: contract.usage.profile, fallbackAnnualUsage: contract.usage.annual * share };
}

/** Share of the contract's usage a register counts, by its share in recent history (equal split otherwise). */
export function registerShare(contract: ReadingSource, obisCode: string): number {
  const meter = installedMeter(contract);
  const counting = meter?.record.register.filter((r) => r.zaehlerstandErfassbar) ?? [];
  if (counting.length <= 1) return 1;
  const usageOf = (code: string) => {
    const points = meter ? meterPoints(contract.readings, meter.record.zaehlernummer, code) : [];
    const first = points[0];
    const last = points[points.length - 1];
    return first && last ? last.value - first.value : 0;
  };
  const total = counting.reduce((sum, r) => sum + usageOf(r.obisCode), 0);
  return total > 0 ? usageOf(obisCode) / total : 1 / counting.length;
}
