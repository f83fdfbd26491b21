// The change events of the long filter form and how a host applies them to its model; the advanced
// filter page and the job alert form both apply them through `applyJobFilterChange`.

import type { EmploymentEnum } from '@/pojo/job_info';
import type { SearchFilterModel } from './search_filter_model';

export const jobFilterFields = [
  'textSearch',
  'employmentType',
  'jobType',
  'district',
  'salary',
  'maxHourDaily',
  'maxDayWeekly',
  'dayTime',
  'afternoon',
  'nightTime',
  'overnight',
  'weekend',
  'weekday',
] as const;
export type JobFilterField = (typeof jobFilterFields)[number];

/** A stepper's press. */
export type MaxWorkingAction = 'increase' | 'decrease';

/** The pair of rates one salary chip asks for. */
export class SalaryModel {
  constructor(
    readonly hourlyRate: number,
    readonly monthlyRate: number,
  ) {}
}

const maxHoursDaily = 24;
const maxDaysWeekly = 7;

/** One step within 0..max; anything but a step leaves the value. */
export function stepWithin(value: number, action: unknown, max: number): number {
  if (action === 'increase') return value < max ? value + 1 : value;
  if (action === 'decrease') return value > 0 ? value - 1 : value;
  return value;
}

const flagOf = {
  dayTime: 'selectDayTime',
  afternoon: 'selectAfternoon',
  nightTime: 'selectNightTime',
  overnight: 'selectOvernight',
} as const;

/**
 * The model after one change event. A value of another kind than the field's is ignored; the text box
 * and the two pick requests are the host's own and leave the model as it is.
 */
export function applyJobFilterChange(
  model: SearchFilterModel,
  field: JobFilterField,
  value?: unknown,
): SearchFilterModel {
  switch (field) {
    case 'employmentType':
      if (typeof value !== 'string' || !isEmployment(value)) return model;
      return model.copyWith({
        employmentType: value as EmploymentEnum,
        hourlyRate: 0,
        monthlyRate: 0,
        maxWorkingHourDaily: 0,
        maxWorkingDayWeekly: 0,
      });
    case 'salary':
      return value instanceof SalaryModel
        ? model.copyWith({ hourlyRate: value.hourlyRate, monthlyRate: value.monthlyRate })
        : model;
    case 'maxHourDaily':
      return model.copyWith({ maxWorkingHourDaily: stepWithin(model.maxWorkingHourDaily, value, maxHoursDaily) });
    case 'maxDayWeekly':
      return model.copyWith({ maxWorkingDayWeekly: stepWithin(model.maxWorkingDayWeekly, value, maxDaysWeekly) });
    case 'dayTime':
    case 'afternoon':
    case 'nightTime':
    case 'overnight':
      return typeof value === 'boolean' ? model.copyWith({ [flagOf[field]]: value }) : model;
    case 'weekend':
      return typeof value === 'boolean' ? model.copyWith({ selectWeekend: value, selectWeekday: false }) : model;
    case 'weekday':
      return typeof value === 'boolean' ? model.copyWith({ selectWeekday: value, selectWeekend: false }) : model;
    default:
      return model;
  }
}

const employmentMembers: readonly string[] = [
  'EMPLOYMENT_FULL_TIME',
  'EMPLOYMENT_PART_TIME',
  'EMPLOYMENT_TEMP',
  'EMPLOYMENT_UNKNOWN',
];
function isEmployment(value: string): boolean {
  return employmentMembers.includes(value);
}
