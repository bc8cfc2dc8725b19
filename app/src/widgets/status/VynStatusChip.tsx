import { ESText, ESTextColor, textColorRef } from '../../config/theme';
import { VynText } from '../text/VynText';
import './status.css';

/** What the chip needs of a contract status: the member name of `VertragStatus`. */
export interface ContractStatusLike {
  readonly name: string;
}

interface ChipInfo {
  text: string;
  color: ESTextColor;
}

const soon: ChipInfo = { text: 'Zukünftig', color: ESTextColor.statusSoon };
const ended: ChipInfo = { text: 'Beendet', color: ESTextColor.error };
const unknown: ChipInfo = { text: 'Unbekannt', color: ESTextColor.error };

const byStatus: Readonly<Record<string, ChipInfo>> = {
  offen: soon,
  kuendigungLfa: soon,
  wechselprozessNb: soon,
  wartetAufBelieferung: soon,
  inBelieferung: { text: 'In Belieferung', color: ESTextColor.active },
  gekuendigt: { text: 'Gekündigt', color: ESTextColor.error },
  abgelaufen: ended,
  erledigt: ended,
  blockiert: { text: 'in Bearbeitung', color: ESTextColor.statusSoon },
  storniert: { text: 'Storniert', color: ESTextColor.error },
};

/** Text and colour of a contract's status; no status (no details) reads "Unbekannt". */
export function contractStatusChipInfo(status: ContractStatusLike | undefined): ChipInfo {
  return (
    (status && Object.hasOwn(byStatus, status.name) ? byStatus[status.name] : undefined) ?? unknown
  );
}

/** A small dot and the status text, both in the status colour. */
export function VynStatusChip({ status }: { status: ContractStatusLike | undefined }) {
  const { text, color } = contractStatusChipInfo(status);
  return (
    <span className="vyn-status-chip">
      <span
        className="vyn-status-chip__dot"
        aria-hidden="true"
        style={{ background: textColorRef(color) }}
      />
      <VynText as="span" text={text} style={ESText.bodySmallMedium} color={color} />
    </span>
  );
}
