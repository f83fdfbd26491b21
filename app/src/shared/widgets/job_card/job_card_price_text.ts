// The price line of a job card. Its own rule, not the job detail's salary text: equal rates still read
// as a range ($60-60/Hour), and a missing lower rate shows no price whatever the upper one is.
import type { S } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { tryFormat } from '@/utility/formats/number_formats';

export type PricedJob = Pick<
  JobInfo,
  'employment' | 'fromHourlyRate' | 'toHourlyRate' | 'fromMonthlyRate' | 'toMonthlyRate'
>;

/** "$" + lower + "-" + upper (or lower alone) + "/" + unit; monthly amounts in thousands with "K". */
export function _computedPrice(monthly: boolean, from: number, to: number | null, unit: string): string {
  const k = monthly ? 'K' : '';
  const scale = monthly ? 1000 : 1;
  const lower = `${tryFormat(from / scale)}${k}`;
  if (to === null) return `$${lower}/${unit}`;
  return `$${lower}-${tryFormat(to / scale)}${k}/${unit}`;
}

export function _getHourlyPrice(s: S, job: PricedJob): string {
  if (job.fromHourlyRate === null || job.fromHourlyRate === undefined) return '';
  return _computedPrice(false, job.fromHourlyRate, job.toHourlyRate ?? null, s.generalHour);
}

export function _getMonthlyPrice(s: S, job: PricedJob): string {
  if (job.fromMonthlyRate === null || job.fromMonthlyRate === undefined) return '';
  return _computedPrice(true, job.fromMonthlyRate, job.toMonthlyRate ?? null, s.generalMonth);
}

/** Full time reads the monthly range, part time and temporary work the hourly one, unknown nothing. */
export function _getPrice(s: S, job: PricedJob): string {
  switch (job.employment) {
    case 'EMPLOYMENT_FULL_TIME':
      return _getMonthlyPrice(s, job);
    case 'EMPLOYMENT_PART_TIME':
    case 'EMPLOYMENT_TEMP':
      return _getHourlyPrice(s, job);
    default:
      return '';
  }
}
