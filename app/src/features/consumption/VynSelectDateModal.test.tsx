/*
 * Renders the select-date modal in two ways. The first group mounts the component directly with a
 * fixed today and a spy as `onSave`, pages and picks through the visible buttons, and compares the
 * saved date for each view. The second group builds the modal through its route on a provider
 * store, where saving must change the view's period and close the overlay. Because the dates are
 * fixed, the week labels and both picker bounds are known in advance.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consumptionViewStateProvider,
  dailyDatePeriodProvider,
  monthlyDatePeriodProvider,
  selectedDatePeriodProvider,
} from '../../core/consumption';
import { ProviderScope } from '../../core/providers';
import { OverlayReactContext } from '../../widgets/dialog/overlayContext';
import type { OverlayContext } from '../../widgets/dialog/types';
import { meterTestbed } from '../../test/meter';
import type { ChartView } from './chartMath';
import { VynSelectDateModal, VynSelectDateModalRoute } from './VynSelectDateModal';

/**
 * Takes the month from 1, unlike `Date`: `at(2024, 5, 13)` is 13 May.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// Wednesday 15 May 2024; the delivery started on Wednesday 15 July 2020.
const TODAY = new Date(2024, 4, 15, 12);
/**
 * Lies inside its week, month and year, so the lower bound shows in all three views: by week the
 * Monday before it (13 July) is saved, by month and by year the date itself.
 */
const FIRST = at(2020, 7, 15);

/**
 * Passing `today` keeps the modal from reading the real clock, which would move the upper bound.
 */
function open(view: ChartView, initialDate: Date) {
  const onSave = vi.fn<(date: Date) => void>();
  render(
    <VynSelectDateModal
      firstDate={FIRST}
      view={view}
      initialDate={initialDate}
      onSave={onSave}
      today={TODAY}
    />,
  );
  // The spy does not close the modal, so a test can pick and save several times in a row. The last
  // call holds the newest date; without a call the result is undefined.
  const save = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
    return onSave.mock.calls.at(-1)?.[0];
  };
  return { save };
}

/** Pages with the header's button until its title reads `title` or the button is disabled. */
async function pageTo(button: string, title: string) {
  // The limit ends the loop if the title never appears; the assertions after the call then fail.
  // The longest run here, July 2020 to December 2025, takes 65 clicks. Strings match an element's
  // whole text, so "2020" is not found in "Juli 2020".
  for (let i = 0; i < 200 && !screen.queryByText(title); i++) {
    const page = screen.getByRole('button', { name: button });
    // A click on a disabled button changes nothing, so going on would only use up the remaining
    // rounds.
    if ((page as HTMLButtonElement).disabled) break;
    fireEvent.click(page);
  }
}

