/**
 * Yearly bills, down payments and the contract account, computed from the seeded readings and
 * tariffs: each bill prices the interpolated consumption of its period, sets off the down
 * payments claimed in it and sets the next down payment.
 */
import {
  addDays,
  berlinMidnight,
  civil,
  compareCivil,
  daysBetween,
  formatCivil,
  HOUR_MS,
  toIsoInstant,
  type CivilDate,
} from '../domain/berlin-time';
import { recommendedDownPayment } from '../domain/down-payment';
import { ReadingCurve, continuousPoints } from '../domain/interpolation';
import { formatAmount, roundCents } from '../domain/money';
import { tariffOn, tierFor, workingPrice, type PriceTier } from '../domain/tariff';
import type { Forderung, Zahlung, Zaehlerstand } from '../shared/wire/records';
import { curveOptions, registerHistories } from './history';
import type { DownPaymentChange, MeterState } from './model';
import type { ContractPlan } from './plans';

export interface BillSegment {
  readonly from: CivilDate;
  /** Last day, inclusive. */
  readonly to: CivilDate;
  readonly tariffName: string;
  readonly kwh: number;
  readonly priceText: string;
  readonly energyCost: number;
  readonly baseCost: number;
  readonly meteringCost: number;
}

/**
 * Amounts are in euros. net is total minus paid, so 1180.40 against 1200 gives -19.60, a credit.
 * Registers and units count meter units, while kwh is units times the plan's kwhPerUnit.
 */
export interface BillFigures {
  readonly kind: 'turnus' | 'schluss';
  readonly id: string;
  readonly number: string;
  readonly periodStart: CivilDate;
  /** Last day of the period, inclusive. */
  readonly periodEnd: CivilDate;
  readonly created: CivilDate;
  readonly payableBy: CivilDate;
  readonly registers: readonly { obisCode: string; start: number; end: number }[];
  readonly units: number;
  readonly kwh: number;
  readonly segments: readonly BillSegment[];
  readonly total: number;
  readonly paid: number;
  readonly net: number;
  /**
   * True at once for a zero or credit bill; otherwise from the day after payableBy, which is the
   * day bookBills books the debit.
   */
  readonly paidOff: boolean;
  readonly newDownPayment?: DownPaymentChange;
  /** A cancelled predecessor of this bill, with its number and cancellation day. */
  readonly cancelled?: {
    readonly id: string;
    readonly number: string;
    readonly net: number;
    readonly on: CivilDate;
    readonly created: CivilDate;
  };
}

export interface Accounting {
  readonly bills: BillFigures[];
  readonly zahlungen: Zahlung[];
  readonly forderungen: Forderung[];
  readonly changes: DownPaymentChange[];
}

const iso = (day: CivilDate, hour = 0) => toIsoInstant(berlinMidnight(day) + hour * HOUR_MS);
/** Payment and due dates travel as plain dates. */
const isoDate = (day: CivilDate) => formatCivil(day);

/** The due dates of monthly down payments from the month after the start of supply. */
export function dueDates(start: CivilDate, dueDay: number, until: CivilDate): CivilDate[] {
  const dates: CivilDate[] = [];
  for (let i = 1; ; i++) {
    // The month number runs past 12, and civil has to carry it into the next year. Supply from 15
    // March with due day 1 and until 30 June gives 1 April, 1 May and 1 June; a date equal to
    // until still counts.
    const due = civil(start.year, start.month + i, dueDay);
    if (compareCivil(due, until) > 0) return dates;
    dates.push(due);
  }
}

/**
 * The last matching change wins by position, so changes must be in ascending order. With 80 from 1
 * January and 95 from 1 March, a due date of 1 February yields 80 and 1 March already 95. Before
 * the first change the result is undefined.
 */
export function amountOn(
  changes: readonly DownPaymentChange[],
  due: CivilDate,
): number | undefined {
  let amount: number | undefined;
  for (const change of changes) if (compareCivil(change.from, due) <= 0) amount = change.amount;
  return amount;
}

