import './form_field.css';

import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useId, useState } from 'react';

import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { groupDigits } from '../../utils.ts';

/** What a number input keeps of a typed text: its digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The line under a number input that dropped digits: the largest value it takes. */
export function limitLine(maxDigits: number): string {
  return `Maksimal ${groupDigits(10 ** maxDigits - 1)}`;
}

/** How a checked input looks: no colour before the first refused submit, then blue or red. */
export type FieldState = 'normal' | 'valid' | 'invalid';

export function fieldState(
  trySubmit: boolean,
  result: UserServicesValidateResult | undefined,
): FieldState {
  if (!trySubmit || !result) return 'normal';
  return result.valid ? 'valid' : 'invalid';
}

interface FormFieldProps {
  label: string;
  hint: string;
  icon: string;
  value: string;
  onChange?: (text: string) => void;
  state?: FieldState;
  /** Shown in red under the input while the state is invalid. */
  message?: string | null | undefined;
  /** Present for password inputs: true hides the text; the eye button flips it. */
  obscure?: boolean;
  onToggleObscure?: () => void;
  readOnly?: boolean;
  multiline?: boolean;
  /** The on-screen keyboard; plain text unless a phone or number keypad is asked for. */
  keyboard?: 'text' | 'tel' | 'numeric';
  testId?: string;
  /**
   * A whole-number input: it passes on only the digits, at most this many, and says its largest
   * value under itself while a typing had more.
   */
  maxDigits?: number;
}

/** A labelled single-line input with its icon in front and its check line below. */
export function FormField({
  label,
  hint,
  icon,
  value,
  onChange,
  state = 'normal',
  message,
  obscure,
  onToggleObscure,
  readOnly = false,
  multiline = false,
  keyboard = 'text',
  testId,
  maxDigits,
}: FormFieldProps) {
  const id = useId();
  const [cut, setCut] = useState(false);
  const change = (typed: string) => {
    if (maxDigits === undefined) return onChange?.(typed);
    const kept = digitsOnly(typed, maxDigits);
    setCut(typed.replace(/\D/g, '').length > maxDigits);
    onChange?.(kept);
  };
  const hidden = obscure === true;
  const common = {
    id,
    value,
    placeholder: hint,
    readOnly,
    'data-testid': testId,
    'aria-invalid': state === 'invalid',
    onChange: (event: { target: { value: string } }) => change(event.target.value),
  };
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className={`form-field-box form-field-${state}`}>
        <IonIcon icon={icon} className="form-field-icon" aria-hidden="true" />
        {multiline ? (
          <textarea {...common} rows={3} />
        ) : (
          <input
            {...common}
            type={hidden ? 'password' : 'text'}
            inputMode={keyboard}
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
          />
        )}
        {obscure !== undefined && (
          <button
            type="button"
            className="form-field-eye"
            aria-label={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
            onClick={onToggleObscure}
          >
            <IonIcon icon={hidden ? eye : eyeOff} aria-hidden="true" />
          </button>
        )}
      </div>
      {state === 'invalid' && message ? (
        <p className="form-field-message" role="alert">
          {message}
        </p>
      ) : null}
      {maxDigits !== undefined && cut ? (
        <p className="form-field-limit" role="status">
          {limitLine(maxDigits)}
        </p>
      ) : null}
    </div>
  );
}
