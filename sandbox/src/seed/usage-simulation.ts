/**
 * The "true" consumption behind the seeded readings: day by day along the contract's load
 * profile, with day-to-day noise, a summer holiday and quiet weekends for businesses.
 */
import {
  addDays,
  berlinMidnight,
  compareCivil,
  dayNumber,
  HOUR_MS,
  weekday,
  type CivilDate,
} from '../domain/berlin-time';
import { dailyWeight, profiles, YEAR_DAYS } from '../domain/load-profile';
import type { MeterPlan } from './plans';
import type { ContractPlan } from './plans';
import type { Random } from './prng';

export class UsageSimulation {
  private readonly firstDay: number;
  /** Per OBIS code: cumulative usage at the start of each day since the first day. */
  private readonly cumulative = new Map<string, Float64Array>();

  constructor(plan: ContractPlan, from: CivilDate, to: CivilDate, random: Random) {
    this.firstDay = dayNumber(from);
    const days = Math.max(0, dayNumber(to) - this.firstDay) + 1;
    const shares = new Map<string, number>();
    for (const meter of plan.meters)
      for (const r of meter.registers) if (r.share > 0) shares.set(r.obisCode, r.share);
    const daily = new Float64Array(days);
    const isBusiness = plan.usage.profile === profiles.business;
    const hasHoliday = !isBusiness && plan.supply !== 'gas';
    for (let i = 0; i < days; i++) {
      const day = addDays(from, i);
      let usage =
        (plan.usage.annual * dailyWeight(plan.usage.profile, berlinMidnight(day) + 12 * HOUR_MS)) /
        YEAR_DAYS;
      usage *= 0.8 + 0.4 * random.next();
      if (hasHoliday && day.month === 8 && day.day >= 5 && day.day <= 18) usage *= 0.3;
      if (isBusiness && (weekday(day) === 0 || weekday(day) === 6)) usage *= 0.35;
      daily[i] = usage;
    }
    for (const [obisCode, share] of shares) {
      const cum = new Float64Array(days + 1);
      for (let i = 0; i < days; i++) cum[i + 1] = (cum[i] as number) + (daily[i] as number) * share;
      this.cumulative.set(obisCode, cum);
    }
  }

  /** Usage counted by a register from the first day's start to the start of `day`. */
  usedBefore(obisCode: string, day: CivilDate): number {
    const cum = this.cumulative.get(obisCode);
    if (!cum) return 0;
    const index = Math.min(Math.max(0, dayNumber(day) - this.firstDay), cum.length - 1);
    return cum[index] as number;
  }

  /** What a meter shows for a register at the start of `day`. */
  meterValue(meter: MeterPlan, counting: CivilDate, obisCode: string, day: CivilDate): number {
    const since = compareCivil(meter.installedOn, counting) > 0 ? meter.installedOn : counting;
    return meter.startValue + this.usedBefore(obisCode, day) - this.usedBefore(obisCode, since);
  }
}