function priceText(tier: PriceTier): string {
  if (tier.centPerKwh !== undefined) return `${tier.centPerKwh.toFixed(2)} ct/kWh`;
  return (tier.registerPrices ?? [])
    .map((r) => `${r.registerName} ${r.centPerKwh.toFixed(2)} ct/kWh`)
    .join(', ');
}

type Period = { from: CivilDate; until: CivilDate; kind: 'turnus' | 'schluss' };
type RegisterUnits = { obisCode: string; start: number; end: number };
/** Meter units per register between two days (midnight to midnight), read off the curves. */
type UnitsBetween = (from: CivilDate, to: CivilDate) => RegisterUnits[];

/**
 * The order of steps matters because changes is shared and grows: computeBills appends the down
 * payments set by the bills, and only then can bookDownPayments claim the right amounts. Without
 * readings there are no bills, but down payments and bonus are still booked.
 */
export function computeAccounting(
  plan: ContractPlan,
  meters: readonly MeterState[],
  readings: readonly Zaehlerstand[],
  today: CivilDate,
): Accounting {
  // An open contract looks 62 days ahead, as claims are booked 14 days before they fall due and a
  // bill issued today needs a due date at least 14 days away for its new down payment.
  const dues = dueDates(
    plan.lieferbeginn,
    plan.downPaymentDay,
    plan.lieferende ?? addDays(today, 62),
  );
  const changes = initialDownPayment(plan);
  const units = unitsOfReadings(plan, meters, readings);
  const bills = units ? computeBills(plan, units, dues, changes, today) : [];

  const ledger: Ledger = { zahlungen: [], forderungen: [] };
  bookDownPayments(ledger, plan, dues, changes, today);
  bookWelcomeBonus(ledger, plan, today);
  bookBills(ledger, bills, today);
  // Array sorting is stable, so rows booked at the same instant keep the order of the three
  // booking steps above.
  const byBooking = (a: { buchungsdatum?: string }, b: { buchungsdatum?: string }) =>
    Date.parse(a.buchungsdatum ?? '') - Date.parse(b.buchungsdatum ?? '');
  return {
    bills,
    zahlungen: ledger.zahlungen.sort(byBooking),
    forderungen: ledger.forderungen.sort(byBooking),
    changes,
  };
}

/** The monthly fee of a service, or the recommendation for the expected usage and first tariff. */
function initialDownPayment(plan: ContractPlan): DownPaymentChange[] {
  const start = plan.lieferbeginn;
  if (plan.monthlyFee !== undefined) return [{ from: start, amount: plan.monthlyFee }];
  const first = plan.tariffs[0];
  // Without any change amountOn stays undefined, so no down payment is claimed.
  if (!first) return [];
  const annualKwh = plan.usage.annual * plan.usage.kwhPerUnit;
  return [{ from: start, amount: recommendedDownPayment(first.prices, annualKwh) }];
}

/** Undefined when there is nothing to bill from (no readings, e.g. a value-added service). */
function unitsOfReadings(
  plan: ContractPlan,
  meters: readonly MeterState[],
  readings: readonly Zaehlerstand[],
): UnitsBetween | undefined {
  const contract = { meters: [...meters], readings: [...readings], usage: plan.usage };
  const curves = registerHistories(contract).map((h) => ({
    obisCode: h.obisCode,
    curve: new ReadingCurve(continuousPoints(h.meters), curveOptions(contract)),
  }));
  if (curves.length === 0) return undefined;
  // Both edges are midnights on the same curve, so neighbouring ranges share a reading and the
  // units of a period's segments add up to those of the whole period.
  return (from, to) =>
    curves.map(({ obisCode, curve }) => ({
      obisCode,
      start: curve.valueAt(berlinMidnight(from)),
      end: curve.valueAt(berlinMidnight(to)),
    }));
}

