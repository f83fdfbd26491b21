// Every document the app sends runs against the seeded data, and its answer decodes with the app's records.
import { Applications, JobAppliedResponse, UpdateBookmarkResponse } from '@/pojo/application';
import { CountedFeaturedCompanyList, HomepageList } from '@/pojo/home';
import { GetJobAlertResponse } from '@/pojo/job_alert';
import { Company } from '@/pojo/job_info';
import { JobList } from '@/pojo/job_list';
import { GetIsJobReportableResponse, InsertJobReportResponse, JobReportedCaseResponse } from '@/pojo/job_report';
import { GetJobDetailResponse, JobSearch, JobSearchRag, KeywordList } from '@/pojo/job_search';
import { GetNotificationResponse } from '@/pojo/notification';
import { SeekerSetting } from '@/pojo/session_records';
import { User } from '@/pojo/user';
import { GQLMutation } from '../../../app/src/serviceKit/graphQL/document/gql_mutation';
import { GQLQuery } from '../../../app/src/serviceKit/graphQL/document/gql_query';
import {
  createJobAlertDocument,
  deleteJobAlertDocument,
  deleteUserAccountDocument,
  getCompanyDocument,
  getJobAlertsDocument,
  markNotificationIsReadDocument,
} from '../../../app/src/serviceKit/graphQL/document/inline_documents';
import { fakeS } from '../../../app/src/utility/presenters/fake_s';
import { LocalizedHelper } from '../../../app/src/utility/presenters/localized_helper';
import { DISTRICT_AREAS } from '../../../app/src/utility/reference/district_table';
import { startSeekerApi } from './test_support';

/**
 * Each district entry is a tuple whose element 1 is the name; the job address check below looks
 * names up in this flat list.
 */
const DISTRICT_NAMES = DISTRICT_AREAS.flatMap((a) => a.districts.map((d) => d[1]));

type Api = Awaited<ReturnType<typeof startSeekerApi>>;
let api: Api;
/**
 * A second seeker, apart from the demo one, on whom most of the changing rows act. The last row
 * asks for this account's deletion, so the demo account, which the later tests still read with, is
 * not the one given up.
 */
let fresh: { id: string; token: string };
beforeAll(async () => {
  api = await startSeekerApi();
  // The `deleteUserAccount` row sends this same telephone number, so the two must be changed
  // together.
  fresh = await api.newSeeker('68889999');
});
afterAll(() => api.app.close());

/**
 * A search with every filter empty or null. The listing row sends it as it is; the count row and
 * the weekend search below spread it and override only what they need, such as the limit (1 and 50
 * instead of 6).
 */
const defaultSearch = {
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
};

