/*
 * Checks the one-line job-alert summary, its district and category lists, the location and salary
 * lines of a job, and the relative age of a publication. Most cases run against the fake
 * catalogue, so an expected value names the chosen text key and, for message functions, the
 * rounded argument. A few cases read the real catalogue to pin the finished English wording. The
 * date cases build every moment as an offset from one fixed base, so the clock is never read.
 */
import { describe, expect, it } from 'vitest';
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import type { Address, EmploymentEnum } from '@/pojo/job_info';
import { JobSearchQuery, type JobSearchQueryBuildArgs } from '@/pojo/job_search_query';
import { fakeS } from './fake_s';
import { JobAlertPresenter, roundHalfAwayFromZero } from './job_alert_presenter';
import { _computeSalary, getJobLocations, getJobSalary } from './job_detail_presenter';
import { getRelativeDate, PublishDateModel } from './publish_date_model';

/**
 * These four entries are called with a number by the summary, so the fake must answer them with
 * functions. A name left out would come back as a plain string, and calling it would throw.
 */
const s = fakeS(['jobAlertMoneyPerHour', 'jobAlertMoneyPerMonth', 'jobAlertMaxHourPerDay', 'jobAlertMaxDayPerWeek']);
const summary = (args: JobSearchQueryBuildArgs) =>
  JobAlertPresenter.jobAlertQueryInString(s, JobSearchQuery.build(args));

describe('JobAlertPresenter.jobAlertQueryInString', () => {
  // Zero, negative and null amounts add no part, so a query holding nothing else reads as all
  // jobs. Monthly rates are divided by 1000 before rounding: 14500 gives 14.5 and then 15, while
  // 14499 gives 14.499 and then 14. A company filter leaves no trace in the summary.
  it.each<[string, JobSearchQueryBuildArgs, string]>([
    ['nothing set', {}, 'jobAlertAllJobs'],
    [
      'empty lists and zero minima',
      { term: '', jobType: [], districtIds: [], workHours: [], fromWorkingDaysPerWeek: 0 },
      'jobAlertAllJobs',
    ],
    ['only a term', { term: 'barista' }, 'barista'],
    ['rates of 0 and 62.5', { hourlyRates: [0, 62.5] }, 'jobAlertMoneyPerHour(63)'],
    ['a negative and an absent rate', { hourlyRates: [-5, null] }, 'jobAlertAllJobs'],
    ['a monthly rate of 14500', { monthlyRates: [14500] }, 'jobAlertMoneyPerMonth(15)'],
    ['a monthly rate of 14499', { monthlyRates: [14499] }, 'jobAlertMoneyPerMonth(14)'],
    ['hours 0 and days 5', { fromWorkingHoursPerDay: 0, fromWorkingDaysPerWeek: 5 }, 'jobAlertMaxDayPerWeek(5)'],
    ['hours 7.5', { fromWorkingHoursPerDay: 7.5 }, 'jobAlertMaxHourPerDay(8)'],
    ['companies only', { companyIds: ['c1'] }, 'jobAlertAllJobs'],
    [
      'working times in the fixed order',
      { workHours: ['Weekend', 'Overnight', 'DayTime', 'Weekday', 'NightTime', 'Afternoon'] },
      'filterDayTime, filterAfternoon, filterEvening, filterOvernight, filterTimeWeekdays, filterTimeWeekend',
    ],
  ])('%s', (_name, args, expected) => {
    expect(summary(args)).toBe(expected);
  });

  // The arguments are listed in the reverse of the expected output, so the order can come only
  // from the presenter and not from the query's properties.
  it('writes the parts in their fixed order', () => {
    const employmentTypes: EmploymentEnum[] = ['EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_PART_TIME'];
    expect(
      summary({
        fromWorkingDaysPerWeek: 3,
        fromWorkingHoursPerDay: 4,
        monthlyRates: [18000],
        hourlyRates: [60],
        workHours: ['Weekend'],
        districtIds: ['000006', '000007'],
        jobType: ['aa', 'ab'],
        employmentTypes,
        term: 'cook',
      }),
    ).toBe(
      'cook, generalFullTime, generalPartTime, jobCatShopkeeperClothing, jobCatShopkeeperFood, districtCentral, ' +
        'districtWanChaiCausewayBay, filterTimeWeekend, jobAlertMoneyPerHour(60), jobAlertMoneyPerMonth(18), ' +
        'jobAlertMaxHourPerDay(4), jobAlertMaxDayPerWeek(3)',
    );
  });

  // Uses the real catalogue: 62.5 is rounded to 63 before the message adds its own "$" and "+/hr".
  it('reads in English as the alert list shows it', () => {
    const query = JobSearchQuery.build({ term: 'cook', hourlyRates: [62.5], fromWorkingDaysPerWeek: 5 });
    expect(JobAlertPresenter.jobAlertQueryInString(getS(), query)).toBe('cook, $63+/hr, 5day/week');
  });
});

