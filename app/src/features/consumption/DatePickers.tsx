/*
 * Renders three date pickers, for a week, a month and a year, which take the same props and report
 * a tap through `onPick`. The picked date belongs to the caller: the highlight moves only when a
 * new `picked` comes in. The week and month pickers keep the page on show in their own state, set
 * from `picked` on the first render, so a later `picked` moves the highlight but doesn't turn the
 * page. Months are compared as one running number, year * 12 + month with January as 0, which
 * turns range checks and steps across New Year into plain arithmetic.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { ESText, resolveTextStyle } from '../../config/theme';
import { toFormattedDateString, toFormattedDayMonthString } from '../../core/format';
import { VynIcon } from '../../widgets/icons/VynIcon';
import {
  addDays,
  day,
  isoWeek,
  later,
  midnightOf,
  mondayOf,
  monthNumber,
  weeksOfMonth,
} from './pickerDates';

export interface PickerProps {
  /** First selectable day. */
  first: Date;
  /** Last selectable day. */
  last: Date;
  /** The picked date. */
  picked: Date;
  /**
   * Gets the start of the tapped period. The month and year pickers raise it to `first` when the
   * period starts earlier; the week picker hands over the Monday as it is, even if that lies
   * before `first`.
   */
  onPick: (date: Date) => void;
}

const monthYear = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });
const monthLong = new Intl.DateTimeFormat('de-DE', { month: 'long' });
/**
 * Three letters for each month, "Mär" for März and "Mai" uncut. The year 2000 is arbitrary, since
 * the format prints the month alone.
 */
const monthShort = (month: number) => monthLong.format(day(2000, month)).slice(0, 3);
/**
 * Monday comes first because the index doubles as the number of days after the week's Monday.
 */
const WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'];

/**
 * The upper bound wins if the bounds are crossed: clamp(5, 8, 3) gives 3.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** "KW 51: 14.12 - 20.12.2026". */
export function weekLabel(monday: Date): string {
  const sunday = addDays(monday, 6);
  // The start shows its year only when the week spans New Year: Monday 30 December 2024 ends on 5
  // January 2025, so both dates carry a year.
  const from =
    monday.getFullYear() === sunday.getFullYear()
      ? toFormattedDayMonthString(monday)
      : toFormattedDateString(monday);
  return `KW ${isoWeek(monday)}: ${from} - ${toFormattedDateString(sunday)}`;
}

/** A header with the page's title and arrows to the page before and after. */
function PageHeader({
  title,
  previousLabel,
  nextLabel,
  canPrevious,
  canNext,
  onPrevious,
  onNext,
}: {
  title: string;
  previousLabel: string;
  nextLabel: string;
  /**
   * The handlers step without checking the range themselves; these two flags, by disabling the
   * arrows, are what keeps the page inside it.
   */
  canPrevious: boolean;
  canNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className="vyn-picker__header">
      <button
        type="button"
        className="vyn-picker__page"
        aria-label={previousLabel}
        disabled={!canPrevious}
        onClick={onPrevious}
      >
        <VynIcon icon={chevronBack} />
      </button>
      <span
        className="vyn-picker__title"
        aria-live="polite"
        style={resolveTextStyle(ESText.titleSmall, 'onPrimaryContainer')}
      >
        {title}
      </span>
      <button
        type="button"
        className="vyn-picker__page"
        aria-label={nextLabel}
        disabled={!canNext}
        onClick={onNext}
      >
        <VynIcon icon={chevronForward} />
      </button>
    </div>
  );
}

