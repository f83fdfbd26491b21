/*
 * Reads job posts from two literals, one with the required keys alone and one with every key, and
 * checks number coercion, strict failures, writing, equality and copying. Most cases patch a
 * literal by spreading it, so the difference from a valid job is visible in the row. Nested values
 * such as addresses, working hours and language skills are also compared on their own, because
 * they do not all define equality alike. The last block covers employment names, their labels and
 * map positions.
 */
import { JDateTime } from './j_date_time';
import {
  Address,
  Company,
  convertToEmploymentType,
  getEmploymentLocalizedString,
  JobInfo,
  SpokenSkill,
  WorkingHour,
} from './job_info';
import { type JsonMap, JsonTypeError } from './json';
import { LatLng } from './lat_lng';

/**
 * `is_suspended` is required here too; a nested company without it fails the job that holds it.
 */
const company = { _id: 'c1', is_suspended: false, name: 'Kitchen Ltd' };
/**
 * The smallest map that reads as a job. Failure cases start from it so that nothing but the
 * patched key can be the cause.
 */
const minimal: JsonMap = {
  _id: 'j1',
  _created_at: '2024-05-01T09:00:00.000Z',
  is_actively_hiring: true,
  vacancy: 2,
  company,
  state: 'Posted',
  employment: 'PartTime',
};

/** A job with every key set, local and UTC dates mixed, microseconds on one date. */
const fullJobJson: JsonMap = {
  biddingID: 'bid-1',
  _id: 'j2',
  job_name: 'Cook',
  _created_at: '2024-05-01T09:00:00.123456Z',
  published_at: '2024-05-02T10:00:00.000',
  closed_at: '2024-06-02T10:00:00+08:00',
  job_description: 'Cooks things',
  application_count: 5,
  from_hourly_rate: 60,
  to_hourly_rate: 80.5,
  from_monthly_rate: 15000,
  to_monthly_rate: 18000,
  is_invited: false,
  is_applied: false,
  is_suspended: false,
  is_saved: true,
  is_actively_hiring: true,
  from_working_days_per_week: 3,
  to_working_days_per_week: 5,
  from_working_hours_per_day: 4,
  to_working_hours_per_day: 8,
  career_level: 'Middle',
  cert: ['Food hygiene'],
  state: 'UnderReview',
  start_date: '2024-07-01T00:00:00.000',
  end_date: null,
  vacancy: 3.7,
  allowances: [{ name: 'shuttle_bus', description: null }],
  images: ['https://img/1.png'],
  company: { ...company, about: 'About', company_logo_medium: 'm.png', company_logo_thumbnail: 't.png' },
  skill: [{ name: 'Knife work' }],
  spoken_skill: [{ level: 2, name: 'Cantonese' }],
  written_skill: [{ level: 1, name: 'English' }],
  attributes: [{ name: 'uniform', category: 'other' }],
  address: [
    {
      _id: 'a1',
      lat: 22,
      lng: 114.1742,
      district_short_code: 'YTM',
      district_name: 'Yau Tsim Mong',
      address: '1 Nathan Rd',
    },
  ],
  education_requirement: { _id: 'e1', category: 'secondary', name: 'Form 5', level: 3 },
  employment: 'EMPLOYMENT_UNKNOWN',
  job_types: [{ short_code: 'aa', name: 'Chef', category: 'Catering' }],
  working_hour: [{ _id: 'w1', start_time: 600, end_time: 1500, day_of_week: [1, 2.0] }],
  short_link: [{ locale: 'en', value: 'https://s/1' }],
  alternative_sat: true,
  shift_required: false,
  last_employer_action_at: '2024-05-03T12:00:00.000Z',
};

/**
 * Goes through real JSON text and not just the map, so dates must survive as strings and a key
 * left undefined would be lost.
 */
const roundTrip = (j: JobInfo) => JobInfo.fromJson(JSON.parse(JSON.stringify(j.toJson())));

