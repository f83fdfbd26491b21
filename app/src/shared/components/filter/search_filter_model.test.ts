// @vitest-environment node
import type { EmploymentEnum } from '@/pojo/job_info';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { applyJobFilterChange, type JobFilterField, SalaryModel } from './job_filter_change';
import { SearchFilterModel } from './search_filter_model';

/**
 * Overlays `f` on the default filter, so a case names just the fields it is about. An explicit
 * null in `f` still replaces the default, which the "no list" row relies on.
 */
const model = (f: ConstructorParameters<typeof QueryFilterData>[0] = {}) =>
  SearchFilterModel.fromQueryFilterData(new QueryFilterData({ ...QueryFilterData.defaults(), ...f }));

describe('filter form model', () => {
  // Each row gives the stored list, the type the form shows and the list written back. The form
  // holds a single type, so a list of two comes back shortened to its last entry, and null comes
  // back as an empty list rather than null.
  it.each<[string, EmploymentEnum[] | null, EmploymentEnum, EmploymentEnum[]]>([
    [
      'the last of two types',
      ['EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_PART_TIME'],
      'EMPLOYMENT_PART_TIME',
      ['EMPLOYMENT_PART_TIME'],
    ],
    ['only the unknown type', ['EMPLOYMENT_UNKNOWN'], 'EMPLOYMENT_UNKNOWN', []],
    ['an empty list', [], 'EMPLOYMENT_UNKNOWN', []],
    ['no list', null, 'EMPLOYMENT_UNKNOWN', []],
  ])('employment: %s', (_n, types, inModel, back) => {
    const m = model({ employmentTypes: types });
    expect(m.employmentType).toBe(inModel);
    expect(m.toQueryFilterData.employmentTypes).toEqual(back);
  });

  // The input differs from what the form can hold in nearly each field, so the round trip shows
  // what is normalised. The company id is lost because the form has no field for it, and the flags
  // come back in the model's fixed order, not the order given.
  it('truncates the minima, orders the flags, drops rates of 0 or less, an empty term and the location', () => {
    const m = model({
      fromWorkingHoursPerDay: 7.9,
      workHours: ['Weekday', 'DayTime'],
      hourlyRate: -5,
      monthlyRate: 0,
      term: '',
      companyIds: ['c1'],
      latLng: null,
    });
    // 7.9 becomes 7, where rounding would give 8.
    expect(m.maxWorkingHourDaily).toBe(7);
    const back = m.toQueryFilterData;
    expect(back).toMatchObject({
      fromWorkingHoursPerDay: 7,
      workHours: ['DayTime', 'Weekday'],
      hourlyRate: null,
      monthlyRate: null,
      term: null,
      companyIds: [],
      latLng: null,
      limit: 6,
      offset: 0,
    });
    expect(model({ term: 'chef' }).toQueryFilterData.term).toBe('chef');
  });

  it('copyWith() equals its source; lists compare by identity', () => {
    const m = model({ districtIds: ['a'] });
    expect(m.copyWith().equals(m)).toBe(true);
    // This `['a']` has the same content as the source's list but is another array, which is enough
    // to make the models unequal.
    expect(m.copyWith({ selectDistrictIds: ['a'] }).equals(m)).toBe(false);
    expect(m.copyWith({ hourlyRate: 60 }).term).toBe(m.term);
  });
});

describe('change table', () => {
  // Folds the events from left to right, so each one acts on the model the previous one returned.
  const apply = (m: SearchFilterModel, ...events: [JobFilterField, unknown][]) =>
    events.reduce((acc, [f, v]) => applyJobFilterChange(acc, f, v), m);

  it('a new employment type clears both rates and both steppers, also for the same type', () => {
    const m = model({
      employmentTypes: ['EMPLOYMENT_PART_TIME'],
      hourlyRate: 60,
      fromWorkingHoursPerDay: 5,
      fromWorkingDaysPerWeek: 3,
    });
    const next = apply(m, ['employmentType', 'EMPLOYMENT_PART_TIME']);
    expect(next).toMatchObject({ hourlyRate: 0, monthlyRate: 0, maxWorkingHourDaily: 0, maxWorkingDayWeekly: 0 });
    // 42 is no employment type, so the change is ignored and the rates and steppers survive.
    expect(apply(m, ['employmentType', 42]).equals(m)).toBe(true);
  });

  // The cap rows overshoot on purpose: 30 increases from 0 would reach 30 and 9 would reach 9
  // without the limits of 24 and 7. The weekend and weekday rows show that the two flags are
  // coupled: setting one clears the other, and switching Weekend off clears Weekdays too.
  it.each<[string, [JobFilterField, unknown][], Partial<SearchFilterModel>]>([
    [
      'the 24 cap',
      Array.from({ length: 30 }, () => ['maxHourDaily', 'increase'] as [JobFilterField, unknown]),
      { maxWorkingHourDaily: 24 },
    ],
    [
      'the 7 cap',
      Array.from({ length: 9 }, () => ['maxDayWeekly', 'increase'] as [JobFilterField, unknown]),
      { maxWorkingDayWeekly: 7 },
    ],
    [
      'the 0 floor',
      [
        ['maxHourDaily', 'decrease'],
        ['maxDayWeekly', 'decrease'],
      ],
      { maxWorkingHourDaily: 0, maxWorkingDayWeekly: 0 },
    ],
    [
      'Weekend then Weekdays',
      [
        ['weekend', true],
        ['weekday', true],
      ],
      { selectWeekday: true, selectWeekend: false },
    ],
    [
      'Weekdays then Weekend off',
      [
        ['weekday', true],
        ['weekend', false],
      ],
      { selectWeekday: false, selectWeekend: false },
    ],
    ['a time flag', [['nightTime', true]], { selectNightTime: true }],
    ['a salary pair', [['salary', new SalaryModel(60, 0)]], { hourlyRate: 60, monthlyRate: 0 }],
  ])('%s', (_n, events, expected) => {
    // A reset model starts with numbers at 0 and flags off, so one decrease already tests the
    // floor. Fields that a row leaves out are not compared.
    expect(apply(SearchFilterModel.reset(), ...events)).toMatchObject(expected);
  });
});
