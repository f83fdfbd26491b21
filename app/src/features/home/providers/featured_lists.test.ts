/*
 * Runs the paging holders of the featured job list and the featured companies against in-memory
 * fakes. Each setup function builds a notifier over a prepared supply of data and returns it with
 * the arrays its fakes fill, so a test can check both the state and the calls that led to it. The
 * paging tests call `start`, let the queued promises settle, and only then read `state` or call
 * `loadMore`. The impression test needs no load, because it works on the session alone. The shared
 * holders are tested apart, with plain numbers as holders.
 */
import { placeholderJob } from '@/core/action/banner_action_builder';
import type { AdsRequest } from '@/core/api/bidding_api';
import { Event } from '@/core/tracker/event';
import { TrackingSession } from '@/core/tracker/tracking_session';
import { CountedFeaturedCompanyList, FeaturedCompany } from '@/pojo/home';
import { JobInfo } from '@/pojo/job_info';
import { JobList } from '@/pojo/job_list';
import { FeaturedCompanyListNotifier } from './featured_company_list_notifier';
import { FeaturedJobListNotifier, FeaturedJobListParam, KeyedHolders } from './featured_job_list_notifier';

/**
 * A null `biddingID` stands for an organic job; the ads fake passes 'bid' for the jobs it returns.
 */
const job = (id: string, biddingID: string | null = null) => new JobInfo({ ...placeholderJob(id), biddingID });
/**
 * Numbering starts at `from + 1`: `ids('o', 3)` gives o1 o2 o3, and `ids('o', 2, 6)` would give o7
 * o8.
 */
const ids = (prefix: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => `${prefix}${from + i + 1}`);

/** A list of `organic` jobs in all, answered six a page; the ads server has `ads` jobs. */
function jobListSetup({
  organic,
  ads,
  jobAdsLength,
  session = null,
}: {
  organic: number;
  ads: number;
  jobAdsLength: number;
  session?: TrackingSession | null;
}) {
  const events: Event[] = [];
  const adsRequests: AdsRequest[] = [];
  const all = ids('o', organic);
  const allAds = ids('a', ads);
  // Only `logEvent` is supplied, hence the cast. The fresh session and the notifier's own
  // `logEvent` push into the same array, so the order of events is kept across both.
  const tracker = { logEvent: (e: Event) => events.push(e) } as never;
  const notifier = new FeaturedJobListNotifier(new FeaturedJobListParam('L1', 'Picks', session), {
    // The offset counts organic jobs only. With 14 jobs, offset 6 answers o7 to o12, while `total`
    // stays 14 on each page.
    getJobList: async (_id, offset) =>
      new JobList({
        id: 'L1',
        name: null,
        data: null,
        jobs: all.slice(offset, offset + 6).map((j) => job(j)),
        total: organic,
      }),
    // Honours the exclusions and the limit like a server would, so a forgotten exclusion shows up
    // as a repeated ad: without a1 and a2 excluded, the second page would get them again.
    promotedJobs: async (request) => {
      adsRequests.push(request);
      return allAds
        .filter((a) => !request.excludeIds.includes(a))
        .slice(0, request.limit)
        .map((a) => job(a, 'bid'));
    },
    userId: async () => 'u1',
    jobAdsLength: () => jobAdsLength,
    createSession: () => new TrackingSession('fresh', tracker),
    logEvent: (e) => events.push(e),
    sendAdsClick: () => undefined,
  });
  return { notifier, events, adsRequests };
}

async function firstPage(notifier: FeaturedJobListNotifier) {
  notifier.start();
  // `start` is not awaited here, so one timer turn is waited instead. The fakes answer with
  // promises that are already settled, and their callbacks all run before the timer does.
  await new Promise((r) => setTimeout(r, 0));
  const state = notifier.state;
  // Throwing the kind narrows the type for the lines below and names the unexpected state in the
  // test's failure.
  if (state.kind !== 'data') throw new Error(state.kind);
  return state.value;
}

const shown = (jobs: readonly JobInfo[]) => jobs.map((j) => j.id).join(' ');

