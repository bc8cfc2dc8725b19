/*
 * Checks the tile widgets in jsdom through roles, accessible names and inline styles, as a user or
 * the browser would meet them. What depends on the browser's layout is simulated: a stubbed
 * ResizeObserver is fired by hand with made-up measurements. The order-route tests share a small
 * form that owns the current step, and they wait one timer turn after each change because a step
 * opens and closes from a zero-delay timeout.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VynHelpWidget } from '../buttons/VynHelpWidget';
import { VynInfo, VynInfoFullWidth, VynInfoTile } from './VynInfoTile';
import { VynMainTile } from './VynMainTile';
import { VynOrderRoute } from './VynOrderRoute';
import { VynTile } from './VynTile';

describe('VynTile', () => {
  it('is a button only when it has a tap action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<VynTile>Monatlicher Abschlag</VynTile>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(<VynTile onTap={onTap}>Monatlicher Abschlag</VynTile>);
    await userEvent.click(screen.getByRole('button', { name: 'Monatlicher Abschlag' }));
    // The tile is a div with a button role, so the browser turns no key press into a click. Enter
    // works only through the tile's own key handler, which also wants the focus on the tile
    // itself.
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    // One call comes from the click, the other from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('follows the height of its content, and comes back from a hidden page at its own height', () => {
    // jsdom lays nothing out: each step says what the browser measures and reports it.
    const reports: (() => void)[] = [];
    // Must be in place before the render: the height hook looks for ResizeObserver and creates its
    // observer in a layout effect that runs once per mount.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the hook's callback, so that the loop below decides when a measurement is
         * reported.
         */
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { container } = render(<VynTile>Monatlicher Abschlag</VynTile>);
      // The tile's root carries the height style; its first child is the box the hook measures.
      const outer = container.firstElementChild as HTMLElement;
      const inner = outer.firstElementChild as HTMLElement;
      // 'hidden': its page is display: none, so the box has no layout and measures 0.
      const steps: [measured: number | 'hidden', height: string][] = [
        [120, '120px'],
        ['hidden', ''],
        [120, '120px'],
        [180, '180px'],
        ['hidden', ''],
        [140, '140px'],
      ];
      // Traced: 120 sets 120px, hidden clears the height to an empty string, and the next 120 must
      // set 120px again. The last pair does the same with a new size: after hidden the tile takes
      // 140px and not the 180px it had before.
      for (const [measured, height] of steps) {
        const shown = measured !== 'hidden';
        // An own property shadows the offsetHeight getter that jsdom inherits from the prototype.
        // It has to be configurable, or defining another value in the next round would throw.
        Object.defineProperty(inner, 'offsetHeight', {
          configurable: true,
          value: shown ? measured : 0,
        });
        // The hook tells a hidden box by its empty list of rectangles. The height of 0 alone could
        // also belong to a shown box without content.
        inner.getClientRects = () => (shown ? [new DOMRect(0, 0, 358, measured)] : []) as never;
        // act flushes the state update, so the style read next is already the new one.
        act(() => reports.forEach((report) => report()));
        expect(outer.style.height, `after ${measured}`).toBe(height);
      }
    } finally {
      // Runs even if an expectation fails, so the stub does not stay in place for the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('VynMainTile', () => {
  it('shows title, subtitle and the value followed by the unit', () => {
    render(
      <VynMainTile
        title="Mein aktueller Saldo"
        subtitle="Letzte Buchung: 05.03.2024"
        value="-12,50"
        unit="€"
        valueColor="error"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Mein aktueller Saldo' })).toBeInTheDocument();
    expect(screen.getByText('Letzte Buchung: 05.03.2024')).toBeInTheDocument();
    // getByText compares an element's own text in full, so the number must have an element to
    // itself. The unit is checked on the parent, where toHaveTextContent folds any kind of
    // whitespace into one plain blank.
    const value = screen.getByText('-12,50');
    expect(value.parentElement).toHaveTextContent('-12,50 €');
    expect(value.style.color).toBe('var(--vyn-color-error)');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('has a button only with a button text, running the tap action', async () => {
    const onTap = vi.fn();
    render(
      <VynMainTile
        title="Mein monatlicher Abschlag"
        subtitle=""
        value="85"
        unit="€"
        buttonText="Anpassen"
        onTap={onTap}
        trailing={<VynHelpWidget onTap={() => undefined} />}
      />,
    );
    // The help widget is a button as well, and getByRole throws on several matches, so both
    // lookups go by name.
    await userEvent.click(screen.getByRole('button', { name: 'Anpassen' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Hilfe' })).toBeInTheDocument();
  });
});

describe('VynInfoTile', () => {
  const infos = [
    <VynInfo key="a" label="Vorname" value="Erika" />,
    <VynInfo key="b" label="Nachname" value="Mustermann" />,
    <VynInfoFullWidth key="c" label="E-Mail" value="erika@example.org" />,
  ];

  it('starts collapsed and opens and closes on its header', async () => {
    render(<VynInfoTile title="Kundendaten" infos={infos} subtitle="Ihre Angaben" />);
    const toggle = screen.getByRole('button', { name: /Kundendaten/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // A collapsed tile leaves its pairs out of the DOM instead of hiding them; queryByText returns
    // null for that where getByText would throw.
    expect(screen.queryByText('Erika')).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Erika')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(screen.queryByText('Erika')).not.toBeInTheDocument();
  });

  it('lays the pairs out in the given columns, a full-width pair alone in its row', () => {
    render(<VynInfoTile title="Kundendaten" infos={infos} initiallyExpanded crossAxisCount={2} />);
    // Climbs from the text to the direct child of the grid, since the column placement is set on
    // that cell and not on the text element.
    const email = screen
      .getByText('erika@example.org')
      .closest('.vyn-info-grid > *') as HTMLElement;
    const name = screen.getByText('Erika').closest('.vyn-info-grid > *') as HTMLElement;
    // From the first grid line to the last one, so the cell fills the row whatever the number of
    // columns.
    expect(email.style.gridColumn).toBe('1 / -1');
    expect(name.style.gridColumn).toBe('');
    // The minimum of 0 lets a column become narrower than its content, so a long value cannot push
    // the columns out of their equal widths.
    expect((email.parentElement as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(2, minmax(0, 1fr))',
    );
  });

  it('a tile that is not expandable is always open and has no toggle', () => {
    render(<VynInfoTile title="Lastschriftmandat" infos={infos} isExpandableTile={false} />);
    expect(screen.getByText('Erika')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('an action takes the place of the arrow on a fixed tile', async () => {
    const action = vi.fn();
    render(
      <VynInfoTile
        title="Vertragsdetails"
        content={<p>Details</p>}
        isExpandableTile={false}
        action={action}
      />,
    );
    // With an action the button named after the title runs it; there is nothing to expand on this
    // tile.
    await userEvent.click(screen.getByRole('button', { name: 'Vertragsdetails' }));
    expect(action).toHaveBeenCalledOnce();
  });

  it('offers "Bearbeiten" when editable, and shows the trailing view below the pairs', async () => {
    const onTapEdit = vi.fn();
    render(
      <VynInfoTile
        title="Postanschrift"
        infos={infos}
        isExpandableTile={false}
        editable
        onTapEdit={onTapEdit}
        trailing={<p>Hinweis</p>}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Bearbeiten' }));
    expect(onTapEdit).toHaveBeenCalledOnce();
    expect(screen.getByText('Hinweis')).toBeInTheDocument();
  });
});

describe('VynOrderRoute', () => {
  // Holds the current step for three routes, as the form around them has to. The button of step 3
  // sets it to 4, which makes no step current and all three done.
  function Form({ reopen = true }: { reopen?: boolean }) {
    const [current, setCurrent] = useState(1);
    return (
      <>
        {[1, 2, 3].map((step) => (
          <VynOrderRoute
            key={step}
            step={step}
            currentStep={current}
            onCurrentStepChange={setCurrent}
            title={`Titel ${step}`}
            buttonText="Weiter"
            onButtonTap={() => setCurrent(step + 1)}
            mayBeReopened={reopen}
          >
            <p>Inhalt {step}</p>
          </VynOrderRoute>
        ))}
      </>
    );
  }
  // The route's own timer is started first and has the same delay, so it has fired by the time
  // this one resolves; act then applies the state it set.
  const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('opens the current step on the next turn, and moves on with its button', async () => {
    render(<Form />);
    // The expanded state starts as false even for the current step, so nothing is open right after
    // the render.
    expect(screen.queryByText('Inhalt 1')).not.toBeInTheDocument();
    await nextTurn();
    expect(screen.getByText('Inhalt 1')).toBeInTheDocument();
    expect(screen.queryByText('Inhalt 2')).not.toBeInTheDocument();

    // Only an open step renders its button, so this name has one match although all three steps
    // use the same text.
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await nextTurn();
    expect(screen.queryByText('Inhalt 1')).not.toBeInTheDocument();
    expect(screen.getByText('Inhalt 2')).toBeInTheDocument();
    // The header's label replaces its content as the accessible name, so the check mark has to be
    // looked up inside the button.
    expect(
      within(screen.getByRole('button', { name: 'Schritt 1: Titel 1' })).getByLabelText('erledigt'),
    ).toBeInTheDocument();
  });

  it('reopens a finished step that may be reopened; the current and later steps take no taps', async () => {
    render(<Form />);
    await nextTurn();
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await nextTurn();
    expect(screen.queryByRole('button', { name: 'Schritt 2: Titel 2' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Schritt 3: Titel 3' })).not.toBeInTheDocument();

    // The tap expands step 1 at once and makes it current, while step 2 closes only when its timer
    // runs; hence the wait before both are checked.
    await userEvent.click(screen.getByRole('button', { name: 'Schritt 1: Titel 1' }));
    await nextTurn();
    expect(screen.getByText('Inhalt 1')).toBeInTheDocument();
    expect(screen.queryByText('Inhalt 2')).not.toBeInTheDocument();
  });

  it('a finished step without the flag cannot be opened', async () => {
    render(<Form reopen={false} />);
    await nextTurn();
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    await nextTurn();
    // Step 1 is done here, yet without the flag its header is a plain group under the same name,
    // so there is nothing to tap.
    expect(screen.queryByRole('button', { name: 'Schritt 1: Titel 1' })).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Schritt 1: Titel 1' })).toBeInTheDocument();
  });
});