describe('VynSelectDateModal', () => {
  it('is titled "Zeitraum wählen" and saves the current period unchanged', async () => {
    const { save } = open('day', at(2024, 5, 13));
    expect(screen.getByRole('dialog', { name: 'Zeitraum wählen' })).toBeInTheDocument();
    expect(screen.getByText('Ausgewählt: KW 20: 13.05 - 19.05.2024')).toBeInTheDocument();
    expect(await save()).toEqual(at(2024, 5, 13));
  });

  it('by week picks the Monday and stops at the week of the delivery start and at the end of next year', async () => {
    const { save } = open('day', at(2024, 5, 13));
    await userEvent.click(screen.getByRole('button', { name: 'KW 19: 06.05 - 12.05.2024' }));
    expect(await save()).toEqual(at(2024, 5, 6));

    await pageTo('Vorheriger Monat', 'Juli 2020');
    expect(screen.getByRole('button', { name: 'Vorheriger Monat' })).toBeDisabled();
    // KW 28 ends on 12 July, before the first date. KW 29 contains 15 July and can be picked,
    // although its Monday, the date saved, lies two days before the bound.
    expect(screen.getByRole('button', { name: 'KW 28: 06.07 - 12.07.2020' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'KW 29: 13.07 - 19.07.2020' }));
    expect(await save()).toEqual(at(2020, 7, 13));

    // 31 December 2025 is a Wednesday: its week ends on 4 January 2026.
    await pageTo('Nächster Monat', 'Dezember 2025');
    expect(screen.getByRole('button', { name: 'Nächster Monat' })).toBeDisabled();
    // The week counts as KW 1 because its Thursday is 1 January 2026. Its label gives the start
    // year too, since start and end lie in different years.
    const last = screen.getByRole('button', { name: 'KW 1: 29.12.2025 - 04.01.2026' });
    expect(last).toBeEnabled();
    await userEvent.click(last);
    expect(last).toHaveAttribute('aria-pressed', 'true');
    expect(await save()).toEqual(at(2025, 12, 29));
  });

  it('by month picks the 1st, or the first date in its month, within the bounds', async () => {
    const { save } = open('month', at(2024, 5, 1));
    // A function, so that the group is looked up again after paging to another year.
    const months = () => within(screen.getByRole('group', { name: 'Monat' }));
    await userEvent.click(months().getByRole('button', { name: 'März 2024' }));
    expect(screen.getByText('Ausgewählt: März 2024')).toBeInTheDocument();
    expect(await save()).toEqual(at(2024, 3, 1));

    await pageTo('Vorheriges Jahr', '2020');
    expect(screen.getByRole('button', { name: 'Vorheriges Jahr' })).toBeDisabled();
    expect(months().getByRole('button', { name: 'Juni 2020' })).toBeDisabled();
    await userEvent.click(months().getByRole('button', { name: 'Juli 2020' }));
    // 1 July 2020 lies before the delivery start, so the first date is saved in its place; June
    // 2020 is wholly before it and stays disabled.
    expect(await save()).toEqual(FIRST);

    await pageTo('Nächstes Jahr', '2025');
    expect(screen.getByRole('button', { name: 'Nächstes Jahr' })).toBeDisabled();
    await userEvent.click(months().getByRole('button', { name: 'Dezember 2025' }));
    expect(await save()).toEqual(at(2025, 12, 1));
  });

  it('by year lists the first date’s year to next year; the first year starts at the first date', async () => {
    const { save } = open('year', at(2024, 1, 1));
    const years = within(screen.getByRole('group', { name: 'Jahr' }))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The upper end comes from `today`: 2024 plus one year.
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025']);
    await userEvent.click(screen.getByRole('button', { name: '2022' }));
    expect(await save()).toEqual(at(2022, 1, 1));
    await userEvent.click(screen.getByRole('button', { name: '2020' }));
    // 1 January 2020 would be before the bound, so the saved date moves up to 15 July.
    expect(await save()).toEqual(FIRST);
  });
});

describe('VynSelectDateModalRoute', () => {
  beforeEach(() => {
    // The route passes no `today`, so the modal takes it from the clock. Only `Date` is faked:
    // user-event and `waitFor` need timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  // By day the period is a whole week, Monday to Sunday. By month it is half a month, so picking
  // März 2024 sets the 1st to the 15th.
  it.each([
    ['day', dailyDatePeriodProvider, 'KW 19: 06.05 - 12.05.2024', at(2024, 5, 6), at(2024, 5, 12)],
    ['month', monthlyDatePeriodProvider, 'März 2024', at(2024, 3, 1), at(2024, 3, 15)],
  ] as const)(
    'in the %s view starts at the current period and sets the picked one',
    async (view, holder, pick, start, end) => {
      const bed = meterTestbed({ vertragsnummer: 'A', lieferbeginn: '2020-07-15' });
      bed.store.set(consumptionViewStateProvider, view);
      const close = vi.fn();
      const context: OverlayContext = { close, isOpen: true };
      render(
        <ProviderScope store={bed.store}>
          <OverlayReactContext.Provider value={context}>
            {VynSelectDateModalRoute.buildRouterModal(context, { firstDate: FIRST }, bed.store)}
          </OverlayReactContext.Provider>
        </ProviderScope>,
      );
      const initial = bed.store.get(selectedDatePeriodProvider);
      // `getByRole` throws on more than one match, so this also proves that a single entry is
      // marked as picked.
      expect(screen.getByRole('button', { pressed: true })).toBeInTheDocument();
      // Month 4 is May, the month of the faked today: the period starts out as the current one.
      expect(initial.start.getMonth()).toBe(4);
      await userEvent.click(screen.getByRole('button', { name: pick }));
      await userEvent.click(screen.getByRole('button', { name: 'Speichern' }));
      expect(close).toHaveBeenCalledOnce();
      // The route does not await the change of the period and closes at once, so the new start may
      // arrive after `close` was called.
      await vi.waitFor(() => expect(bed.store.get(holder).start).toEqual(start));
      expect(bed.store.get(holder).end).toEqual(end);
    },
  );
});
