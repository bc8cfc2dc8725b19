import { useId } from 'react';
import { ESText, resolveTextStyle } from '../../config/theme';
import { digitsOnly, type VynInputFilter } from './inputFilters';
import { VynInputField } from './VynInputField';
import './inputs.css';
import './phoneInput.css';

/** A dialling code: an optional leading "+", then digits; everything else is dropped. */
export const diallingCode: VynInputFilter = (text) => {
  const plus = text.trimStart().startsWith('+') ? '+' : '';
  return plus + text.replace(/[^0-9]/g, '');
};

/** A text held by the caller, with its setter. */
export interface VynTextState {
  value: string;
  onChange: (text: string) => void;
}

export interface VynPhoneInputProps {
  label: string;
  /** Example dialling code shown in the empty field. */
  codeHint: string;
  code: VynTextState;
  number: VynTextState;
}

/** The error borders: a number needs its code, a code needs its number. */
export function phoneInputErrors(code: string, number: string): { code: boolean; number: boolean } {
  const hasCode = code.trim() !== '';
  const hasNumber = number.trim() !== '';
  return { code: !hasCode && hasNumber, number: hasCode && !hasNumber };
}

/** One telephone number: dialling code and number side by side under one label. */
export function VynPhoneInput({ label, codeHint, code, number }: VynPhoneInputProps) {
  const id = useId();
  const errors = phoneInputErrors(code.value, number.value);
  return (
    <fieldset className="vyn-phone-input">
      <legend className="vyn-input__label" style={resolveTextStyle(ESText.labelMedium)}>
        {label}
      </legend>
      <div className="vyn-phone-input__fields">
        <div className="vyn-phone-input__code">
          <label htmlFor={`${id}-code`} className="vyn-visually-hidden">
            {`${label}, Vorwahl`}
          </label>
          <VynInputField
            id={`${id}-code`}
            value={code.value}
            onChange={code.onChange}
            inputFilters={[diallingCode]}
            keyboardType="phone"
            hint={codeHint}
            error={errors.code}
            autoComplete="off"
          />
        </div>
        <div className="vyn-phone-input__number">
          <label htmlFor={`${id}-number`} className="vyn-visually-hidden">
            {`${label}, Rufnummer`}
          </label>
          <VynInputField
            id={`${id}-number`}
            value={number.value}
            onChange={number.onChange}
            inputFilters={[digitsOnly]}
            keyboardType="number"
            error={errors.number}
            autoComplete="off"
          />
        </div>
      </div>
    </fieldset>
  );
}
