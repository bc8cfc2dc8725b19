/**
 * Storing a customer's reading: one value per register of the installed meter for one day,
 * checked for plausibility against that meter's history.
 */
import {
  berlinDate,
  berlinMidnight,
  compareCivil,
  formatGermanDate,
  parseCivil,
  parseInstant,
  toIsoInstant,
  type CivilDate,
} from '../domain/berlin-time';
import { checkReading } from '../domain/plausibility';
import { curveOptions, installedMeter, meterPoints, registerShare } from '../seed/history';
import type { ContractState } from '../seed/model';
import { HttpProblem, problems } from '../shared/http/problems';
import type { UnplausibelGrund, Zaehlerstand, ZaehlerstandPostBody } from '../shared/wire/records';

/**
 * Carries the clock and the number source in from the route, so submitReadings needs no access to
 * the store.
 */
export interface SubmissionContext {
  /**
   * Limits how late a reading day may be and is stored as the meldedatum.
   */
  readonly now: Date;
  /**
   * Called once per stored reading. The number becomes the end of the reading's id, padded to four
   * digits, so 7 gives K0007; ids stay distinct only while numbers do not repeat.
   */
  readonly nextNumber: () => number;
}

export function isSmartMeter(abbreviation: string): boolean {
  return abbreviation.toUpperCase() === 'IMS';
}

/**
 * The type without the empty case, because readableMeter has already refused contracts that have
 * no installed meter.
 */
type InstalledMeter = NonNullable<ReturnType<typeof installedMeter>>;

interface RegisterValue {
  readonly obisCode: string;
  /** Position of the register on the meter. */
  readonly index: number;
  /**
   * At most 15 digits get through the request schema, so the conversion to a number stays exact.
   */
  readonly value: number;
  /**
   * Path of the value in the request body, kept so that a later plausibility error can still name
   * the register it concerns.
   */
  readonly field: string;
}

/**
 * Validates and stores the readings; a reason marks a reading the customer confirmed although it
 * looked implausible (the usage check is then waived, a meter running backwards never is).
 */
export function submitReadings(
  contract: ContractState,
  body: ZaehlerstandPostBody,
  context: SubmissionContext,
  reason?: UnplausibelGrund,
): Zaehlerstand[] {
  // Every check down to checkPlausibility runs before the first change to contract.readings, so a
  // refused submission leaves the contract as it was, even if only one of several registers fails.
  const meter = readableMeter(contract);
  const { day, at } = readingDay(contract, meter, body.ablesedatum, context.now);
  const values = Object.entries(body.zaehlerstaende).map(([obisCode, digits]) =>
    registerValue(meter, obisCode, digits, at),
  );
  // Compares instants, which works because at is Berlin midnight and customerReading stores that
  // same instant. Invalid readings do not count, so an entry that was already replaced neither
  // blocks nor gets replaced again.
  const sameDay = (r: Zaehlerstand, obisCode: string) =>
    r.istGueltig &&
    r.obisCode === obisCode &&
    r.zaehlernummer === meter.record.zaehlernummer &&
    Date.parse(r.ablesedatum) === at;
  for (const v of values) {
    // A valid reading from any source other than the customer blocks the day, and a confirmation
    // reason does not lift this.
    if (contract.readings.some((r) => sameDay(r, v.obisCode) && r.herkunft !== 'Kunde')) {
      throw problems.conflict(
        'READING_EXISTS',
        `Für den ${formatGermanDate(day)} liegt bereits ein Zählerstand des Netzbetreibers vor.`,
      );
    }
  }
  checkPlausibility(contract, meter, values, at, sameDay, reason !== undefined);

  // A new customer reading for the same day replaces the earlier one.
  for (const v of values) {
    // Earlier entries are marked invalid and not removed, so they stay visible in the list of
    // readings. This must happen before the push below, or the new readings would match sameDay
    // and be invalidated as well.
    contract.readings.forEach((r, i) => {
      if (sameDay(r, v.obisCode) && r.herkunft === 'Kunde') {
        contract.readings[i] = {
          ...r,
          istGueltig: false,
          unplausibilitaetsAnmerkung: 'Durch eine neuere Angabe ersetzt',
        };
      }
    });
  }
  // Numbers are drawn only here, after all checks have passed, so a refused submission uses none
  // up.
  const stored = values.map((v) =>
    customerReading(contract, meter, v, { at, body, context, reason }),
  );
  contract.readings.push(...stored);
  return stored;
}

