/** The contract record as the contract list answers it, built from a plan. */
import {
  addDays,
  addMonths,
  civil,
  compareCivil,
  formatCivil,
  type CivilDate,
} from '../domain/berlin-time';
import type { Vertrag } from '../shared/wire/records';
import type { ContractPlan } from './plans';

/** End of the billing period running on `today`: the day before the next anniversary of the start. */
export function billingPeriodEnd(start: CivilDate, today: CivilDate, ended?: CivilDate): CivilDate {
  // Once an end of supply is set, it closes the last period, whatever the anniversary would be.
  if (ended) return ended;
  // The loop needs no upper bound because the anniversaries grow until one passes today. The
  // comparison is strict, so a new period begins on the anniversary itself: a start on 15 March
  // 2023 and today at 15 March 2025 give 14 March 2026.
  for (let k = 1; ; k++) {
    const anniversary = civil(start.year + k, start.month, start.day);
    if (compareCivil(anniversary, today) > 0) return addDays(anniversary, -1);
  }
}

/** Earliest end a notice given today reaches: the minimum term, else notice period to month end. */
export function earliestCancellation(
  plan: Pick<ContractPlan, 'lieferbeginn' | 'kuendigungsfrist'>,
  today: CivilDate,
): CivilDate {
  // A start on 15 March 2024 makes 14 March 2025 the last day of the minimum term; until the day
  // before that, this date is the answer whatever the notice period.
  const minimumTermEnd = addDays(addMonths(plan.lieferbeginn, 12), -1);
  if (compareCivil(minimumTermEnd, today) > 0) return minimumTermEnd;
  const { einheit, dauer } = plan.kuendigungsfrist;
  // Any unit other than MONATE, JAHRE or WOCHEN counts as days.
  const noticeEnds =
    einheit === 'MONATE'
      ? addMonths(today, dauer)
      : einheit === 'JAHRE'
        ? addMonths(today, 12 * dauer)
        : addDays(today, (einheit === 'WOCHEN' ? 7 : 1) * dauer);
  // Day 0 of the following month means the last day of the month reached, which relies on civil
  // normalising values out of range, including month 13. One month's notice on 10 June reaches 10
  // July and so ends on 31 July.
  return civil(noticeEnds.year, noticeEnds.month + 1, 0);
}

export function contractRecord(plan: ContractPlan, today: CivilDate): Vertrag {
  // The last meter in the plan is the installed one; without meters, the meter fields are left
  // out.
  const meter = plan.meters[plan.meters.length - 1];
  const ended = plan.lieferende;
  return {
    vertragsProduktZeitraum: {
      produktName: plan.product.name,
      produktVersionCode: { code: plan.product.code, version: plan.product.version },
      status: plan.product.status,
    },
    vertragsnummer: plan.vertragsnummer,
    details: {
      auftragsNummer: plan.auftragsNummer,
      istGewerbekunde: plan.gewerbe,
      status: plan.status,
      kundenNummer: plan.kundennummer,
      verbrauchsart: plan.verbrauchsart,
      vertragsart: plan.vertragsart,
    },
    postanschrift: { ...plan.postanschrift },
    laufzeit: {
      kuendigungsfrist: { ...plan.kuendigungsfrist },
      ...(ended
        ? {}
        : { fruehstMoeglichesKuendigungsDatum: formatCivil(earliestCancellation(plan, today)) }),
      lieferbeginn: formatCivil(plan.lieferbeginn),
      ...(ended ? { vertragEnde: { lieferende: formatCivil(ended) } } : {}),
    },
    marktstruktur: {
      lieferstelle: { ...plan.lieferstelle },
      netzbetreiber: { name: 'EWE NETZ GmbH' },
      marktlokation: plan.marktlokation,
      ...(meter
        ? {
            zaehlerNummer: meter.zaehlernummer,
            zaehlerTyp: meter.zaehlerTyp,
            zaehlerTypAbkuerzung: meter.zaehlerTypAbkuerzung,
          }
        : {}),
      ...(plan.ergaenzungen ? { ergaenzungen: plan.ergaenzungen } : {}),
    },
    abrechnung: {
      abrechnungsTurnusEnde: formatCivil(billingPeriodEnd(plan.lieferbeginn, today, ended)),
      istWunschAbrechnungsTurnusEnde: false,
    },
  };
}
