import type { S } from '@/lang/s';
import type { JobCareerLevelEnum, JobInfo } from '@/pojo/job_info';
import { tryFormat } from '@/utility/formats/number_formats';
import { getLocalizedDistrictName } from './district_presenter';
import { type TextKey, text } from './texts';

/** The job's district names, each once at its first place, joined by ", ". */
export function getJobLocations(s: S, job: Pick<JobInfo, 'address'>): string {
  if (!job.address) return '';
  const names = job.address.map((a) => getLocalizedDistrictName(s, a.districtName));
  return [...new Set(names)].join(', ');
}

const CAREER_LEVEL_KEYS: Partial<Record<JobCareerLevelEnum, TextKey>> = {
  entry: 'careerLevelEntry',
  middle: 'careerLevelMiddle',
  senior: 'careerLevelSenior',
  top: 'careerLevelTop',
};

export function getJobLevel(s: S, level: JobCareerLevelEnum): string {
  const key = CAREER_LEVEL_KEYS[level];
  return key === undefined ? '' : text(s, key);
}

type SalaryFields = Pick<
  JobInfo,
  'employment' | 'fromHourlyRate' | 'toHourlyRate' | 'fromMonthlyRate' | 'toMonthlyRate'
>;

/** "$15-18K/Mo" for a full-time job, "$60/Hour" for part-time and temporary work. */
export function getJobSalary(job: SalaryFields, s: S): string {
  switch (job.employment) {
    case 'EMPLOYMENT_FULL_TIME':
      if (job.fromMonthlyRate === null) return '';
      return `${_computeSalary(true, job.fromMonthlyRate, job.toMonthlyRate)}/${text(s, 'generalMonth')}`;
    case 'EMPLOYMENT_PART_TIME':
    case 'EMPLOYMENT_TEMP':
      if (job.fromHourlyRate === null) return '';
      return `${_computeSalary(false, job.fromHourlyRate, job.toHourlyRate)}/${text(s, 'generalHour')}`;
    default:
      return '';
  }
}

/** A monthly salary in thousands with "K"; the upper rate only when it differs from the lower one. */
export function _computeSalary(monthly: boolean, from: number, to: number | null | undefined): string {
  const scale = monthly ? 1000 : 1;
  const lower = from / scale;
  const upper = to === null || to === undefined ? null : to / scale;
  const range = upper !== null && upper !== lower ? `${tryFormat(lower)}-${tryFormat(upper)}` : tryFormat(lower);
  return `$${range}${monthly ? 'K' : ''}`;
}