/** The installed meter, if the customer may read it (smart meters report by themselves). */
function readableMeter(contract: ContractState): InstalledMeter {
  const meter = installedMeter(contract);
  if (!meter)
    throw problems.conflict('NO_METER', 'Für diesen Vertrag ist (noch) kein Zähler hinterlegt.');
  if (isSmartMeter(meter.record.zaehlerTypAbkuerzung)) {
    throw problems.conflict(
      'SMART_METER',
      'Die Zählerstände dieses intelligenten Messsystems werden automatisch übermittelt.',
    );
  }
  return meter;
}

/** The Berlin day of the reading: not ahead, within supply, not before the meter was fitted. */
function readingDay(
  contract: ContractState,
  meter: InstalledMeter,
  ablesedatum: string,
  now: Date,
): { day: CivilDate; at: number } {
  // An unreadable date-time is refused before any day is computed from it.
  const instant = parseInstant(ablesedatum);
  if (instant === undefined)
    throw problems.badRequest('body.ablesedatum', 'must be an ISO 8601 date-time');
  // The time of day is dropped in favour of the Berlin calendar day. An instant at 22:30 UTC in
  // summer is 00:30 of the next day in Berlin, so the reading belongs to that next day and at
  // becomes 22:00 UTC.
  const day = berlinDate(instant);
  const at = berlinMidnight(day);
  // Days are compared, not instants, so a reading for today passes whatever time it carries.
  if (compareCivil(day, berlinDate(now.getTime())) > 0)
    throw problems.badRequest('body.ablesedatum', 'must not lie in the future');
  // The first and the last day of supply are both allowed. If no date can be parsed for a bound,
  // that bound is not checked.
  const start = parseCivil(contract.vertrag.laufzeit.lieferbeginn ?? '');
  if (start && compareCivil(day, start) < 0) {
    throw problems.badRequest(
      'body.ablesedatum',
      `must not lie before the start of supply (${formatGermanDate(start)})`,
    );
  }
  const end = parseCivil(contract.vertrag.laufzeit.vertragEnde?.lieferende ?? '');
  if (end && compareCivil(day, end) > 0) {
    throw problems.badRequest(
      'body.ablesedatum',
      `must not lie after the end of supply (${formatGermanDate(end)})`,
    );
  }
  // This compares instants: at is the start of the day, so a meter fitted at 10:00 takes its first
  // reading for the following day.
  if (at < Date.parse(meter.record.aktivVon)) {
    throw problems.badRequest('body.ablesedatum', 'must not lie before the meter was fitted');
  }
  return { day, at };
}

/** One register's value: a register of this meter that takes readings that day, digits that fit. */
function registerValue(
  meter: InstalledMeter,
  obisCode: string,
  digits: string,
  at: number,
): RegisterValue {
  const field = `body.zaehlerstaende.${obisCode}`;
  // An unknown code gives index -1, and reading position -1 yields undefined, so the single test
  // below covers it.
  const index = meter.record.register.findIndex((r) => r.obisCode === obisCode);
  const register = meter.record.register[index];
  if (!register)
    throw problems.badRequest(field, `is not a register of meter ${meter.record.zaehlernummer}`);
  // The active period includes aktivVon and excludes aktivBis, so a register that ends at this
  // midnight no longer takes the reading. Without aktivBis the period is open.
  const active =
    Date.parse(register.aktivVon) <= at &&
    (!register.aktivBis || at < Date.parse(register.aktivBis));
  if (!register.zaehlerstandErfassbar || !active)
    throw problems.badRequest(field, 'takes no readings on that day');
  // Leading zeros are not counted, but the lookahead keeps the last digit, so "000" counts as one
  // digit. With five places "012345" passes and "123456" is refused. A register without a stated
  // number of places skips the check.
  if (
    register.anzahlVorkommastellen !== undefined &&
    digits.replace(/^0+(?=\d)/, '').length > register.anzahlVorkommastellen
  ) {
    throw problems.badRequest(
      field,
      `has more digits than the meter shows (${register.anzahlVorkommastellen})`,
    );
  }
  return { obisCode, index, value: Number(digits), field };
}

/**
 * A lower value than before (or a higher one than after) is refused always; usage outside the
 * expected band only when the customer gave no reason.
 */
