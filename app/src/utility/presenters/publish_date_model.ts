import type { JDateTime } from '@/pojo/j_date_time';
import { ValueRecord } from '@/pojo/json';

/** `TODAY` (value 1), `DAY_AGO` (1 to 29 days) or `DAY` (value 30: 30 days or more). */
export type PublishDateUnit = 'TODAY' | 'DAY_AGO' | 'DAY';

/** Counted from the publication time or from the employer's last action. */
export type PublishDateSource = 'JOB_POSTED' | 'EMPLOYER_ACTION';

export interface PublishDateModelFields {
  value: number;
  unit: PublishDateUnit;
  source: PublishDateSource;
}

/** How fresh a job post is; the job page turns it into its posted-when or active-when text. */
export class PublishDateModel extends ValueRecord implements PublishDateModelFields {
  readonly value: number;
  readonly unit: PublishDateUnit;
  readonly source: PublishDateSource;

  constructor(f: PublishDateModelFields) {
    super();
    this.value = f.value;
    this.unit = f.unit;
    this.source = f.source;
  }

  protected props(): readonly unknown[] {
    return [this.value, this.unit, this.source];
  }
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Counts from the employer's last action when it is later than the publication, else from the
 * publication: under 24 whole hours (or a base in the future) is today, 30 days or more is 30 days.
 */
export function getRelativeDate(
  publishedAt: JDateTime,
  lastEmployerActionAt: JDateTime | null | undefined,
  now: JDateTime,
): PublishDateModel {
  const base = lastEmployerActionAt?.isAfter(publishedAt) ? lastEmployerActionAt : publishedAt;
  const source: PublishDateSource = base === publishedAt ? 'JOB_POSTED' : 'EMPLOYER_ACTION';
  const elapsed = now.ms - base.ms;
  if (Math.trunc(elapsed / HOUR_MS) < 24) return new PublishDateModel({ value: 1, unit: 'TODAY', source });
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 30) return new PublishDateModel({ value: 30, unit: 'DAY', source });
  return new PublishDateModel({ value: days, unit: 'DAY_AGO', source });
}
