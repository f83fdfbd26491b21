import { useId, useRef, useState } from 'react';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { SvgPicture } from '../image/svg_picture';
import { useFormField } from './form';
import { inputErrorColor } from './header';
import styles from './input.module.css';

/**
 * A labelled radio group bound to the form. It starts with nothing chosen; its value is the option tapped
 * last. The form's validation passes that value (null before any tap) to `validator`, saving to `onSaved`.
 * The rows are native radios under the app's own marks, so the keyboard and screen readers work as usual.
 */
export function HeaderRadios<T>({
  title,
  validator,
  onSaved,
  values,
  labels,
}: {
  title: string;
  validator: (value: T | null) => string | null | undefined;
  onSaved: (value: T | null) => void;
  values: readonly T[];
  labels: readonly string[];
}) {
  const font = useFont();
  const id = useId();
  const [selected, setSelected] = useState(-1);
  const current = useRef<T | null>(null);
  const { error, form } = useFormField(() => current.current, validator, onSaved);
  const choose = (i: number) => {
    current.current = values[i];
    setSelected(i);
    form?.changed();
  };
  return (
    <fieldset
      className={`${styles.column} ${styles.fieldset}`}
      aria-invalid={error ? true : undefined}
      aria-describedby={error ? `${id}-error` : undefined}
    >
      <legend className={styles.legend} style={font.subHeadline.withColor(JColors.text).css}>
        {title}
      </legend>
      <div className={styles.headerGap} />
      <div className={styles.radioList}>
        {labels.map((label, i) => (
          <label key={label} className={styles.radioRow}>
            <input
              type="radio"
              className={styles.radioInput}
              name={id}
              checked={i === selected}
              onChange={() => choose(i)}
            />
            <SvgPicture
              asset={i === selected ? IconHelper.radioSingle : IconHelper.radioEmpty}
              width={20}
              height={20}
            />
            <span className={styles.radioLabel} style={font.subHeadline.withColor(JColors.text).css}>
              {label}
            </span>
          </label>
        ))}
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.error} style={font.body.withColor(inputErrorColor).css}>
          {error}
        </p>
      )}
    </fieldset>
  );
}
