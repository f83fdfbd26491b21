// @vitest-environment node
// The seeker client against the local back-end (a real HTTP exchange over loopback, so Node's HTTP
// adapter of the client serves; the browser's serves the app).
import { createStore } from 'jotai';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { ReportJobModel } from '@/features/report_job/report_job_model';
import { MemoryConnectivity } from '@/platform/connectivity';
import type { Application, Applications, UpdateBookmarkResponse } from '@/pojo/application';
import type { NetworkErrorCode } from '@/pojo/extensions';
import { type CountedFeaturedCompanyList, HomepageList } from '@/pojo/home';
import { JDateTime } from '@/pojo/j_date_time';
import type { GetJobAlertResponse } from '@/pojo/job_alert';
import type { Company, JobInfo } from '@/pojo/job_info';
import type { JobList } from '@/pojo/job_list';
import type { GetIsJobReportableResponse, InsertJobReportResponse, JobReportedCaseResponse } from '@/pojo/job_report';
import { JobSearch, type JobSearchRag, KeywordList } from '@/pojo/job_search';
import type { GetNotificationResponse } from '@/pojo/notification';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { SeekerSetting } from '@/pojo/session_records';
import { UploadImageResponse, type User } from '@/pojo/user';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { type HttpResponse, isHttpError, requestUrl } from '@/utility/network/http';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { accessTokenReaderAtom } from './access_token';
import { appCode, createApiClient } from './http_client';
import { SeekerApi, seekerApiProvider } from './seeker_api';
import { type BareServer, type LocalBackend, startBareServer, startLocalBackend } from './test_backend';

/**
 * These are assigned in beforeAll, while the table rows below are built earlier, at collection
 * time. That is why each row wraps its call in a function: read directly, api and the ids would
 * still be undefined.
 */
let backend: LocalBackend;
/**
 * Answers whatever the current test puts in its handle. A handler stays in place until another
 * test replaces it, so a test that needs a certain answer must set its own first.
 */
let bare: BareServer;
let api: SeekerApi;
/**
 * The shared client's token reader returns this variable at each request, so a test changes the
 * session by assigning it. It must put the old value back, as later tests send it too.
 */
let token = '';
/**
 * One object serves the shared client and the clients made inside tests, so setting it to none
 * takes all of them offline at once.
 */
const connectivity = new MemoryConnectivity(['wifi']);
/**
 * Filled by the handlers added to the shared client in beforeAll. Calls through a test's own
 * bareApi don't appear here; those are checked through bare.seen.
 */
const exchanges: HttpResponse[] = [];

// The order matters: the servers must be up before their origin and token are known, and both
// atoms must be set before seekerApiProvider is first read, because that read builds the client
// with the connectivity it finds.
beforeAll(async () => {
  [backend, bare] = await Promise.all([startLocalBackend(), startBareServer()]);
  token = backend.demoToken;
  Env.reset();
  // The provider passes no base URL to createApiClient, so this is what directs the shared client
  // to the local back-end.
  new Local(backend.origin);
  const store = createStore();
  store.set(connectivityProvider, connectivity);
  store.set(accessTokenReaderAtom, async () => token);
  api = store.get(seekerApiProvider);
  // Records answered exchanges, refused ones included, so that tests can inspect what was sent. A
  // failure without an answer, such as an offline refusal, adds nothing.
  api.client.http.interceptors.response.use(
    (r) => {
      exchanges.push(r);
      return r;
    },
    (e) => {
      if (isHttpError(e) && e.response) exchanges.push(e.response);
      // The error must be rejected again: a handler that merely returned would turn the failure
      // into a success for the caller.
      return Promise.reject(e);
    },
  );
}, 60_000);
afterAll(async () => {
  // The servers are assigned together once both have started. If either start fails, both
  // variables stay undefined, and the optional calls keep the teardown from failing as well.
  await Promise.all([backend?.close(), bare?.close()]);
  Env.reset();
});