describe('job post reading', () => {
  it('reads a job with only the seven required keys, every other field absent', () => {
    const j = JobInfo.fromJson(minimal);
    expect(j.id).toBe('j1');
    expect(j.state).toBe('posted');
    expect(j.employment).toBe('EMPLOYMENT_PART_TIME');
    expect(j.careerLevel).toBeNull();
    expect(j.address).toBeNull();
    expect(j.biddingID).toBeNull();
    // Together with the key count below, this shows that absent fields are written as null and not
    // left out: 7 of the 43 keys have values and 36 are null. A field added to the output changes
    // the 43.
    expect(Object.values(j.toJson()).filter((v) => v !== null)).toHaveLength(7);
    expect(Object.keys(j.toJson())).toHaveLength(43);
  });

  it.each(['vacancy', 'is_actively_hiring', 'company', 'state', 'employment', '_id', '_created_at'])(
    'fails without the required key %s',
    (key) => {
      // Destructuring removes the key itself, so this tests a key that is truly missing and not
      // one set to undefined or null.
      const { [key]: _, ...rest } = minimal;
      expect(() => JobInfo.fromJson(rest)).toThrow(JsonTypeError);
    },
  );

  // The patterns check that the message helps to find the fault: it names the key, the rejected
  // text or the list index, as in `day_of_week[1]` for the second element. The employment message
  // also lists the accepted values.
  it.each<[string, JsonMap, RegExp]>([
    ['unlisted employment', { employment: 'Contract' }, /Contract.*PartTime, FullTime, Temp/],
    ['state in other letter case', { state: 'posted' }, /posted/],
    ['unlisted career level', { career_level: 'Junior' }, /Junior/],
    ['a number for a text', { job_name: 3 }, /job_name/],
    ['a text in a list of numbers', { working_hour: [{ _id: 'w', day_of_week: [1, '2'] }] }, /day_of_week\[1\]/],
    ['an array for the company', { company: [] }, /company/],
    ['a bad nested company', { company: { _id: 'c', name: 'x' } }, /is_suspended/],
    ['a date that is not ISO', { published_at: 'yesterday' }, /Invalid date/],
  ])('fails on %s', (_, patch, message) => {
    // The match is on message text and not on the error class, since the bad date is reported by
    // the date parser with its own "Invalid date format" error.
    expect(() => JobInfo.fromJson({ ...minimal, ...patch })).toThrow(message);
  });

  it('coerces numbers: integers cut toward zero, reals accept integers', () => {
    const j = JobInfo.fromJson(fullJobJson);
    // 3.7 loses its fraction and is not rounded, which would give 4.
    expect(j.vacancy).toBe(3);
    expect(j.applicationCount).toBe(5);
    expect(j.address?.[0].lat).toBe(22);
    expect(j.workingHour?.[0].dayOfWeek).toEqual([1, 2]);
    // This name is accepted when read, although a text outside the list, such as 'Contract',
    // throws.
    expect(j.employment).toBe('EMPLOYMENT_UNKNOWN');
    expect(j.careerLevel).toBe('middle');
    // 'unknown' is a career level of its own and stays distinct from null, which means that none
    // was given.
    expect(JobInfo.fromJson({ ...minimal, career_level: 'unknown' }).careerLevel).toBe('unknown');
    expect(JobInfo.fromJson({ ...minimal, career_level: null }).careerLevel).toBeNull();
  });
});

describe('job post writing and equality', () => {
  it('comes back equal from JSON text, keeping instants and the UTC or local form', () => {
    const j = JobInfo.fromJson(fullJobJson);
    const back = roundTrip(j);
    expect(back.equals(j)).toBe(true);
    // Equal jobs must have equal hash codes, or lookups based on the hash would miss them.
    expect(back.hashCode()).toBe(j.hashCode());
    expect(back.createdAt.isUtc).toBe(true);
    // '.123456' is split in two: 123 goes into the milliseconds and 456 is kept here.
    expect(back.createdAt.micros).toBe(456);
    expect(back.publishedAt?.isUtc).toBe(false);
    // The text has no zone, so it is 10:00 on the device's clock. Building the expected value with
    // `local` keeps the test independent of the machine's time zone.
    expect(back.publishedAt?.equals(JDateTime.local(2024, 5, 2, 10))).toBe(true);
    // 10:00 at +08:00 is 02:00 in UTC, and the offset itself is not kept.
    expect(back.closedAt?.equals(JDateTime.utc(2024, 6, 2, 2))).toBe(true);
    expect(back.toJson()).toEqual(j.toJson());
    expect(roundTrip(JobInfo.fromJson(minimal)).careerLevel).toBeNull();
  });

  it('writes keys in declared order with enum strings and nested maps', () => {
    const json = JobInfo.fromJson(fullJobJson).toJson();
    // String keys keep their insertion order, so this pins the order in which `toJson` lists them.
    expect(Object.keys(json).slice(0, 4)).toEqual(['biddingID', '_id', 'job_name', '_created_at']);
    expect(Object.keys(json).at(-1)).toBe('last_employer_action_at');
    expect(json.state).toBe('UnderReview');
    expect(json.career_level).toBe('Middle');
    // All six fraction digits come back; a plain `Date` would have cut them to three.
    expect(json._created_at).toBe('2024-05-01T09:00:00.123456Z');
    expect(json.company).toEqual({ ...(fullJobJson.company as JsonMap) });
  });

  it('ignores isActivelyHiring and shortLink but compares the bid id', () => {
    const j = JobInfo.fromJson(fullJobJson);
    // Two fields change at once and the jobs still count as equal, so code that relies on `equals`
    // to spot changes will not notice either of them.
    const other = JobInfo.fromJson({ ...fullJobJson, is_actively_hiring: false, short_link: null });
    expect(other.equals(j)).toBe(true);
    expect(other.hashCode()).toBe(j.hashCode());
    expect(j.copyWith({ biddingID: 'bid-2' }).equals(j)).toBe(false);
    // Job equality looks at the contents of a language skill, even though `SpokenSkill.equals`
    // itself goes by identity, as checked further down.
    expect(JobInfo.fromJson({ ...fullJobJson, spoken_skill: [{ level: 3, name: 'Cantonese' }] }).equals(j)).toBe(false);
  });

  it('copyWith keeps what is not given or given as null, and shares unchanged parts', () => {
    const j = JobInfo.fromJson(fullJobJson);
    expect(j.copyWith().equals(j)).toBe(true);
    const unsaved = j.copyWith({ isSaved: false });
    expect(unsaved.isSaved).toBe(false);
    // Unchanged parts are the same objects, not copies, so a change made inside one would show in
    // both jobs.
    expect(unsaved.address).toBe(j.address);
    // Null means "keep", so `copyWith` cannot be used to clear a field.
    expect(j.copyWith({ biddingID: null }).biddingID).toBe('bid-1');
    expect(j.copyWith({ isApplied: true }).isApplied).toBe(true);
  });

  it('compares nested values by their fields and language skills by identity', () => {
    const a = Address.fromJson((fullJobJson.address as JsonMap[])[0]);
    expect(a.equals(Address.fromJson(a.toJson()))).toBe(true);
    expect(Company.fromJson(company).equals(Company.fromJson({ ...company, about: 'x' }))).toBe(false);
    const w = WorkingHour.fromJson({ _id: 'w', day_of_week: [1] });
    // The lists share their first day but differ in length, so a comparison that stopped at the
    // shorter one would wrongly pass.
    expect(w.equals(WorkingHour.fromJson({ _id: 'w', day_of_week: [1, 2] }))).toBe(false);
    const s = SpokenSkill.fromJson({ level: 1, name: 'English' });
    // Same level and name, yet not equal: only the same instance is.
    expect(s.equals(SpokenSkill.fromJson({ level: 1, name: 'English' }))).toBe(false);
    // The name can be reassigned after reading, and `toJson` writes the current value.
    s.name = 'French';
    expect(s.toJson()).toEqual({ level: 1, name: 'French' });
  });
});

