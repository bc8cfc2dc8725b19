/*
 * Exercises the input widgets through the rendered DOM, finding elements by role and accessible
 * name, so that the labelling is checked along with the behaviour. Spies record what the widgets
 * report, and small stateful owners feed values back where a test needs the controlled round trip.
 * The sheet tests also mount the overlay host, because they are about which layer reacts first to
 * a closing key.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressSystemBack } from '../../test/backButton';
import { findOverlay } from '../../test/overlays';
import { VynOverlayHost, presentOverlay } from '../dialog/presenter';
import { Unfocuser } from './Unfocuser';
import { VynDropdownWidget } from './VynDropdownWidget';
import { VynInputField } from './VynInputField';
import { VynSwitch } from './VynSwitch';
import { allowCharacters, digitsOnly, maxLength } from './inputFilters';

describe('VynInputField', () => {
  it('labels the field and marks a required one with an asterisk', () => {
    render(<VynInputField label="Tag der Ablesung" required hint="TT.MM.JJJJ" />);
    const input = screen.getByRole('textbox', { name: /Tag der Ablesung/ });
    expect(input).toBeRequired();
    // The inexact match is needed because the asterisk is rendered with a space before it. It
    // finds the span, as the label's own text contains no asterisk.
    expect(screen.getByText('*', { exact: false })).toHaveClass('vyn-input__required');
    expect(input).toHaveAttribute('placeholder', 'TT.MM.JJJJ');
  });

  it('drops what the filters reject while typing', async () => {
    const onChange = vi.fn();
    render(
      <VynInputField
        label="Zählerstand"
        inputFilters={[digitsOnly]}
        onChange={onChange}
        keyboardType="number"
      />,
    );
    // The role is `textbox` even with the number keyboard, since that keyboard type renders
    // `type="text"` and sets just the input mode.
    const input = screen.getByRole('textbox', { name: 'Zählerstand' });
    // The filter runs on the whole text after each key: "12a" falls back to "12", "123," to "123",
    // and the final 4 gives "1234". A rejected character still triggers `onChange`, with unchanged
    // text, so the last call is what counts.
    await userEvent.type(input, '12a3,4');
    expect(input).toHaveValue('1234');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('keeps a controlled value as its owner says', async () => {
    function Owner() {
      const [text, setText] = useState('85');
      // The owner cuts what it is given to three characters, so the field must show the owner's
      // text and not what was typed. Starting at "85", the first 9 gives "859"; the second gives
      // "8599", which is cut back to "859".
      return (
        <VynInputField label="Abschlag" value={text} onChange={(t) => setText(t.slice(0, 3))} />
      );
    }
    render(<Owner />);
    const input = screen.getByRole('textbox', { name: 'Abschlag' });
    await userEvent.type(input, '99');
    expect(input).toHaveValue('859');
  });

  it('shows the error state', () => {
    render(<VynInputField label="Vorwahl" error errorText="Bitte eine Vorwahl angeben" />);
    const input = screen.getByRole('textbox', { name: 'Vorwahl' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, which points at the error text by its
    // id.
    expect(input).toHaveAccessibleDescription('Bitte eine Vorwahl angeben');
  });

  it('a disabled field with a tap action opens instead of taking text', async () => {
    const onTap = vi.fn();
    render(
      <VynInputField
        label="Änderungsdatum"
        enabled={false}
        onTap={onTap}
        value="Datum auswählen"
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Änderungsdatum' });
    expect(input).toHaveAttribute('readonly');
    // Such a field is read-only rather than disabled, because a disabled input could neither take
    // focus nor receive the Enter key.
    expect(input).toBeEnabled();
    await userEvent.click(input);
    input.focus();
    await userEvent.keyboard('{Enter}');
    // One call comes from the click, which bubbles from the input to the surrounding box, and one
    // from Enter in the key handler.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled field without tap action is plain and disabled', () => {
    const { container } = render(
      <VynInputField label="Kundennummer" enabled={false} value="100200" />,
    );
    expect(screen.getByRole('textbox', { name: 'Kundennummer' })).toBeDisabled();
    expect(container.firstElementChild).toHaveClass('vyn-input--plain');
  });

  it('hides obscured text', () => {
    // A password input has no `textbox` role, hence the lookup by selector.
    const { container } = render(<VynInputField label="Passwort" obscureText />);
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
  });
});

describe('input filters', () => {
  it.each([
    [digitsOnly, '+49 (0) 171', '490171'],
    [allowCharacters(/[0-9+]/), '+49 171-x', '+49171'],
    [maxLength(3), 'abcdef', 'abc'],
  ])('%o: %j → %j', (filter, input, output) => {
    // In the second case each character is tested by itself, so the plus and the digits stay while
    // the space, the hyphen and the "x" go.
    expect(filter(input)).toBe(output);
  });
});

describe('VynDropdownWidget', () => {
  const years = [2022, 2023, 2024];
  // Owns the selected index, as the drop-down shows what `selectedIndex` says, and passes each
  // choice on to the spy.
  function Picker({ onChange }: { onChange: (index: number) => void }) {
    const [index, setIndex] = useState<number | undefined>(undefined);
    return (
      <VynDropdownWidget
        label="Zeitraum"
        required
        items={years}
        selectedIndex={index}
        itemBuilder={(year) => `Jahr ${year}`}
        selectedItemBuilder={(year) => `Gewählt: ${year}`}
        onChange={(i) => {
          setIndex(i);
          onChange(i);
        }}
      />
    );
  }

  it('shows the hint, opens the list and hands back the chosen position', async () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    const field = screen.getByRole('combobox', { name: /Zeitraum/ });
    expect(field).toHaveTextContent('Bitte auswählen');
    await userEvent.click(field);
    const options = screen.getAllByRole('option');
    // Entries in the list use `itemBuilder`; the closed field uses `selectedItemBuilder`, which is
    // why the wording differs further down.
    expect(options.map((o) => o.textContent)).toEqual(['Jahr 2022', 'Jahr 2023', 'Jahr 2024']);
    await userEvent.click(options[1]!);
    // The callback gets the position 1, not the year 2023.
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field).toHaveTextContent('Gewählt: 2023');
  });

  it('can be used by keyboard and closed with Escape', async () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    await userEvent.click(screen.getByRole('combobox', { name: /Zeitraum/ }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // Escape closes the list without choosing anything.
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('combobox', { name: /Zeitraum/ }));
    // With nothing chosen, two steps down and Enter are expected to end at index 2, the last of
    // the three years.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledWith(2);
    // The focus stays on the field, which steers the list; Space chooses and does not reopen it.
    const field = screen.getByRole('combobox', { name: /Zeitraum/ });
    await userEvent.keyboard(' ');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(field).toHaveFocus();
    // The list was reopened with index 2 chosen, so one step up makes index 1 active. Focus does
    // not move; the active option is announced through `aria-activedescendant`.
    await userEvent.keyboard('{ArrowUp}');
    expect(field).toHaveAttribute('aria-activedescendant', screen.getAllByRole('option')[1]!.id);
    await userEvent.keyboard(' ');
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('VynDropdownWidget in a sheet', () => {
  // Both ways of closing run through the same steps. The back press is wrapped in `act` so that
  // the state updates it causes are applied before the assertions.
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back button', async () => act(() => pressSystemBack())],
  ])('%s closes the open list first and keeps the sheet', async (_case, press) => {
    render(<VynOverlayHost />);
    const sheetClosed = vi.fn();
    // The promise from `presentOverlay` is used as the signal that the sheet has closed:
    // `sheetClosed` runs once it resolves.
    act(() => {
      void presentOverlay(
        () => (
          <VynDropdownWidget
            label="Grund"
            items={['Leerstand', 'Mehr Personen']}
            itemBuilder={(reason) => reason}
            onChange={() => undefined}
          />
        ),
        { kind: 'sheet', barrierDismissible: true },
      ).then(sheetClosed);
    });
    const sheet = await findOverlay();
    await userEvent.click(await screen.findByRole('combobox', { name: /Grund/ }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();

    await press();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // A real pause gives a wrongly triggered close time to show up; checking at once could pass
    // before the promise had resolved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sheetClosed).not.toHaveBeenCalled();
    expect(sheet).toBeInTheDocument();

    // With the list closed, the same key closes the sheet as before.
    await press();
    // Polls, because the promise resolves some time after the key press.
    await vi.waitFor(() => expect(sheetClosed).toHaveBeenCalledOnce());
  });
});

describe('VynSwitch', () => {
  it('marks the selected segment and switches on tap', async () => {
    const onChange = vi.fn();
    const labels = { day: 'Tag', month: 'Monat', year: 'Jahr' } as const;
    render(
      <VynSwitch<keyof typeof labels>
        options={['day', 'month', 'year']}
        value="month"
        label={(v) => labels[v]}
        onChange={onChange}
      />,
    );
    const month = screen.getByRole('radio', { name: 'Monat' });
    expect(month).toBeChecked();
    // The weight comes from the inline text style of the selected segment, so it can be read
    // without a stylesheet.
    expect(month.style.fontWeight).toBe('600');
    expect(screen.getByRole('radio', { name: 'Tag' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Jahr' }));
    // `value` is fixed at "month" here, so the test covers the report to the caller and not a
    // moved highlight.
    expect(onChange).toHaveBeenCalledWith('year');
  });
});

describe('Unfocuser', () => {
  it('takes the focus from a text field when something else is tapped', async () => {
    render(
      <Unfocuser>
        <input aria-label="Feld" />
        <p>Hintergrund</p>
      </Unfocuser>,
    );
    const field = screen.getByRole('textbox', { name: 'Feld' });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // A second tap on the field that already has focus must not take it away; only the tap on the
    // background text does.
    await userEvent.click(field);
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByText('Hintergrund'));
    expect(field).not.toHaveFocus();
  });
});