/** [name, document, variables, who asks, reader of data]. Rows run in order: later rows use earlier changes. */
const rows: [string, () => string, () => Record<string, unknown> | null, 'demo' | 'fresh', (d: any) => unknown][] = [
  ['jobListingSql', () => GQLQuery.jobListingSql, () => defaultSearch, 'demo', (d) => JobSearch.fromJson(d.job_search)],
  [
    'jobFilterCountSql',
    () => GQLQuery.jobFilterCountSql,
    () => ({ ...defaultSearch, limit: 1 }),
    'demo',
    (d) => JobSearch.fromJson(d.job_search),
  ],
  [
    'jobsByIDSql',
    () => GQLQuery.jobsByIDSql,
    () => ({ ids: ['job-000001', 'job-000002'] }),
    'demo',
    (d) => GetJobDetailResponse.fromJson(d),
  ],
  [
    'jobDetailSql',
    () => GQLQuery.jobDetailSql,
    () => ({ ids: ['job-000003'] }),
    'demo',
    (d) => GetJobDetailResponse.fromJson(d),
  ],
  [
    'relatedJobSql',
    () => GQLQuery.relatedJobSql,
    () => ({ jobId: 'job-000003', limit: 6, offset: 0 }),
    'demo',
    (d) => JobSearch.fromJson(d.related_jobs),
  ],
  [
    'jobListSql',
    () => GQLQuery.jobListSql,
    () => ({ id: 'list-weekend', limit: 6, offset: 0 }),
    'demo',
    (d) => JobList.fromJson(d.job_list),
  ],
  ['homepageSQL', () => GQLQuery.homepageSQL, () => null, 'demo', (d) => HomepageList.fromJson(d.homepage)],
  [
    'featuredCompanyListSql',
    () => GQLQuery.featuredCompanyListSql,
    () => ({ limit: 12, offset: 0 }),
    'demo',
    (d) => CountedFeaturedCompanyList.fromJson(d.featured_company_list),
  ],
  [
    'getJobAssistantResult',
    () => GQLQuery.getJobAssistantResult,
    () => ({ language_code: 'zh-hant', query: '想搵兼職咖啡師' }),
    'demo',
    (d) => JobSearchRag.fromJson(d.job_search_rag),
  ],
  [
    'getPersonalizedSuggestedKeywordsSql',
    () => GQLQuery.getPersonalizedSuggestedKeywordsSql,
    () => null,
    'demo',
    (d) => KeywordList.fromJson(d.personalized_suggested_keywords),
  ],
  [
    'myApplicationSql',
    () => GQLQuery.myApplicationSql,
    () => ({ limit: 20, offset: 0, status: null }),
    'demo',
    (d) => Applications.fromJson(d.get_applications),
  ],
  [
    'savedJobSql',
    () => GQLQuery.savedJobSql,
    () => ({ limit: 20, offset: 0, job_states: null }),
    'demo',
    (d) => UpdateBookmarkResponse.fromJson(d.saved_jobs),
  ],
  [
    'getIsJobReportableByUser',
    () => GQLQuery.getIsJobReportableByUser,
    () => ({ jobId: 'job-000030' }),
    'demo',
    (d) => GetIsJobReportableResponse.fromJson(d),
  ],
  [
    'getReportResolvedResultSql',
    () => GQLQuery.getReportResolvedResultSql,
    () => ({ reportId: 'report-demo-1' }),
    'demo',
    (d) => JobReportedCaseResponse.fromJson(d),
  ],
  [
    'getNotificationSql',
    () => GQLQuery.getNotificationSql,
    () => ({ limit: 20, offset: 0 }),
    'demo',
    (d) => GetNotificationResponse.fromJson(d.get_notifications),
  ],
  ['getPortfolio', () => GQLQuery.getPortfolio, () => null, 'demo', (d) => User.fromJson(d.portfolio)],
  ['getSettingSql', () => GQLQuery.getSettingSql, () => null, 'demo', (d) => SeekerSetting.fromJson(d.settings)],
  [
    'checkCompatibility',
    () => GQLQuery.checkCompatibility,
    () => ({ platform: 'android', version: '2.3.0' }),
    'demo',
    (d) => expect(d.check_compatibility).toBe(true),
  ],
  [
    'getCompany',
    () => getCompanyDocument,
    () => ({ id: 'co-harbourbay' }),
    'demo',
    (d) => Company.fromJson(d.get_company),
  ],
  [
    'getJobAlerts',
    () => getJobAlertsDocument,
    () => null,
    'demo',
    (d) => GetJobAlertResponse.fromJson(d.get_job_alerts),
  ],
  [
    'applyJob',
    () => GQLMutation.applyJob,
    () => ({ addressIds: [], jobId: 'job-000001' }),
    'fresh',
    (d) => JobAppliedResponse.fromJson(d),
  ],
  [
    'saveJob',
    () => GQLMutation.saveJob,
    () => ({ action: 'Add', jobId: 'job-000002' }),
    'fresh',
    (d) => UpdateBookmarkResponse.fromJson(d.update_bookmark),
  ],
  [
    'reportJob',
    () => GQLMutation.reportJob,
    () => ({ jobId: 'job-000002', reasonReason: 'Advertisement', reasonDescription: null }),
    'fresh',
    (d) => InsertJobReportResponse.fromJson(d),
  ],
  [
    'updateProfileInfo',
    () => GQLMutation.updateProfileInfo,
    () => ({
      applicantId: fresh.id,
      name: 'Lee Ka Yan',
      messageToEmployer: '可即時上班',
      education: '1c0f6135-baf1-4d94-8bdc-e0977f59cd17',
      spokenSkill: [{ level: 3, name: 'cantonese' }],
      writtenSkill: null,
      cert: [{ name: 'First Aid' }],
      skill: null,
      workExperience: [
        {
          employment: 'PartTime',
          position_name: 'Cashier',
          start_date: '2020-03-01',
          end_date: null,
          position_type: null,
          company_name: 'PeakMart',
          description: null,
        },
      ],
    }),
    'fresh',
    (d) => expect(User.fromJson(d.update_profile).education?.name).toBe('HKDSE or equivalent'),
  ],
  [
    'updateLanguageSql',
    () => GQLMutation.updateLanguageSql,
    () => ({ displayLanguage: 'en' }),
    'fresh',
    (d) => SeekerSetting.fromJson(d.update_setting),
  ],
  [
    'updateNotificationSettingSQL',
    () => GQLMutation.updateNotificationSettingSQL,
    () => ({ enable: false }),
    'fresh',
    (d) => SeekerSetting.fromJson(d.update_setting),
  ],
  [
    'updateOdsProfileConsentGrantedAtSql',
    () => GQLMutation.updateOdsProfileConsentGrantedAtSql,
    () => ({ odsProfileConsentGrantedAt: '2024-05-01T08:30:00Z' }),
    'fresh',
    (d) => SeekerSetting.fromJson(d.update_setting),
  ],
  [
    'registerDevice',
    () => GQLMutation.registerDevice,
    () => ({ agent: 'Android', deviceName: 'Pixel 8', token: 'push-token-1' }),
    'fresh',
    (d) => expect(d.register_device).toBe(true),
  ],
  [
    'sendFeedback',
    () => GQLMutation.sendFeedback,
    () => ({
      name: 'Lee',
      email: 'lee@example.com',
      phone: '68889999',
      comment: 'Great app',
      platform: 'Android seeker',
      appVersion: '2.3.0(57)',
    }),
    'fresh',
    (d) => expect(d.send_feedback).toBe(true),
  ],
  [
    'createJobAlert',
    () => createJobAlertDocument,
    () => ({
      employment: ['PartTime'],
      jobType: null,
      district: ['000006'],
      workHour: null,
      fromWorkDayPerWeek: null,
      fromWorkHourPerDay: null,
      term: 'barista',
    }),
    'fresh',
    (d) => expect(typeof d.create_job_alert).toBe('string'),
  ],
  [
    'markNotificationIsRead',
    () => markNotificationIsReadDocument,
    () => ({ notificationIds: ['note-demo-1'] }),
    'demo',
    (d) => expect(d.mark_as_read).toBe(true),
  ],
  [
    'deleteJobAlert',
    () => deleteJobAlertDocument,
    () => ({ ids: [] }),
    'fresh',
    (d) => expect(d.delete_job_alerts).toBe(true),
  ],
  [
    'deleteUserAccount',
    () => deleteUserAccountDocument,
    () => ({ action: 'Delete', telephone: '68889999', reason: 'Found a job' }),
    'fresh',
    (d) => expect(Date.parse(d.delete_account)).toBeGreaterThan(Date.now()),
  ],
];

