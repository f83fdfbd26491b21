// @vitest-environment node
import { placeholderJob } from '@/core/action/banner_action_builder';
import type { AdsClickRequest } from '@/core/api/bidding_api';
import type { Event } from '@/core/tracker/event';
import { TrackingSession } from '@/core/tracker/tracking_session';
import { JobInfo } from '@/pojo/job_info';
import { JobSearch } from '@/pojo/job_search';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { jobAdsFailureReport, type PromotedJobModel } from '@/shared/providers/promoted_jobs';
import { type JobListServices, PagedJobList } from './paged_job_list';

/**
 * Fake ads get a bidding id and organic jobs get null; the impressions test at the end sees the
 * two logged under different event names.
 */
const job = (id: string, bid?: string) => new JobInfo({ ...placeholderJob(id), biddingID: bid ?? null });

/**
 * The services handed to a list, with a record of what it asked and logged. The arrays are shared
 * with the closures in services, so they fill up as the list works.
 */
interface Fake {
  services: JobListServices;
  events: Event[];
  adsAsked: PromotedJobModel[];
  pagesAsked: QueryFilterData[];
  /** Ads the next requests answer, in turn; "fail" files the report and answers none. */
  ads: (string[] | 'fail')[];
  reports: number;
}

/** A server of `total` organic jobs o1..oN and an ads server that hands out P1, P2, … in turn. */
function fake({ total = 30, adsLength = 8 } = {}): Fake {
  // Counts on over the life of one fake, so an ad's number shows which request brought it: with
  // two per request, P3 and P4 come from the second.
  let nextAd = 1;
  const f: Fake = {
    events: [],
    adsAsked: [],
    pagesAsked: [],
    ads: [],
    reports: 0,
    services: {
      fetchPage: async (filter) => {
        f.pagesAsked.push(filter);
        const offset = filter.offset ?? 0;
        // A page holds at most six ids whatever limit is asked. With a total of 2 and offset 0 it
        // holds o1 and o2; an offset past the total gives a negative length, which is raised to 0.
        const ids = Array.from({ length: Math.max(0, Math.min(6, total - offset)) }, (_, i) => `o${offset + i + 1}`);
        return new JobSearch(
          ids.map((id) => job(id)),
          total,
        );
      },
      fetchPromoted: async (model) => {
        f.adsAsked.push(model);
        // Takes the next planned answer. Once the plan is used up this is undefined and numbered
        // ads follow; a planned empty array is kept as an answer without ads.
        const planned = f.ads.shift();
        if (planned === 'fail') {
          f.reports += 1;
          return [];
        }
        const ids = planned ?? Array.from({ length: model.request.limit }, () => `P${nextAd++}`);
        return ids.map((id) => job(id, 'bid'));
      },
      jobAdsLength: () => adsLength,
      authId: async () => 'user-1',
      // A real TrackingSession with a fresh id each time, so the dropping of repeated impressions
      // is the session's own work, not the fake's.
      createSession: () =>
        new TrackingSession(crypto.randomUUID(), { logEvent: (e: Event) => f.events.push(e) } as never),
      tracker: { logEvent: (e: Event) => f.events.push(e) },
      sendAdsClick: (_r: AdsClickRequest) => undefined,
    },
  };
  return f;
}

const ids = (list: PagedJobList) => list.getSnapshot().value?.jobs.map((j) => j.id) ?? [];
const named = (f: Fake, name: string) => f.events.filter((e) => e.name === name);

function newList(f: Fake, source = 'search_job_result_list') {
  return new PagedJobList(f.services, { source, report: jobAdsFailureReport('/search_result', 'related_job_list') });
}

