/*
 * Lets the user choose one day within a range, on Ionic's date grid or by typing a German date,
 * and yields it through a promise. showVynDatePicker puts the dialog into an overlay and closes
 * that overlay with whatever onDone receives. Inside, `selected` is the day both modes share: the
 * grid writes to it at once, while typed text stays apart in `typed` until a mode switch or a
 * confirm has checked it. Days are compared at local midnight, so no time of day can push one out
 * of the range.
 */
import { IonDatetime } from '@ionic/react';
import { calendarOutline, createOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ESText, ESTextColor } from '../../config/theme';
import { formatLocale, toFormattedDateString } from '../../core/format';
import { VynMainButton } from '../buttons/VynMainButton';
import { presentOverlay } from '../dialog/presenter';
import { VynIcon } from '../icons/VynIcon';
import { VynInputField } from '../inputs/VynInputField';
import { VynText } from '../text/VynText';
import { clampDay, fromIsoDay, parseGermanDate, startOfDay, toIsoDay } from './dates';
import './datepicker.css';

export interface VynDatePickerOptions {
  /** First selectable day. */
  firstDate: Date;
  /** Last selectable day. */
  lastDate: Date;
  /**
   * The time of day is dropped, and a day outside the range moves to its nearer end: with a range
   * from 10 March, 1 January opens on 10 March.
   */
  initialDate: Date;
  confirmText?: string;
  cancelText?: string;
  /** Label of the typing field. */
  fieldLabelText?: string;
  /** Shown when a typed date is not of the form TT.MM.JJJJ. */
  errorFormatText?: string;
  /** Shown when a typed date lies outside the selectable days. */
  errorInvalidText?: string;
  /** Header text above the selected date. */
  helpText?: string;
}

export interface VynDatePickerDialogProps extends VynDatePickerOptions {
  /** The chosen day (local midnight), or undefined when cancelled. */
  onDone: (day: Date | undefined) => void;
}

/**
 * Built once for the module, so renders share one formatter; 15 March 2024 reads "Fr., 15. März".
 */
const headerDate = new Intl.DateTimeFormat(formatLocale, {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});

/** The date dialog: a calendar by day first, with a switch to typing the date. */
export function VynDatePickerDialog({
  firstDate,
  lastDate,
  initialDate,
  confirmText = 'OK',
  cancelText = 'Abbrechen',
  fieldLabelText = 'Datum eingeben',
  errorFormatText = 'Ungültiges Format.',
  errorInvalidText = 'Außerhalb des Zeitraums.',
  helpText = 'Datum auswählen',
  onDone,
}: VynDatePickerDialogProps) {
  // Without the cut to midnight, a firstDate of 10 March 13:45 would reject a typed 10 March,
  // which is read as 00:00.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Equal days pass and leave a single selectable day; a reversed range would leave none, so
  // rendering stops here.
  if (first > last) throw new RangeError('VynDatePickerDialog: firstDate lies after lastDate');
  const titleId = useId();
  // The initializer runs on the first render only: a range that changes later does not move a day
  // already selected.
  const [selected, setSelected] = useState(() => clampDay(startOfDay(initialDate), first, last));
  const [mode, setMode] = useState<'calendar' | 'input'>('calendar');
  const [typed, setTyped] = useState(() => toFormattedDateString(selected));
  // Only undefined means "no error": the field compares against it, so even an empty error text
  // from the caller would mark the field.
  const [error, setError] = useState<string | undefined>(undefined);

  /** The typed day when it is valid; otherwise shows why not. */
  const checkTyped = (): Date | undefined => {
    // A text of the right form that names no real day, such as 31.02.2024, also ends here and gets
    // the format message, not the range message.
    const day = parseGermanDate(typed);
    if (!day) {
      setError(errorFormatText);
      return undefined;
    }
    // Both ends are inclusive: a day equal to `first` or `last` passes.
    if (day < first || day > last) {
      setError(errorInvalidText);
      return undefined;
    }
    setError(undefined);
    return day;
  };

  const toggleMode = () => {
    if (mode === 'calendar') {
      // Refills the field from the selection, so text left over from an earlier visit to the
      // typing mode does not come back.
      setTyped(toFormattedDateString(selected));
      setError(undefined);
      setMode('input');
    } else {
      // A bad text does not hold the user in the typing mode: the previous selection stays, and
      // the error that checkTyped has just set is cleared again below.
      const day = checkTyped();
      if (day) setSelected(day);
      setMode('calendar');
      setError(undefined);
    }
  };

  const confirm = () => {
    // The grid's day is already clamped and needs no check. A typed text that fails leaves onDone
    // uncalled, so the dialog stays open with the message.
    if (mode === 'calendar') return onDone(selected);
    const day = checkTyped();
    if (day) onDone(day);
  };

  // While typing, the headline keeps showing `selected`; it follows the typed day only after the
  // switch back to the calendar.
  return (
    <div className="vyn-date-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="vyn-date-dialog__header">
        <VynText
          id={titleId}
          text={helpText}
          style={ESText.labelMedium}
          color={ESTextColor.onPrimaryContainer}
        />
        <div className="vyn-date-dialog__headline">
          <VynText text={headerDate.format(selected)} style={ESText.headlineLarge} />
          <button
            type="button"
            className="vyn-date-dialog__toggle"
            aria-label={mode === 'calendar' ? 'Zur Eingabe wechseln' : 'Zum Kalender wechseln'}
            onClick={toggleMode}
          >
            <VynIcon icon={mode === 'calendar' ? createOutline : calendarOutline} />
          </button>
        </div>
      </div>
      <div className="vyn-date-dialog__body">
        {mode === 'calendar' ? (
          <IonDatetime
            className="vyn-date-dialog__calendar"
            presentation="date"
            locale="de-DE"
            firstDayOfWeek={1}
            min={toIsoDay(first)}
            max={toIsoDay(last)}
            value={toIsoDay(selected)}
            onIonChange={(event) => {
              // Ionic's value can also be an array or empty; anything but a single readable string
              // leaves the selection as it is.
              const value = event.detail.value;
              const day = typeof value === 'string' ? fromIsoDay(value) : undefined;
              if (day) setSelected(clampDay(day, first, last));
            }}
          />
        ) : (
          <VynInputField
            label={fieldLabelText}
            hint="TT.MM.JJJJ"
            value={typed}
            onChange={(text) => {
              // The old message goes with the next keystroke; the new text is not checked until
              // confirm or a mode switch.
              setTyped(text);
              setError(undefined);
            }}
            inputFilters={[(text) => text.replace(/[^0-9.]/g, '')]}
            error={error !== undefined}
            errorText={error}
          />
        )}
      </div>
      <div className="vyn-date-dialog__buttons">
        <button
          type="button"
          className="vyn-dialog__abort vyn-date-dialog__cancel"
          onClick={() => onDone(undefined)}
        >
          <VynText as="span" text={cancelText} style={ESText.labelLarge} />
        </button>
        <VynMainButton text={confirmText} onClick={confirm} />
      </div>
    </div>
  );
}

/** Opens the date dialog; yields the chosen day (local midnight) or undefined when cancelled. */
export function showVynDatePicker(options: VynDatePickerOptions): Promise<Date | undefined> {
  return presentOverlay<Date>(
    (context) => <VynDatePickerDialog {...options} onDone={(day) => context.close(day)} />,
    { kind: 'dialog', barrierDismissible: true, className: 'vyn-overlay--wide' },
  );
}
