/** Next down payment, the estimate and a requested change, for one contract. */
import {
  addDays,
  berlinDate,
  civil,
  compareCivil,
  DAY_MS,
  formatCivil,
  formatGermanDate,
  parseCivil,
  type CivilDate,
} from '../domain/berlin-time';
import {
  downPaymentBounds,
  judgeDownPayment,
  recommendedDownPayment,
} from '../domain/down-payment';
import { ReadingCurve, continuousPoints } from '../domain/interpolation';
import { formatAmount } from '../domain/money';
import { tariffOn, type TariffPrices } from '../domain/tariff';
import { amountOn } from '../seed/accounting';
import { letters } from '../seed/documents';
import { curveOptions, registerHistories } from '../seed/history';
import type { ContractState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { addLetter } from '../seed/new-letter';
import { HttpProblem, problems } from '../shared/http/problems';
import type { AbschlagNaechster, AbschlagSchaetzung } from '../shared/wire/records';

/**
 * The last day of supply, or undefined while no end is set; callers treat undefined as open-ended.
 */
function supplyEnd(contract: ContractState): CivilDate | undefined {
  return parseCivil(contract.vertrag.laufzeit.vertragEnde?.lieferende ?? '');
}

/** The next due date on or after `from`, never before the first month of supply. */
export function nextDueDate(contract: ContractState, from: CivilDate): CivilDate | undefined {
  const start = parseCivil(contract.vertrag.laufzeit.lieferbeginn ?? '');
  const dueDay = contract.downPayment.dueDay;
  // With a due day of 15, a start from 10 March gives 15 March, and one from 20 March moves on to
  // 15 April. In December the month passed is 13, so this relies on civil to carry it into the
  // next year.
  let due = civil(from.year, from.month, dueDay);
  if (compareCivil(due, from) < 0) due = civil(from.year, from.month + 1, dueDay);
  // A due date on the first day of supply moves on as well: with supply from 1 June and a due day
  // of 1, the first payment falls on 1 July.
  if (start && compareCivil(due, start) <= 0) due = civil(start.year, start.month + 1, dueDay);
  const end = supplyEnd(contract);
  // A payment due on the last day of supply still counts; after that there is none, and callers
  // have to handle undefined.
  return end && compareCivil(due, end) > 0 ? undefined : due;
}

export function nextDownPayment(contract: ContractState, now: Date): AbschlagNaechster {
  const today = berlinDate(now.getTime());
  const due = nextDueDate(contract, today);
  // The amount is looked up for the due date and not for today, so a change that takes effect by
  // then is what the customer sees.
  const amount = due && amountOn(contract.downPayment.changes, due);
  if (!due || amount === undefined)
    throw problems.notFound('No further down payment is due for this contract.');
  return { ausfuehrungsdatum: formatCivil(due), bruttoBetrag: formatAmount(amount) };
}

/** The tariff that prices the coming months: today's, else the first one still to come. */
function pricingTariff(contract: ContractState, today: CivilDate): TariffPrices | undefined {
  const prices = contract.tariffs.map((t) => t.prices);
  // The second step takes the first later tariff in list order, which is the earliest only if
  // contract.tariffs is sorted by start. The third covers contracts whose tariffs have all ended,
  // so undefined is left only for an empty list.
  return (
    tariffOn(prices, today) ??
    prices.find((p) => compareCivil(p.validFrom, today) > 0) ??
    prices[prices.length - 1]
  );
}

/**
 * Both the estimate and the change call this first, so value-added contracts get a 404 before any
 * tariff or reading is looked at.
 */
function energyContract(contract: ContractState): void {
  if (contract.supply === 'mehrwert')
    throw problems.notFound('Value-added services have no energy down payment.');
}

/** Expected yearly consumption in kWh: the last year of readings, else the contract's forecast. */
export function prognosisKwh(contract: ContractState, now: Date): number {
  const histories = registerHistories(contract);
  // Without reading histories the contract's own yearly figure is used, converted from its unit to
  // kWh.
  if (histories.length === 0) return contract.usage.annual * contract.usage.kwhPerUnit;
  const at = now.getTime();
  // Each register adds its reading now minus its reading 365 days ago: 12,400 and 9,400 give 3,000
  // units. The sum is still in the meter's unit.
  const units = histories.reduce((sum, h) => {
    const curve = new ReadingCurve(continuousPoints(h.meters), curveOptions(contract));
    return sum + (curve.valueAt(at) - curve.valueAt(at - 365 * DAY_MS));
  }, 0);
  // A negative difference is raised to 0 before conversion, so the forecast is never below zero.
  // The factor is applied to the sum, so all registers of a contract must share one unit.
  return Math.max(0, units) * contract.usage.kwhPerUnit;
}

export function estimateDownPayment(
  contract: ContractState,
  jahresverbrauch: number,
  now: Date,
): AbschlagSchaetzung {
  energyContract(contract);
  const tariff = pricingTariff(contract, berlinDate(now.getTime()));
  if (!tariff) throw problems.notFound('No tariff for this contract.');
  // Any value above zero replaces the forecast; zero and negative values fall back to it.
  const annual = jahresverbrauch > 0 ? jahresverbrauch : prognosisKwh(contract, now);
  // The recommendation uses the unrounded consumption and only the reported figure is rounded, so
  // 3,499.6 kWh is shown as 3,500.
  return {
    optimalerAbschlagOhneVertragskontoberuecksichtigung: formatAmount(
      recommendedDownPayment(tariff, annual),
    ),
    berechneterJahresverbrauch: Math.round(annual),
  };
}

/** Sets the monthly amount from the next due date that is not already being collected. */
export function changeDownPayment(
  store: BackendStore,
  contract: ContractState,
  requested: number,
): { from: CivilDate; amount: number } {
  // Everything that can refuse the request comes before the first write, so a refused change
  // leaves amounts, claims and letters as they were.
  energyContract(contract);
  const now = store.now();
  const today = berlinDate(now.getTime());
  const end = supplyEnd(contract);
  if (end && compareCivil(end, today) < 0)
    throw problems.conflict('CONTRACT_ENDED', 'Der Vertrag ist beendet.');
  const tariff = pricingTariff(contract, today);
  if (!tariff) throw problems.notFound('No tariff for this contract.');
  // The allowed range rests on the contract's own forecast. An amount recommended by
  // estimateDownPayment for a different consumption can therefore fall outside it.
  const recommended = recommendedDownPayment(tariff, prognosisKwh(contract, now));
  const bounds = downPaymentBounds(recommended);
  const judgement = judgeDownPayment(requested, bounds);
  if (judgement === 'tooLow') {
    throw new HttpProblem(
      400,
      'abschlag.tooLow',
      `Der gewünschte Abschlag liegt unter dem Mindestbetrag von ${bounds.min} €.`,
      'body.gewuenschterAbschlag',
    );
  }
  if (judgement === 'tooHigh') {
    throw new HttpProblem(
      400,
      'abschlag.tooHigh',
      `Der gewünschte Abschlag liegt über dem Höchstbetrag von ${bounds.max} €.`,
      'body.gewuenschterAbschlag',
    );
  }
  // The three days decide the month: with a due day of 15, a request on the 12th still applies to
  // the 15th, while one on the 13th applies from the 15th of the next month.
  const from = nextDueDate(contract, addDays(today, 3));
  // This is reached when supply is still running but ends before the next due date that could be
  // changed.
  if (!from)
    throw problems.conflict('CONTRACT_ENDED', 'Für diesen Vertrag ist kein Abschlag mehr fällig.');

  const changes = contract.downPayment.changes;
  // Changes from that date on are dropped, so a second request replaces an earlier one that has
  // not begun. Older entries stay, as they give the amounts of past due dates.
  const kept = changes.filter((c) => compareCivil(c.from, from) < 0);
  changes.splice(0, changes.length, ...kept, { from, amount: requested });
  // A claim already booked for that due date follows the new amount.
  const due = formatCivil(from);
  // Claims carry the amount with a negative sign, so a request of 85 is stored as -85. The due
  // date is compared as text and must be in the format of formatCivil.
  contract.ledger.forderungen.forEach((f, i) => {
    if (f.zahlart === 'Abschlag' && f.faelligkeitssdatum === due) {
      contract.ledger.forderungen[i] = { ...f, bruttoBetrag: formatAmount(-requested) };
    }
  });
  const kunde = store.customer(contract.kundennummer)?.kunde;
  addLetter(
    store,
    contract,
    letters.downPaymentChanged(contract.vertrag, kunde, today, requested, from),
  );
  return { from, amount: requested };
}

/**
 * It takes the result of changeDownPayment, so the customer reads the date the new amount takes
 * effect, not the day of the request.
 */
export const describeChange = (change: { from: CivilDate; amount: number }) =>
  `Ihr Abschlag beträgt ab dem ${formatGermanDate(change.from)} ${change.amount} €.`;
