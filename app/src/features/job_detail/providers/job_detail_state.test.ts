/*
 * Checks three notifiers against plain fakes: saving one job, paging through the saved jobs, and
 * mixing promoted jobs into the related list. Each group has a factory that builds its notifier,
 * and most tests wait for the first load, act, and compare the state with the arguments the fakes
 * received. The paging tests turn on the offset, which has to follow what is left in the list and
 * not the number of pages asked for.
 */
import { TrackingSessionManager } from '@/core/tracker/tracking_session';
import { MySavedJob } from '@/features/save_job/providers/my_saved_job';
import { Bookmark, UpdateBookmarkResponse } from '@/pojo/application';
import { JDateTime } from '@/pojo/j_date_time';
import { JobInfo, LocaleString } from '@/pojo/job_info';
import { JobSearch } from '@/pojo/job_search';
import { demoJob } from '@/shared/widgets/gallery/demo_jobs';
import { JobInfoNotifier } from './job_info_notifier';
import { adsLayout, type RelatedJobDeps, RelatedJobListNotifier } from './related_job_list';

const tracker = () => ({ logEvent: vi.fn() });
const job = (id: string, patch: Record<string, unknown> = {}) => demoJob({ _id: id, ...patch });
/**
 * A timer callback runs after the promise callbacks already queued, so updates still pending from
 * them have landed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('JobInfoNotifier', () => {
  const make = (j: JobInfo, updateBookmark: () => Promise<void>, language = 'en') =>
    new JobInfoNotifier(j.id, {
      api: { getJobDetail: async () => j },
      tracker: tracker(),
      savedJobs: () => ({ updateBookmark }),
      displayLanguage: () => language,
    });

  it('a job without a saved flag is saved, and true goes out on the channel', async () => {
    const update = vi.fn(async () => {});
    const n = make(job('a'), update);
    await n.future;
    const seen: boolean[] = [];
    n.onSavedStateChanged((v) => seen.push(v));
    await n.updateBookmark();
    // The call carries the flag as it was before the change, with a missing one sent as false; the
    // state and the channel carry the new one.
    expect(update).toHaveBeenCalledWith('a', { isSaved: false });
    expect(seen).toEqual([true]);
    expect(n.getState().value?.isSaved).toBe(true);
  });

  it('a failed unsave sends nothing and keeps the job in the error state', async () => {
    const n = make(job('a', { is_saved: true }), async () => {
      throw new Error('offline');
    });
    await n.future;
    const seen: boolean[] = [];
    n.onSavedStateChanged((v) => seen.push(v));
    await n.updateBookmark();
    expect(seen).toEqual([]);
    // The call above resolves although the request failed: the error is found in the state, beside
    // the unchanged job.
    expect(n.getState()).toMatchObject({ hasError: true, hasValue: true });
    expect(n.getState().value?.isSaved).toBe(true);
  });

  it.each([
    ['en', 'https://s/en'],
    ['zh-hant', null],
  ])('the share link in %s is %s when the job has only an English one', async (language, expected) => {
    // Only an English entry exists, so another display language gives null and does not fall back
    // to the English link.
    const j = new JobInfo({ ...job('a'), shortLink: [new LocaleString('en', 'https://s/en')] });
    const n = make(j, async () => {}, language);
    await n.future;
    expect(n.getShareLink()).toBe(expected);
  });
});

describe('MySavedJob', () => {
  // from shifts the ids, so bookmarks(1, 20) is s20 and repeats none of s0 to s19.
  const bookmarks = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => new Bookmark(JDateTime.now(), job(`s${from + i}`)));
  const saved = (total: number, getSavedJobs = vi.fn()) => {
    const api = {
      getSavedJobs,
      updateSavedJob: vi.fn(async () => new UpdateBookmarkResponse(total - 1, [])),
    };
    const t = tracker();
    const m = new MySavedJob({
      api,
      storage: { savedJobFilter: () => 'all' },
      tracker: t as never,
      sessions: new TrackingSessionManager(t as never),
    });
    return { m, api, t };
  };

  it('20 saved jobs: one page, done, the offset stays 0', async () => {
    const { m } = saved(
      20,
      vi.fn(async () => new UpdateBookmarkResponse(20, bookmarks(20))),
    );
    await m.init();
    // The offset moves on only when more jobs wait: 20 of 20 leaves it at 0, while 20 of 21 in the
    // next test moves it to 20.
    expect(m.getState().value).toMatchObject({ hasMore: false, offset: 0 });
  });

  it('21 saved jobs: 20 then 1; an unsave compares what is left with the new total', async () => {
    const get = vi.fn(
      async (_s: unknown, offset: number) =>
        new UpdateBookmarkResponse(21, offset === 0 ? bookmarks(20) : bookmarks(1, 20)),
    );
    const { m, api } = saved(21, get);
    await m.init();
    expect(m.getState().value).toMatchObject({ hasMore: true, offset: 20 });
    await m.updateBookmark('s3');
    // 19 left of a total of 20: more wait, and the next page starts after the 19.
    expect(m.getState().value).toMatchObject({ hasMore: true, offset: 19 });
    expect(api.updateSavedJob).toHaveBeenCalledWith('s3', true);
    await m.loadMore();
    // After s3 is gone, s20 has moved from position 20 to 19, so asking from 20 would skip it.
    expect(get).toHaveBeenLastCalledWith(null, 19);
  });

  it('"active" asks for posted jobs only', async () => {
    const get = vi.fn(async () => new UpdateBookmarkResponse(0, []));
    const t = tracker();
    const m = new MySavedJob({
      api: { getSavedJobs: get, updateSavedJob: vi.fn() },
      storage: { savedJobFilter: () => 'active' },
      tracker: t as never,
      sessions: new TrackingSessionManager(t as never),
    });
    await m.init();
    // The filter "all" sends null in this place, as the 21-job test shows.
    expect(get).toHaveBeenCalledWith(['posted'], 0);
  });
});

describe('RelatedJobListNotifier', () => {
  const related = (total: number) => Array.from({ length: total }, (_, i) => job(`r${i}`));
  const make = (opts: { total: number; ads: number; jobAdsLength?: number }) => {
    const all = related(opts.total);
    // Counts on across calls, so each batch has new ids: with two ads per call, ad0 and ad1, then
    // ad2 and ad3.
    let adSeq = 0;
    // Serves at most six jobs from the offset and reports the full total each time, so 10 jobs
    // come as 6 and 4.
    const getRelatedJobs = vi.fn(
      async (_id: string, offset: number) => new JobSearch(all.slice(offset, offset + 6), opts.total),
    );
    const deps: RelatedJobDeps = {
      api: { getRelatedJobs },
      bidding: { sendAdsClick: vi.fn() },
      tracker: tracker(),
      session: new TrackingSessionManager(tracker() as never).createSession(),
      jobAdsLength: opts.jobAdsLength ?? 8,
      userId: async () => 'u1',
      job: async () => job('viewed'),
      promotedJobs: vi.fn(async () =>
        Array.from({ length: opts.ads }, () => job(`ad${adSeq++}`, { biddingID: 'bid' })),
      ),
    };
    const n = new RelatedJobListNotifier(
      { key: 'k', jobId: 'viewed', job: null, type: 'MULTIPLE_MIXED_JOBS', source: 'job_detail.related_job' },
      deps,
    );
    return { n, deps, getRelatedJobs };
  };
  // Writes a list as one letter per job, A for one with a biddingID and r for the others, so the
  // order can be compared as a string.
  const shape = (jobs: JobInfo[]) => jobs.map((j) => (j.biddingID ? 'A' : 'r')).join('');

  // The first ad leads and the second follows three related jobs. With only two related jobs the
  // second ad closes the list, and with none no ad is placed.
  it.each([
    ['6 related and 2 promoted', 6, 2, 8, 'ArrrArrr'],
    ['2 related and 2 promoted', 2, 2, 8, 'ArrA'],
    ['no related jobs', 0, 2, 8, ''],
    ['"job_ads_length" 0', 6, 2, 0, 'rrrrrr'],
  ])('%s', async (_n, total, ads, jobAdsLength, expected) => {
    const { n } = make({ total, ads, jobAdsLength });
    expect(shape((await n.future).jobs)).toBe(expected);
  });

  it('a total of 10 loads all 10, then ends', async () => {
    const { n, getRelatedJobs } = make({ total: 10, ads: 0 });
    expect((await n.future).hasMore).toBe(true);
    await n.loadMore();
    expect(n.getState().value?.jobs.length).toBe(10);
    expect(n.getState().value?.hasMore).toBe(false);
    // The second request starts at 6, the number of related jobs already loaded.
    expect(getRelatedJobs.mock.calls.map((c) => c[1])).toEqual([0, 6]);
  });

  it('with "job_ads_length" 5, page 3 still asks for ads; the sixth slice is not placed', async () => {
    const { n, deps } = make({ total: 30, ads: 2, jobAdsLength: 5 });
    await n.future;
    await n.loadMore();
    await n.loadMore();
    // Two ads come per page, so four of the five slots are covered before page 3 and ads are asked
    // for once more. That makes six, and page 4 asks for none.
    expect(deps.promotedJobs).toHaveBeenCalledTimes(3);
    expect(n.promotedJobSlices.length).toBe(6);
    await n.loadMore();
    expect(deps.promotedJobs).toHaveBeenCalledTimes(3);
    // By now 24 related jobs are loaded, more than the 12 that the five slots need (0 + 4 × 3), so
    // the count is held by the slots alone.
    expect(n.getState().value?.jobs.filter((j) => j.biddingID).length).toBe(5);
  });

  it('the ads request excludes the viewed job, then every promoted one so far', async () => {
    const { n } = make({ total: 12, ads: 2 });
    await n.future;
    const r = await n.createAdsRequest(job('viewed'));
    expect(r.excludeIds).toEqual(['viewed', 'ad0', 'ad1']);
    expect(r.limit).toBe(2);
  });

  // Each slot takes one ad, the first with no gap and the later ones after three jobs; a negative
  // length counts as zero.
  it.each([
    [8, 8, [0, 3, 3, 3, 3, 3, 3, 3]],
    [1, 1, [0]],
    [0, 0, []],
    [-3, 0, []],
  ])('"job_ads_length" %i gives %i slots', (length, slots, gaps) => {
    expect(adsLayout(length)).toEqual({ slot: Array(slots).fill(1), gaps });
  });

  it('a failed further page reaches the caller and changes nothing', async () => {
    const { n, getRelatedJobs } = make({ total: 12, ads: 0 });
    await n.future;
    // Set after the first page has loaded, so it is the second request that fails.
    getRelatedJobs.mockRejectedValueOnce(new Error('offline'));
    await expect(n.loadMore()).rejects.toThrow('offline');
    // Still 6, so another try asks for the same page.
    expect(n.organicJobsOffset).toBe(6);
    await flush();
    expect(n.getState().value?.jobs.length).toBe(6);
  });
});
