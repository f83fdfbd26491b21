/*
 * Drives the home page's notifier through `HomeDeps` fakes and checks its state, its sessions and
 * the events it sends. `setup` returns the notifier with the recorded events, ads requests and
 * error reports, and `content` builds the answer of the home query. `build` resolves once the
 * outcome is in the state, so the tests simply await it; impressions need that first, because
 * sessions are opened during the load. The last group checks plain drawing numbers of the home
 * widgets.
 */
import { placeholderJob } from '@/core/action/banner_action_builder';
import type { AdsRequest } from '@/core/api/bidding_api';
import type { Event } from '@/core/tracker/event';
import { TrackingSession } from '@/core/tracker/tracking_session';
import { FeaturedCompany, FeaturedCompanyList, HomeBanner, HomepageList } from '@/pojo/home';
import { JobInfo } from '@/pojo/job_info';
import { JobList } from '@/pojo/job_list';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { CustomCurvedClipPath } from '../widgets/custom_curved_clip_path';
import { pagerGeometry } from '../widgets/featured_job_list';
import { type HomeDeps, HomePageListNotifier, type LeftMenuPanelSelected } from './home_page_list_notifier';

const job = (id: string, biddingID: string | null = null) => new JobInfo({ ...placeholderJob(id), biddingID });

/**
 * `total` equals the number of organic ids, so a changed total after the load can only come from
 * the promoted jobs.
 */
const jobList = (id: string, ids: string[]) =>
  new JobList({ id, name: null, jobs: ids.map((j) => job(j)), data: null, total: ids.length });

const company = (id: string) =>
  FeaturedCompany.fromJson({ _id: `f-${id}`, alt_text: '', name: id, company_id: id, job_count: 3 });

/**
 * By default every section outside `lists` has one entry and so gets a session. A test empties a
 * section by passing 0 or a list without jobs.
 */
function content(lists: JobList[], { recommended = jobList('rec', ['r1']), banners = 1, companies = 1 } = {}) {
  return new HomepageList(
    Array.from({ length: banners }, (_, i) => new HomeBanner(`img${i}`, `link${i}`)),
    new FeaturedCompanyList(
      'fc',
      null,
      Array.from({ length: companies }, (_, i) => company(`co${i}`)),
    ),
    lists,
    recommended,
  );
}

/**
 * `answer` runs anew for each load, so a test can change the outcome between `build` and
 * `refresh`.
 */
function setup(answer: () => Promise<HomepageList>, ads: string[] = []) {
  const events: Event[] = [];
  const adsRequests: AdsRequest[] = [];
  const reports: string[] = [];
  // Ids run s1, s2 and so on, which lets a test tell a section's new session from the one before
  // the refresh.
  let sessions = 0;
  const tracker = { logEvent: (e: Event) => events.push(e) } as never;
  const deps: HomeDeps = {
    loadHome: answer,
    algorithm: () => 'alg1',
    userId: async () => 'u1',
    // Returns all the ads whatever the limit, so how many are shown is decided by the placement
    // and not by this fake.
    promotedJobs: async (request) => {
      adsRequests.push(request);
      return ads.map((a) => job(a, 'bid'));
    },
    createSession: () => new TrackingSession(`s${++sessions}`, tracker),
    logEvent: (e) => events.push(e),
    reportFatal: async (_e, reason) => void reports.push(reason),
    sendAdsClick: () => undefined,
  };
  return { notifier: new HomePageListNotifier(deps), events, adsRequests, reports };
}

const names = (events: Event[], name: string) => events.filter((e) => e.name === name);