function checkPlausibility(
  contract: ContractState,
  meter: InstalledMeter,
  values: readonly RegisterValue[],
  at: number,
  sameDay: (r: Zaehlerstand, obisCode: string) => boolean,
  confirmed: boolean,
): void {
  // Verdicts for all registers are collected before anything is thrown, so that the kind of error
  // decides which one is reported first, not the order of the registers in the body.
  const verdicts = values.map((v) => {
    // The customer's own earlier reading of that day is about to be replaced: not history.
    const history = meterPoints(
      contract.readings.filter((r) => !(sameDay(r, v.obisCode) && r.herkunft === 'Kunde')),
      meter.record.zaehlernummer,
      v.obisCode,
    );
    return {
      ...v,
      verdict: checkReading(
        history,
        { at, value: v.value },
        curveOptions(contract, registerShare(contract, v.obisCode)),
      ),
    };
  });
  // These two codes are thrown even for a confirmed reading. The outer loop runs over the codes,
  // so a higher previous value on the second register is reported before a lower following value
  // on the first.
  for (const code of [
    'exists_previous_reading_with_higher_value',
    'exists_following_reading_with_lower_value',
  ] as const) {
    const failed = verdicts.find((v) => !v.verdict.ok && v.verdict.code === code);
    // Repeating the ok test narrows the type, since find does not, and makes message available.
    if (failed && !failed.verdict.ok)
      throw new HttpProblem(422, code, failed.verdict.message, failed.field);
  }
  // Whatever still fails at this point is what a reason may waive, so a confirmed submission ends
  // here without an error.
  if (confirmed) return;
  // For an unconfirmed submission the first failing register in the order of the body is reported,
  // and the others go unmentioned.
  const failed = verdicts.find((v) => !v.verdict.ok);
  if (failed && !failed.verdict.ok)
    throw new HttpProblem(422, failed.verdict.code, failed.verdict.message, failed.field);
}

/**
 * Turns one checked value into the stored record. Going through Number drops leading zeros, so
 * "00123" is stored as "123", and the zero-based index becomes a three-digit zaehlwerk, so 0 gives
 * "001". The reason fields appear only on confirmed readings.
 */
function customerReading(
  contract: ContractState,
  meter: InstalledMeter,
  v: RegisterValue,
  submission: {
    at: number;
    body: ZaehlerstandPostBody;
    context: SubmissionContext;
    reason: UnplausibelGrund | undefined;
  },
): Zaehlerstand {
  const { at, body, context, reason } = submission;
  // The factors come from readings already on the contract, because the customer's body does not
  // contain them.
  const factors = contract.gasFactorsOnReadings ? latestFactors(contract.readings) : {};
  return {
    id: `ZS-${contract.vertrag.vertragsnummer}-K${String(context.nextNumber()).padStart(4, '0')}`,
    zaehlernummer: meter.record.zaehlernummer,
    zaehlerstand: String(v.value),
    obisCode: v.obisCode,
    ablesedatum: toIsoInstant(at),
    zaehlwerk: String(v.index + 1).padStart(3, '0'),
    istGueltig: true,
    meldedatum: toIsoInstant(context.now.getTime()),
    herkunft: 'Kunde',
    loestRechnungAus: body.zwischenabrechnungAusloesen,
    qualitaet: 'Ablesung',
    kanal: 'App',
    ablesegrund: 'Zwischenablesung',
    ...(reason
      ? {
          unplasubilitaetsGrund: reason.id,
          unplausibilitaetsAnmerkung: reason.ausformulierterGrund,
        }
      : {}),
    ...factors,
  };
}

/**
 * Picks by reading date, not by position in the list, and only from valid readings that have both
 * factors, so the two values come from the same reading. Without such a reading the result is
 * empty and the new record simply lacks the keys.
 */
function latestFactors(
  readings: readonly Zaehlerstand[],
): Pick<Zaehlerstand, 'zZahl' | 'brennwert'> {
  const latest = [...readings]
    .filter((r) => r.istGueltig && r.zZahl !== undefined && r.brennwert !== undefined)
    .sort((a, b) => Date.parse(b.ablesedatum) - Date.parse(a.ablesedatum))[0];
  return latest ? { zZahl: latest.zZahl as string, brennwert: latest.brennwert as string } : {};
}
