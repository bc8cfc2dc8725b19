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
import {
  tariffOn,
  tierFor,
  workingPrice,
  type PriceTier,
  type TariffPrices,
} from '../domain/tariff';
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
    const due = civil(start.year, start.month + i, dueDay);
    if (compareCivil(due, until) > 0) return dates;
    dates.push(due);
  }
}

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

interface PlanTariff {
  readonly produktName: string;
  readonly prices: TariffPrices;
}

export function computeAccounting(
  plan: ContractPlan,
  meters: readonly MeterState[],
  readings: readonly Zaehlerstand[],
  today: CivilDate,
): Accounting {
  const start = plan.lieferbeginn;
  const ended = plan.lieferende;
  const zahlungen: Zahlung[] = [];
  const forderungen: Forderung[] = [];
  const bills: BillFigures[] = [];
  const lastDue = ended ?? addDays(today, 62);
  const dues = dueDates(start, plan.downPaymentDay, lastDue);
  const tariffs: PlanTariff[] = plan.tariffs.map((t) => ({
    produktName: t.produktName,
    prices: t.prices,
  }));

  const changes: DownPaymentChange[] = [];
  const firstTariff = tariffs[0];
  if (plan.monthlyFee !== undefined) {
    changes.push({ from: start, amount: plan.monthlyFee });
  } else if (firstTariff) {
    changes.push({
      from: start,
      amount: recommendedDownPayment(firstTariff.prices, plan.usage.annual * plan.usage.kwhPerUnit),
    });
  }

  const contract = { meters: [...meters], readings: [...readings], usage: plan.usage };
  const curves = registerHistories(contract).map((h) => ({
    obisCode: h.obisCode,
    curve: new ReadingCurve(continuousPoints(h.meters), curveOptions(contract)),
  }));
  const unitsBetween = (from: CivilDate, to: CivilDate) =>
    curves.map(({ obisCode, curve }) => ({
      obisCode,
      start: curve.valueAt(berlinMidnight(from)),
      end: curve.valueAt(berlinMidnight(to)),
    }));

  // Periods: contract years, and for an ended contract the final part-year.
  const periods: { from: CivilDate; until: CivilDate; kind: 'turnus' | 'schluss' }[] = [];
  for (let k = 1; ; k++) {
    const from = civil(start.year + k - 1, start.month, start.day);
    const until = civil(start.year + k, start.month, start.day);
    if (ended && compareCivil(until, addDays(ended, 1)) >= 0) {
      if (compareCivil(from, ended) <= 0)
        periods.push({ from, until: addDays(ended, 1), kind: 'schluss' });
      break;
    }
    if (compareCivil(addDays(until, 9), today) > 0) break;
    periods.push({ from, until, kind: 'turnus' });
  }

  let billSeq = 0;
  for (const period of periods) {
    if (curves.length === 0) break;
    const created = addDays(period.until, period.kind === 'schluss' ? 20 : 9);
    if (compareCivil(created, today) > 0) break;
    billSeq += 1;
    const registers = unitsBetween(period.from, period.until);
    const units = registers.reduce((sum, r) => sum + (r.end - r.start), 0);
    const kwh = units * plan.usage.kwhPerUnit;
    const days = daysBetween(period.from, period.until);
    const annualised = (kwh * 365) / Math.max(1, days);

    // Split the period where tariffs change.
    const bounds = [period.from];
    for (const t of tariffs) {
      if (
        compareCivil(t.prices.validFrom, period.from) > 0 &&
        compareCivil(t.prices.validFrom, period.until) < 0
      )
        bounds.push(t.prices.validFrom);
    }
    bounds.push(period.until);
    const segments: BillSegment[] = [];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const from = bounds[i] as CivilDate;
      const until = bounds[i + 1] as CivilDate;
      const tariff = tariffOn(
        tariffs.map((t) => ({ ...t.prices, name: t.produktName })),
        from,
      ) ?? {
        ...(tariffs[0] as PlanTariff).prices,
        name: (tariffs[0] as PlanTariff).produktName,
      };
      const tier = tierFor(tariff, annualised);
      const perRegister = unitsBetween(from, until).map(
        (r) => (r.end - r.start) * plan.usage.kwhPerUnit,
      );
      const segmentKwh = perRegister.reduce((a, b) => a + b, 0);
      const energyCost =
        tier.registerPrices && tier.registerPrices.length === perRegister.length
          ? perRegister.reduce(
              (sum, k, j) => sum + (k * (tier.registerPrices?.[j]?.centPerKwh ?? 0)) / 100,
              0,
            )
          : (segmentKwh * workingPrice(tier)) / 100;
      const segmentDays = daysBetween(from, until);
      segments.push({
        from,
        to: addDays(until, -1),
        tariffName: tariff.name,
        kwh: segmentKwh,
        priceText: priceText(tier),
        energyCost: roundCents(energyCost),
        baseCost: roundCents((tier.basePricePerYear * segmentDays) / 365),
        meteringCost: roundCents((tariff.meteringPerYear * segmentDays) / 365),
      });
    }
    const total = roundCents(
      segments.reduce((sum, s) => sum + s.energyCost + s.baseCost + s.meteringCost, 0),
    );
    const paid = roundCents(
      dues
        .filter((d) => compareCivil(d, period.from) >= 0 && compareCivil(d, period.until) < 0)
        .reduce((sum, d) => sum + (amountOn(changes, d) ?? 0), 0),
    );
    const net = roundCents(total - paid);

    const cancelledInstead = plan.cancelledBill === true && billSeq === 2;
    const issued = cancelledInstead ? addDays(created, 21) : created;
    if (compareCivil(issued, today) > 0) break;
    const payableBy = addDays(issued, 14);
    const number = (seq: number) =>
      `${issued.year}${plan.vertragsnummer.slice(-4)}${String(seq).padStart(3, '0')}`;
    const newDownPayment =
      period.kind === 'turnus' &&
      tariffOn(
        tariffs.map((t) => t.prices),
        period.until,
      )
        ? {
            from:
              dues.find((d) => compareCivil(d, addDays(issued, 14)) >= 0) ?? addDays(issued, 30),
            amount: recommendedDownPayment(
              tariffOn(
                tariffs.map((t) => t.prices),
                period.until,
              ) as TariffPrices,
              annualised,
            ),
          }
        : undefined;
    bills.push({
      kind: period.kind,
      id: `R-${plan.vertragsnummer}-${String(billSeq).padStart(2, '0')}`,
      number: number(billSeq * 2),
      periodStart: period.from,
      periodEnd: addDays(period.until, -1),
      created: issued,
      payableBy,
      registers,
      units,
      kwh,
      segments,
      total,
      paid,
      net,
      paidOff: net <= 0 || compareCivil(payableBy, today) < 0,
      ...(newDownPayment ? { newDownPayment } : {}),
      ...(cancelledInstead
        ? {
            cancelled: {
              id: `R-${plan.vertragsnummer}-${String(billSeq).padStart(2, '0')}S`,
              number: `${created.year}${plan.vertragsnummer.slice(-4)}${String(billSeq * 2 - 1).padStart(3, '0')}`,
              net: roundCents(net + 41.37),
              on: addDays(created, 20),
              created,
            },
          }
        : {}),
    });
    if (newDownPayment) changes.push(newDownPayment);
  }

  // Ledger: claims are booked two weeks before they fall due, direct debits on the due date.
  const bookedBy = (day: CivilDate) => compareCivil(day, today) <= 0;
  dues.forEach((due, index) => {
    const amount = amountOn(changes, due);
    const booked = addDays(due, -14);
    if (amount === undefined || !bookedBy(booked)) return;
    const kind = plan.monthlyFee !== undefined ? 'Vertragsoption' : 'Abschlag';
    forderungen.push({
      buchungsdatum: iso(booked, 6),
      faelligkeitssdatum: isoDate(due),
      zahlart: kind,
      bruttoBetrag: formatAmount(-amount),
      bemerkung: `${kind} ${String(due.month).padStart(2, '0')}/${due.year}`,
    });
    if (!bookedBy(addDays(due, 1))) return;
    const late = plan.ledgerEvents?.dunning === true && index === 8;
    if (late) {
      const reminder = addDays(due, 21);
      if (bookedBy(reminder)) {
        forderungen.push({
          buchungsdatum: iso(reminder, 6),
          faelligkeitssdatum: isoDate(addDays(reminder, 14)),
          zahlart: 'Mahngebühr',
          bruttoBetrag: formatAmount(-2.5),
          bemerkung: '1. Mahnung',
        });
      }
      const paidOn = addDays(due, 25);
      if (bookedBy(paidOn)) {
        zahlungen.push({
          buchungsdatum: iso(paidOn, 9),
          zahlungsdatum: isoDate(paidOn),
          zahlart: 'Zahlungseingang',
          bruttoBetrag: formatAmount(amount + 2.5),
          bemerkung: 'Überweisung',
        });
      }
      return;
    }
    zahlungen.push({
      buchungsdatum: iso(addDays(due, 1), 9),
      zahlungsdatum: isoDate(due),
      zahlart: 'Zahlungseingang',
      bruttoBetrag: formatAmount(amount),
      bemerkung: 'SEPA-Lastschrift',
    });
    if (plan.ledgerEvents?.bounce === true && index === 14) {
      const back = addDays(due, 5);
      const repaid = addDays(due, 12);
      if (bookedBy(back)) {
        zahlungen.push({
          buchungsdatum: iso(back, 9),
          zahlungsdatum: isoDate(back),
          zahlart: 'Zahlungsausgang',
          bruttoBetrag: formatAmount(-amount),
          bemerkung: 'Rücklastschrift – Konto nicht gedeckt',
        });
        forderungen.push({
          buchungsdatum: iso(back, 9),
          faelligkeitssdatum: isoDate(addDays(back, 14)),
          zahlart: 'Rücklastschriftgebühr',
          bruttoBetrag: formatAmount(-3.5),
          bemerkung: 'Gebühr der Bank',
        });
      }
      if (bookedBy(repaid)) {
        zahlungen.push({
          buchungsdatum: iso(repaid, 9),
          zahlungsdatum: isoDate(repaid),
          zahlart: 'Zahlungseingang',
          bruttoBetrag: formatAmount(amount + 3.5),
          bemerkung: 'Überweisung',
        });
      }
    }
  });
  const bonus = plan.ledgerEvents?.bonus;
  if (bonus !== undefined && bookedBy(addDays(start, 90))) {
    const day = addDays(start, 90);
    zahlungen.push({
      buchungsdatum: iso(day, 9),
      zahlungsdatum: isoDate(day),
      zahlart: 'Bonus',
      bruttoBetrag: formatAmount(bonus),
      bemerkung: 'Neukundenbonus',
    });
  }
  for (const bill of bills) {
    if (bill.net > 0) {
      forderungen.push({
        buchungsdatum: iso(bill.created, 6),
        faelligkeitssdatum: isoDate(bill.payableBy),
        zahlart: 'Rechnung',
        bruttoBetrag: formatAmount(-bill.net),
        bemerkung: `Rechnung ${bill.number}`,
      });
      if (bill.paidOff) {
        zahlungen.push({
          buchungsdatum: iso(addDays(bill.payableBy, 1), 9),
          zahlungsdatum: isoDate(bill.payableBy),
          zahlart: 'Zahlungseingang',
          bruttoBetrag: formatAmount(bill.net),
          bemerkung: 'SEPA-Lastschrift',
        });
      }
    } else if (bill.net < 0) {
      zahlungen.push({
        buchungsdatum: iso(bill.created, 6),
        zahlungsdatum: isoDate(bill.created),
        zahlart: 'Rechnung',
        bruttoBetrag: formatAmount(-bill.net),
        bemerkung: `Guthaben aus Rechnung ${bill.number}`,
      });
      const refund = addDays(bill.created, 7);
      if (bookedBy(refund)) {
        zahlungen.push({
          buchungsdatum: iso(refund, 9),
          zahlungsdatum: isoDate(refund),
          zahlart: 'Zahlungsausgang',
          bruttoBetrag: formatAmount(bill.net),
          bemerkung: 'Auszahlung Guthaben',
        });
      }
    }
  }
  const byBooking = (a: { buchungsdatum?: string }, b: { buchungsdatum?: string }) =>
    Date.parse(a.buchungsdatum ?? '') - Date.parse(b.buchungsdatum ?? '');
  return {
    bills,
    zahlungen: zahlungen.sort(byBooking),
    forderungen: forderungen.sort(byBooking),
    changes,
  };
}
