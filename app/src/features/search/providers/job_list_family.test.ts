// @vitest-environment node
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { placeholderJob } from '@/core/action/banner_action_builder';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { type BareServer, startBareServer } from '@/core/api/test_backend';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { TrackingSessionManager, trackerSessionProvider } from '@/core/tracker/tracking_session';
import { MemoryConnectivity } from '@/platform/connectivity';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { FilteredJobList, filteredJobCount, JobListKey, SearchedJobListFamilyNotifier } from './job_list_family';
import { MoreJobsNotifier, moreJobsNotifierProvider } from './more_jobs_notifier';

/**
 * One request as the fake server saw it. An ads request carries its parsed query parameters, an
 * API post its GraphQL variables, so a check tells them apart by which field is set.
 */
interface Call {
  path: string;
  variables?: Record<string, unknown>;
  query?: Record<string, string>;
}

describe('job lists beside the current filter', () => {
  let server: BareServer;
  let calls: Call[];
  let events: Event[];
  let companyJobs: string[];
  let searchStatus: number;
  // Lists that take a getter are given get, whose tracker and sessions write into events. The
  // keyed providers need a whole store and are given real, so nothing they log arrives in events.
  const store = () => {
    const real = createStore();
    real.set(connectivityProvider, new MemoryConnectivity(['wifi']));
    const tracker = { logEvent: (e: Event) => events.push(e) };
    const sessions = new TrackingSessionManager(tracker as never);
    // Atoms are compared by identity. Any other atom falls through to the real store, so requests
    // still go over HTTP to the server started for the test.
    const get = ((a: unknown) =>
      a === eventTrackerProvider
        ? tracker
        : a === trackerSessionProvider
          ? sessions
          : real.get(a as never)) as typeof real.get;
    return { real, get };
  };

  beforeEach(async () => {
    server = await startBareServer();
    new Local(server.origin);
    calls = [];
    events = [];
    companyJobs = [];
    searchStatus = 200;
    server.handle = (req) => {
      const url = new URL(req.url, 'http://x');
      // Ads requests are answered before the body is parsed as JSON, because their input is in the
      // URL. Every one gets the same two ids.
      if (url.pathname.startsWith('/ads/')) {
        calls.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
        return { status: 200, body: { ads: ['P1', 'P2'], bidid: 'b1' } };
      }
      const { query, variables } = JSON.parse(req.body) as { query: string; variables: Record<string, unknown> };
      calls.push({ path: url.pathname + url.search, variables });
      // Answers each asked id with a placeholder job of that id, which lets the ad ids P1 and P2
      // appear as cards. It stands before the searchStatus check, so a staged 500 fails searches
      // only.
      if (query.includes('get_jobs'))
        return {
          status: 200,
          body: { data: { get_jobs: (variables.ids as string[]).map((id) => placeholderJob(id).toJson()) } },
        };
      if (searchStatus !== 200) return { status: searchStatus, body: {} };
      // An empty companyJobs means the three default jobs, not a company without jobs. The total
      // of 20 below does not depend on how many ids are returned.
      const ids = companyJobs.length ? companyJobs : ['o1', 'o2', 'o3'];
      return {
        status: 200,
        body: { data: { job_search: { result: ids.map((id) => placeholderJob(id).toJson()), total: 20 } } },
      };
    };
  });
  afterEach(() => server.close());

  const named = (name: string) => events.filter((e) => e.name === name);

  it('a hashtag list searches the term with its "#", asks ads for the words alone, and names its sources', async () => {
    const list = new SearchedJobListFamilyNotifier(store().get, new JobListKey('k1', '#旺角'));
    await list.build(list.queryFilterData);
    // Only a job search has a term among its variables: ads calls have no variables and the lookup
    // by ids sends none.
    const search = calls.find((c) => c.variables?.term !== undefined);
    expect(search?.variables).toMatchObject({ term: '#旺角', offset: 0, limit: 6 });
    const ads = calls.find((c) => c.path === '/ads/get');
    expect(ads?.query).toMatchObject({ q: '旺角' });
    expect(ads?.query?.et).toBeUndefined();
    // The two sources differ on purpose: the ads request is logged under the results list's name,
    // the card click further down under the hashtag list's own. Both keep the "#" that the ads
    // query drops.
    expect(named('job_ads_request')[0].parameters).toMatchObject({
      source: 'search_job_result_list',
      search_term: '#旺角',
    });
    const [promoted] = list.getSnapshot().value!.jobs;
    list.sendCardClick(promoted, 0, '#旺角');
    expect(named('job_ads_click')[0].parameters).toMatchObject({ source: 'hashtag_job_list', search_term: '#旺角' });
  });

  it('a saved-query list logs its "filter_apply" and, with ads off, never asks the ads server', async () => {
    const query = JSON.stringify(JobSearchQuery.fromJson({ term: 'chef', district: ['000001'] }).toJson());
    const list = new FilteredJobList(store().get, query, 'home.featured', false);
    await list.build(list.queryFilterData);
    expect(calls.some((c) => c.path === '/ads/get')).toBe(false);
    expect(named('job_ads_request')).toEqual([]);
    // The constructor logs this event, so build adds no second one. The withAds list below logs
    // its own on creation, which is why the exact match is made before it exists.
    expect(named('filter_apply').map((e) => e.parameters)).toEqual([
      expect.objectContaining({
        source: 'home.featured',
        type: '',
        latlon: '',
        search_term: 'chef',
        district: '000001',
      }),
    ]);
    expect(list.getSnapshot().value?.jobs.map((j) => j.id)).toEqual(['o1', 'o2', 'o3']);
    // The card is logged under the results source, not "home.featured", and the passed term "chef"
    // comes out empty because this list is set up without a search term.
    list.sendCardImpression(list.getSnapshot().value!.jobs[0], 0, 'chef');
    expect(named('job_impression')[0].parameters).toMatchObject({ source: 'search_job_result_list', search_term: '' });

    const withAds = new FilteredJobList(store().get, query, 'home.featured', true);
    await withAds.build(withAds.queryFilterData);
    expect(withAds.getSnapshot().value?.jobs.map((j) => j.id)).toEqual(['P1', 'o1', 'o2', 'o3', 'P2']);
  });

  it('the count asks one job at offset 0 and any failure counts 0', async () => {
    const { get } = store();
    // Offset 12 and limit 6 are there to be replaced: the request must go out with offset 0 and
    // limit 1, while the term stays.
    const filter = new QueryFilterData({ ...QueryFilterData.defaults(), offset: 12, limit: 6, term: 'chef' });
    expect(await filteredJobCount(get, filter)).toBe(20);
    expect(calls.at(-1)?.variables).toMatchObject({ limit: 1, offset: 0, term: 'chef' });
    searchStatus = 500;
    expect(await filteredJobCount(get, filter)).toBe(0);
  });

  // The viewed job is removed after the fetch and nothing is fetched to fill its place: six jobs
  // with "v" among them leave five, and "v" alone leaves an empty list.
  it.each([
    ['only the viewed job', ['v'], 'v', []],
    ['six without it', ['a', 'b', 'c', 'd', 'e', 'f'], 'v', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['six with it', ['a', 'v', 'c', 'd', 'e', 'f'], 'v', ['a', 'c', 'd', 'e', 'f']],
  ])("a company's other jobs: %s", async (_name, fetched, viewed, shown) => {
    // Must be set before the read below, since the notifier starts its one load in its
    // constructor.
    companyJobs = fetched;
    const more = moreJobsNotifierProvider.read(store().real, { companyId: 'co-1', jobId: viewed });
    expect((await more.future).map((j) => j.id)).toEqual(shown);
    // The state is already filled here: the constructor attached its own handler to the future
    // before this test awaited it, so that handler ran first.
    expect(more.getState().value?.map((j) => j.id)).toEqual(shown);
  });

  it("an empty company id is still sent; the events name the company list and the member's session", async () => {
    companyJobs = ['a'];
    const { real, get } = store();
    // Built by hand instead of through the provider, so that the recording tracker and session go
    // in while the API still comes from the real store.
    const more = new MoreJobsNotifier(
      { companyId: '', jobId: 'v' },
      real.get(seekerApiProvider),
      get(eventTrackerProvider),
      get(trackerSessionProvider).createSession(),
    );
    await more.future;
    expect(calls.at(-1)?.variables).toMatchObject({ company: [''], limit: 6, offset: 0 });
    more.sendJobClickEvent('a', 0);
    more.sendJobImpressionEvent('a', 0);
    // A repeat of the line above. Impressions pass through the tracking session, which lets a job
    // through once, so one event is expected; clicks go straight to the tracker.
    more.sendJobImpressionEvent('a', 0);
    const session = more.trackingSession.id;
    expect(named('job_click').map((e) => e.parameters)).toEqual([
      expect.objectContaining({ job_id: 'a', position: 0, source: 'job_detail.company_info', screen_session: session }),
    ]);
    expect(named('job_impression')).toHaveLength(1);
  });

  it("a failed company search is the member's error", async () => {
    searchStatus = 500;
    const more = moreJobsNotifierProvider.read(store().real, { companyId: 'co-1', jobId: 'v' });
    await expect(more.future).rejects.toBeDefined();
    expect(more.getState().hasError).toBe(true);
  });
});
