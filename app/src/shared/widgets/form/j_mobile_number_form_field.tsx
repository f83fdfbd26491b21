import { useId } from 'react';
import { type S, useS } from '@/lang/s';
import { useFocusOnMount } from '@/shared/hooks/use_focus_on_mount';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import styles from './j_mobile_number_form_field.module.css';

/** How many digits a Hong Kong mobile number has; the country code "+852" is only shown. */
export const mobileNumberLength = 8;

/**
 * The field's verdict on a typed number: null when valid; otherwise the error text, empty while the number
 * is not complete (nothing to say yet), "Invalid phone number" for 8 characters that are no mobile number.
 */
export function validateMobileNumber(s: Pick<S, 'errorInvalidPhone'>, value: string | null | undefined): string | null {
  const text = value ?? '';
  if (text.length < mobileNumberLength) return '';
  if (text.length === mobileNumberLength && DataValidationHelper.isValidPhone(text)) return null;
  return s.errorInvalidPhone;
}

export type MobileNumberValidation = 'onChange' | 'onRequest';

export interface JMobileNumberFormFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** "onChange": checked from the first edit on; "onRequest": only once `validateNow` is set by the page. */
  validation: MobileNumberValidation;
  validateNow?: boolean;
  autoFocus?: boolean;
  /** The name read out for the field. */
  label?: string;
  testId?: string;
  onDone?: () => void;
}

/**
 * The one input of a Hong Kong mobile number: "+852" beside a field of at most 8 characters, with the
 * error text under the row while the number does not validate.
 */
export function JMobileNumberFormField({
  value,
  onChange,
  validation,
  validateNow = false,
  autoFocus = false,
  label,
  testId,
  onDone,
}: JMobileNumberFormFieldProps) {
  const s = useS();
  const focusRef = useFocusOnMount<HTMLInputElement>(autoFocus);
  const errorId = useId();
  // Until the first edit the field has no value, and no error is shown.
  const checked = validation === 'onChange' ? value.length > 0 : validateNow;
  const error = checked ? validateMobileNumber(s, value) : null;
  return (
    <div className={styles.field}>
      <div className={styles.row}>
        <span className={styles.country} aria-hidden="true">
          +852
        </span>
        <input
          className={styles.input}
          data-testid={testId}
          aria-label={label ?? s.reportJobPhoneNumber}
          aria-invalid={error !== null && error !== '' ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel-national"
          maxLength={mobileNumberLength}
          ref={focusRef}
          value={value}
          onChange={(e) => onChange(e.target.value.slice(0, mobileNumberLength))}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onDone) {
              e.preventDefault();
              onDone();
            }
          }}
        />
      </div>
      {error !== null ? (
        <p id={errorId} className={styles.error} data-testid={testId ? `${testId}-error` : undefined}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
