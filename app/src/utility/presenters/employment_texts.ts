// The texts of employment types: what job cards show, apart from the other codes' texts (`localized_helper.ts`),
// which only the pages after the start read.
import type { S } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { type TextKey, text } from './texts';

export const EMPLOYMENT_STR_KEYS: Readonly<Record<EmploymentEnum, TextKey>> = {
  EMPLOYMENT_TEMP: 'generalCasualTemp',
  EMPLOYMENT_FULL_TIME: 'generalFullTime',
  EMPLOYMENT_PART_TIME: 'generalPartTime',
  EMPLOYMENT_UNKNOWN: 'filterNotSpecific',
};

/** The text of an employment type; the empty text for a type the table does not list. */
export function employmentTypeStr(s: S, type: EmploymentEnum): string {
  const key = EMPLOYMENT_STR_KEYS[type];
  return key === undefined ? '' : text(s, key);
}
