import type { SepaCreditor } from '../../config/sepaCreditor';
import { toFormattedDateString } from '../../core/format';

/** The SEPA direct-debit mandate the customer grants, naming the creditor. */
export function mandateText(creditor: SepaCreditor): string {
  return (
    'Hiermit ermächtige ich die VYN VERTRIEB GmbH, ' +
    creditor.address +
    ' (Gläubiger-Identifikationsnummer: ' +
    creditor.identifier +
    '), fällige Beträge von meinem Konto wiederkehrend mittels Lastschrift einzuziehen. Zugleich weise ich mein Kreditinstitut an, die von der VYN VERTRIEB GmbH auf mein Konto gezogenen Lastschriften einzulösen. Den Nachweis des SEPA-Lastschriftmandates gegenüber der Bank erbringt die VYN VERTRIEB GmbH. Dieses Mandat gilt für alle bestehenden und zukünftigen Verträge, die unter der für diesen Vertrag bereits existierenden oder neu zu vergebenden Vertragsnummer geführt werden.\n\nHinweis: Innerhalb von acht Wochen, beginnend mit dem Belastungsdatum, kann die Erstattung des Lastschriftbetrages vom Kontoinhaber verlangt werden. Es gelten dabei die mit dem Kreditinstitut vereinbarten Bedingungen.'
  );
}

/** The calendar day before `day` (24 hours back would miss it across a change to summer time). */
export function dayBefore(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
}

/** Until when the old payment method applies, and from when the new direct debit does. */
export function switchOverText(changeDate: Date): string {
  return (
    'Bis zum ' +
    toFormattedDateString(dayBefore(changeDate)) +
    ' begleichen Sie offene Rechnungen noch nach Ihrer alten Zahlungsmethode. Ab dem ' +
    toFormattedDateString(changeDate) +
    ' gilt dann Ihr neu eingerichteter Bankeinzug.'
  );
}