/** Contract years, and for an ended contract the final part-year; only those already over. */
function billingPeriods(plan: ContractPlan, today: CivilDate): Period[] {
  const start = plan.lieferbeginn;
  const ended = plan.lieferende;
  const periods: Period[] = [];
  for (let k = 1; ; k++) {
    const from = civil(start.year + k - 1, start.month, start.day);
    const until = civil(start.year + k, start.month, start.day);
    // The final period is cut at the day after the end of supply. Supply from 1 April 2022 to 30
    // September 2023 gives a yearly period until 1 April 2023 and a final one until 1 October
    // 2023. The final one is returned without a look at today; computeBills holds it back until 20
    // days after its end.
    if (ended && compareCivil(until, addDays(ended, 1)) >= 0) {
      if (compareCivil(from, ended) <= 0)
        periods.push({ from, until: addDays(ended, 1), kind: 'schluss' });
      return periods;
    }
    // The 9 days are the same delay computeBills uses for the issue date of a yearly bill, so both
    // must change together.
    if (compareCivil(addDays(until, 9), today) > 0) return periods;
    periods.push({ from, until, kind: 'turnus' });
  }
}

/**
 * The bills issued by today, oldest first. Each one that sets a new down payment appends it to
 * `changes`, which the later bills' paid amounts then count.
 */
function computeBills(
  plan: ContractPlan,
  units: UnitsBetween,
  dues: readonly CivilDate[],
  changes: DownPaymentChange[],
  today: CivilDate,
): BillFigures[] {
  const bills: BillFigures[] = [];
  for (const period of billingPeriods(plan, today)) {
    const created = addDays(period.until, period.kind === 'schluss' ? 20 : 9);
    if (compareCivil(created, today) > 0) break;
    const bill = billFor(plan, period, bills.length + 1, created, { units, dues, changes, today });
    // A re-issued bill is dated 21 days after created, so it needs this second check. Stopping
    // here also keeps its new down payment out of changes.
    if (compareCivil(bill.created, today) > 0) break;
    bills.push(bill);
    // Appended oldest first, which keeps changes in the order amountOn relies on.
    if (bill.newDownPayment) changes.push(bill.newDownPayment);
  }
  return bills;
}

interface BillInputs {
  readonly units: UnitsBetween;
  readonly dues: readonly CivilDate[];
  readonly changes: readonly DownPaymentChange[];
  readonly today: CivilDate;
}

function billFor(
  plan: ContractPlan,
  period: Period,
  seq: number,
  created: CivilDate,
  { units, dues, changes, today }: BillInputs,
): BillFigures {
  const registers = units(period.from, period.until);
  const meterUnits = registers.reduce((sum, r) => sum + (r.end - r.start), 0);
  const kwh = meterUnits * plan.usage.kwhPerUnit;
  // Scales usage to 365 days for the choice of price tier and the next down payment: 1000 kWh in
  // 146 days become 2500. The minimum of 1 prevents a division by zero.
  const annualised = (kwh * 365) / Math.max(1, daysBetween(period.from, period.until));
  const segments = billSegments(plan, period, annualised, units);
  // Adds the segment costs after their own rounding, so the parts sum to the total; the outer
  // rounding removes floating-point residue.
  const total = roundCents(
    segments.reduce((sum, s) => sum + s.energyCost + s.baseCost + s.meteringCost, 0),
  );
  // Counts what was claimed by due date, not what the ledger shows as received, so late or
  // returned payments count in full. A due date on period.until belongs to the next bill.
  const paid = roundCents(
    dues
      .filter((d) => compareCivil(d, period.from) >= 0 && compareCivil(d, period.until) < 0)
      .reduce((sum, d) => sum + (amountOn(changes, d) ?? 0), 0),
  );
  const net = roundCents(total - paid);

  // The second bill of a contract with a cancelled bill is the re-issue, three weeks later.
  const reissue = plan.cancelledBill === true && seq === 2;
  // For example, a bill created on 10 April is cancelled on 30 April, re-issued on 1 May and
  // payable by 15 May.
  const issued = reissue ? addDays(created, 21) : created;
  const payableBy = addDays(issued, 14);
  const newDownPayment = nextDownPayment(plan, period, issued, annualised, dues);
  // Joins the year, the last four characters of the contract number and a three-digit counter.
  // Issued bills take the even counter seq * 2, which leaves the odd one before it for a cancelled
  // predecessor: the second bill ends in 004, its predecessor in 003.
  const numberOf = (year: number, n: number) =>
    `${year}${plan.vertragsnummer.slice(-4)}${String(n).padStart(3, '0')}`;
  const id = `R-${plan.vertragsnummer}-${String(seq).padStart(2, '0')}`;
  return {
    kind: period.kind,
    id,
    number: numberOf(issued.year, seq * 2),
    periodStart: period.from,
    periodEnd: addDays(period.until, -1),
    created: issued,
    payableBy,
    registers,
    units: meterUnits,
    kwh,
    segments,
    total,
    paid,
    net,
    paidOff: net <= 0 || compareCivil(payableBy, today) < 0,
    ...(newDownPayment ? { newDownPayment } : {}),
    ...(reissue
      ? {
          cancelled: {
            id: `${id}S`,
            number: numberOf(created.year, seq * 2 - 1),
            net: roundCents(net + 41.37),
            on: addDays(created, 20),
            created,
          },
        }
      : {}),
  };
}

