/** Builds the whole sandbox state for a seeding instant: deterministic for the same Berlin day. */
import {
  addDays,
  berlinDate,
  berlinMidnight,
  compareCivil,
  formatCivil,
  HOUR_MS,
  toIsoInstant,
  type CivilDate,
} from '../domain/berlin-time';
import { formatAmount } from '../domain/money';
import type { KundenkommunikationTyp } from '../shared/wire/enums';
import type { Kunde, Rechnung, UnplausibelGrund, Vertrag } from '../shared/wire/records';
import type { DocumentContent } from '../pdf/document';
import { computeAccounting, type BillFigures } from './accounting';
import { contractRecord } from './contract-record';
import { billContent, letters } from './documents';
import type {
  BankState,
  BillState,
  ContractState,
  CustomerState,
  LetterState,
  SandboxData,
} from './model';
import { customerPlans, seededLinks, type ContractPlan } from './plans';
import { createRandom } from './prng';
import { generateReadings, meterStates } from './readings';
import { UsageSimulation } from './usage-simulation';

/**
 * Every built state gets this same array by reference, not a copy, so it has to stay unchanged at
 * run time.
 */
export const unplausibleReasons: readonly UnplausibelGrund[] = [
  { id: 'LEERSTAND', ausformulierterGrund: 'Die Wohnung bzw. das Haus stand zeitweise leer.' },
  { id: 'PERSONEN_MEHR', ausformulierterGrund: 'Im Haushalt leben jetzt mehr Personen.' },
  { id: 'PERSONEN_WENIGER', ausformulierterGrund: 'Im Haushalt leben jetzt weniger Personen.' },
  {
    id: 'NEUE_GERAETE',
    ausformulierterGrund: 'Ich nutze neue Geräte mit hohem Verbrauch (z. B. Wallbox, Wärmepumpe).',
  },
  { id: 'ABLESEFEHLER', ausformulierterGrund: 'Der vorherige Zählerstand wurde falsch abgelesen.' },
  { id: 'SONSTIGES', ausformulierterGrund: 'Ein anderer Grund.' },
];

/**
 * Turns a civil day into an instant counted from Berlin midnight, not UTC midnight; hour adds
 * elapsed hours, so iso(day, 9) lies nine hours after that midnight.
 */
const iso = (day: CivilDate, hour = 0) => toIsoInstant(berlinMidnight(day) + hour * HOUR_MS);

/**
 * Serves current and cancelled bills alike; cancelledBillState spreads the result and overrides
 * the status fields. A bill can be cancelled up to and including 42 days after its creation: with
 * today at 15 March 2025 the limit is 1 February, so a bill of 31 January no longer qualifies. The
 * open amount is either the full net or zero, never a part, and a credit keeps its negative net.
 */
function billRecord(bill: BillFigures, today: CivilDate): Rechnung {
  return {
    id: bill.id,
    rechnungsNummer: bill.number,
    istSchlussrechnung: bill.kind === 'schluss',
    istZwischenrechnung: false,
    istTurnusrechnung: bill.kind === 'turnus',
    erstellDatum: iso(bill.created, 9),
    istStorniert: false,
    istStornierbar: compareCivil(bill.created, addDays(today, -42)) >= 0,
    abrechnungsTurnusBeginnDatum: iso(bill.periodStart),
    abrechnungsTurnusEndeDatum: iso(bill.periodEnd),
    istBezahlt: bill.paidOff,
    zahlbarBis: iso(bill.payableBy),
    offenerBetrag: bill.paidOff ? '0.00' : formatAmount(bill.net),
    zuZahlenderBetrag: formatAmount(bill.net),
    abschlagesrelevanterVerbrauch: Math.round(bill.kwh),
  };
}

interface LetterDraft {
  date: CivilDate;
  typ: KundenkommunikationTyp;
  content: DocumentContent;
}

/** The letters of a contract as they are written, in order; only those dated by today count. */
class LetterDrafts {
  private readonly drafts: LetterDraft[] = [];

  constructor(private readonly today: CivilDate) {}

  add(date: CivilDate, typ: KundenkommunikationTyp, content: DocumentContent): void {
    // Writers may add letters for future events without checking the date themselves. The notice
    // of a coming tariff, for example, appears only once its day has been reached; a letter dated
    // today is kept.
    if (compareCivil(date, this.today) <= 0) this.drafts.push({ date, typ, content });
  }

