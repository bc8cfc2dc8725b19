/*
 * Renders options as a row of radio buttons and reports a choice through `onChange`; the selection
 * itself stays with the caller, who passes it back as `value`. Clicks and arrow keys end in that
 * same callback.
 */
import { useRef, type KeyboardEvent } from 'react';
import { ESText, resolveTextStyle } from '../../config/theme';
import './inputs.css';

export interface VynSwitchProps<V> {
  /** The segments in order (day, month, year for the consumption views). */
  options: readonly V[];
  value: V;
  label: (option: V) => string;
  onChange: (option: V) => void;
  /** Accessible name of the whole switch. */
  ariaLabel?: string;
}

/** Segmented switch; the selected segment is highlighted and its label uses `bodySmallMedium`. */
export function VynSwitch<V>({
  options,
  value,
  label,
  onChange,
  ariaLabel = 'Ansicht',
}: VynSwitchProps<V>) {
  // One slot per segment, filled by the ref callbacks, so that the key handler can focus a
  // neighbour.
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const keyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative: with 3 options, left from 0 gives (0
    // - 1 + 3) % 3 = 2, and right from 2 gives 0.
    const next = (index + step + options.length) % options.length;
    const option = options[next];
    if (option === undefined) return;
    onChange(option);
    // Focus has to follow the choice, because only the selected segment has `tabIndex` 0.
    buttons.current[next]?.focus();
  };
  return (
    <div className="vyn-switch" role="radiogroup" aria-label={ariaLabel}>
      {options.map((option, index) => {
        // Strict equality: object options must be the same reference as `value`.
        const selected = option === value;
        return (
          <button
            key={index}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            className={
              selected ? 'vyn-switch__segment vyn-switch__segment--selected' : 'vyn-switch__segment'
            }
            style={resolveTextStyle(
              selected ? ESText.bodySmallMedium : ESText.bodySmall,
              selected ? 'onSecondary' : 'onPrimary',
            )}
            onClick={() => onChange(option)}
            onKeyDown={(event) => keyDown(event, index)}
          >
            {label(option)}
          </button>
        );
      })}
    </div>
  );
}
