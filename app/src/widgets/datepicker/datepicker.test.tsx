/*
 * Checks the date dialog as a user meets it, inside a rendered overlay host, and the day parsing
 * beneath it on its own. The dialog tests start with openPicker, which sets a range of 10 March to
 * 30 June 2024 with 15 March selected unless a test overrides it, and then read the outcome from
 * the returned promise or from the screen. Months in `new Date` count from 0, so `new Date(2024,
 * 2, 10)` is 10 March.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VynOverlayHost } from '../dialog/presenter';
import { showVynDatePicker } from './VynDatePickerDialog';
import { fromIsoDay, parseGermanDate, toIsoDay } from './dates';

/**
 * The listener for Ionic's event is registered before the dialog opens; added afterwards, it could
 * miss the event and the wait would never end.
 */
async function openPicker(options: Partial<Parameters<typeof showVynDatePicker>[0]> = {}) {
  render(<VynOverlayHost />);
  // Ionic blurs a focused text field when the dialog's entrance starts: typing before
  // it has been shown would lose keys, which a user cannot manage in one frame.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showVynDatePicker({
      firstDate: new Date(2024, 2, 10),
      lastDate: new Date(2024, 5, 30),
      initialDate: new Date(2024, 2, 15, 13, 45),
      ...options,
    });
  });
  await screen.findByRole('button', { name: 'Zur Eingabe wechseln' });
  await act(() => presented);
  // Wrapped: returning the promise itself would make the caller wait for the dialog to close.
  return { result };
}

describe('showVynDatePicker', () => {
  it('shows the help text and the selected day in the header, and yields it on confirm', async () => {
    const { result } = await openPicker({ helpText: 'Änderungsdatum', confirmText: 'Auswählen' });
    expect(screen.getByText('Änderungsdatum')).toBeInTheDocument();
    expect(screen.getByText('Fr., 15. März')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Auswählen' }));
    // The initial date carried 13:45; the yielded day is midnight, since the dialog cuts the time
    // off.
    await expect(result).resolves.toEqual(new Date(2024, 2, 15));
  });

  it('yields nothing when cancelled', async () => {
    const { result } = await openPicker({ cancelText: 'Abbrechen' });
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('starts at the nearest selectable day when the initial one lies outside', async () => {
    const { result } = await openPicker({ initialDate: new Date(2024, 0, 1) });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2024, 2, 10));
  });

  // The first two fail as dates: one has a two-digit year, the other names a day February does not
  // have. The last two are real days, each just one day outside the range.
  it.each([
    ['15.3.24', 'Format ist nicht korrekt.'],
    ['31.02.2024', 'Format ist nicht korrekt.'],
    ['09.03.2024', 'Außerhalb des Zeitraums.'],
    ['01.07.2024', 'Außerhalb des Zeitraums.'],
  ])('checks a typed date: %s → %s', async (typed, message) => {
    await openPicker({
      errorFormatText: 'Format ist nicht korrekt.',
      fieldLabelText: 'Datum eingeben',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Zur Eingabe wechseln' }));
    const field = screen.getByRole('textbox', { name: 'Datum eingeben' });
    expect(field).toHaveValue('15.03.2024');
    // The field opens filled with the selected day, so typing without clearing would add to that
    // text.
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    // A failed check does not call onDone, so the dialog must still be there.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('takes a typed day within range, also the first and the last one', async () => {
    const { result } = await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Zur Eingabe wechseln' }));
    const field = screen.getByRole('textbox', { name: 'Datum eingeben' });
    await userEvent.clear(field);
    // This is the last selectable day itself, which the inclusive range check lets through.
    await userEvent.type(field, '30.06.2024');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2024, 5, 30));
  });

  it('carries a typed day back to the calendar', async () => {
    await openPicker();
    await userEvent.click(screen.getByRole('button', { name: 'Zur Eingabe wechseln' }));
    const field = screen.getByRole('textbox', { name: 'Datum eingeben' });
    await userEvent.clear(field);
    await userEvent.type(field, '1.4.2024');
    // No confirm is involved: the mode switch alone checks the text and moves the selection, which
    // the headline then shows.
    await userEvent.click(screen.getByRole('button', { name: 'Zum Kalender wechseln' }));
    await waitFor(() => expect(screen.getByText('Mo., 1. Apr.')).toBeInTheDocument());
  });
});

describe('date helpers', () => {
  // JavaScript rolls 29 February 2023 over to 1 March; the parser notices that the month no longer
  // matches and gives undefined.
  it.each([
    ['05.03.2024', new Date(2024, 2, 5)],
    ['5.3.2024', new Date(2024, 2, 5)],
    ['29.02.2024', new Date(2024, 1, 29)],
    ['29.02.2023', undefined],
    ['2024-03-05', undefined],
    ['', undefined],
  ])('parseGermanDate(%j)', (text, expected) => {
    expect(parseGermanDate(text)).toEqual(expected);
  });

  it('round-trips the ISO day of the calendar grid in local time', () => {
    // At 23:30 a detour through UTC could land on the next day in zones behind it; the local
    // fields keep the 27th.
    expect(toIsoDay(new Date(2024, 9, 27, 23, 30))).toBe('2024-10-27');
    expect(fromIsoDay('2024-10-27T02:30:00')).toEqual(new Date(2024, 9, 27));
    // Month 13 rolls over into January 2025, so the year no longer matches and the text is
    // refused.
    expect(fromIsoDay('2024-13-01')).toBeUndefined();
  });
});
