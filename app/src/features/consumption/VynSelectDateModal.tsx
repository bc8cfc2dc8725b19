/*
 * Shows a bottom modal for picking a week, a month or a year. The route reads the view and the
 * start of the current period from the provider store when it builds the modal. From then on the
 * pick lives in the component's own state, so dismissing the modal leaves the store as it was.
 * "Speichern" passes the pick to the route's callback, which sets the period and closes.
 */
import { useState } from 'react';
import { ESText } from '../../config/theme';
import {
  ConsumptionViewState,
  consumptionViewStateProvider,
  selectedDatePeriodProvider,
} from '../../core/consumption';
import type { ModalEntity } from '../../widgets/dialog/types';
import { VynBottomModal } from '../../widgets/modals/VynBottomModal';
import { VynText } from '../../widgets/text/VynText';
import type { ChartView } from './chartMath';
import { MonthPicker, WeekPicker, YearPicker, weekLabel } from './DatePickers';
import { mondayOf, pickerLastDate } from './pickerDates';
import './consumption.css';
import './pickers.css';

/** What the select-date modal is opened with. */
export interface VynSelectDateModalProps {
  /** The earliest date that can be picked. */
  firstDate: Date;
}

export interface VynSelectDateModalViewProps {
  firstDate: Date;
  view: ChartView;
  /** The start of the current period. */
  initialDate: Date;
  onSave: (date: Date) => void;
  today?: Date;
}

const monthYear = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });

function pickedText(view: ChartView, picked: Date): string {
  // Any day of a week gives the same label: Wednesday 15 May 2024 is shown as the week from 13.05.
  if (view === 'day') return weekLabel(mondayOf(picked));
  if (view === 'month') return monthYear.format(picked);
  return String(picked.getFullYear());
}

/** Picks a week, a month or a year, by the view; "Speichern" hands the picked date on. */
export function VynSelectDateModal({
  firstDate,
  view,
  initialDate,
  onSave,
  today = new Date(),
}: VynSelectDateModalViewProps) {
  // `initialDate` only seeds the state; a later change of the prop does not move the pick.
  const [picked, setPicked] = useState(initialDate);
  const last = pickerLastDate(view, today);
  // The three pickers take the same props, so only the component differs by view.
  const Picker = view === 'day' ? WeekPicker : view === 'month' ? MonthPicker : YearPicker;
  return (
    <VynBottomModal
      title="Zeitraum wählen"
      heightFactor={0.9}
      buttonText="Speichern"
      buttonEnabled
      onButtonTap={() => onSave(picked)}
      scrollable
    >
      <div lang="de-DE" className="vyn-select-date">
        <VynText
          as="p"
          text={`Ausgewählt: ${pickedText(view, picked)}`}
          style={ESText.bodyMediumMedium}
          align="center"
          className="vyn-select-date__picked"
        />
        <Picker first={firstDate} last={last} picked={picked} onPick={setPicked} />
      </div>
    </VynBottomModal>
  );
}

/** The route of the select-date modal: picks for the current view, then sets its period. */
export const VynSelectDateModalRoute: ModalEntity<VynSelectDateModalProps> = {
  path: '/selectdatemodal',
  name: 'SelectDateModal',
  barrierDismissible: true,
  buildRouterModal: (context, props, ref) => (
    <VynSelectDateModal
      firstDate={props.firstDate}
      view={ref.get(consumptionViewStateProvider)}
      initialDate={ref.get(selectedDatePeriodProvider).start}
      onSave={(date) => {
        // The promise is not awaited: the modal closes without waiting for the new period.
        void ConsumptionViewState.setDatePeriodFromDate(ref, date);
        context.close();
      }}
    />
  ),
};