describe('employment and positions', () => {
  // Matching is exact on letter case and accepts only the JSON texts, so even the member name
  // 'EMPLOYMENT_FULL_TIME' gives the unknown member. Nothing throws here, unlike when a whole job
  // is read.
  it.each([
    ['FullTime', 'EMPLOYMENT_FULL_TIME'],
    ['PartTime', 'EMPLOYMENT_PART_TIME'],
    ['Temp', 'EMPLOYMENT_TEMP'],
    ['fulltime', 'EMPLOYMENT_UNKNOWN'],
    ['EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_UNKNOWN'],
    ['', 'EMPLOYMENT_UNKNOWN'],
  ])('convertToEmploymentType(%j) is %s', (text, member) => {
    expect(convertToEmploymentType(text)).toBe(member);
  });

  it('labels employment types from the catalogue, the unknown one as the empty text', () => {
    // The catalogue has no entry for the unknown type; its label is the empty text.
    const s = { generalPartTime: 'Part Time', generalFullTime: 'Full Time', generalCasualTemp: 'Temp' };
    expect(getEmploymentLocalizedString('EMPLOYMENT_FULL_TIME', s)).toBe('Full Time');
    expect(getEmploymentLocalizedString('EMPLOYMENT_TEMP', s)).toBe('Temp');
    expect(getEmploymentLocalizedString('EMPLOYMENT_UNKNOWN', s)).toBe('');
  });

  // Whole numbers gain '.0', so 22 reads '22.0'. A number already in exponent form, such as 1e+21,
  // is left without it.
  it.each([
    [22.3022, 114.1742, '22.3022, 114.1742'],
    [22, 114, '22.0, 114.0'],
    [-0.5, 1e21, '-0.5, 1e+21'],
  ])('LatLng(%d, %d) reads %j', (lat, lng, text) => {
    expect(new LatLng(lat, lng).toString()).toBe(text);
  });

  it('compares positions exactly and requires both coordinates', () => {
    expect(new LatLng(22, 114).equals(LatLng.fromJson({ lat: 22.0, lng: 114 }))).toBe(true);
    expect(new LatLng(22, 114).hashCode()).toBe(new LatLng(22, 114).hashCode());
    // No tolerance is applied: a difference of 0.0000001 degrees makes two positions unequal.
    expect(new LatLng(22, 114).equals(new LatLng(22, 114.0000001))).toBe(false);
    expect(() => LatLng.fromJson({ lat: 22 })).toThrow(JsonTypeError);
  });
});
