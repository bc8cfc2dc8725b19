import type { BackButtonEvent } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ESText, resolveTextStyle } from '../../config/theme';
import { VynIcon } from '../icons/VynIcon';
import './inputs.css';

/** Above the overlays' back handlers (Ionic's at 100, the overlay stack's at 101). */
const LIST_BACK_PRIORITY = 150;

/** Visual kinds of the selection list. */
export const DropdownType = { primary: 'primary' } as const;
export type DropdownType = (typeof DropdownType)[keyof typeof DropdownType];

export interface VynDropdownWidgetProps<T> {
  label?: string;
  required?: boolean;
  /** Position of the chosen entry; none shows the hint. */
  selectedIndex?: number;
  items: readonly T[];
  /** How an entry looks in the open list. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** How the chosen entry looks in the closed field (defaults to the item builder). */
  selectedItemBuilder?: (item: T, index: number) => ReactNode;
  /** Leading icon of the field. */
  iconBuilder?: () => ReactNode;
  /** Receives the position of the chosen entry. */
  onChange: (index: number) => void;
  type?: DropdownType;
  inverse?: boolean;
  hint?: string;
  enabled?: boolean;
  /** Corner radius of the field. */
  borderRadius?: number;
}

/** Where the open list sits: below the field, or above it when there is more room there. */
interface MenuPosition {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

function menuPosition(field: DOMRect): MenuPosition {
  const below = window.innerHeight - field.bottom - 8;
  const above = field.top - 8;
  if (below >= 200 || below >= above) {
    return { left: field.left, width: field.width, top: field.bottom + 4, maxHeight: below };
  }
  return {
    left: field.left,
    width: field.width,
    bottom: window.innerHeight - field.top + 4,
    maxHeight: above,
  };
}

/** A selection list; entries are identified by their position. */
export function VynDropdownWidget<T>({
  label,
  required = false,
  selectedIndex,
  items,
  itemBuilder,
  selectedItemBuilder,
  iconBuilder,
  onChange,
  type = DropdownType.primary,
  inverse = false,
  hint = 'Bitte auswählen',
  enabled = true,
  borderRadius = 12,
}: VynDropdownWidgetProps<T>) {
  const id = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<MenuPosition | undefined>(undefined);
  const [activeIndex, setActiveIndex] = useState(0);
  // A Space that chose an entry must not click the field open again when it comes up.
  const spaceChose = useRef(false);
  const selected = selectedIndex === undefined ? undefined : items[selectedIndex];

  const open = () => {
    const field = fieldRef.current;
    if (!field || !enabled || items.length === 0) return;
    setActiveIndex(selectedIndex ?? 0);
    setMenu(menuPosition(field.getBoundingClientRect()));
  };
  const close = () => {
    setMenu(undefined);
    fieldRef.current?.focus();
  };
  const choose = (index: number) => {
    setMenu(undefined);
    fieldRef.current?.focus();
    onChange(index);
  };

  const isOpen = menu !== undefined;
  useEffect(() => {
    if (!isOpen) return;
    // The system back button closes the open list first, not the sheet or screen around it.
    const onBackButton = (event: Event) =>
      (event as BackButtonEvent).detail.register(LIST_BACK_PRIORITY, () => close());
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [isOpen]);

  // The focus stays on the field while the list is open (the list lies outside any
  // sheet, whose focus trap would pull the focus back); the field steers the list.
  const fieldKeyDown = (event: KeyboardEvent) => {
    if (!isOpen) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      // Escape is the list's alone: the overlays listen on the document and would close too.
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      setMenu(undefined);
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      setActiveIndex((i) => Math.min(items.length - 1, i + 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      setActiveIndex((i) => Math.max(0, i - 1));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      spaceChose.current = event.key === ' ';
      choose(activeIndex);
    }
  };
  const fieldKeyUp = (event: KeyboardEvent) => {
    if (event.key === ' ' && spaceChose.current) {
      event.preventDefault();
      spaceChose.current = false;
    }
  };

  const textColor = inverse ? 'onSecondary' : 'onPrimary';
  const classes = ['vyn-dropdown', `vyn-dropdown--${type}`, inverse ? 'vyn-dropdown--inverse' : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {label && (
        <div
          id={`${id}-label`}
          className="vyn-input__label"
          style={resolveTextStyle(ESText.labelMedium, textColor)}
        >
          {label}
          {required && (
            <span className="vyn-input__required" aria-hidden="true">
              {' *'}
            </span>
          )}
        </div>
      )}
      <button
        ref={fieldRef}
        type="button"
        role="combobox"
        className="vyn-dropdown__field"
        style={{ borderRadius }}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={isOpen ? `${id}-list` : undefined}
        aria-activedescendant={isOpen ? `${id}-option-${activeIndex}` : undefined}
        aria-labelledby={label ? `${id}-label ${id}-value` : `${id}-value`}
        aria-required={required || undefined}
        disabled={!enabled}
        onClick={() => (isOpen ? close() : open())}
        onKeyDown={fieldKeyDown}
        onKeyUp={fieldKeyUp}
      >
        {iconBuilder && <span className="vyn-input__leading">{iconBuilder()}</span>}
        <span
          id={`${id}-value`}
          className="vyn-dropdown__value"
          style={resolveTextStyle(ESText.bodyLarge, textColor)}
        >
          {selected === undefined || selectedIndex === undefined ? (
            <span className="vyn-dropdown__hint">{hint}</span>
          ) : (
            (selectedItemBuilder ?? itemBuilder)(selected, selectedIndex)
          )}
        </span>
        <VynIcon icon={chevronDown} className="vyn-dropdown__arrow" />
      </button>
      {menu &&
        createPortal(
          <div
            className="vyn-dropdown__backdrop"
            onClick={close}
            // A tap on the list or beside it leaves the focus on the field.
            onMouseDown={(event) => event.preventDefault()}
          >
            <ul
              id={`${id}-list`}
              role="listbox"
              aria-labelledby={label ? `${id}-label` : undefined}
              className="vyn-dropdown__menu"
              style={menu}
              onClick={(event) => event.stopPropagation()}
            >
              {items.map((item, index) => (
                <li
                  key={index}
                  id={`${id}-option-${index}`}
                  role="option"
                  aria-selected={index === selectedIndex}
                  className={[
                    'vyn-dropdown__option',
                    index === selectedIndex ? 'vyn-dropdown__option--selected' : '',
                    index === activeIndex ? 'vyn-dropdown__option--active' : '',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  style={resolveTextStyle(ESText.bodyLarge)}
                  onClick={() => choose(index)}
                >
                  {itemBuilder(item, index)}
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </div>
  );
}
