// @vitest-environment node
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { placeholderJob } from '@/core/action/banner_action_builder';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { AdsRequest } from '@/core/api/bidding_api';
import { type BareServer, type LocalBackend, startBareServer, startLocalBackend } from '@/core/api/test_backend';
import { MemoryConnectivity } from '@/platform/connectivity';
import { type CrashReporter, crashReporter } from '@/platform/crash';
import { insertAtPosition, sliceByInt } from '@/utility/list_splicing';
import { connectivityProvider } from './connectivity_provider';
import {
  jobAdsFailureReport,
  PromotedJobModel,
  promotedJobsEnhanceProvider,
  promotedJobsProvider,
} from './promoted_jobs';

/**
 * Drives the promoted-job providers end to end through real HTTP calls, first against a bare
 * server whose answers a test can change while it runs, then against the local back-end. Each test
 * reads a provider from a new Jotai store and checks the jobs that come out, the requests the
 * server saw and the failures the recording reporter kept. Server, reporter and ads answer are
 * shared variables that are set up again before each bare-server test, so a test changes them only
 * after that setup and before the read it wants to affect.
 */
class RecordingReporter implements CrashReporter {
  readonly records: { error: unknown; reason?: string; information?: string[]; fatal?: boolean }[] = [];
  readonly keys: Record<string, unknown> = {};
  async setCollectionEnabled() {}
  async recordError(error: unknown, o: { fatal?: boolean; reason?: string; information?: string[] } = {}) {
    this.records.push({ error, ...o });
  }
  async setCustomKey(key: string, value: unknown) {
    this.keys[key] = value;
  }
  async setUserIdentifier() {}
  async log() {}
}

const jobJson = (id: string) => placeholderJob(id).toJson();

/**
 * A new store per test matters because the provider families live at module level, while the
 * fetched values are cached per store. Connectivity is set to wifi before the first read, since an
 * offline store sends no request.
 */
function newStore() {
  const store = createStore();
  store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
  return store;
}

