/*
 * Draws an outlined toggle whose label colour, icon and icon colour all follow one `selected` flag
 * owned by the caller. A preset function fills in the height, the icons and the icon colours, and
 * returns an ordinary element of the same component.
 */
import type { CSSProperties } from 'react';
import { type JColor, JColors, type JTextStyle, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { SvgPicture } from '../image/svg_picture';
import base from './button.module.css';
import styles from './button_kinds.module.css';

export interface SelectableIconOutlinedButtonProps {
  label: string;
  /**
   * Replaces the default style completely, including the colour change on selection; a caller who
   * passes it must vary the colour itself.
   */
  textStyle?: JTextStyle;
  height: number;
  selected: boolean;
  /** Optional: without it the button still looks enabled and a press does nothing. */
  onPressed?: () => void;
  selectedIcon: string;
  unselectedIcon: string;
  /**
   * The two icon colours affect the icon alone; the label takes its colour from the text style.
   */
  selectedIconColor: JColor;
  unselectedIconColor: JColor;
}

/** An outlined choice with a label and an icon that follows the selected state. */
export function SelectableIconOutlinedButton(p: SelectableIconOutlinedButtonProps) {
  // Called even when `textStyle` makes it unnecessary, because hooks must run on every render in
  // the same order.
  const font = useFont();
  const style = p.textStyle ?? font.subHeadline.withColor(p.selected ? JColors.accent : JColors.text);
  return (
    <button
      type="button"
      className={`${base.base} ${styles.outlined}`}
      style={{ '--h': `${p.height}px` } as CSSProperties}
      data-selected={p.selected || undefined}
      aria-pressed={p.selected}
      onClick={() => p.onPressed?.()}
    >
      <span className={styles.outlinedContent}>
        <span style={style.css}>{p.label}</span>
        <SvgPicture
          asset={p.selected ? p.selectedIcon : p.unselectedIcon}
          color={p.selected ? p.selectedIconColor : p.unselectedIconColor}
        />
      </span>
    </button>
  );
}

/** The tick-or-plus preset, 36 high. */
SelectableIconOutlinedButton.checked = function checked(
  label: string,
  selected: boolean,
  onPressed?: () => void,
  key?: string,
) {
  // `key` is a parameter because the caller gets a finished element and cannot write the key in a
  // tag when building a list.
  return (
    <SelectableIconOutlinedButton
      key={key}
      label={label}
      selected={selected}
      onPressed={onPressed}
      height={36}
      selectedIcon={IconHelper.pureTick}
      unselectedIcon={IconHelper.pureAdd}
      selectedIconColor={JColors.accent}
      unselectedIconColor={JColors.text}
    />
  );
};