// One server and one database serve the whole file, so what a row writes is still there for the
// rows and tests after it. A new row for the fresh seeker belongs before `deleteUserAccount`.
describe('the documents of the app', () => {
  // The title's `%s` takes the first column, the document's name; the other columns are functions
  // and the asker.
  it.each(rows)('%s runs and its answer reads', async (_name, doc, vars, who, read) => {
    // The table is built while the file loads, before `beforeAll` has set `api` and `fresh`. That
    // is why a row names its asker by a word and wraps its variables in a function: `fresh.id` can
    // be read only here, at run time.
    const token = who === 'demo' ? api.demo.token : fresh.token;
    const a = await api.call(doc(), vars(), token);
    // The start of the answer goes into the failure message, since a bare status would not say
    // which field or variable was refused.
    expect(a.status, JSON.stringify(a.body).slice(0, 400)).toBe(200);
    // A GraphQL answer can carry errors beside partial data under status 200, so the status alone
    // proves little.
    expect(a.body.errors).toBeUndefined();
    // For most rows the decoding is itself the check: the row fails if the record's reader throws.
    // Rows that answer with a plain value bring their own `expect`.
    read(a.body.data);
  });

  it('reads the seeded answers as the pages need them', async () => {
    const home = HomepageList.fromJson((await api.call(GQLQuery.homepageSQL, null, api.demo.token)).body.data.homepage);
    // The order matters: the curated list is taken to come first, and whatever follows it is
    // treated as a search.
    const [curated, ...searches] = home.jobFeaturedLists!;
    // The curated list comes without its query, so its "Go explore" opens its own page.
    expect(curated.data).toBeNull();
    // The homepage carries only the first six jobs of the list; the rest are fetched below by the
    // list's id, starting at offset 6.
    expect(curated.jobs).toHaveLength(6);
    const whole = JobList.fromJson(
      (await api.call(GQLQuery.jobListSql, { id: curated.id, limit: 6, offset: 6 }, api.demo.token)).body.data.job_list,
    );
    expect(whole.data).toBeNull();
    // A page holds at most the 6 jobs asked for, so a total of 14 or more can only be the count of
    // the whole list, not of the page.
    expect(whole.total).toBeGreaterThanOrEqual(14);
    // A search list needs both its query and at least one job.
    expect(searches.every((l) => l.data?.searchQuery && l.jobs!.length > 0)).toBe(true);
    // The recommended list, like the curated one, comes without a query.
    expect(home.jobRecommendedList!.data).toBeNull();
    expect(home.featuredCompanies!.companies!.length).toBeGreaterThan(0);
    // Banners lead into the app only as web addresses on the host the app was loaded from.
    expect(home.homeBanners!.map((b) => new URL(b.link).origin)).toEqual(
      home.homeBanners!.map(() => 'http://localhost'),
    );
    const report = (await api.call(GQLQuery.getReportResolvedResultSql, { reportId: 'report-demo-1' }, api.demo.token))
      .body.data;
    // A resolved report must lead back to the job it was made about.
    expect(JobReportedCaseResponse.fromJson(report).jobReportedCase.jobId).toBe('job-000020');
    // Asks by application id and leaves out the limit, offset and status that the table's row
    // sends, so the one seeded application is the first of the answer and its history can be
    // compared exactly.
    const applied = (await api.call(GQLQuery.myApplicationSql, { applicationIds: ['app-demo-3'] }, api.demo.token)).body
      .data;
    // Newest first: the first event is where the application stands.
    expect(Applications.fromJson(applied.get_applications).applications![0].history!.map((h) => h.event)).toEqual([
      'HISTORY_REJECTED',
      'HISTORY_REVIEWED',
    ]);
  });

  it('seeds jobs the job page can label: benefits, education, languages, weekdays, places in Hong Kong', async () => {
    // Index 0 gives `job-000001` and index 49 gives `job-000050`; the padding to six digits has to
    // match the seeded ids.
    const ids = Array.from({ length: 50 }, (_, i) => `job-${String(i + 1).padStart(6, '0')}`);
    const jobs = GetJobDetailResponse.fromJson(
      (await api.call(GQLQuery.jobDetailSql, { ids }, api.demo.token)).body.data,
    ).getJobs;
    // The label helpers take their strings from this object. In the checks below, a name that
    // comes back unchanged counts as one without a label, so a seeded name the app cannot
    // translate fails.
    const s = fakeS();
    // A shared link opens from anywhere: every short link is an address on the server's origin.
    const origins = jobs.flatMap((j) => j.shortLink ?? []).map((l) => new URL(l.value ?? '').origin);
    // Jobs without links add nothing here, so more than 50 links from at most 50 jobs also means
    // that some job has several. A link without a value does not slip through: `new URL('')`
    // throws.
    expect(origins.length).toBeGreaterThan(50);
    // The set folds equal origins into one, so a single link to another host would add a second
    // element and fail the comparison.
    expect(new Set(origins)).toEqual(new Set(['http://localhost']));
    // Lists a job lacks are read as empty, so these checks bear on what is present and do not
    // require each job to have every kind of detail.
    for (const j of jobs) {
      for (const a of j.allowances ?? []) expect(LocalizedHelper.getAllowanceStr(s, a.name)).not.toBe(a.name);
      // Education is optional; only a job that names one must have a label for it.
      const education = j.educationRequirement?.name;
      if (education) expect(LocalizedHelper.getEducationStr(s, education)).not.toBe(education);
      for (const l of j.spokenSkill ?? []) expect(LocalizedHelper.getSkillStr(s, l.name)).not.toBe(l.name);
      // Days run from 0 for Monday to 6 for Sunday, unlike JavaScript's `getDay`, where 0 is
      // Sunday.
      for (const w of j.workingHour ?? []) for (const d of w.dayOfWeek ?? []) expect(d >= 0 && d <= 6).toBe(true);
      for (const a of j.address ?? []) {
        // A box around Hong Kong. Latitude 22.282 with longitude 114.158 lies inside; the same
        // pair swapped fails at once, as 114.158 is no latitude in the range.
        expect(a.lat > 22.15 && a.lat < 22.57 && a.lng > 113.83 && a.lng < 114.45).toBe(true);
        expect(DISTRICT_NAMES).toContain(a.districtName);
      }
    }
    // Monday is day 0: a job works on day 5 or 6 exactly when the weekend search finds it.
    const weekend = new Set<string>();
    // `total` starts at 1 only to let the first page be asked for; the answer then sets the real
    // figure. With 120 matches the offsets are 0, 50 and 100, and with none the loop ends after
    // one page. The step must equal the `limit` sent, or pages would overlap or leave gaps.
    for (let offset = 0, total = 1; offset < total; offset += 50) {
      const page = (
        await api.call(
          GQLQuery.jobListingSql,
          { ...defaultSearch, workHour: ['Weekend'], limit: 50, offset },
          api.demo.token,
        )
      ).body.data.job_search;
      total = page.total;
      // This is the raw answer, not a decoded record, so the id is under `_id`; the decoded jobs
      // below have it as `id`.
      for (const j of page.result) weekend.add(j._id);
    }
    // Jobs fetched by id can be in other states than posted, or suspended. They are left out
    // before the comparison, which expects a job with weekend hours to turn up in the search.
    const open = jobs.filter((j) => j.state === 'posted' && !j.isSuspended);
    // Both kinds must occur among the open jobs; otherwise the comparison below could hold with
    // one of its sides never tried.
    expect(open.some((j) => weekend.has(j.id)) && open.some((j) => !weekend.has(j.id))).toBe(true);
    // Works in both directions: a job with days 4 and 5 must be in the weekend results, and one
    // with days 0 to 4 must not. Each side of the comparison carries the job's id, so a failure
    // names the job.
    for (const j of open)
      expect([j.id, j.workingHour!.some((w) => w.dayOfWeek!.some((d) => d >= 5))]).toEqual([j.id, weekend.has(j.id)]);
  });

  // Only the layout of the text and the address differ between the two calls; document, variables
  // and caller are the same.
  it('reads documents with and without line breaks alike, with or without an algorithm', async () => {
    const multi = await api.call(GQLQuery.homepageSQL, null, api.demo.token);
    // The joined text is a different string, so the cache of prepared documents, which is keyed by
    // the exact text, does not treat the two as one. Joining lines works only while the document
    // has no `#` comment, which would swallow everything after it.
    const single = await api.call(GQLQuery.homepageSQL.replace(/\n/g, ' '), null, api.demo.token, {
      url: '/v2/seeker?alg=b',
    });
    expect(single.status).toBe(200);
    // Compares the whole bodies, so the homepage has to be the same for two calls in a row by one
    // caller.
    expect(single.body).toEqual(multi.body);
  });
});
