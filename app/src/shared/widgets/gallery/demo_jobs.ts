// Jobs for the kit gallery and the card tests: each employment type, long texts, missing parts.
import { JobInfo } from '@/pojo/job_info';
import type { JsonMap } from '@/pojo/json';

/**
 * Builds a logo that needs no network request. Encoding is required: the "#" in `#fff` would
 * otherwise start a URL fragment and cut the image off. The letter goes into the markup unescaped,
 * so pass a plain character, not "<" or "&".
 */
const logoSvg = (letter: string, hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="hsl(${hue},60%,55%)"/><text x="30" y="39" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">${letter}</text></svg>`,
  )}`;

/**
 * Only the id and the district name vary; the coordinates and short code are the same for all
 * addresses. The id also starts the street line, so "a1" gives "a1 Nathan Road".
 */
const address = (id: string, district: string | null): JsonMap => ({
  _id: id,
  lat: 22.3,
  lng: 114.17,
  district_short_code: 'X',
  district_name: district,
  address: `${id} Nathan Road`,
});

/** A job from a few of its keys over a minimal posted part-time job. */
export function demoJob(patch: JsonMap, company: JsonMap = {}): JobInfo {
  // Later keys win, so `patch` is spread last: `{ state: 'Closed' }` replaces "Posted" and leaves
  // the vacancy at 1. Company keys belong in the second argument, which is merged over the default
  // company; a `company` inside `patch` would replace that object whole.
  return JobInfo.fromJson({
    _id: 'demo',
    _created_at: '2026-12-01T09:00:00.000Z',
    is_actively_hiring: true,
    vacancy: 1,
    state: 'Posted',
    employment: 'PartTime',
    job_name: 'Barista',
    company: { _id: 'c', is_suspended: false, name: 'Harbour Coffee', ...company },
    ...patch,
  });
}

/**
 * Built once when the module loads, so all importers share the same objects and should not change
 * them. The entries differ in what they leave out: `temp` has a lower rate but no upper one,
 * `unknown` has neither address nor logo, and `equalRates` has 60 at both ends. `fullTime` repeats
 * one district over two addresses, while `longTexts` has five different ones. Full-time jobs carry
 * monthly rates, the others hourly ones.
 */
export const demoJobs = {
  partTime: demoJob(
    { _id: 'pt', from_hourly_rate: 60, to_hourly_rate: 80, address: [address('a1', 'Yau Tsim Mong')] },
    { company_logo_thumbnail: logoSvg('H', 20) },
  ),
  fullTime: demoJob(
    {
      _id: 'ft',
      employment: 'FullTime',
      job_name: 'Warehouse Supervisor',
      from_monthly_rate: 15000,
      to_monthly_rate: 18500,
      address: [address('a1', 'Kwai Tsing'), address('a2', 'Kwai Tsing')],
    },
    { name: 'Pacific Logistics', company_logo_thumbnail: logoSvg('P', 210) },
  ),
  temp: demoJob(
    {
      _id: 'tp',
      employment: 'Temp',
      job_name: 'Event Helper',
      from_hourly_rate: 62.5,
      address: [address('a1', 'Wan Chai')],
    },
    { name: 'Bright Events', company_logo_thumbnail: logoSvg('B', 170) },
  ),
  unknown: demoJob(
    { _id: 'uk', employment: 'EMPLOYMENT_UNKNOWN', job_name: 'Shop Assistant', from_hourly_rate: 55 },
    { name: 'Corner Store' },
  ),
  equalRates: demoJob(
    { _id: 'eq', from_hourly_rate: 60, to_hourly_rate: 60, address: [address('a1', 'Sha Tin')] },
    { name: 'Tea House' },
  ),
  longTexts: demoJob(
    {
      _id: 'long',
      employment: 'FullTime',
      job_name: 'Senior Customer Service Representative (Cantonese and Mandarin speaking, shifts)',
      from_monthly_rate: 12345,
      address: [
        address('a1', 'Central and Western'),
        address('a2', 'Yau Tsim Mong'),
        address('a3', 'Sham Shui Po'),
        address('a4', 'Kowloon City'),
        address('a5', 'Tsuen Wan'),
      ],
    },
    { name: 'Hong Kong International Trading and Customer Contact Centre Limited' },
  ),
  adsJob: demoJob(
    {
      _id: 'ad',
      biddingID: 'bid-1',
      employment: 'Temp',
      job_name: 'Promoter',
      from_hourly_rate: 70,
      to_hourly_rate: 90,
      address: [address('a1', 'Mong Kok')],
    },
    { name: 'Star Promotions', company_logo_thumbnail: logoSvg('S', 330) },
  ),
  closed: demoJob(
    {
      _id: 'cl',
      state: 'Closed',
      job_name: 'Kitchen Helper',
      from_hourly_rate: 58,
      address: [address('a1', 'Eastern')],
    },
    { name: 'Noodle Bar', company_logo_thumbnail: logoSvg('N', 40) },
  ),
};

/** The same job with a logo address that never loads. */
export function failingLogoJob(url: string): JobInfo {
  // Each call builds a new job, so a caller that calls it while rendering passes a new object
  // every time.
  return demoJob(
    { _id: 'fail', job_name: 'Dishwasher', from_hourly_rate: 57, address: [address('a1', 'Tai Po')] },
    {
      name: 'Lost Logo Restaurant',
      company_logo_thumbnail: url,
    },
  );
}
