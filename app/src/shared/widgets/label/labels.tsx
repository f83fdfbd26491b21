import type { CSSProperties } from 'react';
import { type S, useS } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { cssColor, type JColor, JColors, useFont } from '@/style';
import { employmentTypeStr } from '@/utility/presenters/employment_texts';
import styles from './label.module.css';

export interface ChipColors {
  background: JColor;
  border: JColor;
  text: JColor;
}

/**
 * The employment chip's colours by type. The part-time and temp texts are a shade darker than the design's
 * (0xFF967000, 0xFF0B8476), the nearest of their hue that reaches 4.5:1 on the chip's own background.
 */
export const employmentChipColors: Record<EmploymentEnum, ChipColors> = {
  EMPLOYMENT_FULL_TIME: { background: 0xfff3faff, border: 0xff96c9f8, text: 0xff2b73ca },
  EMPLOYMENT_PART_TIME: { background: 0xfffffce5, border: 0xffdbbd64, text: 0xff946e00 },
  EMPLOYMENT_TEMP: { background: 0xfff0fbfa, border: 0xff78cec4, text: 0xff0b8173 },
  EMPLOYMENT_UNKNOWN: { background: JColors.white, border: JColors.white, text: JColors.text },
};

// The chips' own colours, built once: a list of job cards draws one chip per card (the type comes from the class).
const chipStyles = Object.fromEntries(
  Object.entries(employmentChipColors).map(([k, c]) => [
    k,
    { color: cssColor(c.text), background: cssColor(c.background), borderColor: cssColor(c.border) },
  ]),
) as Record<EmploymentEnum, CSSProperties>;

/** The employment type as a small outlined chip in its own colours ("Not Specified" when unknown). */
export function EmploymentTypeChip({ employment }: { employment: EmploymentEnum }) {
  return employmentChip(useS(), employment);
}

/** The chip drawn with texts at hand: a card that reads the texts once draws its chip without a reading of its own. */
export function employmentChip(s: S, employment: EmploymentEnum) {
  return (
    <span className={styles.employmentChip} data-employment={employment} style={chipStyles[employment]}>
      {employmentTypeStr(s, employment)}
    </span>
  );
}

/** The grey label in front of a promoted job's chip ("Ad"), in the body type scale. */
export function AdsLabel({ label }: { label: string }) {
  return <span className={styles.adsLabel}>{label}</span>;
}

/** A plain label on a faint grey rectangle (district names of one-day shifts). */
export function LabelChip({ label }: { label: string }) {
  const font = useFont();
  return (
    <span className={styles.labelChip} style={font.body.css}>
      {label}
    </span>
  );
}
