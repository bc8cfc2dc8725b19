/*
 * Shows a period as a button and reports the tap; choosing another period is left to the caller.
 */
import { chevronDown } from 'ionicons/icons';
import { ESText, resolveTextStyle } from '../../config/theme';
import { VynIcon } from '../../widgets/icons/VynIcon';
import { rangeLabel } from './chartMath';

export interface VynConsumptionRangePickerProps {
  start: Date;
  end: Date;
  onTap: () => void;
}

/** The period's label; a tap opens the date selection. */
export function VynConsumptionRangePicker({ start, end, onTap }: VynConsumptionRangePickerProps) {
  // The aria-label replaces the visible text for screen readers, so the same label has to go into
  // both.
  const label = rangeLabel(start, end);
  return (
    <button
      type="button"
      className="vyn-consumption-range"
      aria-label={`Zeitraum ${label}, anderen Zeitraum wählen`}
      aria-haspopup="dialog"
      onClick={onTap}
    >
      <span style={resolveTextStyle(ESText.bodyMediumMedium, 'onPrimary')}>{label}</span>
      <VynIcon icon={chevronDown} />
    </button>
  );
}
