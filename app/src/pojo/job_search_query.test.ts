/*
 * Tests the saved search record: its JSON form, its conversion to and from the filter, and the
 * check for an existing job alert. The queries come from `fromJson`, `build` or a filter's
 * `toJobSearchQuery`, and these differ in what they leave null, which several expectations pin
 * down. A query has no `equals` of its own, so the tests compare its JSON, its single fields or
 * the filter made from it.
 */
import { filterHasJobAlert, JobSearchQuery } from './job_search_query';
import { type JsonMap, JsonTypeError } from './json';
import { LatLng } from './lat_lng';
import { QueryFilterData } from './query_filter_data';

/**
 * Passing through JSON text gives a query that shares no list with its source. Null minima come
 * back as 0, because `fromJson` fills them in.
 */
const reread = (q: JobSearchQuery) => JobSearchQuery.fromJson(JSON.parse(JSON.stringify(q.toJson())) as JsonMap);

describe('JobSearchQuery', () => {
  it('reads {} with both minima 0 and converts to the default filter', () => {
    const q = JobSearchQuery.fromJson({});
    expect(q.toJson()).toEqual({
      term: null,
      employment: null,
      district: null,
      company: null,
      working_hour: null,
      area: null,
      latlng: null,
      from_working_hours_per_day: 0,
      from_working_days_per_week: 0,
      hourly_rate: null,
      monthly_rate: null,
      job_type: null,
    });
    // The query's lists are null while the default filter holds empty ones, and filter equality
    // tells the two apart. This holds only because the conversion turns each absent list into
    // `[]`.
    expect(q.toQueryFilterData().equals(QueryFilterData.defaults())).toBe(true);
  });

  it('reads every key and writes it back in order, ignoring unlisted keys', () => {
    const json = {
      term: 'cook',
      employment: ['PartTime', 'EMPLOYMENT_UNKNOWN'],
      district: ['000006'],
      company: ['c1'],
      working_hour: ['Weekend'],
      area: [22, 114.5],
      latlng: { lat: 22.3, lng: 114.2 },
      from_working_hours_per_day: 4,
      from_working_days_per_week: 2.5,
      hourly_rate: [null, 60],
      monthly_rate: [15000],
      job_type: ['aa'],
    };
    const q = JobSearchQuery.fromJson({ ...json, tags: ['x'] });
    expect(q.employmentTypes).toEqual(['EMPLOYMENT_PART_TIME', 'EMPLOYMENT_UNKNOWN']);
    expect(q.hourlyRates).toEqual([null, 60]);
    expect(q.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(q.toJson())).toEqual(Object.keys(json));
  });

  it.each<[string, JsonMap, RegExp]>([
    ['an unlisted employment', { employment: ['Contract'] }, /Contract.*supported values: PartTime/],
    ['an unlisted working time', { working_hour: ['Morning'] }, /Morning/],
    ['a null area element', { area: [22, null] }, /area\[1\]/],
    ['a text term list', { district: 'x' }, /district/],
    ['a text rate', { hourly_rate: ['60'] }, /hourly_rate\[0\]/],
  ])('fails on %s', (_, json, message) => {
    // `json` is read twice because one `toThrow` checks the class and the other the message. List
    // readers add the index to the key, so the null in `[22, null]` is reported as `area[1]`.
    expect(() => JobSearchQuery.fromJson(json)).toThrow(JsonTypeError);
    expect(() => JobSearchQuery.fromJson(json)).toThrow(message);
  });

  it('keeps a company id through a round trip and gains minima 0', () => {
    const q = reread(JobSearchQuery.build({ companyIds: ['c1'] }));
    expect(q.companyIds).toEqual(['c1']);
    expect([q.fromWorkingDaysPerWeek, q.fromWorkingHoursPerDay]).toEqual([0, 0]);
    expect(JobSearchQuery.build().fromWorkingDaysPerWeek).toBeNull();
  });

  it.each([
    [[null, 60], null],
    [[], null],
    [[45, 60], 45],
    [null, null],
  ])('takes the hourly rate of %j as %s', (rates, rate) => {
    // Only the first element counts: `[null, 60]` gives null, not 60, because the conversion does
    // not search for the first present rate.
    expect(JobSearchQuery.build({ hourlyRates: rates }).toQueryFilterData().hourlyRate).toBe(rate);
  });

  it('turns the filter pay into one-element lists, 0 included, and back', () => {
    const f = new QueryFilterData({ ...QueryFilterData.defaults(), hourlyRate: 0, monthlyRate: 12000 });
    const q = f.toJobSearchQuery();
    // A rate is dropped only when it is null, so 0 becomes `[0]` and survives the way back.
    expect(q.hourlyRates).toEqual([0]);
    expect(q.monthlyRates).toEqual([12000]);
    expect(q.toQueryFilterData().hourlyRate).toBe(0);
  });

  it('drops companies, position, order and page of the filter', () => {
    const f = new QueryFilterData({
      ...QueryFilterData.defaults(),
      companyIds: ['a'],
      latLng: new LatLng(22, 114),
      offset: 12,
      sortBy: null,
    });
    const q = f.toJobSearchQuery();
    expect(q.companyIds).toBeNull();
    expect(q.latlng).toBeNull();
    const back = q.toQueryFilterData();
    expect(back.companyIds).toEqual([]);
    expect(back.latLng).toBeNull();
    expect(back.sortBy).toBe('Recency');
    expect(back.offset).toBe(0);
  });

  it('shares the filter lists instead of copying them', () => {
    const f = new QueryFilterData({ ...QueryFilterData.defaults(), districtIds: ['x'] });
    const q = f.toJobSearchQuery();
    // `toBe` checks identity: filter, query and converted filter hold one array, so changing it
    // through one would show in all three.
    expect(q.districtIds).toBe(f.districtIds);
    expect(q.toQueryFilterData().districtIds).toBe(f.districtIds);
  });

  it('tells whether the current filter already has a job alert', () => {
    const current = new QueryFilterData({ ...QueryFilterData.defaults(), term: 'cook', districtIds: ['x'] });
    const local = current.toJobSearchQuery();
    // Equality holds because `current` keeps the default companies, position, order and offset,
    // which are the values the conversion puts back.
    expect(local.toQueryFilterData().equals(current)).toBe(true);
    expect(filterHasJobAlert(current, [JobSearchQuery.build({ term: 'chef' }), local])).toBe(true);
    // Read back from the server, absent minima are 0 and absent lists are empty: still the same filter.
    expect(filterHasJobAlert(current, [reread(local)])).toBe(true);

    const emptyTerm = new QueryFilterData({ ...QueryFilterData.defaults(), term: '' });
    // The empty term and the null term read from `{}` count as different. The query made from the
    // filter itself keeps the empty text and matches.
    expect(filterHasJobAlert(emptyTerm, [JobSearchQuery.fromJson({})])).toBe(false);
    expect(filterHasJobAlert(emptyTerm, [emptyTerm.toJobSearchQuery()])).toBe(true);
    // The offset takes part in filter equality, so 6 against the query's 0 is no match although
    // the search terms agree.
    const paged = current.copyWith(6);
    expect(filterHasJobAlert(paged, [local])).toBe(false);
  });
});
