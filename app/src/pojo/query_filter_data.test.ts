/*
 * Tests the search filter in its outward forms: the variables of a job search and a job alert, the
 * reading of a find-jobs link, and the JSON form with copies and equality. Most cases patch one or
 * two fields of the default filter and check only what the patch should change. A bare `new
 * QueryFilterData()` stands for the other extreme, with all fields null. Since equality leaves out
 * `limit`, the tests check that field separately where it matters.
 */
import { JsonTypeError } from './json';
import { LatLng } from './lat_lng';
import { QueryFilterData, type QueryFilterDataFields } from './query_filter_data';

/**
 * The patch is spread last, so it wins over the defaults, and an explicit null in it replaces a
 * default value. `defaults()` builds new lists on each call, so no case shares a list with
 * another.
 */
const withDefaults = (patch: Partial<QueryFilterDataFields>) =>
  new QueryFilterData({ ...QueryFilterData.defaults(), ...patch });

describe('search filter variables', () => {
  it('converts the default filter to the job search variables', () => {
    const vars = QueryFilterData.defaults().convertToJobSearchParam();
    // `toStrictEqual` also tells a missing key from one set to undefined. So this proves that
    // `term`, `hourlyRate` and `monthlyRate` are left out, while the minima of 0 are sent as null.
    expect(vars).toStrictEqual({
      employment: [],
      jobType: [],
      district: [],
      workHour: [],
      fromWorkDayPerWeek: null,
      fromWorkHourPerDay: null,
      company: [],
      latlng: null,
      sort: 'Recency',
      limit: 6,
      offset: 0,
    });
  });

  it('converts a filter with every field absent', () => {
    // Absent lists go out as null except the companies, which become an empty list. The page
    // window falls back to 6 and 0, but the order has no fallback and stays null.
    expect(new QueryFilterData().convertToJobSearchParam()).toStrictEqual({
      employment: null,
      jobType: null,
      district: null,
      workHour: null,
      fromWorkDayPerWeek: null,
      fromWorkHourPerDay: null,
      company: [],
      latlng: null,
      sort: null,
      limit: 6,
      offset: 0,
    });
  });

  // Each row gives a patch, the variables it must produce and the keys that must be missing. "Not
  // set" takes three forms: an empty term or a rate of 0 drops the key, a minimum of 0 becomes
  // null, and the unknown employment becomes the empty text.
  it.each<[string, Partial<QueryFilterDataFields>, Record<string, unknown>, string[]]>([
    ['an empty term is left out', { term: '' }, {}, ['term']],
    ['a blank term is sent', { term: ' ' }, { term: ' ' }, []],
    ['an hourly rate of 0 is left out', { hourlyRate: 0 }, {}, ['hourlyRate']],
    ['an hourly rate of 60 goes as a list', { hourlyRate: 60 }, { hourlyRate: [60] }, []],
    ['a monthly rate goes as a list', { monthlyRate: 15000 }, { monthlyRate: [15000] }, ['hourlyRate']],
    ['minimum days 0 is null', { fromWorkingDaysPerWeek: 0 }, { fromWorkDayPerWeek: null }, []],
    ['minimum days 0.5 is sent', { fromWorkingDaysPerWeek: 0.5 }, { fromWorkDayPerWeek: 0.5 }, []],
    ['minimum hours 4 is sent', { fromWorkingHoursPerDay: 4 }, { fromWorkHourPerDay: 4 }, []],
    ['the unknown employment is the empty text', { employmentTypes: ['EMPLOYMENT_UNKNOWN'] }, { employment: [''] }, []],
    [
      'employment keeps its order',
      { employmentTypes: ['EMPLOYMENT_TEMP', 'EMPLOYMENT_PART_TIME'] },
      { employment: ['Temp', 'PartTime'] },
      [],
    ],
    ['work hours go by name', { workHours: ['Weekend', 'DayTime'] }, { workHour: ['Weekend', 'DayTime'] }, []],
    ['a position goes as lat and lng', { latLng: new LatLng(22.3, 114.2) }, { latlng: { lat: 22.3, lng: 114.2 } }, []],
    ['absent companies go as an empty list', { companyIds: null }, { company: [] }, []],
    ['page window is sent', { limit: 20, offset: 40 }, { limit: 20, offset: 40 }, []],
    ['absent page window takes 6 and 0', { limit: null, offset: null }, { limit: 6, offset: 0 }, []],
  ])('%s', (_, patch, expected, absentKeys) => {
    const vars = withDefaults(patch).convertToJobSearchParam();
    // `toMatchObject` ignores keys that are not listed, so keys that must be missing need the loop
    // below.
    expect(vars).toMatchObject(expected);
    for (const k of absentKeys) expect(vars).not.toHaveProperty(k);
  });

  it('gives a job alert the nine core keys only', () => {
    // Term and both rates are set because their keys are added only when they hold something.
    // Companies and position are set to show that they stay out of the core map.
    const f = withDefaults({
      term: 'cook',
      hourlyRate: 60,
      monthlyRate: 9000,
      companyIds: ['c'],
      latLng: new LatLng(1, 2),
    });
    expect(Object.keys(f._getCoreSQLMap())).toEqual([
      'employment',
      'jobType',
      'district',
      'workHour',
      'fromWorkDayPerWeek',
      'fromWorkHourPerDay',
      'term',
      'hourlyRate',
      'monthlyRate',
    ]);
  });
});