describe('the featured list page', () => {
  // An ad leads the page and another follows after three organic jobs, as in a1 o1 o2 o3 a2 o4 o5
  // o6. With a single organic job the second ad moves up to the end: a1 o1 a2. Without organic
  // jobs the ads are still asked for, but none is shown.
  it.each([
    ['no ad slot: organic only, no ads request', { organic: 6, ads: 4, jobAdsLength: 0 }, 'o1 o2 o3 o4 o5 o6', 0],
    ['eight slots, six jobs in all', { organic: 6, ads: 4, jobAdsLength: 8 }, 'a1 o1 o2 o3 a2 o4 o5 o6', 1],
    ['one organic, two promoted', { organic: 1, ads: 2, jobAdsLength: 8 }, 'a1 o1 a2', 1],
    ['no organic job: nothing, even with ads', { organic: 0, ads: 2, jobAdsLength: 8 }, '', 1],
  ])('%s', async (_n, setup, expected, requests) => {
    const { notifier, adsRequests } = jobListSetup(setup);
    const value = await firstPage(notifier);
    expect(shown(value.jobs)).toBe(expected);
    expect(value.hasMore).toBe(false);
    expect(adsRequests).toHaveLength(requests);
    // The limit is 2 whether the page brought six, one or no organic jobs, so it does not follow
    // the number of jobs received.
    for (const r of adsRequests) expect(r.limit).toBe(2);
  });

  it('asks for the next page with the promoted jobs held excluded, and places them after every three', async () => {
    // Fourteen organic jobs make pages of 6, 6 and 2, so two loads leave the last page still to
    // come.
    const { notifier, adsRequests } = jobListSetup({ organic: 14, ads: 10, jobAdsLength: 8 });
    await firstPage(notifier);
    await notifier.loadMore();
    const state = notifier.state;
    if (state.kind !== 'data') throw new Error(state.kind);
    expect(shown(state.value.jobs)).toBe('a1 o1 o2 o3 a2 o4 o5 o6 a3 o7 o8 o9 a4 o10 o11 o12');
    expect(adsRequests[1].excludeIds).toEqual(['a1', 'a2']);
    // Twelve of the fourteen organic jobs are held. The list has sixteen entries with its four
    // ads, so counting the ads against the total would end the paging too early.
    expect(state.value.hasMore).toBe(true);
  });

  it('stops paging at a page with no job, whatever the total says', async () => {
    const { notifier } = jobListSetup({ organic: 6, ads: 0, jobAdsLength: 0 });
    // The total claims more than the list holds.
    (notifier as unknown as { deps: { getJobList: unknown } }).deps.getJobList = async (_id: string, offset: number) =>
      new JobList({
        id: 'L1',
        name: null,
        data: null,
        jobs: offset === 0 ? ids('o', 6).map((j) => job(j)) : [],
        total: 20,
      });
    // Six jobs of a claimed twenty: after the first page only the total can decide, and it says
    // there is more.
    expect((await firstPage(notifier)).hasMore).toBe(true);
    // This load asks from an offset above zero and gets no job. Without the stop, the page would
    // go on asking for the fourteen jobs that never come.
    await notifier.loadMore();
    const state = notifier.state;
    expect(state.kind === 'data' && state.value.hasMore).toBe(false);
  });

  it('counts a job seen on home once under the home session, and starts a new session without one', async () => {
    const events: Event[] = [];
    const home = new TrackingSession('home-s', { logEvent: (e: Event) => events.push(e) } as never);
    // Home counts o1 before the list page exists. The session remembers the key, so the page's own
    // o1 impression below must add nothing.
    home.sendTrackingData('o1', new Event('job_impression', { job_id: 'o1' }));
    const { notifier } = jobListSetup({ organic: 6, ads: 0, jobAdsLength: 0, session: home });
    notifier.sendJobImpressionEvent('o1', 0);
    notifier.sendJobAdsImpressionEvent('o2', 1);
    notifier.sendJobImpressionEvent('o2', 1);
    // Four impressions are sent and two arrive. The second o1 is known from home, and the organic
    // o2 is known from the promoted o2 just before it, since both kinds share the job id as key.
    expect(events.map((e) => e.parameters.job_id)).toEqual(['o1', 'o2']);
    expect(events[1].parameters).toMatchObject({
      source: 'feature_list',
      source_section: 'Picks',
      screen_session: 'home-s',
    });
    expect(jobListSetup({ organic: 1, ads: 0, jobAdsLength: 0 }).notifier.sessionId).toBe('fresh');
  });

  it('shares one holder between keys of one list id', () => {
    // The factory returns its running count, so a holder's value tells which creation it came
    // from.
    let made = 0;
    const holders = new KeyedHolders<FeaturedJobListParam, number>(() => ++made);
    const a = holders.acquire(new FeaturedJobListParam('L1', 'One', null));
    const b = holders.acquire(new FeaturedJobListParam('L1', 'Other', null));
    // The titles differ and the id is the same: the id alone decides which holder is shared.
    expect(a.holder).toBe(b.holder);
    a.release();
    b.release();
    // The entry goes with the last release, so the next acquire runs the factory again and gets 2
    // instead of the old 1.
    expect(holders.size).toBe(0);
    expect(holders.acquire(new FeaturedJobListParam('L1', 'One', null)).holder).toBe(2);
  });
});