  /** Oldest first (same day: in writing order), numbered per contract. */
  states(vertragsnummer: string): LetterState[] {
    // Sorting works on a copy because sort reorders in place, and it is stable, which keeps
    // same-day letters in writing order. Numbers come from the sorted position, so all letters
    // must be added before this call: a later, older draft would shift the ids of those after it.
    // The third letter gets suffix 003 and hour 9 + 2 = 11; the sixth is back at 9.
    return [...this.drafts]
      .sort((a, b) => compareCivil(a.date, b.date))
      .map((draft, i) => ({
        record: {
          id: `KK-${vertragsnummer}-${String(i + 1).padStart(3, '0')}`,
          erstellDatum: iso(draft.date, 9 + (i % 5)),
          typ: draft.typ,
          titel: draft.content.title,
          gesendet: true,
          sendeDatum: iso(addDays(draft.date, 1), 7),
          dokumentId: `DMS-${vertragsnummer.slice(-6)}${String(i + 1).padStart(4, '0')}`,
        },
        content: draft.content,
      }));
  }
}

/**
 * Gives the energy price of one tariff as it stands in the price change table. Only the first tier
 * is quoted, and an index without a tariff or a tier yields a dash.
 */
function tariffPriceText(plan: ContractPlan, index: number): string {
  const tier = plan.tariffs[index]?.prices.tiers[0];
  if (!tier) return '–';
  // One price for all registers wins; otherwise each register is listed with its name, such as "HT
  // 30.00 ct/kWh, NT 24.50 ct/kWh".
  const text =
    tier.centPerKwh !== undefined
      ? `${tier.centPerKwh.toFixed(2)} ct/kWh`
      : (tier.registerPrices ?? [])
          .map((r) => `${r.registerName} ${r.centPerKwh.toFixed(2)} ct/kWh`)
          .join(', ');
  // toFixed writes a decimal point, so the German comma is put in at the end, over the whole
  // joined text: 24.50 becomes 24,50. A point inside a register name would be replaced as well.
  return text.replace(/\./g, ',');
}

/** Meters and simulated readings from the start of supply to today (or its end). */
function seedReadings(plan: ContractPlan, today: CivilDate) {
  // A contract whose supply starts after today has neither meters nor readings yet; one starting
  // today goes on to the simulation.
  if (compareCivil(plan.lieferbeginn, today) > 0) return { meters: [], readings: [] };
  // The contract number is the seed, so a contract's random values don't depend on which other
  // contracts are built or in what order.
  const random = createRandom(plan.vertragsnummer);
  // Supply that has ended stops the simulation on its last day; an end still ahead must not push
  // it past today.
  const simulationEnd =
    plan.lieferende && compareCivil(plan.lieferende, today) < 0 ? plan.lieferende : today;
  const simulation = new UsageSimulation(plan, plan.lieferbeginn, simulationEnd, random);
  // The generator already handed to the simulation is used again here, so a change to the draws
  // made in one can alter the values the other gets.
  return { meters: meterStates(plan), readings: generateReadings(plan, today, simulation, random) };
}

interface ContractParties {
  readonly vertrag: Vertrag;
  readonly kunde: Kunde;
}

/** Order and contract confirmation, and the notice of each later tariff six weeks ahead. */
function writeContractLetters(
  drafts: LetterDrafts,
  plan: ContractPlan,
  { vertrag, kunde }: ContractParties,
  today: CivilDate,
  firstDownPayment: number | undefined,
): void {
  // Takes the earlier of 35 days before supply and 11 days before today. With today at 15 March
  // 2025, a start on 1 April gives 25 February, while a start on 1 May would give 27 March and so
  // falls back to 4 March. The order thus always lies in the past, even for supply far ahead.
  const orderDay =
    compareCivil(addDays(plan.lieferbeginn, -35), addDays(today, -11)) < 0
      ? addDays(plan.lieferbeginn, -35)
      : addDays(today, -11);
  drafts.add(
    orderDay,
    'AUFTRAG',
    letters.orderConfirmation(vertrag, kunde, orderDay, plan.lieferbeginn),
  );
  // Seven days after an order that is at least 11 days old is at the latest four days ago, so both
  // opening letters always pass the date filter of the drafts.
  const confirmDay = addDays(orderDay, 7);
  drafts.add(
    confirmDay,
    'VERTRAG',
    letters.contractConfirmation(vertrag, kunde, confirmDay, plan.lieferbeginn, firstDownPayment),
  );
  plan.tariffs.forEach((tariff, index) => {
    // The first tariff has no predecessor to compare with, and index - 1 below would point before
    // the list.
    if (index === 0) return;
    const day = addDays(tariff.prices.validFrom, -42);
    drafts.add(
      day,
      'VERTRAG',
      letters.priceChange(
        vertrag,
        kunde,
        day,
        tariff.prices.validFrom,
        tariffPriceText(plan, index - 1),
        tariffPriceText(plan, index),
      ),
    );
  });
}