/** The period split where tariffs change, each part priced by its tariff. */
function billSegments(
  plan: ContractPlan,
  period: Period,
  annualised: number,
  units: UnitsBetween,
): BillSegment[] {
  const tariffs = plan.tariffs;
  // Collects the segment edges. The strict comparisons below skip a tariff that starts exactly on
  // the period's first day or its end, which would create an empty segment. Nothing is sorted, so
  // plan.tariffs must be in order of validFrom.
  const bounds = [period.from];
  for (const t of tariffs) {
    if (
      compareCivil(t.prices.validFrom, period.from) > 0 &&
      compareCivil(t.prices.validFrom, period.until) < 0
    )
      bounds.push(t.prices.validFrom);
  }
  bounds.push(period.until);
  const named = tariffs.map((t) => ({ ...t.prices, name: t.produktName }));
  const segments: BillSegment[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const from = bounds[i] as CivilDate;
    const until = bounds[i + 1] as CivilDate;
    // Where tariffOn finds none, the plan's first tariff is used. The cast relies on a plan with
    // readings having at least one tariff.
    const tariff = tariffOn(named, from) ?? (named[0] as (typeof named)[number]);
    // The whole period's annualised usage picks the tier, so a short segment isn't priced like a
    // small consumer.
    const tier = tierFor(tariff, annualised);
    const perRegister = units(from, until).map((r) => (r.end - r.start) * plan.usage.kwhPerUnit);
    const segmentKwh = perRegister.reduce((a, b) => a + b, 0);
    // Register prices are matched by position, so they must be listed in the order of the
    // registers; if the counts differ, the working price applies to the sum. 1000 kWh at 30 cents
    // and 500 at 20 cents cost 300 plus 100 euros.
    const energyCost =
      tier.registerPrices && tier.registerPrices.length === perRegister.length
        ? perRegister.reduce(
            (sum, k, j) => sum + (k * (tier.registerPrices?.[j]?.centPerKwh ?? 0)) / 100,
            0,
          )
        : (segmentKwh * workingPrice(tier)) / 100;
    // Fixed yearly prices are charged by day: 120 euros a year over 73 days make 24 euros.
    const days = daysBetween(from, until);
    segments.push({
      from,
      to: addDays(until, -1),
      tariffName: tariff.name,
      kwh: segmentKwh,
      priceText: priceText(tier),
      energyCost: roundCents(energyCost),
      baseCost: roundCents((tier.basePricePerYear * days) / 365),
      meteringCost: roundCents((tariff.meteringPerYear * days) / 365),
    });
  }
  return segments;
}

