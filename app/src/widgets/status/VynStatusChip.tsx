/*
 * Turns a contract status into a label and a colour and paints them as a chip. The status's `name`
 * is looked up in a partial map; a name without an entry and a missing status both end at the same
 * `unknown` value, so the chip has something to show in either case.
 */
import type { VertragStatus } from '@vyn/microservices/generated/kundenapp/vertrag-enums';
import { ESText, ESTextColor, textColorRef } from '../../config/theme';
import { VynText } from '../text/VynText';
import './status.css';

interface ChipInfo {
  text: string;
  color: ESTextColor;
}

/**
 * These objects are shared between statuses and returned by reference, so callers must not change
 * them.
 */
const soon: ChipInfo = { text: 'Zukünftig', color: ESTextColor.statusSoon };
const ended: ChipInfo = { text: 'Beendet', color: ESTextColor.error };
const unknown: ChipInfo = { text: 'Unbekannt', color: ESTextColor.error };

/**
 * `Partial` lets a status be left out without a type error; it then reads "Unbekannt" in the error
 * colour. A misspelt key does not compile.
 */
const byStatus: Readonly<Partial<Record<VertragStatus['name'], ChipInfo>>> = {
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
export function contractStatusChipInfo(status: VertragStatus | undefined): ChipInfo {
  return (status && byStatus[status.name]) ?? unknown;
}

/** A small dot and the status text, both in the status colour. */
export function VynStatusChip({ status }: { status: VertragStatus | undefined }) {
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