describe('paged job list with promoted jobs', () => {
  // An ad stands before each group of three organic jobs. With only two organic jobs the second ad
  // closes the list, and with none the held ads are not shown at all.
  it.each([
    ['one page', 30, 1, 'P1 o1 o2 o3 P2 o4 o5 o6'],
    ['two pages', 30, 2, 'P1 o1 o2 o3 P2 o4 o5 o6 P3 o7 o8 o9 P4 o10 o11 o12'],
    ['two organic jobs', 2, 1, 'P1 o1 o2 P2'],
    ['no organic job', 0, 1, ''],
  ])('places the slots: %s', async (_name, total, pages, expected) => {
    const f = fake({ total });
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    // Starts at 1 because build has already loaded the first page.
    for (let p = 1; p < pages; p++) await list.loadMoreJobs();
    expect(ids(list).join(' ')).toBe(expected);
    expect(list.getSnapshot().value?.hasMore).toBe(total > pages * 6);
    expect(f.pagesAsked.map((q) => [q.offset, q.limit])).toEqual(Array.from({ length: pages }, (_, p) => [p * 6, 6]));
  });

  it('keeps the held slices for a replaced filter and places them again', async () => {
    const f = fake();
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    await list.build(new QueryFilterData({ ...QueryFilterData.defaults(), term: 'chef' }));
    // The second build asks for two more ads, so P1 to P4 are held. Six organic jobs leave room
    // for three: P3 closes the list, and P4 appears only after o9 once the next page is loaded.
    expect(ids(list).join(' ')).toBe('P1 o1 o2 o3 P2 o4 o5 o6 P3');
    await list.loadMoreJobs();
    expect(ids(list).slice(9, 14).join(' ')).toBe('o7 o8 o9 P4 o10');
  });

  it.each([
    [0, 0, ''],
    [1, 1, 'P1 o1 o2 o3 o4 o5 o6'],
  ])('with job_ads_length %i asks %i times', async (adsLength, asks, expected) => {
    const f = fake({ adsLength });
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    await list.loadMoreJobs();
    expect(f.adsAsked).toHaveLength(asks);
    expect(named(f, 'job_ads_request')).toHaveLength(asks);
    // An empty expectation stands for a list without ads, whose first seven entries are o1 to o7,
    // the last from the second page. With one ad, P1 and the first page fill the seven places.
    expect(ids(list).slice(0, 7).join(' ')).toBe(expected || 'o1 o2 o3 o4 o5 o6 o7');
  });

  it('asks for two, excluding the held ones, and stops once eight are held', async () => {
    // Sixty jobs keep pages coming for all five loads, so the ads requests stop because eight are
    // held and not because the list has ended.
    const f = fake({ total: 60 });
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    await list.loadMoreJobs();
    await list.loadMoreJobs();
    // The third request, at index 2, is the first made with four ads held, two from each earlier
    // page.
    expect(f.adsAsked[2].request.excludeIds).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(f.adsAsked.every((m) => m.request.limit === 2 && m.request.userId === 'user-1')).toBe(true);
    await list.loadMoreJobs();
    const before = [f.adsAsked.length, named(f, 'job_ads_request').length];
    await list.loadMoreJobs();
    expect(before).toEqual([4, 4]);
    expect([f.adsAsked.length, named(f, 'job_ads_request').length]).toEqual(before);
  });

  it('logs the ads request also for an empty answer, and asks again after a failure', async () => {
    const f = fake();
    // The first request fails, the second answers empty, and the third is unplanned and brings P1
    // and P2.
    f.ads = ['fail', []];
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    expect(ids(list).join(' ')).toBe('o1 o2 o3 o4 o5 o6');
    expect(f.reports).toBe(1);
    await list.loadMoreJobs();
    await list.loadMoreJobs();
    expect(f.adsAsked).toHaveLength(3);
    expect(named(f, 'job_ads_request')).toHaveLength(3);
    // P1 came with the third page yet stands at the top: ads are placed over the whole list again,
    // not appended to the page they arrived with.
    expect(ids(list)[0]).toBe('P1');
  });

  it('a failed page fails the build, keeps the earlier list, and a load-more failure is thrown', async () => {
    const f = fake();
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    const fetchPage = f.services.fetchPage;
    // Swapped after the list was made. This works because the list looks fetchPage up on the
    // shared services object at each call.
    f.services.fetchPage = () => Promise.reject(new Error('down'));
    await expect(list.loadMoreJobs()).rejects.toThrow('down');
    // Six organic jobs and two ads from the first build. The failed load-more leaves them
    // untouched, and the failed rebuild below keeps them beside its error.
    expect(ids(list)).toHaveLength(8);
    await expect(list.build(QueryFilterData.defaults())).rejects.toThrow('down');
    expect(list.getSnapshot()).toMatchObject({ loading: false, hasError: true });
    expect(list.getSnapshot().value?.jobs).toHaveLength(8);
    f.services.fetchPage = fetchPage;
    await list.build(QueryFilterData.defaults());
    expect(list.getSnapshot().hasError).toBe(false);
  });

  it('a slower earlier build never overwrites a later one', async () => {
    const f = fake();
    const fetchPage = f.services.fetchPage;
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    f.services.fetchPage = async (q) => {
      if (q.term === 'slow') await gate;
      return fetchPage(q);
    };
    const list = newList(f);
    // Deliberately not awaited: its page hangs on the gate while the second build starts and
    // finishes.
    const slow = list.build(new QueryFilterData({ ...QueryFilterData.defaults(), term: 'slow' }));
    await list.build(QueryFilterData.defaults());
    const shown = ids(list);
    release();
    // Whether the overtaken build resolves or rejects does not matter here, only that it has ended
    // before the list is compared.
    await slow.catch(() => undefined);
    expect(ids(list)).toEqual(shown);
  });

  it('sends each impression once per load, with a new session after a rebuild', async () => {
    const f = fake();
    const list = newList(f);
    await list.build(QueryFilterData.defaults());
    const [ad, organic] = list.getSnapshot().value!.jobs;
    list.sendCardImpression(ad, 0, 'chef');
    list.sendCardImpression(ad, 0, 'chef');
    list.sendCardImpression(organic, 1, 'chef');
    const first = list.screenSession;
    await list.build(QueryFilterData.defaults());
    // The same job at the same place is logged again, because the rebuild opened a new session
    // that has not seen it.
    list.sendCardImpression(organic, 1, 'chef');
    const impressions = f.events.filter((e) => e.name.endsWith('impression'));
    expect(impressions.map((e) => [e.name, e.parameters.screen_session === first])).toEqual([
      ['job_ads_impression', true],
      ['job_impression', true],
      ['job_impression', false],
    ]);
    expect(impressions[0].parameters).toMatchObject({
      source: 'search_job_result_list',
      position: 0,
      search_term: 'chef',
    });
  });
});