/** A calendar by month whose rows are weeks; a tap picks the week's Monday. */
export function WeekPicker({ first, last, picked, onPick }: PickerProps) {
  // The calendar's days are compared with these bounds as instants. A `first` with a time of noon
  // would otherwise make its own day count as too early.
  const firstDay = midnightOf(first);
  const lastDay = midnightOf(last);
  const minMonth = monthNumber(firstDay);
  // The last week shows in the month of its Monday.
  const maxMonth = monthNumber(mondayOf(lastDay));
  // Clamped so that a picked date outside the range still opens on a page within it.
  const [shown, setShown] = useState(() => clamp(monthNumber(picked), minMonth, maxMonth));
  // Undoes the running number: 24292 is year 2024 and month 4, May. One step back from January
  // 2024, 24288, gives 24287, which is 2023 and month 11, December.
  const year = Math.floor(shown / 12);
  const month = shown % 12;
  // Kept as a timestamp because === on two Date objects compares identity. Any picked weekday
  // marks the row of its week.
  const pickedMonday = mondayOf(picked).getTime();
  return (
    <div className="vyn-picker">
      <PageHeader
        title={monthYear.format(day(year, month))}
        previousLabel="Vorheriger Monat"
        nextLabel="Nächster Monat"
        canPrevious={shown > minMonth}
        canNext={shown < maxMonth}
        onPrevious={() => setShown(shown - 1)}
        onNext={() => setShown(shown + 1)}
      />
      <div className="vyn-picker__weekdays" aria-hidden="true">
        <span>KW</span>
        {WEEKDAYS.map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <div className="vyn-picker__weeks" role="group" aria-label="Woche">
        {weeksOfMonth(year, month).map((monday) => {
          const sunday = addDays(monday, 6);
          // One selectable day is enough to enable the whole week. With a first day of Wednesday
          // 15 July 2020, the week from 13 to 19 July can be tapped, and the tap reports the 13th.
          const enabled = sunday >= firstDay && monday <= lastDay;
          const selected = monday.getTime() === pickedMonday;
          return (
            <button
              key={monday.getTime()}
              type="button"
              className={
                selected ? 'vyn-picker__week vyn-picker__week--selected' : 'vyn-picker__week'
              }
              aria-pressed={selected}
              disabled={!enabled}
              onClick={() => onPick(monday)}
            >
              {/* Named by the week in words; the row of day numbers is for the eye. */}
              <span className="vyn-consumption__sr-only">{weekLabel(monday)}</span>
              <span className="vyn-picker__kw" aria-hidden="true">
                {isoWeek(monday)}
              </span>
              {WEEKDAYS.map((_, index) => {
                const date = addDays(monday, index);
                // Affects the look alone: the button is the whole row, so tapping a day styled as
                // outside still picks the week if the week is enabled.
                const outside = date.getMonth() !== month || date < firstDay || date > lastDay;
                return (
                  <span
                    key={index}
                    aria-hidden="true"
                    className={
                      outside ? 'vyn-picker__day vyn-picker__day--outside' : 'vyn-picker__day'
                    }
                  >
                    {date.getDate()}
                  </span>
                );
              })}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Twelve months by year; a tap picks the month's 1st, or the first day when that is later. */
export function MonthPicker({ first, last, picked, onPick }: PickerProps) {
  const minMonth = monthNumber(first);
  const maxMonth = monthNumber(last);
  // The page is a plain year here, so the arrows compare years, while the cells below compare
  // running month numbers. The first and last year can thus show disabled months.
  const [year, setYear] = useState(() =>
    clamp(picked.getFullYear(), first.getFullYear(), last.getFullYear()),
  );
  const pickedMonth = monthNumber(picked);
  return (
    <div className="vyn-picker">
      <PageHeader
        title={String(year)}
        previousLabel="Vorheriges Jahr"
        nextLabel="Nächstes Jahr"
        canPrevious={year > first.getFullYear()}
        canNext={year < last.getFullYear()}
        onPrevious={() => setYear(year - 1)}
        onNext={() => setYear(year + 1)}
      />
      <div className="vyn-picker__grid" role="group" aria-label="Monat">
        {Array.from({ length: 12 }, (_, month) => {
          // Same scale as `monthNumber`, so the comparisons hold across years. A first day of 15
          // July 2020 leaves July enabled, and tapping it picks the 15th, whereas August gives 1
          // August.
          const number = year * 12 + month;
          const selected = number === pickedMonth;
          return (
            <button
              key={month}
              type="button"
              className={
                selected ? 'vyn-picker__cell vyn-picker__cell--selected' : 'vyn-picker__cell'
              }
              aria-pressed={selected}
              disabled={number < minMonth || number > maxMonth}
              onClick={() => onPick(later(day(year, month), first))}
            >
              <span className="vyn-consumption__sr-only">{monthYear.format(day(year, month))}</span>
              <span aria-hidden="true">{monthShort(month)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The years from the first to the last day; a tap picks 1 January, or the first day when later. */
export function YearPicker({ first, last, picked, onPick }: PickerProps) {
  const years: number[] = [];
  // Both end years are included: 15 July 2020 to 15 May 2024 gives 2020 to 2024. Each of them has
  // a day in the range, so no button needs disabling. Tapping 2020 picks 15 July, tapping 2021
  // picks 1 January.
  for (let year = first.getFullYear(); year <= last.getFullYear(); year++) years.push(year);
  return (
    <div className="vyn-picker">
      <div className="vyn-picker__grid" role="group" aria-label="Jahr">
        {years.map((year) => {
          const selected = year === picked.getFullYear();
          return (
            <button
              key={year}
              type="button"
              className={
                selected ? 'vyn-picker__cell vyn-picker__cell--selected' : 'vyn-picker__cell'
              }
              aria-pressed={selected}
              onClick={() => onPick(later(day(year, 0), first))}
            >
              {year}
            </button>
          );
        })}
      </div>
    </div>
  );
}