describe('the home content', () => {
  // A promoted job follows the first organic job and another the second, so five jobs and three
  // ads give j1 a1 j2 a2 j3 j4 j5 and a3 is left out. With one job only a1 finds a place, and an
  // empty list takes no ad.
  it.each([
    ['five jobs, three ads', ['j1', 'j2', 'j3', 'j4', 'j5'], ['a1', 'a2', 'a3'], 'j1 a1 j2 a2 j3 j4 j5'],
    ['one job, two ads', ['j1'], ['a1', 'a2'], 'j1 a1'],
    ['three jobs, no ads', ['j1', 'j2', 'j3'], [], 'j1 j2 j3'],
    ['no job', [], ['a1'], ''],
  ])('places the promoted jobs in the first list: %s', async (_n, jobs, ads, expected) => {
    const { notifier, adsRequests, events } = setup(
      async () => content([jobList('L1', jobs), jobList('L2', ['x'])]),
      ads,
    );
    await notifier.build();
    const state = notifier.state;
    if (state.kind !== 'data') throw new Error(state.kind);
    const [first] = state.value.firstFeaturedList;
    expect((first.jobs ?? []).map((j) => j.id).join(' ')).toBe(expected);
    // The total is rewritten to count the ads as well: five jobs and two ads make 7.
    expect(first.total).toBe(first.jobs?.length);
    expect(state.value.otherFeaturedLists.map((l) => l.id)).toEqual(['L2']);
    // One request goes out in every row, also when the first list has no job to place an ad
    // beside.
    expect(adsRequests).toHaveLength(1);
    expect(adsRequests[0].userId).toBe('u1');
    expect(adsRequests[0].limit).toBe(10);
    // An empty first list has no session: the request goes out with an empty screen session.
    const [request] = names(events, 'job_ads_request');
    expect(request.parameters).toMatchObject({ source: 'home', source_section: 'recommended_jobs' });
    expect(request.parameters.screen_session).toBe(jobs.length === 0 ? '' : notifier.getTrackingSessionId('L1'));
  });

  it('makes no ads request and sends no event without a featured list', async () => {
    const { notifier, adsRequests, events } = setup(async () => content([]));
    await notifier.build();
    expect(notifier.state.kind).toBe('data');
    expect(adsRequests).toEqual([]);
    // The default banner, company and recommended job do open sessions here; opening one sends no
    // event.
    expect(events).toEqual([]);
  });

  it('opens sessions only for the sections shown', async () => {
    const { notifier } = setup(async () =>
      content([jobList('L1', ['j1']), jobList('L2', [])], {
        banners: 0,
        companies: 0,
        recommended: jobList('rec', []),
      }),
    );
    await notifier.build();
    expect(notifier.getTrackingSessionId('L1')).not.toBeNull();
    // L2 and rec exist but hold no job. An empty section has no session, just like one that is
    // absent.
    for (const key of ['L2', 'rec', 'home_banner_session', 'home_feature_company_session']) {
      expect(notifier.getTrackingSessionId(key)).toBeNull();
    }
    // No banner shown: banner impressions send nothing.
    expect(() => notifier.sendHomeBannerImpressionEvent('img', 'link', 0)).not.toThrow();
  });

  // The same job in L1 and L2 counts twice, as each section has its own session. The refresh opens
  // new sessions, so j1 in L1 counts a third time.
  it('counts each job once per section session, and again after a refresh', async () => {
    const { notifier, events } = setup(async () => content([jobList('L1', ['j1', 'j2']), jobList('L2', ['j1'])]));
    await notifier.build();
    const seen = () =>
      names(events, 'job_impression').map((e) => `${e.parameters.screen_session}/${e.parameters.job_id}`);
    notifier.sendJobImpressionEvent('L1', 'j1', 'home.feature_list', 0, { featureListName: 'recommended_jobs' });
    notifier.sendJobImpressionEvent('L1', 'j1', 'home.feature_list', 0, { featureListName: 'recommended_jobs' });
    notifier.sendJobImpressionEvent('L2', 'j1', 'home.feature_list', 0, { featureListName: 'Weekend' });
    expect(seen()).toEqual([`${notifier.getTrackingSessionId('L1')}/j1`, `${notifier.getTrackingSessionId('L2')}/j1`]);
    await notifier.refresh();
    notifier.sendJobImpressionEvent('L1', 'j1', 'home.feature_list', 0, { featureListName: 'recommended_jobs' });
    expect(seen()).toHaveLength(3);
    // Three different pairs of session and job show that the refresh really changed the session
    // id; with the old id the first and third would be equal.
    expect(new Set(seen()).size).toBe(3);
    notifier.sendFeatureCompanyImpressionEvent('co0', 0);
    notifier.sendFeatureCompanyImpressionEvent('co0', 0);
    expect(names(events, 'feature_company_impression')).toHaveLength(1);
  });

  it('counts each banner picture once per load, however often it comes round', async () => {
    const { notifier, events } = setup(async () => content([], { banners: 3 }));
    await notifier.build();
    // Eight impressions for three pictures, as a carousel going round would send them. The
    // picture's URL is the key, so only the first of each gets through.
    for (const p of [0, 1, 2, 0, 1, 0, 2, 1]) notifier.sendHomeBannerImpressionEvent(`img${p}`, `link${p}`, p);
    const seen = () => names(events, 'banner_impression').map((e) => e.parameters.image_url);
    expect(seen()).toEqual(['img0', 'img1', 'img2']);
    await notifier.refresh();
    notifier.sendHomeBannerImpressionEvent('img1', 'link1', 1);
    expect(seen()).toEqual(['img0', 'img1', 'img2', 'img1']);
  });

  it('reports a failed load and keeps the old content while a refresh runs', async () => {
    let fail = false;
    let release = () => {};
    const { notifier, reports } = setup(async () => {
      if (fail) throw new JNetworkException(JNetworkStatus.NoConnection);
      return content([jobList('L1', ['j1'])]);
    });
    await notifier.build();
    fail = true;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const refreshing = gate.then(() => notifier.refresh());
    release();
    await refreshing;
    // Once the refresh has failed, the error takes the place of the earlier content.
    expect(notifier.state.kind).toBe('error');
    expect(reports).toEqual(['failed to load content on home page']);
    fail = false;
    const next = notifier.refresh();
    // Checked without awaiting: `build` marks the old state as refreshing before its first await,
    // so the mark is there as soon as `refresh` returns.
    expect(notifier.state).toMatchObject({ kind: 'error', refreshing: true });
    await next;
    expect(notifier.state.kind).toBe('data');
  });

  it.each<[LeftMenuPanelSelected, string | null]>([
    ['profile', 'my_profile'],
    ['myJob', 'my_application'],
    ['mySavedJob', 'my_saved_jobs'],
    ['jobAlert', 'my_job_alert'],
    ['setting', 'setting'],
    ['login', null],
    ['employerPortal', null],
    ['employerLearnMore', null],
  ])('the menu choice %s sends section %s', (choice, section) => {
    // No load is needed, because the menu events use no session.
    const { notifier, events } = setup(async () => content([]));
    notifier.sendAccountSectionClickEvent(choice);
    expect(events.map((e) => e.parameters.section)).toEqual(section ? [section] : []);
  });
});

describe('the home views', () => {
  // Pages are the jobs divided by the rows, rounded up, and each row is 175 high: 7 jobs in 2 rows
  // make 4 pages of 350. A single job fills just one row, so its height is 175 even when two rows
  // are allowed.
  it.each([
    [7, 2, 4, 350],
    [1, 2, 1, 175],
    [6, 1, 6, 175],
  ])('%i jobs in %i rows: %i pages, %i high', (jobs, rows, pages, height) => {
    expect(pagerGeometry(jobs, rows)).toEqual({ pages, height });
  });

  it('rounds the two right corners of the drawer by 54', () => {
    // 246 is 300 - 54 and 746 is 800 - 54. Each curve has the corner itself as its control point,
    // and the left corners stay square.
    expect(CustomCurvedClipPath.getClip(300, 800)).toBe('M0 0 L246 0 Q300 0 300 54 L300 746 Q300 800 246 800 L0 800 Z');
  });
});