/** A yearly bill sets the recommendation for its usage from the first due date two weeks on. */
function nextDownPayment(
  plan: ContractPlan,
  period: Period,
  issued: CivilDate,
  annualised: number,
  dues: readonly CivilDate[],
): DownPaymentChange | undefined {
  if (period.kind !== 'turnus') return undefined;
  const tariff = tariffOn(
    plan.tariffs.map((t) => t.prices),
    period.until,
  );
  if (!tariff) return undefined;
  // Issued on 10 April with due day 1, the earliest start is 24 April, so the change applies from
  // 1 May. The 30 days are used when supply ends before another due date.
  return {
    from: dues.find((d) => compareCivil(d, addDays(issued, 14)) >= 0) ?? addDays(issued, 30),
    amount: recommendedDownPayment(tariff, annualised),
  };
}

interface Ledger {
  readonly zahlungen: Zahlung[];
  readonly forderungen: Forderung[];
}

const bookedBy = (day: CivilDate, today: CivilDate) => compareCivil(day, today) <= 0;

/** Claims are booked two weeks before they fall due, direct debits on the due date. */
function bookDownPayments(
  ledger: Ledger,
  plan: ContractPlan,
  dues: readonly CivilDate[],
  changes: readonly DownPaymentChange[],
  today: CivilDate,
): void {
  // Claims enter the ledger as negative amounts and money received as positive, so a settled down
  // payment sums to zero. index counts due dates from 0 and also advances for those skipped.
  dues.forEach((due, index) => {
    const amount = amountOn(changes, due);
    const booked = addDays(due, -14);
    if (amount === undefined || !bookedBy(booked, today)) return;
    const kind = plan.monthlyFee !== undefined ? 'Vertragsoption' : 'Abschlag';
    ledger.forderungen.push({
      buchungsdatum: iso(booked, 6),
      faelligkeitssdatum: isoDate(due),
      zahlart: kind,
      bruttoBetrag: formatAmount(-amount),
      bemerkung: `${kind} ${String(due.month).padStart(2, '0')}/${due.year}`,
    });
    if (!bookedBy(addDays(due, 1), today)) return;
    // On the ninth due date of a plan with dunning, the late transfer replaces the direct debit,
    // so the normal payment below must not be booked.
    if (plan.ledgerEvents?.dunning === true && index === 8) {
      bookLatePayment(ledger, due, amount, today);
      return;
    }
    ledger.zahlungen.push({
      buchungsdatum: iso(addDays(due, 1), 9),
      zahlungsdatum: isoDate(due),
      zahlart: 'Zahlungseingang',
      bruttoBetrag: formatAmount(amount),
      bemerkung: 'SEPA-Lastschrift',
    });
    if (plan.ledgerEvents?.bounce === true && index === 14)
      bookBouncedDebit(ledger, due, amount, today);
  });
}

/** A down payment paid by transfer after the first reminder, with its fee. */
function bookLatePayment(ledger: Ledger, due: CivilDate, amount: number, today: CivilDate): void {
  // For 80 euros due on 1 September, the reminder and its 2.50 fee come on 22 September, and a
  // transfer of 82.50 on 26 September clears both claims.
  const reminder = addDays(due, 21);
  if (bookedBy(reminder, today)) {
    ledger.forderungen.push({
      buchungsdatum: iso(reminder, 6),
      faelligkeitssdatum: isoDate(addDays(reminder, 14)),
      zahlart: 'Mahngebühr',
      bruttoBetrag: formatAmount(-2.5),
      bemerkung: '1. Mahnung',
    });
  }
  const paidOn = addDays(due, 25);
  if (bookedBy(paidOn, today)) {
    ledger.zahlungen.push({
      buchungsdatum: iso(paidOn, 9),
      zahlungsdatum: isoDate(paidOn),
      zahlart: 'Zahlungseingang',
      bruttoBetrag: formatAmount(amount + 2.5),
      bemerkung: 'Überweisung',
    });
  }
}