describe('reading a find-jobs link', () => {
  // The link reader is lenient where the JSON reader throws. Unlisted work hours are dropped, and
  // names are case-sensitive, so 'daytime' goes too. Unlisted employments stay in place as
  // unknown. The two work-hour keys are joined without removing duplicates: `DayTime` from the
  // first, then `Weekend` and `DayTime` from the second.
  it.each<[string, Record<string, string[]>, Partial<QueryFilterDataFields>]>([
    ['the first q is the term', { q: ['cook', 'chef'] }, { term: 'cook' }],
    ['no q gives the empty term', {}, { term: '' }],
    [
      'working hours then working days, unknown names dropped',
      { workingHour: ['DayTime', 'Morning', 'daytime'], workingDay: ['Weekend', 'DayTime'] },
      { workHours: ['DayTime', 'Weekend', 'DayTime'] },
    ],
    ['companies in order', { companyIds: ['a', 'b'] }, { companyIds: ['a', 'b'] }],
    [
      'districts and job types',
      { district: ['000006'], jobType: ['aa', 'ab'] },
      { districtIds: ['000006'], jobType: ['aa', 'ab'] },
    ],
    [
      'a pay that is not a number is absent',
      { hourlyRate: ['abc'], monthlyRate: [''] },
      { hourlyRate: null, monthlyRate: null },
    ],
    [
      'pay reads as a real number',
      { hourlyRate: ['62.5', '80'], monthlyRate: ['12000'] },
      { hourlyRate: 62.5, monthlyRate: 12000 },
    ],
    ['minimum days not a number is 0', { fromWorkingDaysPerWeek: ['abc'] }, { fromWorkingDaysPerWeek: 0 }],
    ['minimum hours reads', { fromWorkingHoursPerDay: ['4'] }, { fromWorkingHoursPerDay: 4 }],
    [
      'unknown employment stays as unknown',
      { employment: ['Contract', 'FullTime', 'fulltime'] },
      { employmentTypes: ['EMPLOYMENT_UNKNOWN', 'EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_UNKNOWN'] },
    ],
  ])('%s', (_, params, expected) => {
    expect(QueryFilterData.fromQueryParam(params)).toMatchObject(expected);
  });

  it('sets every other field to the defaults', () => {
    const f = QueryFilterData.fromQueryParam({ foo: ['bar'] });
    // The empty term is the one difference from the default filter, whose term is null; the
    // unlisted key `foo` has no effect.
    expect(f.equals(withDefaults({ term: '' }))).toBe(true);
    // Needs its own check, since `equals` would pass with another limit.
    expect(f.limit).toBe(6);
    expect(f.latLng).toBeNull();
  });
});