/** A cancelled bill as the customer received it before the re-issue replaced it. */
function cancelledBillState(
  bill: BillFigures & { cancelled: NonNullable<BillFigures['cancelled']> },
  { vertrag, kunde }: ContractParties,
  today: CivilDate,
): { state: BillState; figures: BillFigures } {
  const cancelled = bill.cancelled;
  // The total moves by the same difference as the net, so that total minus the unchanged payments
  // still gives the net. With a corrected total of 1200, net of 100 and cancelled net of 180, the
  // total becomes 1280 and the 1100 paid still fit.
  const figures: BillFigures = {
    ...bill,
    id: cancelled.id,
    number: cancelled.number,
    created: cancelled.created,
    net: cancelled.net,
    total: bill.total + (cancelled.net - bill.net),
  };
  // The overrides must follow the spread, or the values computed by billRecord would win. Nothing
  // is owed on a cancelled bill, so its open amount is zero although it doesn't count as paid.
  const state: BillState = {
    record: {
      ...billRecord(figures, today),
      istStorniert: true,
      istStornierbar: false,
      istBezahlt: false,
      offenerBetrag: '0.00',
      stornierungsbestaetigung: {
        stornierungsDatum: formatCivil(cancelled.on),
        grund: 'Korrektur des Zählerstands nach Kontrollablesung',
      },
    },
    content: billContent(vertrag, kunde, figures, true),
  };
  return { state, figures };
}

/** The bills with their cover letters, cancellation notices and new down payments. */
function billStates(
  drafts: LetterDrafts,
  bills: readonly BillFigures[],
  parties: ContractParties,
  today: CivilDate,
): BillState[] {
  const { vertrag, kunde } = parties;
  const states: BillState[] = [];
  for (const bill of bills) {
    if (bill.cancelled) {
      // Checking bill.cancelled doesn't narrow the type of bill as a whole, so the object is
      // rebuilt with the checked value to meet the parameter type.
      const { state, figures } = cancelledBillState(
        { ...bill, cancelled: bill.cancelled },
        parties,
        today,
      );
      states.push(state);
      // The cover letter takes the figures of the cancelled bill, so it quotes the old number and
      // amount; the one for the re-issue below uses the corrected bill.
      drafts.add(bill.cancelled.created, 'VERTRAG', letters.billCover(vertrag, kunde, figures));
      drafts.add(
        bill.cancelled.on,
        'VERTRAG',
        letters.billCancelled(vertrag, kunde, bill.cancelled.on, bill.cancelled.number),
      );
    }
    // The valid bill follows its cancelled predecessor directly in the list, each under its own id
    // and number.
    states.push({ record: billRecord(bill, today), content: billContent(vertrag, kunde, bill) });
    drafts.add(bill.created, 'VERTRAG', letters.billCover(vertrag, kunde, bill));
    if (bill.newDownPayment) {
      drafts.add(
        bill.created,
        'VERTRAG',
        letters.newDownPayment(
          vertrag,
          kunde,
          bill.created,
          bill.newDownPayment.amount,
          bill.newDownPayment.from,
        ),
      );
    }
  }
  return states;
}