describe('JobAlertPresenter lists', () => {
  // The long id is not in the current district table, so it goes to the legacy presenter and ends
  // at the same label as 000006. An unknown id between two known ones leaves its empty place, and
  // an unknown id alone gives the empty text.
  it.each([
    [[], 'filterNotSpecific'],
    [['000006'], 'districtCentral'],
    [['1d09ae94-3797-4166-9a4f-e3c9932d8f00', '000028'], 'districtCentral, districtTaiPo'],
    [['000006', 'nowhere', '000028'], 'districtCentral, , districtTaiPo'],
    [['nowhere'], ''],
  ])('districts %j read %j', (ids, expected) => {
    expect(JobAlertPresenter.convertDistrictToString(s, ids)).toBe(expected);
  });

  // A current id and a legacy id of the same category both keep their label; repeated labels are
  // not merged. An id that neither presenter knows leaves an empty place.
  it.each([
    [[], 'filterNotSpecific'],
    [['aa', 'b0af3799-6f38-4267-916d-6054d3c462ed'], 'jobCatShopkeeperClothing, jobCatShopkeeperClothing'],
    [['0e165f23-94c3-450f-82c7-a8d1429b0391'], 'categoryOther'],
    [['aa', 'zz', 'ab'], 'jobCatShopkeeperClothing, , jobCatShopkeeperFood'],
  ])('categories %j read %j', (ids, expected) => {
    expect(JobAlertPresenter.convertCategoriesToString(s, ids)).toBe(expected);
  });

  // The list is cut before it is joined, so the tenth id, aj, supplies the last label, and ak and
  // al are never looked up. Splitting on the separator counts the labels because no key contains a
  // comma.
  it('names the first ten of twelve categories only', () => {
    const ids = ['aa', 'ab', 'ac', 'ad', 'ae', 'af', 'ag', 'ah', 'ai', 'aj', 'ak', 'al'];
    const text = JobAlertPresenter.convertCategoriesToString(s, ids);
    expect(text.split(', ')).toHaveLength(10);
    expect(text.endsWith('jobCatStockkeeperHousehold')).toBe(true);
  });

  // Math.round alone turns -14.5 into -14, as it rounds halves upwards; the negative case guards
  // the sign handling that gives -15.
  it.each([
    [14.5, 15],
    [-14.5, -15],
    [62.49, 62],
    [0, 0],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('job detail lines', () => {
  // The cast stands in for a whole address, since the location line reads nothing but the district
  // name.
  const address = (districtName: string | null) => ({ districtName }) as Address;

  // A null name becomes the empty text and takes part in removing duplicates like any other label.
  // The two nulls therefore leave one empty place, at the position of the first.
  it.each([
    [null, ''],
    [[], ''],
    [['Central', 'Central', 'Tai Po'], 'districtCentral, districtTaiPo'],
    [['Tai Po', null, 'Central', null], 'districtTaiPo, , districtCentral'],
    [['Somewhere', 'all'], 'Somewhere, generalAll'],
  ])('locations of %j read %j', (names, expected) => {
    expect(getJobLocations(s, { address: names?.map(address) ?? null })).toBe(expected);
  });

  // Rates that a case does not name become null, which is what the salary line tests for before it
  // writes an amount.
  const job = (employment: EmploymentEnum, rates: Partial<Record<string, number>> = {}) => ({
    employment,
    fromHourlyRate: rates.fromHourly ?? null,
    toHourlyRate: rates.toHourly ?? null,
    fromMonthlyRate: rates.fromMonthly ?? null,
    toMonthlyRate: rates.toMonthly ?? null,
  });

  // The employment type decides which pair of rates is read. A full-time job with only an hourly
  // rate therefore reads empty, as does temporary work with only a monthly one, and the unknown
  // type reads empty whatever its rates. An upper rate equal to the lower one is not repeated.
  it.each([
    [job('EMPLOYMENT_FULL_TIME', { fromMonthly: 15000, toMonthly: 18000 }), '$15-18K/generalMonth'],
    [job('EMPLOYMENT_FULL_TIME', { fromMonthly: 15500 }), '$15.5K/generalMonth'],
    [job('EMPLOYMENT_FULL_TIME', { fromMonthly: 15000, toMonthly: 15000 }), '$15K/generalMonth'],
    [job('EMPLOYMENT_FULL_TIME', { fromHourly: 60 }), ''],
    [job('EMPLOYMENT_PART_TIME', { fromHourly: 60, toHourly: 60 }), '$60/generalHour'],
    [job('EMPLOYMENT_PART_TIME', { fromHourly: 60, toHourly: 75.5 }), '$60-75.5/generalHour'],
    [job('EMPLOYMENT_TEMP', { fromHourly: 55.5 }), '$55.5/generalHour'],
    [job('EMPLOYMENT_TEMP', { fromMonthly: 15000 }), ''],
    [job('EMPLOYMENT_UNKNOWN', { fromHourly: 60, fromMonthly: 15000 }), ''],
  ])('salary %# is %j', (j, expected) => {
    expect(getJobSalary(j, s)).toBe(expected);
  });

  // The direct call passes false for monthly, so 150000 is neither divided by 1000 nor given a
  // "K", and it must appear without thousands separators.
  it('writes a salary in English with no grouping', () => {
    expect(getJobSalary(job('EMPLOYMENT_FULL_TIME', { fromMonthly: 15000, toMonthly: 18000 }), getS())).toBe(
      '$15-18K/Mo',
    );
    expect(_computeSalary(false, 150000, null)).toBe('$150000');
  });
});

describe('getRelativeDate', () => {
  const base = JDateTime.utc(2024, 3, 1, 9);
  // One hour is 3,600,000 milliseconds; fractions and negative hours work too, so 23.99 is 23 h 59
  // min 24 s and -50 lies before the base.
  const after = (hours: number) => base.add(hours * 3_600_000);
  const model = (value: number, unit: 'TODAY' | 'DAY_AGO' | 'DAY', source: 'JOB_POSTED' | 'EMPLOYER_ACTION') =>
    new PublishDateModel({ value, unit, source });

  // Whole elapsed days are counted, rounded down: 47 h is still 1 day, and 29 days 23 h is still
  // 29. From 30 days on the unit changes to DAY and the value stays at 30, even after a year.
  // TODAY carries the value 1, also for a publication in the future.
  it.each([
    ['just published', 0, model(1, 'TODAY', 'JOB_POSTED')],
    ['23 h 59 min later', 23.99, model(1, 'TODAY', 'JOB_POSTED')],
    ['exactly 24 h later', 24, model(1, 'DAY_AGO', 'JOB_POSTED')],
    ['47 h later', 47, model(1, 'DAY_AGO', 'JOB_POSTED')],
    ['29 days 23 h later', 29 * 24 + 23, model(29, 'DAY_AGO', 'JOB_POSTED')],
    ['30 days later', 30 * 24, model(30, 'DAY', 'JOB_POSTED')],
    ['a year later', 365 * 24, model(30, 'DAY', 'JOB_POSTED')],
    ['a publication in the future', -50, model(1, 'TODAY', 'JOB_POSTED')],
  ])('%s', (_name, hours, expected) => {
    expect(getRelativeDate(base, null, after(hours)).equals(expected)).toBe(true);
  });

  // Now is ten days after the publication. An action on day 5 gives 5 days, while one from the day
  // before the publication is ignored and gives 10. An action at the very moment of publication
  // still counts as JOB_POSTED, so only a strictly later one takes over.
  it('counts from a later employer action, and from the publication otherwise', () => {
    const now = after(10 * 24);
    expect(getRelativeDate(base, after(5 * 24), now).equals(model(5, 'DAY_AGO', 'EMPLOYER_ACTION'))).toBe(true);
    expect(getRelativeDate(base, after(-24), now).equals(model(10, 'DAY_AGO', 'JOB_POSTED'))).toBe(true);
    expect(getRelativeDate(base, base, now).source).toBe('JOB_POSTED');
    expect(getRelativeDate(base, after(10 * 24 - 1), now).equals(model(1, 'TODAY', 'EMPLOYER_ACTION'))).toBe(true);
  });

  // Models that differ in source alone are unequal, and two separately built equal models must
  // share a hash code.
  it('compares models by value, unit and source', () => {
    expect(model(1, 'TODAY', 'JOB_POSTED').equals(model(1, 'TODAY', 'EMPLOYER_ACTION'))).toBe(false);
    expect(model(3, 'DAY_AGO', 'JOB_POSTED').hashCode()).toBe(model(3, 'DAY_AGO', 'JOB_POSTED').hashCode());
  });
});
