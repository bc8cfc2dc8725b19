/**
 * Meters and readings of a contract: the yearly readings of the grid operator, the customer's own
 * readings, an estimate, a meter exchange, the readings at the start and end of supply, daily
 * values of a smart meter, and a couple of readings that were invalidated.
 */
import {
  addDays,
  berlinMidnight,
  civil,
  compareCivil,
  dayNumber,
  HOUR_MS,
  toIsoInstant,
  type CivilDate,
} from '../domain/berlin-time';
import { formatDecimal } from '../domain/money';
import type {
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from '../shared/wire/enums';
import type { Register, Zaehlerstand } from '../shared/wire/records';
import type { MeterState } from './model';
import type { ContractPlan, MeterPlan } from './plans';
import type { Random } from './prng';
import type { UsageSimulation } from './usage-simulation';

/**
 * Two kinds close a contract year, turnus with a real value and estimate with a raised one. An
 * exchange needs the pair ausbau and einbau, since two meters are read on that day.
 */
type EventKind =
  'lieferbeginn' | 'turnus' | 'estimate' | 'ausbau' | 'einbau' | 'lieferende' | 'kunde' | 'msb';

/**
 * One reading occasion. The meter field is an index into plan.meters, and generateReadings turns
 * the event into one record per register that still counts.
 */
interface ReadingEvent {
  day: CivilDate;
  kind: EventKind;
  meter: number;
}

interface Provenance {
  herkunft: ZaehlerstandHerkunft;
  qualitaet: ZaehlerstandQualitaet;
  ablesegrund: ZaehlerstandAblesegrund;
  kanal: string;
  loestRechnungAus: boolean;
  /** Hours after the reading's midnight at which it was reported. */
  reportedAfterHours: number;
}

/**
 * Maps an event kind to the fixed facts of its record. Random numbers are drawn for kunde alone,
 * so the other kinds leave the generator's sequence untouched.
 */
function provenance(kind: EventKind, smart: boolean, random: Random): Provenance {
  const operator = smart
    ? { herkunft: 'MSB' as const, kanal: 'MSB' }
    : { herkunft: 'VNB' as const, kanal: 'Netzbetreiber' };
  switch (kind) {
    case 'lieferbeginn':
      return {
        ...operator,
        qualitaet: 'Ablesung',
        ablesegrund: 'Lieferbeginn (Einzug)',
        loestRechnungAus: false,
        reportedAfterHours: 80,
      };
    case 'turnus':
      // A yearly reading triggers an invoice. It is reported 30 hours after midnight for a smart
      // meter, otherwise after 104 hours, which is four days and eight hours.
      return {
        ...operator,
        qualitaet: 'Ablesung',
        ablesegrund: 'Turnus',
        loestRechnungAus: true,
        reportedAfterHours: smart ? 30 : 104,
      };
    case 'estimate':
      return {
        herkunft: 'Lieferant',
        kanal: 'System',
        qualitaet: 'Schätzung',
        ablesegrund: 'Schätzung',
        loestRechnungAus: true,
        reportedAfterHours: 50,
      };
    case 'ausbau':
      return {
        ...operator,
        qualitaet: 'Ablesung',
        ablesegrund: 'Zählerausbau',
        loestRechnungAus: false,
        reportedAfterHours: 56,
      };
    case 'einbau':
      return {
        ...operator,
        qualitaet: 'Ablesung',
        ablesegrund: 'Zählereinbau',
        loestRechnungAus: false,
        reportedAfterHours: 56,
      };
    case 'lieferende':
      return {
        ...operator,
        qualitaet: 'Ablesung',
        ablesegrund: 'Lieferende (Auszug)',
        loestRechnungAus: true,
        reportedAfterHours: 80,
      };
    case 'msb':
      return {
        herkunft: 'MSB',
        kanal: 'MSB',
        qualitaet: 'Ablesung',
        ablesegrund: 'Zwischenablesung',
        loestRechnungAus: false,
        reportedAfterHours: 30,
      };
    case 'kunde':
      // App is listed twice, so it is drawn in two of five cases. The report follows 17 to 44
      // hours after midnight, from the same afternoon to the next evening.
      return {
        herkunft: 'Kunde',
        kanal: random.pick(['App', 'App', 'Web', 'Post', 'Telefon']),
        qualitaet: 'Ablesung',
        ablesegrund: 'Zwischenablesung',
        loestRechnungAus: false,
        reportedAfterHours: random.int(17, 44),
      };
  }
}

/** The calorific value billed for a month: a little higher in winter. */
export function monthlyBrennwert(base: number, day: CivilDate, random: Random): number {
  // The cosine is 1 in January and -1 in July. With a base of 11.2, January gives 11.28 to 11.36
  // and July 11.04 to 11.12. Each call draws a new random offset, so callers that need one value
  // per month must keep it.
  return base + 0.12 * Math.cos((2 * Math.PI * (day.month - 1)) / 12) + random.between(-0.04, 0.04);
}

/**
 * The end is exclusive: a register with endedOn 30 June gets an aktivBis of midnight on 1 July.
 * Optional keys are left out instead of being set to undefined.
 */
function registerRecord(meter: MeterPlan, index: number, since: CivilDate, gas: boolean): Register {
  const plan = meter.registers[index];
  if (!plan) throw new Error('register out of range');
  return {
    obisCode: plan.obisCode,
    aktivVon: toIsoInstant(berlinMidnight(since)),
    ...(plan.endedOn ? { aktivBis: toIsoInstant(berlinMidnight(addDays(plan.endedOn, 1))) } : {}),
    abrechnungsrelevant: plan.abrechnungsrelevant,
    beschreibung: plan.beschreibung,
    zaehlerstandErfassbar: plan.zaehlerstandErfassbar,
    anzahlVorkommastellen: gas ? 5 : 6,
    anzahlNachkommastellen: 0,
    ...(plan.schwachlastkennzeichnung
      ? { schwachlastkennzeichnung: plan.schwachlastkennzeichnung }
      : {}),
  };
}

export function meterStates(plan: ContractPlan): MeterState[] {
  const gas = plan.supply === 'gas';
  return plan.meters.map((meter, i) => {
    const next = plan.meters[i + 1];
    // A meter ends at the midnight its successor is installed, which leaves no gap between them.
    // The last one ends the day after lieferende, or stays open without one. This needs
    // plan.meters in order of installation.
    const end = next ? next.installedOn : plan.lieferende ? addDays(plan.lieferende, 1) : undefined;
    return {
      record: {
        id: `Z-${meter.zaehlernummer}`,
        zaehlernummer: meter.zaehlernummer,
        erstelltAm: toIsoInstant(berlinMidnight(meter.installedOn) + 10 * HOUR_MS),
        aktivVon: toIsoInstant(berlinMidnight(meter.installedOn)),
        ...(end ? { aktivBis: toIsoInstant(berlinMidnight(end)) } : {}),
        zaehlerTypAbkuerzung: meter.zaehlerTypAbkuerzung,
        zaehlerTyp: meter.zaehlerTyp,
        register: meter.registers.map((_, index) =>
          registerRecord(meter, index, meter.installedOn, gas),
        ),
      },
    };
  });
}

/**
 * Lists the yearly returns of start, from the first one up to and including until. The result is
 * empty when until lies before the first anniversary.
 */
function anniversaries(start: CivilDate, until: CivilDate): CivilDate[] {
  const days: CivilDate[] = [];
  for (let k = 1; ; k++) {
    const day = civil(start.year + k, start.month, start.day);
    if (compareCivil(day, until) > 0) return days;
    days.push(day);
  }
}

/**
 * The last meter in the list installed on or before the day wins, so the day of an exchange
 * belongs to the new meter. If none qualifies, the first meter is used.
 */
function meterIndexOn(plan: ContractPlan, day: CivilDate): number {
  let index = 0;
  plan.meters.forEach((m, i) => {
    if (compareCivil(m.installedOn, day) <= 0) index = i;
  });
  return index;
}

/**
 * Builds the reading calendar with at most one event per day, apart from meter exchanges. The
 * order of the steps sets the priority: smart values and spread customer readings only fill free
 * days, while later steps overwrite what is there.
 */
function scheduleEvents(plan: ContractPlan, today: CivilDate, random: Random): ReadingEvent[] {
  const start = plan.lieferbeginn;
  if (plan.meters.length === 0 || compareCivil(start, today) > 0) return [];
  // Readings stop at a lieferende in the past, otherwise at yesterday. A supply that starts today
  // therefore gets no events yet.
  const last =
    plan.lieferende && compareCivil(plan.lieferende, today) < 0
      ? plan.lieferende
      : addDays(today, -1);
  const byDay = new Map<number, ReadingEvent>();
  // Days outside start to last are dropped here, so callers may pass them freely. With replace set
  // to false, an event already on that day stays.
  const put = (day: CivilDate, kind: EventKind, replace = true) => {
    if (compareCivil(day, start) < 0 || compareCivil(day, last) > 0) return;
    const key = dayNumber(day);
    if (!replace && byDay.has(key)) return;
    byDay.set(key, { day, kind, meter: meterIndexOn(plan, day) });
  };

  const smart = plan.readings.smart === true;
  // An anniversary needs at least three days behind it before last. For a start on 1 March 2022,
  // the first yearly reading appears once last is 4 March 2023.
  const yearly = anniversaries(start, addDays(last, -3));
  // Smart meters get a value on the first of each month, and daily ones for the 45 days before
  // today. The month loop relies on civil carrying month 13 into the next January.
  if (smart) {
    for (
      let day = civil(start.year, start.month + 1, 1);
      compareCivil(day, last) <= 0;
      day = civil(day.year, day.month + 1, 1)
    ) {
      put(day, 'msb', false);
    }
    for (let i = 45; i >= 1; i--) put(addDays(today, -i), 'msb', false);
  }

  // Customer readings spread over each contract year, the latest one at a fixed distance from today.
  const yearStarts = [start, ...yearly];
  // Each contract year is cut into equal slots, with 30 days kept free at the front. For 365 days
  // and two readings, a slot is 182 days, so they fall on days 30 to 152 and 212 to 334. Periods
  // of 80 days or less get none.
  yearStarts.forEach((from, k) => {
    const to = yearStarts[k + 1] ?? last;
    const span = dayNumber(to) - dayNumber(from);
    for (let n = 0; n < plan.readings.customerPerYear && span > 80; n++) {
      const slot = Math.floor(span / plan.readings.customerPerYear);
      put(addDays(from, 30 + n * slot + random.int(0, Math.max(0, slot - 60))), 'kunde', false);
    }
  });
  // Clears customer readings from 24 days before the fixed one onwards, so that it becomes the
  // latest and has no close neighbour. With 10 days ago, those from 34 days ago onwards go.
  if (plan.readings.lastCustomerDaysAgo !== undefined) {
    const lastCustomer = addDays(today, -plan.readings.lastCustomerDaysAgo);
    for (const [key, event] of byDay) {
      if (event.kind === 'kunde' && key > dayNumber(lastCustomer) - 25) byDay.delete(key);
    }
    put(lastCustomer, 'kunde');
  }

  // Runs after the customer and smart readings so that the yearly event replaces them on a shared
  // day. The estimatedYear counts from 1, so 2 marks the second anniversary.
  yearly.forEach((day, k) =>
    put(day, k + 1 === plan.readings.estimatedYear ? 'estimate' : 'turnus'),
  );
  put(start, 'lieferbeginn');
  if (plan.lieferende && compareCivil(plan.lieferende, today) < 0)
    put(plan.lieferende, 'lieferende');

  // From here on the events are a plain list, because the map could not hold both ausbau and
  // einbau on one day.
  const events = [...byDay.values()];
  plan.meters.forEach((meter, i) => {
    if (
      i === 0 ||
      compareCivil(meter.installedOn, start) <= 0 ||
      compareCivil(meter.installedOn, last) > 0
    )
      return;
    const key = dayNumber(meter.installedOn);
    // The exchange takes over its day: a yearly or customer reading there is removed, or the new
    // meter would get two readings for the same instant.
    const clash = events.findIndex((e) => dayNumber(e.day) === key);
    if (clash >= 0) events.splice(clash, 1);
    events.push(
      { day: meter.installedOn, kind: 'ausbau', meter: i - 1 },
      { day: meter.installedOn, kind: 'einbau', meter: i },
    );
  });
  // The sort is stable, so ausbau stays ahead of einbau on their shared day.
  return events.sort((a, b) => compareCivil(a.day, b.day));
}

/** Swaps two digits so that the value grows a lot — the kind of typo a plausibility check catches. */
function typo(value: number): number {
  const digits = String(Math.floor(value)).split('');
  // Finds the first digit that is smaller than its right neighbour, so swapping the two raises the
  // value: 12345 becomes 21345.
  const i = digits.findIndex((d, k) => k < digits.length - 1 && d < (digits[k + 1] ?? '0'));
  // Digits that never rise offer no such pair, so a zero is appended: 5421 becomes 54210.
  if (i < 0) return Math.floor(value) * 10;
  const j = i + 1;
  [digits[i], digits[j]] = [digits[j] as string, digits[i] as string];
  return Number(digits.join(''));
}

/**
 * Schedules the events, reads the simulated meters on each day and numbers the result. All steps
 * share one random generator, so an added, removed or reordered draw changes the values drawn
 * after it.
 */
export function generateReadings(
  plan: ContractPlan,
  today: CivilDate,
  simulation: UsageSimulation,
  random: Random,
): Zaehlerstand[] {
  const events = scheduleEvents(plan, today, random);
  const smart = plan.readings.smart === true;
  const drafts: Omit<Zaehlerstand, 'id'>[] = [];
  // Keeps one calorific value per month. Without it, two readings in the same month, or two
  // registers on the same day, would carry different random offsets.
  const brennwertByMonth = new Map<string, string>();
  const gasFactors = (day: CivilDate) => {
    if (!plan.gasFactors) return {};
    const key = `${day.year}-${day.month}`;
    let brennwert = brennwertByMonth.get(key);
    if (!brennwert) {
      brennwert = formatDecimal(monthlyBrennwert(plan.gasFactors.brennwert, day, random), 3);
      brennwertByMonth.set(key, brennwert);
    }
    return { zZahl: formatDecimal(plan.gasFactors.zustandszahl, 4), brennwert };
  };

  for (const event of events) {
    const meter = plan.meters[event.meter];
    if (!meter) continue;
    const source = provenance(event.kind, smart, random);
    meter.registers.forEach((register, index) => {
      // Registers without a share have no simulated usage and would stay at the start value. An
      // ended register is still read on its endedOn day, but not after it.
      if (
        register.share <= 0 ||
        (register.endedOn && compareCivil(event.day, register.endedOn) > 0)
      )
        return;
      // The value at the start of the day, so a newly installed meter shows exactly its
      // startValue. An estimate adds 0.8 percent of the yearly usage: 28 for an annual 3500 with a
      // share of 1.
      const exact = simulation.meterValue(meter, plan.lieferbeginn, register.obisCode, event.day);
      // An estimate overshoots by a few days of usage; the next real reading corrects it.
      const value =
        event.kind === 'estimate' ? exact + plan.usage.annual * register.share * 0.008 : exact;
      const at = berlinMidnight(event.day);
      drafts.push({
        zaehlernummer: meter.zaehlernummer,
        zaehlerstand: String(Math.floor(value)),
        obisCode: register.obisCode,
        ablesedatum: toIsoInstant(at),
        zaehlwerk: String(index + 1).padStart(3, '0'),
        istGueltig: true,
        meldedatum: toIsoInstant(
          at + source.reportedAfterHours * HOUR_MS + random.int(0, 59) * 60_000,
        ),
        herkunft: source.herkunft,
        loestRechnungAus: source.loestRechnungAus,
        qualitaet: source.qualitaet,
        kanal: source.kanal,
        ablesegrund: source.ablesegrund,
        ...gasFactors(event.day),
      });
    });
  }

  // Must come before sorting and numbering, so that the invalid readings take their place in time
  // and get ids like the rest.
  if (plan.readings.withInvalid) addInvalidated(drafts, random);
  return drafts
    .sort((a, b) => Date.parse(a.ablesedatum) - Date.parse(b.ablesedatum))
    .map((draft, i) => ({
      id: `ZS-${plan.vertragsnummer}-${String(i + 1).padStart(4, '0')}`,
      ...draft,
    }));
}

/**
 * A customer typo the supplier invalidated, and a grid-operator reading that a check reading
 * replaced on the same day.
 */
function addInvalidated(drafts: Omit<Zaehlerstand, 'id'>[], random: Random): void {
  // Takes the third customer record, or the last if there are fewer; without any, the index is -1
  // and nothing is added. The wrong copy is dated two days earlier and reported before the valid
  // one.
  const customer = drafts.filter((d) => d.herkunft === 'Kunde');
  const target = customer[Math.min(2, customer.length - 1)];
  if (target?.zaehlerstand) {
    const at = Date.parse(target.ablesedatum) - 2 * 24 * HOUR_MS;
    drafts.push({
      ...target,
      zaehlerstand: String(typo(Number(target.zaehlerstand))),
      ablesedatum: toIsoInstant(at),
      meldedatum: toIsoInstant(at + 20 * HOUR_MS),
      istGueltig: false,
      unplausibilitaetsAnmerkung: 'Zahlendreher – vom Kunden korrigiert',
    });
  }
  const turnus = drafts.filter((d) => d.ablesegrund === 'Turnus');
  const replaced = turnus[Math.min(2, turnus.length - 1)];
  if (replaced?.zaehlerstand) {
    // The copy keeps the reading date but is reported two days earlier, with a value 700 to 900
    // higher. A valid 15200 gets an invalid partner between 15900 and 16100.
    drafts.push({
      ...replaced,
      zaehlerstand: String(Number(replaced.zaehlerstand) + random.int(700, 900)),
      meldedatum: toIsoInstant(Date.parse(replaced.meldedatum) - 2 * 24 * HOUR_MS),
      istGueltig: false,
      unplausibilitaetsAnmerkung: 'Fehlablesung – durch Kontrollablesung ersetzt',
    });
  }
}
