/*
 * Pins the text and colour of each contract status in one table and runs its rows through both the
 * lookup and the rendered chip. The first test compares the names with the enum's own list, so a
 * new member fails here until it gets a row. The rows "unbekannt" and "swaggerGeneratedUnknown"
 * have no entry in the component's map and exercise its fallback.
 */
import { render, screen } from '@testing-library/react';
import { VertragStatus } from '@vyn/microservices/generated/kundenapp/vertrag-enums';
import { describe, expect, it } from 'vitest';
import { VynStatusChip, contractStatusChipInfo } from './VynStatusChip';

const table = [
  ['offen', 'Zukünftig', 'statusSoon'],
  ['kuendigungLfa', 'Zukünftig', 'statusSoon'],
  ['wechselprozessNb', 'Zukünftig', 'statusSoon'],
  ['wartetAufBelieferung', 'Zukünftig', 'statusSoon'],
  ['inBelieferung', 'In Belieferung', 'active'],
  ['gekuendigt', 'Gekündigt', 'error'],
  ['abgelaufen', 'Beendet', 'error'],
  ['erledigt', 'Beendet', 'error'],
  ['blockiert', 'in Bearbeitung', 'statusSoon'],
  ['storniert', 'Storniert', 'error'],
  ['unbekannt', 'Unbekannt', 'error'],
  ['swaggerGeneratedUnknown', 'Unbekannt', 'error'],
] as const;

describe('status chip', () => {
  it('the table covers every member of VertragStatus', () => {
    expect(table.map(([name]) => name).sort()).toEqual(
      VertragStatus.values.map((member) => member.name).sort(),
    );
  });

  it.each(table)('%s → "%s" in %s', (name, text, color) => {
    expect(contractStatusChipInfo(VertragStatus[name])).toEqual({ text, color });
    render(<VynStatusChip status={VertragStatus[name]} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('reads "Unbekannt" without details', () => {
    expect(contractStatusChipInfo(undefined)).toEqual({ text: 'Unbekannt', color: 'error' });
  });

  it('paints dot and text in the status colour', () => {
    render(<VynStatusChip status={VertragStatus.inBelieferung} />);
    // `getByText` returns the span of the text itself, and the dot is reached as its previous
    // sibling, so the check depends on the dot coming first.
    const text = screen.getByText('In Belieferung');
    expect(text.style.color).toBe('var(--vyn-color-active)');
    expect((text.previousElementSibling as HTMLElement).style.background).toBe(
      'var(--vyn-color-active)',
    );
  });
});