describe('the featured companies page', () => {
  const company = (i: number) =>
    FeaturedCompany.fromJson({ _id: `f${i}`, alt_text: '', name: `C${i}`, company_id: `c${i}`, job_count: 1 });

  function companiesSetup(pages: (CountedFeaturedCompanyList | Error)[]) {
    const reports: unknown[] = [];
    const notifier = new FeaturedCompanyListNotifier({
      getFeaturedCompanyList: async () => {
        // Each call takes the next prepared page off the array. A call beyond the last one throws,
        // so an unexpected extra request does not pass as an empty page.
        const next = pages.shift();
        if (!next || next instanceof Error) throw next ?? new Error('no page');
        return next;
      },
      createSession: () => new TrackingSession('s', { logEvent: () => undefined } as never),
      logEvent: () => undefined,
      // `void` drops the number that `push` returns, which leaves the promise without a value.
      reportFatal: async (e) => void reports.push(e),
    });
    return { notifier, reports };
  }

  // Paging ends in three ways here: 12 companies held of 12, a null list read as an empty one, and
  // an empty page although the total says 30.
  it.each([
    [
      'twelve of twelve: no more',
      [
        new CountedFeaturedCompanyList(
          12,
          Array.from({ length: 12 }, (_, i) => company(i)),
        ),
      ],
      12,
      false,
    ],
    ['an answer without companies is empty', [new CountedFeaturedCompanyList(0, null)], 0, false],
    ['an empty page below the total ends the paging', [new CountedFeaturedCompanyList(30, [])], 0, false],
  ])('%s', async (_n, pages, count, hasMore) => {
    const { notifier } = companiesSetup(pages);
    notifier.start(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    const state = notifier.state;
    if (state.kind !== 'data') throw new Error(state.kind);
    expect(state.value.companies).toHaveLength(count);
    expect(state.value.hasMore).toBe(hasMore);
  });

  it('keeps the companies shown when a later page fails, and reports it once', async () => {
    const failure = new Error('down');
    // Twelve of fourteen leaves more to load, so `loadMore` does ask again and meets the prepared
    // failure.
    const { notifier, reports } = companiesSetup([
      new CountedFeaturedCompanyList(
        14,
        Array.from({ length: 12 }, (_, i) => company(i)),
      ),
      failure,
    ]);
    notifier.start(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // The caller gets the very same error object, while the state stays at 'data' with its twelve
    // companies.
    await expect(notifier.loadMore()).rejects.toBe(failure);
    const state = notifier.state;
    expect(state.kind === 'data' && state.value.companies.length).toBe(12);
    expect(reports).toEqual([failure]);
  });
});
