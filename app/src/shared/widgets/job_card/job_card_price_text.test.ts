/*
 * Checks the price line of a job card for each kind of employment, first in English from a table
 * and then in Chinese. The employment type decides which pair of rates counts, and the text is
 * empty when the lower rate of that pair is null, even if other rates are set.
 */
import { createCatalogue, getS } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { _getPrice, type PricedJob } from './job_card_price_text';

/**
 * Rates start as null and the given ones are spread last, so a case names only those it needs.
 */
const job = (employment: EmploymentEnum, rates: Partial<PricedJob> = {}): PricedJob => ({
  employment,
  fromHourlyRate: null,
  toHourlyRate: null,
  fromMonthlyRate: null,
  toMonthlyRate: null,
  ...rates,
});

describe('job card price', () => {
  it.each<[string, PricedJob, string]>([
    ['hourly range', job('EMPLOYMENT_PART_TIME', { fromHourlyRate: 60, toHourlyRate: 80 }), '$60-80/Hour'],
    ['temp reads hourly', job('EMPLOYMENT_TEMP', { fromHourlyRate: 60 }), '$60/Hour'],
    ['equal rates stay a range', job('EMPLOYMENT_PART_TIME', { fromHourlyRate: 60, toHourlyRate: 60 }), '$60-60/Hour'],
    ['one decimal', job('EMPLOYMENT_TEMP', { fromHourlyRate: 62.5 }), '$62.5/Hour'],
    [
      'monthly range in K',
      job('EMPLOYMENT_FULL_TIME', { fromMonthlyRate: 15000, toMonthlyRate: 18500 }),
      '$15K-18.5K/Mo',
    ],
    ['monthly lower only', job('EMPLOYMENT_FULL_TIME', { fromMonthlyRate: 12000 }), '$12K/Mo'],
    ['monthly rounded to one decimal', job('EMPLOYMENT_FULL_TIME', { fromMonthlyRate: 12345 }), '$12.3K/Mo'],
    ['no grouping', job('EMPLOYMENT_PART_TIME', { fromHourlyRate: 1500 }), '$1500/Hour'],
    ['upper without lower', job('EMPLOYMENT_PART_TIME', { toHourlyRate: 80 }), ''],
    ['full time with only hourly rates', job('EMPLOYMENT_FULL_TIME', { fromHourlyRate: 60 }), ''],
    ['part time with only monthly rates', job('EMPLOYMENT_PART_TIME', { fromMonthlyRate: 15000 }), ''],
    ['unknown type', job('EMPLOYMENT_UNKNOWN', { fromHourlyRate: 60, fromMonthlyRate: 15000 }), ''],
  ])('%s', (_name, j, expected) => {
    // Monthly rates are shown in thousands with at most one decimal: 12345 becomes 12.345 and then
    // "12.3K", while 15000 gives "15K".
    expect(_getPrice(getS(), j)).toBe(expected);
  });

  it('takes the unit from the catalogue in Chinese', async () => {
    // Loading is asynchronous, and the loaded strings are handed to `_getPrice` directly.
    const zh = await createCatalogue().load('zh_TW');
    expect(_getPrice(zh, job('EMPLOYMENT_PART_TIME', { fromHourlyRate: 60, toHourlyRate: 80 }))).toBe('$60-80/小時');
    expect(_getPrice(zh, job('EMPLOYMENT_FULL_TIME', { fromMonthlyRate: 15000 }))).toBe('$15K/月');
    // Ends with English loaded again, the language the table above expects.
    await createCatalogue().load('en');
  });
});
