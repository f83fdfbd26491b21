// @vitest-environment node
import { createStore } from 'jotai';
import { hiveInit, hiveStorageProvider } from '@/core/hive_storage';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { MemoryBox } from '@/platform/key_value';
import { MemorySecureStore } from '@/platform/secure_store';
import { LatLng } from '@/pojo/lat_lng';
import { QueryFilterData } from '@/pojo/query_filter_data';
import {
  QueryFilterCounts,
  QueryFilterDataNotifier,
  queryFilterDataNotifierProvider,
} from './query_filter_data_notifier';
import { maxRecentSearches, RecentSearch, recentSearchProvider } from './recent_search';

/**
 * Reads of the event tracker get a stub that collects events in call order; other reads, and all
 * writes and subscriptions, go to one real store, so state carries over within a test but not
 * between calls of this helper.
 */
function setup() {
  const real = createStore();
  const events: Event[] = [];
  const tracker = { logEvent: (e: Event) => events.push(e) };
  const store = {
    get: ((a: unknown) => (a === eventTrackerProvider ? tracker : real.get(a as never))) as typeof real.get,
    set: real.set,
    sub: real.sub,
  };
  return { store, events, notifier: new QueryFilterDataNotifier(store) };
}

/**
 * Overrides are spread last, so an explicit null such as "employmentTypes: null" replaces the
 * default instead of falling back to it.
 */
const filter = (f: ConstructorParameters<typeof QueryFilterData>[0]) =>
  new QueryFilterData({ ...QueryFilterData.defaults(), ...f });

describe('current search filter', () => {
  // The first case adds two districts, one job type, one for the hourly rate and one for the null
  // employment types, which gives 5. The "nothing set" case reaches 0 only because the defaults
  // hold an empty employment list, not null.
  it.each([
    ['the five-count example', { districtIds: ['a', 'b'], jobType: ['c'], hourlyRate: 60, employmentTypes: null }, 5],
    ['nothing set', {}, 0],
    [
      'time: three work hours and a minimum a day',
      { workHours: ['DayTime', 'Weekend', 'Weekday'], fromWorkingHoursPerDay: 8 },
      4,
    ],
    ['zero minima do not count', { fromWorkingHoursPerDay: 0, fromWorkingDaysPerWeek: 0 }, 0],
    ['one employment type', { employmentTypes: ['EMPLOYMENT_PART_TIME'] }, 1],
  ] as const)('counts %s', (_n, fields, total) => {
    expect(QueryFilterCounts.total(filter(fields as never))).toBe(total);
  });

  it('stores a fresh copy at offset 0 and notifies for an equal filter too', () => {
    const { store, notifier } = setup();
    let heard = 0;
    // The store tells subscribers only when the value is a different object, so a count of two
    // shows that each update stores a new copy.
    store.sub(queryFilterDataNotifierProvider, () => heard++);
    const given = filter({ offset: 12, term: 'chef' });
    notifier.updateQueryFilterData(given, 'advanced_search');
    notifier.updateQueryFilterData(given, 'advanced_search');
    // Changing the given filter afterwards must not reach the stored one, whose term stays "chef".
    given.term = 'changed later';
    expect(heard).toBe(2);
    expect(store.get(queryFilterDataNotifierProvider)).toMatchObject({ offset: 0, term: 'chef' });
  });

  it('describes the filter in "filter_apply": 0 minima as "", a whole-number position with ".0"', () => {
    const { events, notifier } = setup();
    notifier.updateQueryFilterData(
      filter({ districtIds: ['000006', '000007'], latLng: new LatLng(22, 114.5), hourlyRate: 60 }),
      'advanced_search',
      { filterType: 'district' },
    );
    expect(events[0].name).toBe('filter_apply');
    expect(events[0].parameters).toMatchObject({
      type: 'district',
      source: 'advanced_search',
      district: '000006,000007',
      latlon: '22.0, 114.5',
      hourly_rate: 60,
      max_working_hour_per_day: '',
      max_working_day_per_week: '',
      search_term: '',
    });
  });

  it('quick updates replace their fields and log with "quick_filter"', () => {
    const { store, events, notifier } = setup();
    notifier.updateDistrict([], { latLng: new LatLng(22.3, 114.17) });
    // Leaving out the position passes null, so choosing a district clears the position set by the
    // call before.
    notifier.updateDistrict(['000001']);
    expect(store.get(queryFilterDataNotifierProvider)).toMatchObject({ districtIds: ['000001'], latLng: null });
    // The unknown type stores an empty list, not null, because the total counts null as one.
    notifier.updateEmploymentType('EMPLOYMENT_UNKNOWN');
    expect(store.get(queryFilterDataNotifierProvider).employmentTypes).toEqual([]);
    notifier.updateWorkTimeRange(['Weekend'], 6, 3);
    notifier.updateWageRange(null, 16000);
    notifier.updateJobCategory(['c1']);
    expect(events.map((e) => [e.parameters.source, e.parameters.type])).toEqual([
      ['quick_filter', 'district'],
      ['quick_filter', 'district'],
      ['quick_filter', 'employment'],
      ['quick_filter', 'time'],
      ['quick_filter', 'salary'],
      ['quick_filter', 'job_type'],
    ]);
    // Each quick update starts from a copy of the current filter, so the time fields outlive the
    // later salary and category updates: one working time plus two minima above zero make 3.
    expect(notifier.quickFilterTimeCount).toBe(3);
    expect(notifier.quickFilterSalaryCount).toBe(1);
  });

  it('logs a term search as "query" and the resets as "filter_reset_click"', () => {
    const { events, notifier } = setup();
    notifier.updateQueryFilterData(filter({}), 'free_text_search', { searchMode: 'term' });
    notifier.sendResetEvent('worktime');
    notifier.sendAdvancedSearchResetEvent();
    // The resets only log; they leave the current filter alone.
    expect(events.map((e) => [e.name, e.parameters])).toEqual([
      ['query', { search_term: '', source: 'free_text_search' }],
      ['filter_reset_click', { source: 'quick_filter', type: 'worktime' }],
      ['filter_reset_click', { source: 'advanced_filter', type: '' }],
    ]);
  });
});

describe('recent searches', () => {
  it('moves a repeated term first, keeps ten, and Clear empties the store', async () => {
    // This comes before the first read, because a history not yet written in this store is read
    // from storage.
    await hiveInit({ box: new MemoryBox('test'), secure: new MemorySecureStore() });
    const { store } = setup();
    const recent = new RecentSearch(store);
    for (const t of ['A', 'B', 'A']) recent.updateRecentSearchHistory(t);
    expect(recent.state).toEqual(['A', 'B']);
    // Eleven new terms on top of A and B make thirteen; the cut to ten leaves t10 down to t1 and
    // drops t0, A and B.
    for (let i = 0; i < 11; i++) recent.updateRecentSearchHistory(`t${i}`);
    expect(recent.state).toHaveLength(maxRecentSearches);
    expect(recent.state[0]).toBe('t10');
    expect(recent.state).not.toContain('A');
    expect(store.get(hiveStorageProvider).recentSearchResult()).toEqual(recent.state);
    recent.clearRecentSearch();
    // An empty list is not null, so this read does not fall back to storage; the next check covers
    // storage itself.
    expect(store.get(recentSearchProvider)).toEqual([]);
    expect(store.get(hiveStorageProvider).recentSearchResult()).toEqual([]);
  });
});
