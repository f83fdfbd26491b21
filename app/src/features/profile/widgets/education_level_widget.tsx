// The education levels as one radio group, under their section titles.
import { useId } from 'react';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getEducationLevelString, type JEducationLevelSection } from '../models/education_levels';
import styles from './education_level_widget.module.css';

/** The chosen level by section and row; (-1, -1) for none. */
export class SelectedEducationRow {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}
  /**
   * Shared value for "nothing chosen". Its -1 indexes can't equal a map index, so no radio is
   * checked while it is selected.
   */
  static readonly none = new SelectedEducationRow(-1, -1);
  /**
   * Both parts must be zero or more, so (0, 0), the first level of the first section, counts as a
   * choice.
   */
  get isSelected(): boolean {
    return this.section >= 0 && this.row >= 0;
  }
  /**
   * Compares by value: each radio change builds a new instance, so two rows holding (1, 2) are
   * equal here but not under `===`.
   */
  equals(o: SelectedEducationRow): boolean {
    return o.section === this.section && o.row === this.row;
  }
}

/** The row of the level with `id`, or none. */
export function rowOfEducation(
  sections: readonly JEducationLevelSection[],
  id: string | null | undefined,
): SelectedEducationRow {
  // Sections are searched in order and the first match wins. With sections of 3 and 2 levels, the
  // id of the last level gives (1, 1).
  for (const [i, sec] of sections.entries()) {
    // A section without the id gives -1, and the loop goes on to the next one.
    const j = sec.levels.findIndex((l) => l.id === id);
    if (j >= 0) return new SelectedEducationRow(i, j);
  }
  return SelectedEducationRow.none;
}

export function EducationLevelWidget({
  sections,
  selected,
  onSelected,
}: {
  sections: readonly JEducationLevelSection[];
  selected: SelectedEducationRow;
  onSelected: (row: SelectedEducationRow) => void;
}) {
  const s = useS();
  const font = useFont();
  // One name for the radios of every section makes them a single native group, so arrow keys cross
  // the section titles. It is unique per instance, which keeps two of these widgets on a page
  // apart.
  const name = useId();
  return (
    <div role="radiogroup" aria-label={s.educationLevel} className={styles.group}>
      {sections.map((sec, i) => (
        <div key={sec.title}>
          <p className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
            {getEducationLevelString(s, sec.title)}
          </p>
          {sec.levels.map((level, j) => {
            const on = selected.section === i && selected.row === j;
            return (
              <label key={level.id} className={styles.row}>
                <input
                  type="radio"
                  className={styles.input}
                  name={name}
                  checked={on}
                  onChange={() => onSelected(new SelectedEducationRow(i, j))}
                />
                <span className={styles.text} style={font.subHeadline.withColor(JColors.text).css}>
                  {getEducationLevelString(s, level.name)}
                </span>
                <SvgPicture asset={on ? IconHelper.radioSingle : IconHelper.radioEmpty} width={20} height={20} />
              </label>
            );
          })}
        </div>
      ))}
    </div>
  );
}
