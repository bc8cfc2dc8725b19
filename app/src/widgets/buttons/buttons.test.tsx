/*
 * Exercises the button widgets, the statistic and the grid by rendering them alone, without a
 * store or router. Buttons are found by role and accessible name, so a lost label fails a test
 * just as a lost click handler does.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { chevronBack } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { VynStat } from '../info/VynStat';
import { CustomGridView } from '../layout/CustomGridView';
import { TestButton } from './TestButton';
import { VynHelpWidget } from './VynHelpWidget';
import { VynMainButton } from './VynMainButton';

describe('VynMainButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s → runs its action %d time(s)', async (enabled, calls) => {
    const onClick = vi.fn();
    render(<VynMainButton text="Speichern" onClick={onClick} enabled={enabled} />);
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });
});

describe('small buttons', () => {
  it('TestButton and VynHelpWidget are named buttons', async () => {
    const onPrevious = vi.fn();
    const onHelp = vi.fn();
    render(
      <>
        <TestButton icon={chevronBack} label="Vorheriger Zeitraum" onClick={onPrevious} />
        <VynHelpWidget onTap={onHelp} variant="dark" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Vorheriger Zeitraum' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hilfe' }));
    expect([onPrevious, onHelp].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    // The image has an empty alt and therefore no image role, so it is reached through its button.
    // 'Hilfe' is the default label, as none is passed.
    expect(screen.getByRole('button', { name: 'Hilfe' }).querySelector('img')).toHaveAttribute(
      'src',
      '/assets/icons/dark_help.svg',
    );
  });
});

describe('VynStat', () => {
  // Numbers and numeric strings are both taken and shown with two decimals in German notation, so
  // '-3.456' rounds to '-3,46'; text that is no number counts as zero.
  it.each([
    [1234.5, '1.234,50 kWh'],
    ['-3.456', '-3,46 €'],
    ['keine Zahl', '0,00 €'],
  ])('%j', (value, expected) => {
    render(
      <VynStat value={value} unit={expected.split(' ')[1]!} caption="Geschätzter Verbrauch" />,
    );
    // Relies on the value standing directly before its caption in the markup.
    expect(screen.getByText('Geschätzter Verbrauch').previousElementSibling).toHaveTextContent(
      expected,
    );
  });
});

describe('CustomGridView', () => {
  it('builds every item in the given columns', () => {
    const { container } = render(
      <CustomGridView
        columnCount={2}
        itemCount={3}
        itemBuilder={(i) => `Kachel ${i}`}
        spacing={8}
      />,
    );
    expect(screen.getAllByText(/Kachel/).map((e) => e.textContent)).toEqual([
      'Kachel 0',
      'Kachel 1',
      'Kachel 2',
    ]);
    expect((container.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(2, minmax(0, 1fr))',
    );
  });

  // No error boundary surrounds the grid, so an error thrown while rendering leaves render itself.
  it('rejects a column count below one', () => {
    expect(() =>
      render(<CustomGridView columnCount={0} itemCount={1} itemBuilder={() => null} />),
    ).toThrow(RangeError);
  });
});