describe('search filter JSON, copies and equality', () => {
  // Shared by the tests of this block, so none of them may change it; the copy test relies on
  // `copy` for that.
  const full = withDefaults({
    term: 'cook',
    workHours: ['Weekend'],
    districtIds: ['000006'],
    employmentTypes: ['EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_UNKNOWN'],
    hourlyRate: 60.5,
    latLng: new LatLng(22.3, 114.2),
    sortBy: 'StartDate',
    offset: 12,
  });

  it('writes all fourteen keys in order and reads them back', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'working_hour',
      'sort',
      'company',
      'district',
      'employment',
      'job_type',
      'hourly_rate',
      'monthly_rate',
      'from_working_days_per_week',
      'from_working_hours_per_day',
      'limit',
      'offset',
      'term',
      'latlng',
    ]);
    // `EMPLOYMENT_FULL_TIME` goes out as its server text, while the unknown type has the same text
    // as its member name.
    expect(json.employment).toEqual(['FullTime', 'EMPLOYMENT_UNKNOWN']);
    expect(json.latlng).toEqual({ lat: 22.3, lng: 114.2 });
    const back = QueryFilterData.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(full)).toBe(true);
    expect(back.limit).toBe(6);
    // Reading `{}` leaves all fields null; the defaults are not filled in here, unlike the minima
    // of a saved query.
    expect(QueryFilterData.fromJson({}).equals(new QueryFilterData())).toBe(true);
  });

  it.each([
    ['an unlisted work hour', { working_hour: ['Morning'] }, /Morning/],
    ['a null work hour', { working_hour: [null] }, JsonTypeError],
    ['an unlisted sort', { sort: 'Distance' }, /Distance/],
    ['an employment member name', { employment: ['EMPLOYMENT_FULL_TIME'] }, /EMPLOYMENT_FULL_TIME/],
    ['a text for the limit', { limit: '6' }, JsonTypeError],
    ['an object for companies', { company: {} }, JsonTypeError],
    ['a number inside districts', { district: [6] }, JsonTypeError],
  ])('fails to read %s', (_, json, error) => {
    // An expected error is either a pattern for the message or the error class. The employment row
    // fails because the reader looks up server texts such as 'FullTime', not member names.
    expect(() => QueryFilterData.fromJson(json)).toThrow(error);
  });

  it('copies deeply: a change to the copy leaves the source alone', () => {
    const c = full.copy();
    expect(c.equals(full)).toBe(true);
    // Pushing into the list is allowed only because `copy` rebuilt it from JSON text. After
    // `copyWith`, which shares the lists, the same push would change `full` too.
    c.districtIds?.push('000007');
    expect(full.districtIds).toEqual(['000006']);
    expect(c.latLng).not.toBe(full.latLng);
  });

  it('copyWith sets the page window and shares the lists', () => {
    const page = full.copyWith(12);
    expect(page.offset).toBe(12);
    expect(page.limit).toBe(6);
    expect(page.districtIds).toBe(full.districtIds);
    // An offset of 0 replaces the 12 of `full`, and the given limit of 1 replaces 6. The source
    // keeps its own window, as the last check shows.
    const count = full.copyWith(0, { limit: 1 });
    expect([count.offset, count.limit]).toEqual([0, 1]);
    expect(full.offset).toBe(12);
  });

  // Each patch is laid over `full`, whose offset is 12 and whose companies are an empty list. So
  // offset 0 and null companies both make a difference, while a limit of 50 does not. Lists are
  // compared in order, and positions by their coordinates.
  it.each<[string, Partial<QueryFilterDataFields>, boolean]>([
    ['only the limit differs', { limit: 50 }, true],
    ['only the offset differs', { offset: 0 }, false],
    ['companies absent against empty', { companyIds: null }, false],
    ['the term differs', { term: 'chef' }, false],
    ['the term is absent', { term: null }, false],
    ['the position differs', { latLng: new LatLng(22.3, 114.3) }, false],
    ['the same position, new object', { latLng: new LatLng(22.3, 114.2) }, true],
    ['list order differs', { employmentTypes: ['EMPLOYMENT_UNKNOWN', 'EMPLOYMENT_FULL_TIME'] }, false],
  ])('equality when %s', (_, patch, equal) => {
    const other = new QueryFilterData({ ...full, ...patch });
    expect(other.equals(full)).toBe(equal);
    // Equal filters must have equal hashes. The reverse is not tested, because unequal filters may
    // share a hash.
    if (equal) expect(other.hashCode()).toBe(full.hashCode());
  });

  it('gives the first employment type, unknown when there is none', () => {
    expect(withDefaults({ employmentTypes: ['EMPLOYMENT_FULL_TIME', 'EMPLOYMENT_TEMP'] }).employment).toBe(
      'EMPLOYMENT_FULL_TIME',
    );
    expect(withDefaults({ employmentTypes: [] }).employment).toBe('EMPLOYMENT_UNKNOWN');
    // An absent list and an empty one both fall back to unknown.
    expect(new QueryFilterData().employment).toBe('EMPLOYMENT_UNKNOWN');
  });

  it('names every field but the page window in its debug text', () => {
    const text = full.toString();
    expect(text).toContain('term: cook');
    // The position appears through its own `toString`, so the text shows coordinates and not a
    // generic object.
    expect(text).toContain('latLng: 22.3, 114.2');
    expect(text).not.toContain('limit');
    expect(text).not.toContain('offset');
  });
});