describe('promoted jobs from an ads server and the seeker API', () => {
  let server: BareServer;
  let reporter: RecordingReporter;
  // The server handler reads this variable when a request arrives, so assigning it between two
  // reads changes the next answer without installing a new handler.
  let ads: { status: number; body: unknown } | 'stall';
  // Filters the server's log afresh on each call, so a count taken later in a test includes the
  // requests made since.
  const adsCalls = () => server.seen.filter((r) => r.url.startsWith('/ads/get'));
  const jobLookups = () => server.seen.filter((r) => r.url.startsWith('/v2/seeker'));

  beforeEach(async () => {
    server = await startBareServer();
    new Local(server.origin);
    reporter = new RecordingReporter();
    crashReporter.set(reporter);
    ads = { status: 200, body: { ads: ['j2', 'j1'], bidid: 'b7' } };
    // Paths under /ads/ get the current ads answer. Other requests are parsed as a GraphQL body,
    // and one job is returned for each id in the order asked, so the order a test sees comes from
    // the ads answer.
    server.handle = (req) => {
      if (req.url.startsWith('/ads/')) return ads;
      const { variables } = JSON.parse(req.body) as { variables: { ids: string[] } };
      return { status: 200, body: { data: { get_jobs: variables.ids.map(jobJson) } } };
    };
  });
  afterEach(() => server.close());

  it('fetches the promoted ids from the seeker API and marks each job with the bid', async () => {
    const jobs = await newStore().get(promotedJobsProvider(new AdsRequest({ userId: 'u1' }).setLimit()));
    expect(jobs.map((j) => [j.id, j.biddingID])).toEqual([
      ['j2', 'b7'],
      ['j1', 'b7'],
    ]);
    // The ids must go out in the ads server's order, j2 before j1, because the result follows the
    // order of the lookup's answer.
    expect(JSON.parse(jobLookups()[0].body).variables).toEqual({ ids: ['j2', 'j1'] });
  });

  it('places one promoted job before the 1st, 4th and 7th ordinary job', async () => {
    ads = { status: 200, body: { ads: ['X', 'Y', 'Z'], bidid: 'b1' } };
    const promoted = await newStore().get(promotedJobsProvider(new AdsRequest()));
    const organic = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(placeholderJob);
    // The slices are X, Y and Z alone, and the positions are gaps counted in ordinary jobs from
    // the previous insertion: 0, then 3, then 3 more. That puts X before a, Y before d and Z
    // before g.
    const list = insertAtPosition(organic, sliceByInt(promoted, [1, 1, 1]), [0, 3, 3]);
    expect(list.map((j) => j.id).join(' ')).toBe('X a b c Y d e f Z g');
    expect(list.filter((j) => j.biddingID === 'b1').map((j) => j.id)).toEqual(['X', 'Y', 'Z']);
  });

  it.each([
    ['no "ads"', { bidid: 'b1' }],
    ['an empty list', { ads: [], bidid: 'b1' }],
  ])('gives an empty list for an answer with %s, without a job lookup', async (_name, body) => {
    ads = { status: 200, body };
    expect(await newStore().get(promotedJobsProvider(new AdsRequest()))).toEqual([]);
    // A missing list is treated as an empty one, and fetchPromotedJobs returns before it calls
    // getJobByIds.
    expect(jobLookups()).toHaveLength(0);
  });

  it('marks the jobs with no bid when the answer has none', async () => {
    ads = { status: 200, body: { ads: ['j1'] } };
    const jobs = await newStore().get(promotedJobsProvider(new AdsRequest()));
    expect(jobs.map((j) => [j.id, j.biddingID])).toEqual([['j1', null]]);
  });

  describe('never fails', () => {
    // Builds a new model per call, and the enhanced family is keyed by object identity, so no case
    // can be handed a member made by another.
    const model = () => new PromotedJobModel(new AdsRequest(), jobAdsFailureReport('/job_detail', 'related_job_list'));

    it('a stalled ads server gives an empty list within 2 s, unreported by the plain family', async () => {
      ads = 'stall';
      const started = Date.now();
      expect(await newStore().get(promotedJobsProvider(new AdsRequest()))).toEqual([]);
      // The bound leaves 300 ms of slack over the 2 s in the title. The provider sets no timer
      // itself, so the limit has to come from the clients it calls.
      expect(Date.now() - started).toBeLessThan(2300);
      expect(reporter.records).toHaveLength(0);
    });

    it.each<[string, () => void]>([
      ['a stalled ads server', () => (ads = 'stall')],
      [
        'a failing job lookup',
        () => {
          // Only the second step fails here: the ads answer still names two ids, so the lookup is
          // really made and its 500 is what reaches the catch block.
          server.handle = (req) => (req.url.startsWith('/ads/') ? ads : { status: 500, body: {} });
        },
      ],
      ['an ads answer that is not an object', () => (ads = { status: 200, body: ['j1'] })],
    ])('%s: the enhanced family files its fatal report and gives an empty list', async (_name, arrange) => {
      arrange();
      expect(await newStore().get(promotedJobsEnhanceProvider(model()))).toEqual([]);
      // Comparing the whole array also proves that exactly one report was filed. The error itself
      // is left open because it differs between the cases.
      expect(reporter.records).toEqual([
        expect.objectContaining({
          fatal: true,
          reason: 'failed to fetch job ads data',
          information: ['/job_detail', 'related_job_list'],
        }),
      ]);
      expect(reporter.keys.severity).toBe('S1');
    });

    it('offline gives an empty list without asking anyone', async () => {
      const store = newStore();
      // Replaces the wifi set by newStore, and must come before the first read.
      store.set(connectivityProvider, new MemoryConnectivity(['none']));
      expect(await store.get(promotedJobsProvider(new AdsRequest()))).toEqual([]);
      expect(server.seen).toHaveLength(0);
    });
  });

  describe('every read is a new request', () => {
    const request = () => new AdsRequest({ userId: 'u1' }).setLimit().addDistricts(['000006']).addExcludeIds(['j0']);

    it('an equal request read again asks the ads server again; the same request object is one member', async () => {
      const store = newStore();
      const mine = request();
      // Looking a member up does not fetch. The family finds it in a WeakMap by object identity,
      // so two equal requests built separately give two members.
      expect(promotedJobsProvider(mine)).toBe(promotedJobsProvider(mine));
      expect(promotedJobsProvider(request())).not.toBe(promotedJobsProvider(request()));
      await store.get(promotedJobsProvider(mine));
      await store.get(promotedJobsProvider(mine));
      // The second read of the same member takes the promise cached in the store. The two new
      // requests below add one call each, which makes three.
      expect(adsCalls()).toHaveLength(1);
      await store.get(promotedJobsProvider(request()));
      await store.get(promotedJobsProvider(request()));
      expect(adsCalls()).toHaveLength(3);
    });

    it.each<[string, () => void]>([
      ['an empty', () => (ads = { status: 200, body: { ads: [], bidid: 'b0' } })],
      ['a failed', () => (ads = { status: 500, body: {} })],
    ])(
      'after %s first answer, the next page moments later asks again (and files its own report)',
      async (_n, arrange) => {
        arrange();
        const store = newStore();
        const model = () => new PromotedJobModel(request(), jobAdsFailureReport('/job_detail', 'related_job_list'));
        expect(await store.get(promotedJobsEnhanceProvider(model()))).toEqual([]);
        // The starting count depends on the case: 0 after an empty answer, which is no failure,
        // and 1 after the failed one. The last check therefore expects one more than this, not a
        // fixed number.
        const failed = reporter.records.length;
        ads = { status: 200, body: { ads: ['j2'], bidid: 'b8' } };
        const second = await store.get(promotedJobsEnhanceProvider(model()));
        expect(adsCalls()).toHaveLength(2);
        expect(second.map((j) => [j.id, j.biddingID])).toEqual([['j2', 'b8']]);
        ads = { status: 500, body: {} };
        expect(await store.get(promotedJobsEnhanceProvider(model()))).toEqual([]);
        expect(adsCalls()).toHaveLength(3);
        expect(reporter.records).toHaveLength(failed + 1);
      },
    );
  });
});

describe('promoted jobs from the local back-end', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend();
    new Local(backend.origin);
  }, 30_000);
  afterAll(() => backend.close());

  it('arrive from the ads stand-in as posted jobs of the seeker API, marked with the bid', async () => {
    const store = newStore();
    store.set(accessTokenReaderAtom, async () => backend.anonymousToken);
    // The limit of 20 is above the 12 accepted below, so the upper bound tests what the back-end
    // returns, not the limit of the request.
    const jobs = await store.get(promotedJobsProvider(new AdsRequest({ limit: 20 })));
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.length).toBeLessThanOrEqual(12);
    const bid = jobs[0].biddingID;
    expect(bid).toBeTruthy();
    // One ads answer carries a single bid, so the first job's bid must be found on the others too.
    expect(jobs.every((j) => j.biddingID === bid && j.state === 'posted')).toBe(true);
  });
});