/** A direct debit the bank returned, its fee, and the transfer that settles both. */
function bookBouncedDebit(ledger: Ledger, due: CivilDate, amount: number, today: CivilDate): void {
  // The caller has already booked the debit as received. With 80 euros, 80 goes back after 5 days
  // together with a 3.50 fee, and 83.50 arrives 12 days after the due date, which clears claim and
  // fee.
  const back = addDays(due, 5);
  const repaid = addDays(due, 12);
  if (bookedBy(back, today)) {
    ledger.zahlungen.push({
      buchungsdatum: iso(back, 9),
      zahlungsdatum: isoDate(back),
      zahlart: 'Zahlungsausgang',
      bruttoBetrag: formatAmount(-amount),
      bemerkung: 'Rücklastschrift – Konto nicht gedeckt',
    });
    ledger.forderungen.push({
      buchungsdatum: iso(back, 9),
      faelligkeitssdatum: isoDate(addDays(back, 14)),
      zahlart: 'Rücklastschriftgebühr',
      bruttoBetrag: formatAmount(-3.5),
      bemerkung: 'Gebühr der Bank',
    });
  }
  if (bookedBy(repaid, today)) {
    ledger.zahlungen.push({
      buchungsdatum: iso(repaid, 9),
      zahlungsdatum: isoDate(repaid),
      zahlart: 'Zahlungseingang',
      bruttoBetrag: formatAmount(amount + 3.5),
      bemerkung: 'Überweisung',
    });
  }
}

function bookWelcomeBonus(ledger: Ledger, plan: ContractPlan, today: CivilDate): void {
  const bonus = plan.ledgerEvents?.bonus;
  // The bonus is booked once, 90 days after supply starts, as money received with no claim against
  // it.
  const day = addDays(plan.lieferbeginn, 90);
  if (bonus === undefined || !bookedBy(day, today)) return;
  ledger.zahlungen.push({
    buchungsdatum: iso(day, 9),
    zahlungsdatum: isoDate(day),
    zahlart: 'Bonus',
    bruttoBetrag: formatAmount(bonus),
    bemerkung: 'Neukundenbonus',
  });
}

/** A bill's claim and its debit, or its credit and the refund a week later. */
function bookBills(ledger: Ledger, bills: readonly BillFigures[], today: CivilDate): void {
  // The bills passed in are already issued by today, so their first row needs no date check. A net
  // of exactly zero books nothing, and neither does a cancelled predecessor.
  for (const bill of bills) {
    if (bill.net > 0) {
      ledger.forderungen.push({
        buchungsdatum: iso(bill.created, 6),
        faelligkeitssdatum: isoDate(bill.payableBy),
        zahlart: 'Rechnung',
        bruttoBetrag: formatAmount(-bill.net),
        bemerkung: `Rechnung ${bill.number}`,
      });
      if (bill.paidOff) {
        ledger.zahlungen.push({
          buchungsdatum: iso(addDays(bill.payableBy, 1), 9),
          zahlungsdatum: isoDate(bill.payableBy),
          zahlart: 'Zahlungseingang',
          bruttoBetrag: formatAmount(bill.net),
          bemerkung: 'SEPA-Lastschrift',
        });
      }
    } else if (bill.net < 0) {
      // net is negative here, so the credit is booked as a positive amount and the refund as the
      // same amount negative: 19.60 in, then 19.60 out.
      ledger.zahlungen.push({
        buchungsdatum: iso(bill.created, 6),
        zahlungsdatum: isoDate(bill.created),
        zahlart: 'Rechnung',
        bruttoBetrag: formatAmount(-bill.net),
        bemerkung: `Guthaben aus Rechnung ${bill.number}`,
      });
      const refund = addDays(bill.created, 7);
      if (bookedBy(refund, today)) {
        ledger.zahlungen.push({
          buchungsdatum: iso(refund, 9),
          zahlungsdatum: isoDate(refund),
          zahlart: 'Zahlungsausgang',
          bruttoBetrag: formatAmount(bill.net),
          bemerkung: 'Auszahlung Guthaben',
        });
      }
    }
  }
}
