/*
 * Draws a titled button that shows the caller's `value` and hands each press to `onPressed`. It
 * keeps no choice of its own, so a new one appears only when the caller renders it again. An empty
 * string counts as nothing chosen and brings up the placeholder.
 */
import { type ReactNode, useId } from 'react';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { SvgPicture } from '../image/svg_picture';
import { InputHeader } from './header';
import styles from './input.module.css';

/** A labelled box that shows the chosen value (or a placeholder) and opens a chooser when pressed. */
export function HeaderSelect({
  title,
  value,
  required = false,
  onPressed,
  placeholder,
  testId,
}: {
  title: string;
  value: string;
  required?: boolean;
  onPressed: () => void;
  placeholder: ReactNode;
  testId?: string;
}) {
  const font = useFont();
  // Title and value take ids built on this one, so the button is named by both; with no title,
  // InputHeader renders nothing.
  const id = useId();
  return (
    <div className={styles.column}>
      <InputHeader title={title} required={required} id={`${id}-title`} />
      <div className={styles.headerGap} />
      <button
        type="button"
        className={styles.select}
        onClick={onPressed}
        aria-labelledby={title ? `${id}-title ${id}-value` : `${id}-value`}
        aria-haspopup="dialog"
        data-testid={testId}
      >
        <span id={`${id}-value`} className={styles.selectValue} style={font.subHeadline.withColor(JColors.text).css}>
          {value === '' ? <span data-placeholder="">{placeholder}</span> : value}
        </span>
        <SvgPicture asset={IconHelper.arrowDown} width={20} height={20} />
      </button>
    </div>
  );
}
