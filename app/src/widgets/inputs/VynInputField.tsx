import {
  useId,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ESText, resolveTextStyle } from '../../config/theme';
import { applyFilters, type VynInputFilter } from './inputFilters';
import './inputs.css';

export type VynKeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

const keyboard: Record<
  VynKeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

export interface VynInputFieldProps {
  label?: string;
  /** A red asterisk after the label. */
  required?: boolean;
  hint?: string;
  /** Controlled text; leave out to let the field keep its own text. */
  value?: string;
  /** Starting text of a field that keeps its own text. */
  initialText?: string;
  onChange?: (text: string) => void;
  inputFilters?: readonly VynInputFilter[];
  /** Hidden text (passwords). */
  obscureText?: boolean;
  /**
   * Tap action. A field that is not `enabled` but has one is shown as a normal
   * field that opens something (a date picker) instead of taking typing.
   */
  onTap?: () => void;
  leadingIcon?: ReactNode;
  /** Shown behind the text, e.g. a unit or an expand icon. */
  trailing?: ReactNode;
  align?: 'start' | 'center' | 'end';
  enabled?: boolean;
  keyboardType?: VynKeyboardType;
  /** Error state: a 2-wide border in the error colour. */
  error?: boolean;
  /** A text explaining the error, below the field. */
  errorText?: string;
  /** Dark text on a light field, for light grounds. */
  inverse?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  id?: string;
  name?: string;
  autoComplete?: string;
  onBlur?: () => void;
  onFocus?: () => void;
}

/** A labelled text field. */
export function VynInputField({
  label,
  required = false,
  hint,
  value,
  initialText = '',
  onChange,
  inputFilters = [],
  obscureText = false,
  onTap,
  leadingIcon,
  trailing,
  align = 'start',
  enabled = true,
  keyboardType = 'text',
  error = false,
  errorText,
  inverse = false,
  inputRef,
  id,
  name,
  autoComplete,
  onBlur,
  onFocus,
}: VynInputFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const [ownText, setOwnText] = useState(initialText);
  const text = value ?? ownText;
  const tappable = !enabled && onTap !== undefined;
  const plain = !enabled && onTap === undefined;

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = applyFilters(event.target.value, inputFilters);
    if (value === undefined) setOwnText(next);
    onChange?.(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (tappable && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  const classes = [
    'vyn-input',
    inverse ? 'vyn-input--inverse' : '',
    error ? 'vyn-input--error' : '',
    plain ? 'vyn-input--plain' : '',
    tappable ? 'vyn-input--tappable' : '',
  ];
  const labelStyle = resolveTextStyle(ESText.labelMedium, inverse ? 'onSecondary' : 'onPrimary');
  const inputStyle = resolveTextStyle(ESText.bodyLarge, inverse ? 'onSecondary' : 'onPrimary');
  const errorId = errorText ? `${inputId}-error` : undefined;

  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {label && (
        <label htmlFor={inputId} className="vyn-input__label" style={labelStyle}>
          {label}
          {required && (
            <span className="vyn-input__required" aria-hidden="true">
              {' *'}
            </span>
          )}
        </label>
      )}
      <div className="vyn-input__box" onClick={tappable ? onTap : undefined}>
        {leadingIcon && <span className="vyn-input__leading">{leadingIcon}</span>}
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className="vyn-input__control"
          style={{ ...inputStyle, textAlign: align }}
          type={obscureText ? 'password' : keyboard[keyboardType].type}
          inputMode={keyboard[keyboardType].inputMode}
          value={text}
          placeholder={hint}
          readOnly={tappable}
          disabled={plain}
          required={required}
          aria-required={required || undefined}
          aria-invalid={error || undefined}
          aria-describedby={errorId}
          aria-haspopup={tappable ? 'dialog' : undefined}
          autoComplete={autoComplete}
          onChange={change}
          onKeyDown={keyDown}
          onBlur={onBlur}
          onFocus={onFocus}
        />
        {trailing && <span className="vyn-input__trailing">{trailing}</span>}
      </div>
      {errorText && (
        <div
          id={errorId}
          className="vyn-input__error-text"
          style={resolveTextStyle(ESText.bodySmall, 'error')}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