/** The bank connections; each one after the first came with a new SEPA mandate letter. */
function bankStates(
  drafts: LetterDrafts,
  plan: ContractPlan,
  { vertrag, kunde }: ContractParties,
): BankState[] {
  // Mandate and connection ids count from 01 in plan order, so inserting a connection in the
  // middle of the plan renumbers the ones after it. An open-ended connection has no aktivBis key
  // at all.
  const bank: BankState[] = plan.bank.map((b, index) => ({
    iban: b.iban,
    bic: b.bic,
    bankName: b.bankName,
    aktivVon: iso(b.from),
    ...(b.to ? { aktivBis: iso(b.to) } : {}),
    sepaLastschriftAutorisiert: true,
    sepaLastschriftMandat: `VYN-${plan.vertragsnummer}-${String(index + 1).padStart(2, '0')}`,
    kontoinhaber: b.kontoinhaber,
    art: 'EINZAHLUNGSBANK_UND_AUSZAHLUNGSBANK',
    verwendung: 'EINZAHLUNG_UND_AUSZAHLUNG',
    vertragId: plan.vertragsnummer,
    id: `BV-${plan.vertragsnummer}-${String(index + 1).padStart(2, '0')}`,
  }));
  plan.bank.forEach((b, index) => {
    if (index === 0) return;
    // The mandate is confirmed 12 days before the account takes over, and a change further ahead
    // than that leaves no letter yet.
    const day = addDays(b.from, -12);
    drafts.add(
      day,
      'VERTRAG',
      letters.sepaMandate(vertrag, kunde, day, {
        iban: b.iban,
        bankName: b.bankName,
        mandate: bank[index]?.sepaLastschriftMandat ?? '',
        from: b.from,
      }),
    );
  });
  return bank;
}

/**
 * The steps depend on each other: the accounting needs the meters and readings, and the letters
 * need the bills and the first down payment from the accounting.
 */
function buildContract(plan: ContractPlan, kunde: Kunde, today: CivilDate): ContractState {
  const parties: ContractParties = { vertrag: contractRecord(plan, today), kunde };
  const { meters, readings } = seedReadings(plan, today);
  const accounting = computeAccounting(plan, meters, readings, today);

  // One collection gathers the letters of all the writers below. It is read only in the returned
  // object, after the cancellation has been added, because numbering needs the full set.
  const drafts = new LetterDrafts(today);
  writeContractLetters(drafts, plan, parties, today, accounting.changes[0]?.amount);
  const bills = billStates(drafts, accounting.bills, parties, today);
  const bank = bankStates(drafts, plan, parties);
  // An end date in the future counts too: the confirmation is dated 45 days before it and shows up
  // from that day on.
  if (plan.lieferende) {
    const day = addDays(plan.lieferende, -45);
    drafts.add(day, 'VERTRAG', letters.cancellation(parties.vertrag, kunde, day, plan.lieferende));
  }

  return {
    vertrag: parties.vertrag,
    kundennummer: plan.kundennummer,
    supply: plan.supply,
    usage: plan.usage,
    gasFactorsOnReadings: plan.gasFactors !== undefined,
    meters,
    readings,
    tariffs: plan.tariffs.map((t) => ({
      produktName: t.produktName,
      produktCode: t.produktCode,
      prices: t.prices,
      messpreise: t.messpreise ?? [],
    })),
    bills,
    letters: drafts.states(plan.vertragsnummer),
    bank,
    ledger: { zahlungen: accounting.zahlungen, forderungen: accounting.forderungen },
    downPayment: { dueDay: plan.downPaymentDay, changes: accounting.changes },
  };
}

export function buildSandboxData(now: Date): SandboxData {
  // The Berlin day is taken once and passed down, so all contracts agree on today even if the
  // build runs across midnight.
  const today = berlinDate(now.getTime());
  const customers = new Map<string, CustomerState>();
  const contracts = new Map<string, ContractState>();
  for (const plan of customerPlans(today)) {
    // The state gets its own copy of the customer, so changing it later leaves the plan's object
    // alone, which the contracts are built from.
    customers.set(plan.kunde.kundennummer, { kunde: structuredClone(plan.kunde) });
    for (const contractPlan of plan.contracts) {
      contracts.set(contractPlan.vertragsnummer, buildContract(contractPlan, plan.kunde, today));
    }
  }
  const links = new Map<string, string[]>();
  // The number lists are copied so that linking or unlinking a contract in this state can't alter
  // the seed constant and leak into the next build.
  for (const [username, numbers] of Object.entries(seededLinks)) links.set(username, [...numbers]);
  return {
    seededAt: new Date(now),
    customers,
    contracts,
    links,
    unplausibleReasons,
    recognitions: new Map(),
    sequence: 1,
  };
}
