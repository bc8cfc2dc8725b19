import type { Bankverbindung } from '@vyn/microservices/generated/kundenapp/bankdaten';
import { ESText } from '../../config/theme';
import { toFormattedDateString } from '../../core/format';
import { VynInfo } from '../tiles/VynInfoTile';
import { VynText } from '../text/VynText';
import './payments.css';

export interface VynLastschriftmandatWidgetProps {
  iban: string;
  bic: string;
  bankName: string;
  /** The mandate reference; "Keine Angabe" when absent. */
  mandate?: string;
  /** The end of an ended connection, else its start. */
  date: Date;
  /** The connection has an end: the heading reads "Gültig bis" instead of "Gültig ab". */
  hasEnd: boolean;
}

/** "Gültig bis 31.12.2024" / "Gültig ab 01.01.2025". */
export function mandateHeading(date: Date, hasEnd: boolean): string {
  return `Gültig${hasEnd ? ' bis ' : ' ab '}${toFormattedDateString(date)}`;
}

/** One bank connection with its SEPA mandate: validity, IBAN, BIC, bank and mandate reference. */
export function VynLastschriftmandatWidget({
  iban,
  bic,
  bankName,
  mandate,
  date,
  hasEnd,
}: VynLastschriftmandatWidgetProps) {
  return (
    <section
      className="vyn-mandate"
      aria-label={`Lastschriftmandat, ${mandateHeading(date, hasEnd)}`}
    >
      <VynText as="h3" text={mandateHeading(date, hasEnd)} style={ESText.bodyMediumMedium} />
      <div className="vyn-mandate__pairs">
        <VynInfo label="IBAN" value={iban} />
        <VynInfo label="BIC" value={bic} />
        <VynInfo label="Bank" value={bankName} />
        <VynInfo label="Lastschriftmandat" value={mandate ?? 'Keine Angabe'} />
      </div>
    </section>
  );
}

/** The mandate block of a bank connection: an ended one by its end, an open one by its start. */
export function VynBankverbindungMandate({ bankverbindung }: { bankverbindung: Bankverbindung }) {
  const { aktivBis, aktivVon } = bankverbindung;
  return (
    <VynLastschriftmandatWidget
      iban={bankverbindung.iban}
      bic={bankverbindung.bic}
      bankName={bankverbindung.bankName}
      mandate={bankverbindung.sepaLastschriftMandat}
      date={aktivBis ?? aktivVon}
      hasEnd={aktivBis !== undefined}
    />
  );
}