/** The JSON body of an exchange as it went out. */
const bodyOf = (r: HttpResponse) => JSON.parse(JSON.stringify(r.config.data));
/**
 * Looks at the latest exchange only, so a row that sends two requests is judged by its second. The
 * JSON round trip in bodyOf drops undefined values and keeps null ones, as on the wire.
 */
const lastBody = () => bodyOf(exchanges[exchanges.length - 1]);
const lastPath = () => {
  // The origin is cut off because it belongs to the local server. The query text is kept as
  // encoded, so the expected paths can show the escapes.
  const sent = new URL(requestUrl(exchanges[exchanges.length - 1].config));
  return sent.pathname + sent.search;
};

/**
 * Turns a rejection into a value to examine. A call that unexpectedly succeeds yields null, which
 * fails the instance check instead of passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<JNetworkException> {
  const e = await work.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(JNetworkException);
  return e as JNetworkException;
}

describe('every operation, against the local back-end', () => {
  // Filled by the checks of earlier rows and read by later ones, so the rows depend on their order
  // and a row that needs an id can't run alone. The cast hides that the object starts empty.
  const ctx = {} as {
    job: JobInfo;
    open: JobInfo;
    listId: string;
    applicationId: string;
    alertId: string;
    notificationId: string;
  };

  // [operation, call, check of the decoded answer, variable keys in the order sent (null: no variables)]
  const rows: [string, () => Promise<unknown>, (r: any) => void, string[] | null][] = [
    [
      'queryJobs',
      () => api.queryJobs(QueryFilterData.defaults()),
      (r: JobSearch) => {
        expect(r).toBeInstanceOf(JobSearch);
        expect(r.result!.length).toBeGreaterThan(0);
        ctx.job = r.result![0];
        // The later rows save, apply to and report this job. It therefore must not be applied to
        // already, and it needs an address because applyJob sends the first address's id.
        ctx.open = r.result!.find((j) => j.id !== ctx.job.id && !j.isApplied && (j.address?.length ?? 0) > 0)!;
        // The non-null mark above has no effect at run time. When no job matches, find gives
        // undefined, and this check fails here rather than in a later row.
        expect(ctx.open).toBeDefined();
      },
      Object.keys(QueryFilterData.defaults().convertToJobSearchParam()),
    ],
    [
      'queryJobCount',
      () => api.queryJobCount(QueryFilterData.defaults(), ''),
      (r: number) => expect(r).toBeGreaterThanOrEqual(6),
      null,
    ],
    [
      'getMoreJobsWithinCompany',
      () => api.getMoreJobsWithinCompany(ctx.job.company.id),
      (r: JobSearch) => {
        // Needed before the next check, since every is true for an empty list.
        expect(r.result!.length).toBeGreaterThan(0);
        expect(r.result!.every((j) => j.company.id === ctx.job.company.id)).toBe(true);
      },
      null,
    ],
    ['getJobDetail', () => api.getJobDetail(ctx.job.id), (r: JobInfo) => expect(r.id).toBe(ctx.job.id), ['ids']],
    [
      'getJobByIds',
      () => api.getJobByIds([ctx.job.id, ctx.open.id]),
      (r: JobInfo[]) => expect(r.map((j) => j.id).sort()).toEqual([ctx.job.id, ctx.open.id].sort()),
      ['ids'],
    ],
    [
      'getRelatedJobs',
      () => api.getRelatedJobs(ctx.job.id, 0),
      (r: JobSearch) => expect(r).toBeInstanceOf(JobSearch),
      ['jobId', 'limit', 'offset'],
    ],
    [
      'getHomePageList',
      () => api.getHomePageList(''),
      (r: HomepageList) => {
        expect(r).toBeInstanceOf(HomepageList);
        // The getJobList row that follows asks for this list and expects the same id back.
        ctx.listId = r.jobFeaturedLists![0].id;
      },
      null,
    ],
    [
      'getJobList',
      () => api.getJobList('', ctx.listId, 0),
      (r: JobList) => expect(r.id).toBe(ctx.listId),
      ['id', 'limit', 'offset'],
    ],
    [
      'getFeaturedCompanyList',
      () => api.getFeaturedCompanyList(0),
      (r: CountedFeaturedCompanyList) => expect(r.total).toBeGreaterThan(0),
      ['limit', 'offset'],
    ],
    [
      'getCompany',
      () => api.getCompany(ctx.job.company.id),
      (r: Company) => expect(r.id).toBe(ctx.job.company.id),
      ['id'],
    ],
    [
      'getPersonalizedSuggestedKeywords',
      () => api.getPersonalizedSuggestedKeywords(),
      (r: KeywordList) => expect(r).toBeInstanceOf(KeywordList),
      null,
    ],
    [
      'getJobAssistantSuggestion',
      () => api.getJobAssistantSuggestion('chinese_traditional', 'waiter'),
      (r: JobSearchRag) => expect(typeof r.summary).toBe('string'),
      ['language_code', 'query'],
    ],
    [
      'updateSavedJob',
      () => api.updateSavedJob(ctx.open.id, false),
      (r: UpdateBookmarkResponse) => expect(r.bookmarks!.some((b) => b.job.id === ctx.open.id)).toBe(true),
      ['action', 'jobId'],
    ],
    [
      'getSavedJobs',
      () => api.getSavedJobs(['posted'], 0),
      (r: UpdateBookmarkResponse) => expect(r.total).toBeGreaterThan(0),
      ['limit', 'offset', 'job_states'],
    ],
    [
      'applyJob',
      () => api.applyJob(ctx.open.id, [ctx.open.address![0].id]),
      (r: Application) => expect(r.job.id).toBe(ctx.open.id),
      ['addressIds', 'jobId'],
    ],
    [
      'getMyApplications',
      () => api.getMyApplications('All'),
      (r: Applications) => {
        // The applyJob row before this one has just made an application, so the list can't rightly
        // be empty.
        expect(r.applications!.length).toBeGreaterThan(0);
        ctx.applicationId = r.applications![0].id;
      },
      ['limit', 'offset', 'status'],
    ],
    [
      'getMyApplicationDetail',
      () => api.getMyApplicationDetail(ctx.applicationId),
      (r: Application) => expect(r.id).toBe(ctx.applicationId),
      ['applicationIds'],
    ],
    [
      'getIsJobReportable',
      () => api.getIsJobReportable(ctx.open.id),
      (r: GetIsJobReportableResponse) => expect(r.isJobReportable).toBe(true),
      ['jobId'],
    ],
    [
      'reportJob',
      () =>
        api.reportJob(
          new ReportJobModel({
            jobId: ctx.open.id,
            reportReason: 'IncorrectInfo',
            reportDescription: 'The pay is not as listed',
          }),
        ),
      (r: InsertJobReportResponse) => expect(r.reportJob).toBe(true),
      ['jobId', 'reasonReason', 'reasonDescription'],
    ],
    [
      'getReportResolvedResult',
      () => api.getReportResolvedResult('report-demo-1'),
      (r: JobReportedCaseResponse) => expect(r.jobReportedCase.jobId).toBeTruthy(),
      ['reportId'],
    ],
    [
      'createJobAlert',
      () => api.createJobAlert(new QueryFilterData({ ...QueryFilterData.defaults(), term: 'barista' })),
      (r: string | null) => {
        expect(typeof r).toBe('string');
        // The next two rows use this alert: one expects it among the seeker's alerts, the other
        // deletes it.
        ctx.alertId = r!;
      },
      Object.keys(new QueryFilterData({ ...QueryFilterData.defaults(), term: 'barista' })._getCoreSQLMap()),
    ],
    [
      'getJobAlerts',
      () => api.getJobAlerts(),
      (r: GetJobAlertResponse) => expect(r.jobAlerts!.map((a) => a.id)).toContain(ctx.alertId),
      null,
    ],
    ['deleteJobAlert', () => api.deleteJobAlert(ctx.alertId), (r: boolean | null) => expect(r).toBe(true), ['ids']],
    [
      'getMyNotifications',
      () => api.getMyNotifications(10),
      (r: GetNotificationResponse) => {
        expect(r.notifications!.length).toBeGreaterThan(0);
        // The first row of a page read from offset 0. The newestNotificationId row sends the same
        // document with limit 1 and must arrive at the same id.
        ctx.notificationId = r.notifications![0].id;
      },
      ['limit', 'offset'],
    ],
    [
      'newestNotificationId',
      () => api.newestNotificationId(),
      (r: string | null) => expect(r).toBe(ctx.notificationId),
      ['limit', 'offset'],
    ],
    [
      'markNotificationIsRead',
      () => api.markNotificationIsRead(ctx.notificationId),
      (r: boolean) => expect(r).toBe(true),
      ['notificationIds'],
    ],
    ['getProfile', () => api.getProfile(), (r: User) => expect(r.isAnonymous).toBe(false), null],
    [
      'updateProfile',
      async () => {
        // The update sends the variables of a whole User, so the profile is read first and one
        // field changed. This makes two exchanges, and the key check sees the update because it is
        // the last.
        const user = await api.getProfile();
        user.name = 'Chan Siu Ming';
        return api.updateProfile(user);
      },
      (r: User) => expect(r.name).toBe('Chan Siu Ming'),
      [
        'applicantId',
        'name',
        'messageToEmployer',
        'education',
        'spokenSkill',
        'writtenSkill',
        'cert',
        'skill',
        'workExperience',
      ],
    ],
    [
      'getSeekerSetting',
      () => api.getSeekerSetting(),
      (r: SeekerSetting) => expect(r).toBeInstanceOf(SeekerSetting),
      null,
    ],
    [
      'updateNotificationSetting',
      () => api.updateNotificationSetting(false),
      (r: SeekerSetting) => expect(r.pushNotificationEnabled).toBe(false),
      ['enable'],
    ],
    [
      'updateLanguageSetting',
      () => api.updateLanguageSetting('chinese_traditional'),
      (r: SeekerSetting) => expect(r.displayLanguage).toBe('zh-hant'),
      ['displayLanguage'],
    ],
    [
      'updateOdsProfileConsentGrantedAt',
      () => api.updateOdsProfileConsentGrantedAt(JDateTime.parse('2024-05-01T16:30:00+08:00')),
      (r: SeekerSetting) => {
        // Traces the conversion: 16:30 at +08:00 is 08:30 in UTC, written as
        // 2024-05-01T08:30:00.000Z. The client keeps the first 19 characters, which drops the
        // milliseconds, and adds the Z again.
        expect(lastBody().variables.odsProfileConsentGrantedAt).toBe('2024-05-01T08:30:00Z');
        // The answer is parsed into a time and written out in full, so the milliseconds are back
        // although they were not sent.
        expect(r.odsProfileConsentGrantedAt?.toUtc().toIso8601String()).toBe('2024-05-01T08:30:00.000Z');
      },
      ['odsProfileConsentGrantedAt'],
    ],
    [
      'registerDevice',
      () => api.registerDevice('Pixel 8', 'push-token-1'),
      (r: undefined) => expect(r).toBeUndefined(),
      ['agent', 'deviceName', 'token'],
    ],
    [
      'checkCompatibility',
      () => api.checkCompatibility('1.0.0'),
      (r: boolean) => expect(typeof r).toBe('boolean'),
      ['platform', 'version'],
    ],
    [
      'writeFeedback',
      () => api.writeFeedback('Works well', 'a@b.hk', 'Chan', '68880001'),
      (r: undefined) => expect(r).toBeUndefined(),
      ['name', 'email', 'phone', 'comment', 'platform', 'appVersion'],
    ],
    [
      'deleteUserAccount',
      () => api.deleteUserAccount('Delete', { reason: 'Found a job', telephone: '68880001' }),
      (r: JDateTime | null) => expect(r?.isAfter(JDateTime.now())).toBe(true),
      ['action', 'telephone', 'reason'],
    ],
    [
      'deleteUserAccount (restore)',
      () => api.deleteUserAccount('Restore'),
      (r: JDateTime | null) => expect(r).toBeNull(),
      ['action', 'telephone', 'reason'],
    ],
  ];

  it.each(rows)('%s', async (_name, call, check, variableKeys) => {
    // The check also stores the ids for later rows, so it has to run even where the variables are
    // not compared.
    check(await call());
    const { variables } = lastBody();
    // Compares arrays, so the order of the keys counts as well as their names. Rows with null skip
    // this, and two of them must instead send an explicit null for the variables.
    if (variableKeys) expect(Object.keys(variables)).toEqual(variableKeys);
    else if (_name === 'getHomePageList' || _name === 'getProfile') expect(variables).toBeNull();
  });

  it("sends the filter's and the options' values as the server expects", () => {
    // Works on what the rows above have sent, so this test needs them to have run first. Calls
    // without variables leave null in the list, hence the optional access below.
    const sent = exchanges.map((r) => bodyOf(r).variables);
    // Null differs from undefined, so find stops at the call that sent a null status. If no call
    // had sent the key, the result would be undefined and the null check would fail.
    expect(sent.find((v) => v?.status !== undefined)?.status).toBeNull(); // All
    // The row passed isSaved as false, which the client turns into Add. The account rows also send
    // an action, but with other values.
    expect(sent.find((v) => v?.action === 'Add')?.jobId).toBe(ctx.open.id);
    // Accepts a text followed by a part in parentheses, such as 1.2(3).
    expect(sent.find((v) => v?.platform === 'Android seeker')?.appVersion).toMatch(/^.+\(.+\)$/);
    expect(sent.find((v) => v?.language_code)?.language_code).toBe('zh-hant');
  });
});

describe('getMyApplicationDetail', () => {
  it.each([
    ["an empty list (an unknown id or another seeker's)", { applications: [], total: 0 }],
    ['no list at all', { applications: null, total: 0 }],
  ])('%s gives null', async (_name, answer) => {
    // A client of its own on the bare server, since these answer shapes are set by hand. The fixed
    // token is enough because the handler doesn't look at it.
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => 't');
    // Both shapes end in null by different routes: a null list stops at the optional access, and
    // an empty list has no element 0, so the fallback to null applies.
    bare.handle = () => ({ status: 200, body: { data: { get_applications: answer } } });
    expect(await bareApi.getMyApplicationDetail('app-x')).toBeNull();
  });

  it('an id the back-end does not know gives null, not a failure', async () => {
    expect(await api.getMyApplicationDetail('no-such-application')).toBeNull();
  });
});

describe('paths and headers', () => {
  // A name goes through encodeURIComponent, so a space becomes %20, an ampersand %26 and an equals
  // sign %3D. An empty name leaves out the query part altogether.
  it.each([
    ['queryJobs', () => api.queryJobs(QueryFilterData.defaults(), { algorithm: 'b' }), '/v2/seeker?alg=b'],
    ['queryJobs without a name', () => api.queryJobs(QueryFilterData.defaults()), '/v2/seeker'],
    ['queryJobCount', () => api.queryJobCount(QueryFilterData.defaults(), 'rank_v2'), '/v2/seeker?alg=rank_v2'],
    ['getHomePageList', () => api.getHomePageList('b'), '/v2/seeker?alg=b'],
    ['getJobList', () => api.getJobList('b', 'no-such-list', 0).catch(() => null), '/v2/seeker?alg=b'],
    ['getMoreJobsWithinCompany (never a name)', () => api.getMoreJobsWithinCompany('company-1'), '/v2/seeker'],
    ['a name with reserved characters', () => api.getHomePageList('a b&c=d'), '/v2/seeker?alg=a%20b%26c%3Dd'],
  ])('%s posts to %s', async (_name, call, path) => {
    await call();
    // Only the path matters here. The getJobList row swallows its own failure for that reason, and
    // the recorder keeps refused exchanges too.
    expect(lastPath()).toBe(path);
  });

  it('carries the bearer token read afresh, the content type and the app identity header', async () => {
    const client = createApiClient({ connectivity, baseUrl: bare.origin });
    let current = 'first-token';
    const bareApi = new SeekerApi(client, async () => current);
    bare.handle = () => ({
      status: 200,
      body: { data: { settings: { display_language: 'en', push_notification_enabled: true } } },
    });
    await bareApi.getSeekerSetting();
    // The client is not rebuilt between the two calls, so the second header can change only if the
    // reader is called again for each request.
    current = 'second-token';
    await bareApi.getSeekerSetting();
    // Index 0 is the first of the two calls just made and 1 the second, counted from the end
    // because earlier tests have used the same server.
    const headersOf = (i: number) => {
      // Node lists raw headers flat, as name, value, name, value. Pair k is therefore at 2k and 2k
      // + 1, and names are lower-cased because their case is kept as sent.
      const raw = bare.seen[bare.seen.length - 2 + i].rawHeaders;
      return Object.fromEntries(
        Array.from({ length: raw.length / 2 }, (_, k) => [raw[2 * k].toLowerCase(), raw[2 * k + 1]]),
      );
    };
    expect(headersOf(0)).toMatchObject({
      authorization: 'Bearer first-token',
      'content-type': 'application/json',
      'x-jolvik': appCode,
    });
    expect(headersOf(1).authorization).toBe('Bearer second-token');
    expect(appCode).toMatch(/^[A-Z0-9]{6}$/);
    // The body holds exactly these two keys. The variables key is present with null rather than
    // left out.
    expect(JSON.parse(bare.seen[bare.seen.length - 1].body)).toEqual({
      query: expect.stringContaining('settings'),
      variables: null,
    });
  });

  it('the back-end accepts the same set and refuses a request without the app header', async () => {
    // Uses plain fetch because the client would add the app header itself. The token and content
    // type are in order, so the missing header is what the 400 answers.
    const res = await fetch(`${backend.origin}/v2/presign-profile-pic`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{"content-type":"image/png"}',
    });
    expect(res.status).toBe(400);
  });
});

describe('failures reach the caller as JNetworkException', () => {
  it.each([
    [
      'an unknown company',
      () => api.getCompany('no-such-company'),
      JNetworkStatus.OtherClientError,
      'COMPANY_NOT_EXIST',
    ],
    [
      'a report of reason Others without words',
      () => api.reportJob(new ReportJobModel({ jobId: 'job-000001', reportReason: 'Others', reportDescription: null })),
      JNetworkStatus.BadRequest,
      'OTHER_REPORT_REASON_BUT_NO_DESCRIPTION',
    ],
  ])('%s', async (_name, call, status, code) => {
    const e = await failureOf(call());
    // The status gives the broad kind of failure and the error code the exact reason, so both must
    // survive the conversion of the server's answer.
    expect(e.status).toBe(status);
    expect(e.extensions?.errorCode).toBe(code as NetworkErrorCode);
  });

  it('an ended session gives Unauthorized', async () => {
    const saved = token;
    token = 'not-a-token';
    try {
      expect((await failureOf(api.getProfile())).status).toBe(JNetworkStatus.Unauthorized);
    } finally {
      // Restored even when the expectation fails; otherwise every later call of the shared client
      // would be refused too.
      token = saved;
    }
  });

  it('offline: refused at once with NoConnection, nothing sent', async () => {
    const before = bare.seen.length;
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => 't');
    connectivity.set(['none']);
    try {
      // Both calls send documents from the start bundle, so no module has to be loaded and the
      // refusal comes from the client's own offline check.
      expect((await failureOf(bareApi.getSeekerSetting())).status).toBe(JNetworkStatus.NoConnection);
      expect((await failureOf(api.getProfile())).status).toBe(JNetworkStatus.NoConnection);
    } finally {
      connectivity.set(['wifi']);
    }
    expect(bare.seen.length).toBe(before);
  });

  it('an answer that is not data is a type error, not a network error', async () => {
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => 't');
    // The exchange succeeds, but reading the settings object fails. That error is thrown inside
    // the same try block as network failures and must still come out as a TypeError.
    bare.handle = () => ({ status: 200, body: { data: { settings: null } } });
    await expect(bareApi.getSeekerSetting()).rejects.toBeInstanceOf(TypeError);
    const before = exchanges.length;
    await expect(
      api.reportJob(new ReportJobModel({ jobId: 'j', reportReason: null, reportDescription: null })),
    ).rejects.toThrow(TypeError);
    // The model throws while building its variables, before a document is loaded or posted. As
    // reportJob is async, the throw still reaches the caller as a rejection.
    expect(exchanges.length).toBe(before);
  });

  it('a failing session read fails the call with Unknown', async () => {
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => {
      throw new JNetworkException(JNetworkStatus.ServerIssue);
    });
    // The token is read inside the call's try block, before the post. The reader's own ServerIssue
    // status is not passed on: the caller sees Unknown.
    expect((await failureOf(bareApi.getSeekerSetting())).status).toBe(JNetworkStatus.Unknown);
  });

  it('a server that stalls fails with RequestTimeout after the 10 s limit', async () => {
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => 't');
    bare.handle = () => 'stall';
    const started = Date.now();
    const e = await failureOf(bareApi.getSeekerSetting());
    const elapsed = Date.now() - started;
    expect(e.status).toBe(JNetworkStatus.RequestTimeout);
    // The lower bound allows 100 ms for timer inaccuracy and the upper one 1.5 s of overhead. The
    // test's own limit is raised to 20 s so that it outlasts the wait.
    expect(elapsed).toBeGreaterThanOrEqual(9_900);
    expect(elapsed).toBeLessThan(11_500);
  }, 20_000);
});

describe('uploadProfilePhoto', () => {
  // Makes a new blob of 200,008 bytes for each call: 8 leading bytes and 200,000 zeros, large
  // enough for the size check on the upload's progress.
  const png = () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(200_000)])], {
      type: 'image/png',
    });

  it('takes a slot, posts the photo there and reports progress; the photo is then served', async () => {
    const progress: [number, number][] = [];
    const slot = await api.uploadProfilePhoto(png(), (sent, total) => progress.push([sent, total]));
    expect(slot).toBeInstanceOf(UploadImageResponse);
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress[progress.length - 1];
    // The last report must show the upload complete. The total exceeds the image's own size
    // because the form's fields and separators are sent along with it.
    expect(sent).toBe(total);
    expect(total).toBeGreaterThan(200_000);
    // The upload makes two posts, first for the slot and then with the photo, so the last exchange
    // is the one to the slot's address. The app's headers belong only to the first.
    const upload = exchanges[exchanges.length - 1];
    expect(upload.config.headers.Authorization).toBeUndefined();
    expect(upload.config.headers['X-jolvik']).toBeUndefined();
    const served = await fetch(`${slot.uri}/${slot.id}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('an anonymous session is refused the slot as Unauthorized', async () => {
    const saved = token;
    token = backend.anonymousToken;
    try {
      // The refusal comes from the request for the slot, so the photo itself is not posted.
      expect((await failureOf(api.uploadProfilePhoto(png()))).status).toBe(JNetworkStatus.Unauthorized);
    } finally {
      token = saved;
    }
  });

  it('a slot without its form fields is a type error', async () => {
    const bareApi = new SeekerApi(createApiClient({ connectivity, baseUrl: bare.origin }), async () => 't');
    // The slot is the whole body here, not wrapped in a data object as GraphQL answers are. It has
    // an address but no form fields, and the call must stop before posting the photo there.
    bare.handle = () => ({ status: 200, body: { _id: 'x', uri: `${bare.origin}/up` } });
    await expect(bareApi.uploadProfilePhoto(png())).rejects.toBeInstanceOf(TypeError);
  });
});
