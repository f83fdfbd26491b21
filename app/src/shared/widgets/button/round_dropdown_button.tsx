import type { CSSProperties } from 'react';
import { IconHelper } from '@/utility/icon_helper';
import { SvgPicture } from '../image/svg_picture';
import base from './button.module.css';
import styles from './button_kinds.module.css';

/** A filter pill: the title and a down arrow; the selected state changes colours and stroke only. */
export function RoundDropdownButton({
  title,
  height,
  selected,
  onTap,
}: {
  title: string;
  height: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${base.base} ${styles.dropdown}`}
      style={{ '--h': `${height}px` } as CSSProperties}
      data-selected={selected || undefined}
      aria-haspopup="dialog"
      onClick={onTap}
    >
      <span>{title}</span>
      <SvgPicture asset={IconHelper.arrowDown} width={20} height={20} />
    </button>
  );
}
