// What the app relies on beyond the shapes: refusals with their statuses and codes, scoping to the
// caller, search filters, paging and the request bounds.

import { GetJobAlertResponse } from '../../../app/src/pojo/job_alert';
import { filterHasJobAlert } from '../../../app/src/pojo/job_search_query';
import { QueryFilterData } from '../../../app/src/pojo/query_filter_data';
import { GQLMutation } from '../../../app/src/serviceKit/graphQL/document/gql_mutation';
import { GQLQuery } from '../../../app/src/serviceKit/graphQL/document/gql_query';
import {
  createJobAlertDocument,
  deleteJobAlertDocument,
  deleteUserAccountDocument,
  getJobAlertsDocument,
  markNotificationIsReadDocument,
} from '../../../app/src/serviceKit/graphQL/document/inline_documents';
import { clientLimits } from '../guard/limits';
import { DAILY_APPLICATION_LIMIT } from './applications';
import { ErrorCode } from './errors';
import { refusal, startSeekerApi } from './test_support';

type Api = Awaited<ReturnType<typeof startSeekerApi>>;
let api: Api;
beforeAll(async () => {
  api = await startSeekerApi();
});
afterAll(() => api.app.close());

const search = (vars: Record<string, unknown>) =>
  api.call(GQLQuery.jobListingSql, { company: [], sort: 'Recency', limit: 50, offset: 0, ...vars }, api.demo.token);
const names = (a: { body: any }) => (a.body.data.job_search.result as { job_name: string }[]).map((j) => j.job_name);

describe('requests', () => {
  it.each([
    ['no token', {}, ''],
    ['a forged token', {}, 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('answers 401 with the error body for %s', async (_n, _h, token) => {
    expect(refusal(await api.call(GQLQuery.getPortfolio, null, token))).toEqual({ status: 401, code: 401 });
  });

  it('answers 401 once the session has ended', async () => {
    const s = await api.newSeeker();
    const caller = await api.app.tokens.verify(s.token);
    api.app.tokens.revoke(caller!.sessionId);
    expect(refusal(await api.call(GQLQuery.getSettingSql, null, s.token)).status).toBe(401);
  });

  it("refuses a suspended seeker's token on the next call, with the refresh's code, and still lets them sign out", async () => {
    const s = await api.newSeeker();
    const apply = () => api.call(GQLMutation.applyJob, { jobId: 'job-000001' }, s.token);
    api.app.db.prepare('UPDATE users SET is_suspended = 1 WHERE id = ?').run(s.id);
    expect(refusal(await apply())).toEqual({ status: 403, code: 100114 });
    const rest = await api.app.inject({
      method: 'GET',
      url: '/webauthn/passkeys',
      headers: { authorization: `Bearer ${s.token}`, 'x-jolvik': 'JV7K2Q' },
    });
    expect([rest.statusCode, rest.json().error_code]).toEqual([403, 100114]);
    const out = await api.app.inject({
      method: 'POST',
      url: '/v2/logout',
      headers: { authorization: `Bearer ${s.token}`, 'x-jolvik': 'JV7K2Q', 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(out.statusCode).toBe(200);
    expect(refusal(await apply()).status).toBe(401);
  });

  it.each([
    [
      'without the app header',
      () => api.call(GQLQuery.getSettingSql, null, api.demo.token, { headers: { 'x-jolvik': '' } }),
    ],
    [
      'a batch',
      () =>
        api.app
          .inject({
            method: 'POST',
            url: '/v2/seeker',
            headers: { authorization: `Bearer ${api.demo.token}`, 'x-jolvik': 'JV7K2Q' },
            payload: [{ query: '{ settings { display_language } }' }],
          })
          .then((r) => ({ status: r.statusCode, body: r.json() })),
    ],
    [
      'two operations',
      () => api.call('query a { settings { display_language } } query b { portfolio { _id } }', null, api.demo.token),
    ],
    [
      'too deep',
      () =>
        api
          .call(
            '{ get_applications { applications { job { company { _id } address { _id } } } } homepage { job_featured_lists { jobs { job_types { name } } } } get_notifications(limit: 1, offset: 0) { notifications { job { company { name } } } } }',
            null,
            api.demo.token,
          )
          .then(async (ok) => {
            expect(ok.status).toBe(200);
            return api.call(
              '{ homepage { job_featured_lists { jobs { company { name { x } } } } } }',
              null,
              api.demo.token,
            );
          }),
    ],
    [
      'many aliases',
      () =>
        api.call(
          '{ a: settings { display_language } b: settings { display_language } c: settings { display_language } d: settings { display_language } e: settings { display_language } }',
          null,
          api.demo.token,
        ),
    ],
    ['an unknown field', () => api.call('{ settings { password } }', null, api.demo.token)],
    ['an employment outside the list', () => search({ employment: ['Contract'] })],
  ])('refuses %s with 400', async (_n, run) => {
    expect(refusal(await run()).status).toBe(400);
  });

  it('answers 500 when a stored value does not fit the answer, and 400 when a variable does not', async () => {
    api.app.db.prepare("UPDATE jobs SET vacancy = 'many' WHERE id = 'job-000050'").run();
    try {
      expect(refusal(await api.call(GQLQuery.jobDetailSql, { ids: ['job-000050'] }, api.demo.token))).toEqual({
        status: 500,
        code: 500,
      });
      expect(refusal(await api.call(GQLQuery.jobDetailSql, { ids: [{ id: 1 }] }, api.demo.token)).status).toBe(400);
    } finally {
      api.app.db.prepare("UPDATE jobs SET vacancy = 2 WHERE id = 'job-000050'").run();
    }
  });
});

describe('job search', () => {
  it.each([
    ['a Chinese two-character word inside a title', '司機', '貨車司機'],
    ['an English word, any letter case', 'BARISTA', 'Barista'],
    ['a Chinese word of three characters', '咖啡師', '咖啡師'],
    ['an English prefix', 'barist', 'Barista'],
    ['an English word run into Chinese', 'barista咖啡師', 'Barista'],
  ])('finds %s', async (_n, term, inTitle) => {
    const found = names(await search({ term }));
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((n) => n.includes(inTitle))).toBe(true);
    expect(found.length).toBeLessThan((await search({})).body.data.job_search.total);
  });

  it.each([
    ['#旺角', '#旺角'],
    ['#barista', '#Barista'],
    ['#ＢＡＲＩＳＴＡ', '#Barista'],
    ['#兼職', '#兼職'],
  ])('a hashtag term %s finds exactly the jobs that carry %s', async (term, tag) => {
    const found = (await search({ term, limit: 60 })).body.data.job_search;
    expect(found.total).toBeGreaterThan(0);
    const ids = (found.result as any[]).map((j) => j._id);
    const detail = (await api.call(GQLQuery.jobDetailSql, { ids }, api.demo.token)).body.data.get_jobs as any[];
    for (const j of detail) expect(j.job_description).toContain(tag);
    const carrying = api.app.db
      .prepare("SELECT count(*) AS n FROM jobs WHERE job_description LIKE ? AND state = 'Posted' AND is_suspended = 0")
      .get(`%${tag}%`) as { n: number };
    expect(found.total).toBe(carrying.n);
  });

  it('treats the empty employment text as no constraint and search syntax as plain text', async () => {
    const all = (await search({})).body.data.job_search.total;
    expect((await search({ employment: [''] })).body.data.job_search.total).toBe(all);
    expect((await search({ term: '" OR * NEAR(' })).status).toBe(200);
  });

  it('filters by district, category, employment, pay, working time and the most days and hours', async () => {
    const a = await search({
      district: ['000006'],
      jobType: [],
      employment: ['PartTime'],
      hourlyRate: [60],
      workHour: ['Weekday'],
      fromWorkDayPerWeek: 5,
    });
    const jobs = a.body.data.job_search.result as any[];
    expect(jobs.length).toBeGreaterThan(0);
    for (const j of jobs) {
      expect(j.address.some((ad: any) => ad.district_name === 'Central')).toBe(true);
      expect(j.employment).toBe('PartTime');
      expect(Math.max(j.from_hourly_rate, j.to_hourly_rate)).toBeGreaterThanOrEqual(60);
      expect(j.from_working_days_per_week).toBeLessThanOrEqual(5);
    }
    // "My max working days / hours": a six-day or nine-hour job does not fit in five days or eight hours.
    const fitting = (await search({ fromWorkDayPerWeek: 5, fromWorkHourPerDay: 8 })).body.data.job_search;
    expect(fitting.total).toBeGreaterThan(0);
    expect(fitting.total).toBeLessThan((await search({})).body.data.job_search.total);
    expect(
      fitting.result.every((j: any) => j.from_working_days_per_week <= 5 && j.from_working_hours_per_day <= 8),
    ).toBe(true);
    // A time of day and a working day asked together: the job must fit both, not either.
    const dayWeekend = (await search({ workHour: ['DayTime', 'Weekend'] })).body.data.job_search.result as any[];
    expect(dayWeekend.length).toBeGreaterThan(0);
    const detail = (await api.call(GQLQuery.jobDetailSql, { ids: dayWeekend.map((j) => j._id) }, api.demo.token)).body
      .data.get_jobs as any[];
    for (const j of detail)
      expect(
        j.working_hour.some(
          (w: any) => w.start_time < 720 && w.end_time <= 1440 && w.day_of_week.some((d: number) => d >= 5),
        ),
      ).toBe(true);
    const cleaners = (await search({ jobType: ['ev', 'ew'] })).body.data.job_search.result as any[];
    expect(cleaners.length).toBeGreaterThan(0);
    expect(cleaners.every((j) => j.job_types.some((t: any) => ['ev', 'ew'].includes(t.short_code)))).toBe(true);
  });

  it.each([
    ['Recency', (j: any) => -Date.parse(j.published_at)],
    ['HourlyRate', (j: any) => -(j.to_hourly_rate ?? j.from_hourly_rate ?? 0)],
    ['StartDate', (j: any) => (j.start_date ? Date.parse(j.start_date) : Number.POSITIVE_INFINITY)],
  ])('sorts by %s', async (sort, key) => {
    const keys = ((await search({ sort })).body.data.job_search.result as any[]).map(key);
    expect(keys.length).toBe(50);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(new Set(keys).size).toBeGreaterThan(1);
  });

  it('finds jobs within 500 m of a position', async () => {
    const jobs = (await search({ latlng: { lat: 22.282, lng: 114.158 } })).body.data.job_search.result as any[];
    expect(jobs.length).toBeGreaterThan(0);
    expect(jobs.every((j) => j.address.some((ad: any) => Math.abs(ad.lat - 22.282) < 0.005))).toBe(true);
  });

  it('pages until the offset reaches the total, and the count asks for the total alone', async () => {
    const filter = { district: ['000001'], limit: 6 };
    const seen: string[] = [];
    let offset = 0;
    let total = Number.POSITIVE_INFINITY;
    while (offset < total) {
      const page = (await search({ ...filter, offset })).body.data.job_search;
      total = page.total;
      seen.push(...page.result.map((j: any) => j._id));
      offset += 6;
    }
    expect(new Set(seen).size).toBe(total);
    const count = await api.call(
      GQLQuery.jobFilterCountSql,
      { ...filter, company: [], limit: 1, offset: 0 },
      api.demo.token,
    );
    expect(count.body.data.job_search).toEqual({ total });
  });

  it('answers an unknown job id with 404 and ID_IN_ARGUMENT_NOT_EXIST', async () => {
    expect(refusal(await api.call(GQLQuery.jobDetailSql, { ids: ['job-nope'] }, api.demo.token))).toEqual({
      status: 404,
      code: ErrorCode.ID_IN_ARGUMENT_NOT_EXIST,
    });
  });
});

describe("a seeker's own records", () => {
  it("answers none of another seeker's applications", async () => {
    const a = await api.call(GQLQuery.myApplicationSql, { applicationIds: ['app-demo-other'] }, api.demo.token);
    expect(a.body.data.get_applications).toEqual({ applications: [], total: 0 });
  });

  it.each([
    [
      'a report case',
      () => api.call(GQLQuery.getReportResolvedResultSql, { reportId: 'report-demo-1' }, api.other.token),
      404,
      ErrorCode.ID_IN_ARGUMENT_NOT_EXIST,
    ],
    [
      'marking a notification read',
      () => api.call(markNotificationIsReadDocument, { notificationIds: ['note-demo-2'] }, api.other.token),
      404,
      ErrorCode.ID_IN_ARGUMENT_NOT_EXIST,
    ],
    [
      'deleting an alert',
      () => api.call(deleteJobAlertDocument, { ids: ['alert-demo-1'] }, api.other.token),
      404,
      ErrorCode.ID_IN_ARGUMENT_NOT_EXIST,
    ],
    [
      'updating a profile',
      () => api.call(GQLMutation.updateProfileInfo, { applicantId: 'seeker-demo-1', name: 'x' }, api.other.token),
      400,
      ErrorCode.UPDATING_APPLICANT_INFO_NOT_BELONG_TO_USER,
    ],
  ])("refuses another seeker's id when %s", async (_n, run, status, code) => {
    expect(refusal(await run())).toEqual({ status, code });
  });

  it("leaves the owner's records as they were", async () => {
    const alerts = (await api.call(getJobAlertsDocument, null, api.demo.token)).body.data.get_job_alerts;
    expect(alerts.job_alerts.map((a: any) => a._id)).toContain('alert-demo-1');
    const notes = (await api.call(GQLQuery.getNotificationSql, { limit: 20, offset: 0 }, api.demo.token)).body.data
      .get_notifications;
    expect(notes.notifications.find((n: any) => n._id === 'note-demo-2').read).toBe(false);
  });

  it('keeps at most five job alerts, then answers JOB_ALERT_REACH_LIMIT with 400', async () => {
    const s = await api.newSeeker();
    const create = (term: string) =>
      api.call(
        createJobAlertDocument,
        { term, employment: [''], fromWorkDayPerWeek: null, fromWorkHourPerDay: null },
        s.token,
      );
    for (let i = 0; i < 5; i++) expect((await create(`t${i}`)).status).toBe(200);
    expect(refusal(await create('sixth'))).toEqual({ status: 400, code: ErrorCode.JOB_ALERT_REACH_LIMIT });
    const alerts = (await api.call(getJobAlertsDocument, null, s.token)).body.data.get_job_alerts;
    expect(alerts.total).toBe(5);
    expect(alerts.job_alerts[0].query.employment).toEqual(['EMPLOYMENT_UNKNOWN']);
  });

  it.each([
    ['a search word', new QueryFilterData({ ...QueryFilterData.defaults(), term: 'barista' })],
    [
      'every field the form sets',
      new QueryFilterData({
        ...QueryFilterData.defaults(),
        term: 'cook',
        employmentTypes: ['EMPLOYMENT_FULL_TIME'],
        districtIds: ['000006', '000007'],
        jobType: ['000001'],
        workHours: ['DayTime', 'Weekend'],
        monthlyRate: 16000,
        fromWorkingDaysPerWeek: 5,
        fromWorkingHoursPerDay: 8,
      }),
    ],
    ['nothing at all', QueryFilterData.defaults()],
  ])('gives back an alert of %s as the very filter it was made from, and deletes it', async (_n, filter) => {
    const s = await api.newSeeker();
    const made = await api.call(createJobAlertDocument, filter._getCoreSQLMap(), s.token);
    const id = made.body.data.create_job_alert as string;
    const read = async () =>
      GetJobAlertResponse.fromJson((await api.call(getJobAlertsDocument, null, s.token)).body.data.get_job_alerts);
    const alerts = await read();
    expect(alerts.jobAlerts?.map((a) => a.id)).toEqual([id]);
    expect(filterHasJobAlert(filter, [alerts.jobAlerts![0].query])).toBe(true);

    expect((await api.call(deleteJobAlertDocument, { ids: [id] }, s.token)).body.data.delete_job_alerts).toBe(true);
    expect((await read()).jobAlerts).toEqual([]);
  });

  it.each([
    ['an alert', () => api.call(createJobAlertDocument, { term: 'x' }, api.anonymous)],
    ['an application', () => api.call(GQLMutation.applyJob, { jobId: 'job-000001' }, api.anonymous)],
  ])('asks an anonymous caller to sign in for %s', async (_n, run) => {
    expect(refusal(await run()).status).toBe(401);
  });
});

describe('applying', () => {
  const multiAddressJob = () =>
    (
      api.app.db
        .prepare(
          "SELECT j.id FROM jobs j WHERE j.state = 'Posted' AND j.is_suspended = 0 AND (SELECT count(*) FROM addresses a WHERE a.job_seq = j.seq) > 1 LIMIT 1",
        )
        .get() as { id: string }
    ).id;
  const jobIn = (where: string) =>
    (api.app.db.prepare(`SELECT id FROM jobs WHERE ${where} LIMIT 1`).get() as { id: string }).id;

  it.each([
    ['a closed job', () => ({ jobId: jobIn("state = 'Closed'") }), ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_JOB_CLOSED],
    [
      'a suspended job',
      () => ({ jobId: jobIn("is_suspended = 1 AND state = 'Posted'") }),
      ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_JOB_SUSPENDED,
    ],
    [
      'a job of a suspended employer',
      () => ({ jobId: 'job-suspended-co' }),
      ErrorCode.JOB_APPLICATION_NOT_SAVE_WHEN_COMPANY_SUSPENDED,
    ],
    [
      'a paused job',
      () => ({ jobId: jobIn("state = 'Paused' AND is_suspended = 0") }),
      ErrorCode.APPLY_INVALID_JOB_POST,
    ],
    [
      'a place the job is not offered at',
      () => ({ jobId: 'job-000005', addressIds: ['job-000006-a1'] }),
      ErrorCode.JOB_APPLICATION_CONTAIN_ADDRESS_NOT_PROVIDE_BY_EMPLOYER,
    ],
    [
      'several places without a choice',
      () => ({ jobId: multiAddressJob(), addressIds: [] }),
      ErrorCode.JOB_APPLICATION_MUST_CONTAIN_ADDRESS_TO_APPLY,
    ],
  ])('refuses %s with 400 and its code', async (_n, vars, code) => {
    const s = await api.newSeeker();
    expect(refusal(await api.call(GQLMutation.applyJob, vars(), s.token))).toEqual({ status: 400, code });
  });

  it('applies once with the chosen places, marks the job applied, then answers JOB_APPLIED', async () => {
    const s = await api.newSeeker();
    const jobId = multiAddressJob();
    const place = `${jobId}-a2`;
    const first = await api.call(GQLMutation.applyJob, { addressIds: [place], jobId }, s.token);
    expect(first.status).toBe(200);
    expect(first.body.data.apply_job.job.is_applied).toBe(true);
    const mine = (await api.call(GQLQuery.myApplicationSql, { limit: 20, offset: 0 }, s.token)).body.data
      .get_applications;
    expect(mine.applications[0].address.map((a: any) => a._id)).toEqual([place]);
    expect(refusal(await api.call(GQLMutation.applyJob, { addressIds: [place], jobId }, s.token)).code).toBe(
      ErrorCode.JOB_APPLIED,
    );
  });

  it('stops at the daily application limit', async () => {
    const s = await api.newSeeker();
    const open = api.app.db
      .prepare("SELECT id FROM jobs WHERE state = 'Posted' AND is_suspended = 0 LIMIT ?")
      .all(DAILY_APPLICATION_LIMIT + 1) as { id: string }[];
    const insert = api.app.db.prepare(
      "INSERT INTO applications (id, user_id, job_id, applied_at) VALUES (?, ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))",
    );
    open.slice(0, DAILY_APPLICATION_LIMIT).forEach((j, i) => {
      insert.run(`bulk-${s.id}-${i}`, s.id, j.id);
    });
    const last = open[DAILY_APPLICATION_LIMIT].id;
    const addresses = (
      api.app.db.prepare('SELECT a.id FROM addresses a JOIN jobs j ON j.seq = a.job_seq WHERE j.id = ?').all(last) as {
        id: string;
      }[]
    ).map((a) => a.id);
    expect(
      refusal(await api.call(GQLMutation.applyJob, { jobId: last, addressIds: addresses.slice(0, 1) }, s.token)).code,
    ).toBe(ErrorCode.APPLY_JOB_EXCEED_LIMIT);
  });

  it('takes the daily limit from the server setting', async () => {
    const s = await api.newSeeker();
    process.env.APPLY_JOB_DAILY_LIMIT = '1';
    try {
      const open = api.app.db
        .prepare(
          `SELECT j.id, min(a.id) AS address FROM jobs j JOIN addresses a ON a.job_seq = j.seq
           JOIN companies c ON c.id = j.company_id
           WHERE j.state = 'Posted' AND j.is_suspended = 0 AND c.is_suspended = 0 GROUP BY j.id LIMIT 2`,
        )
        .all() as { id: string; address: string }[];
      const apply = (j: { id: string; address: string }) =>
        api.call(GQLMutation.applyJob, { jobId: j.id, addressIds: [j.address] }, s.token);
      expect((await apply(open[0])).body.data.apply_job._id).toBeTruthy();
      expect(refusal(await apply(open[1])).code).toBe(ErrorCode.APPLY_JOB_EXCEED_LIMIT);
    } finally {
      delete process.env.APPLY_JOB_DAILY_LIMIT;
    }
  });
});

describe('saving and reporting', () => {
  it('adds and removes a saved job, and refuses removing one that is not saved', async () => {
    const s = await api.newSeeker();
    const add = await api.call(GQLMutation.saveJob, { action: 'Add', jobId: 'job-000009' }, s.token);
    expect(add.body.data.update_bookmark.bookmarks.map((b: any) => [b.job._id, b.job.is_saved])).toEqual([
      ['job-000009', true],
    ]);
    const remove = await api.call(GQLMutation.saveJob, { action: 'Remove', jobId: 'job-000009' }, s.token);
    expect(remove.body.data.update_bookmark).toEqual({ total: 0, bookmarks: [] });
    expect(refusal(await api.call(GQLMutation.saveJob, { action: 'Remove', jobId: 'job-000009' }, s.token))).toEqual({
      status: 400,
      code: ErrorCode.JOB_HAS_NOT_BOOKMARKED,
    });
  });

  it.each([
    [
      'Others without words',
      { reasonReason: 'Others', reasonDescription: '  ' },
      ErrorCode.OTHER_REPORT_REASON_BUT_NO_DESCRIPTION,
    ],
    [
      'a description too long',
      { reasonReason: 'IncorrectInfo', reasonDescription: 'x'.repeat(501) },
      ErrorCode.REPORT_DESCRIPTION_TOO_LONG,
    ],
  ])('refuses a report with %s', async (_n, vars, code) => {
    const s = await api.newSeeker();
    expect(refusal(await api.call(GQLMutation.reportJob, { jobId: 'job-000011', ...vars }, s.token))).toEqual({
      status: 400,
      code,
    });
  });

  it('takes one report per job, then answers JOB_ALREADY_REPORTED to the report and the reportable check', async () => {
    const s = await api.newSeeker();
    expect((await api.call(GQLQuery.getIsJobReportableByUser, { jobId: 'job-000011' }, s.token)).body.data).toEqual({
      is_job_reportable: true,
    });
    const report = { jobId: 'job-000011', reasonReason: 'Others', reasonDescription: 'Asks for a fee' };
    expect((await api.call(GQLMutation.reportJob, report, s.token)).body.data).toEqual({ report_job: true });
    expect(refusal(await api.call(GQLMutation.reportJob, report, s.token)).code).toBe(ErrorCode.JOB_ALREADY_REPORTED);
    expect(refusal(await api.call(GQLQuery.getIsJobReportableByUser, { jobId: 'job-000011' }, s.token)).code).toBe(
      ErrorCode.JOB_ALREADY_REPORTED,
    );
  });
});

describe('profile, account and settings', () => {
  const profile = async (token: string) => (await api.call(GQLQuery.getPortfolio, null, token)).body.data.portfolio;
  const uploadsTable = () => !!api.app.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'uploads'").get();

  it('keeps the photo when the key is missing, removes it on null, and refuses an upload that is not the caller’s', async () => {
    const s = await api.newSeeker();
    const base = { applicantId: s.id, name: 'Ho' };
    if (uploadsTable()) {
      api.app.db
        .prepare(
          "INSERT INTO uploads (id, user_id, status, file_name, content_type, size, expires_at) VALUES (?, ?, 'stored', ?, 'image/png', 10, 0)",
        )
        .run('aaaaaaaaaaaaaaaaaaaaaaaa', s.id, 'aaaaaaaaaaaaaaaaaaaaaaaa.png');
      await api.call(
        GQLMutation.updateProfileInfo,
        { ...base, profilePicture: { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa', content_type: 'image/png', size: 10 } },
        s.token,
      );
      expect((await profile(s.token)).profile_picture).toBe('/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png');
      await api.call(GQLMutation.updateProfileInfo, base, s.token);
      expect((await profile(s.token)).profile_picture).toBe('/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png');
      await api.call(GQLMutation.updateProfileInfo, { ...base, profilePicture: null }, s.token);
      expect((await profile(s.token)).profile_picture).toBeNull();
    }
    const other = await api.newSeeker();
    expect(
      refusal(
        await api.call(
          GQLMutation.updateProfileInfo,
          { applicantId: other.id, profilePicture: { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' } },
          other.token,
        ),
      ).code,
    ).toBe(ErrorCode.ID_IN_ARGUMENT_NOT_EXIST);
  });

  it('refuses a work experience that ends before it starts', async () => {
    const s = await api.newSeeker();
    const workExperience = [
      { employment: 'FullTime', position_name: 'Clerk', start_date: '2022-05-01', end_date: '2021-01-01' },
    ];
    expect(
      refusal(await api.call(GQLMutation.updateProfileInfo, { applicantId: s.id, workExperience }, s.token)).code,
    ).toBe(ErrorCode.START_DATE_SHOULD_BEFORE_END_DATE);
  });

  it('schedules the deletion 90 days ahead once, and restores the account', async () => {
    const s = await api.newSeeker('68887777');
    const del = (telephone: string) =>
      api.call(deleteUserAccountDocument, { action: 'Delete', telephone, reason: '' }, s.token);
    expect(refusal(await del('60000000'))).toEqual({ status: 400, code: ErrorCode.TELEPHONE_NOT_EXIST });
    const at = Date.parse((await del('68887777')).body.data.delete_account);
    expect(Math.round((at - Date.now()) / 86_400_000)).toBe(90);
    expect(Date.parse((await profile(s.token)).delete_account_at)).toBe(at);
    expect(refusal(await del('68887777')).code).toBe(ErrorCode.DELETE_ACCOUNT_ALREADY_SCHEDULED);
    expect((await api.call(deleteUserAccountDocument, { action: 'Restore' }, s.token)).body.data).toEqual({
      delete_account: null,
    });
    expect((await profile(s.token)).delete_account_at).toBeNull();
  });

  it('changes one setting at a time and answers the whole record', async () => {
    const s = await api.newSeeker();
    await api.call(GQLMutation.updateLanguageSql, { displayLanguage: 'en' }, s.token);
    const after = await api.call(GQLMutation.updateNotificationSettingSQL, { enable: false }, s.token);
    expect(after.body.data.update_setting).toEqual({
      display_language: 'en',
      ods_profile_consent_granted_at: null,
      push_notification_enabled: false,
    });
    expect(refusal(await api.call(GQLMutation.updateLanguageSql, { displayLanguage: 'fr' }, s.token)).status).toBe(400);
    expect(
      refusal(
        await api.call(
          GQLMutation.updateOdsProfileConsentGrantedAtSql,
          { odsProfileConsentGrantedAt: 'yesterday' },
          s.token,
        ),
      ).status,
    ).toBe(400);
  });

  it('answers an anonymous portfolio as anonymous', async () => {
    expect((await profile(api.anonymous)).is_anonymous).toBe(true);
    expect((await profile(api.demo.token)).is_anonymous).toBe(false);
  });

  it.each([
    ['0.9.9', false],
    ['1.0.0', true],
    ['1.10.0', true],
  ])('checks app version %s as compatible: %s', async (version, ok) => {
    expect(
      (await api.call(GQLQuery.checkCompatibility, { platform: 'android', version }, api.demo.token)).body.data
        .check_compatibility,
    ).toBe(ok);
  });
});

describe('job assistant', () => {
  it.each([
    ['jobs in Central', 'Central'],
    ['想搵中環兼職', 'Central'],
    ['上水有冇工做', 'Fanling & Sheung Shui'],
  ])('reads the district in "%s"', async (query, district) => {
    const s = await api.newSeeker();
    const rag = (await api.call(GQLQuery.getJobAssistantResult, { language_code: 'zh-hant', query }, s.token)).body.data
      .job_search_rag;
    expect(rag.result.length).toBeGreaterThan(0);
    expect(rag.result.every((j: any) => j.address.some((a: any) => a.district_name === district))).toBe(true);
  });

  it.each([
    ['en', 'part-time barista in Central', 'Based on: `Part Time`, `Central`, `Barista`'],
    ['zh-hant', '中環兼職咖啡師', '根據：`兼職`、`中環`、`咖啡師`'],
  ])('writes the summary in the language asked (%s), with the texts the app shows', async (language, query, line) => {
    const s = await api.newSeeker();
    const rag = (await api.call(GQLQuery.getJobAssistantResult, { language_code: language, query }, s.token)).body.data
      .job_search_rag;
    expect(rag.summary.split('\n')).toContain(line);
  });

  it('answers a summary and jobs, then JOB_ASSISTANT_EXCEED_LIMIT once the daily quota is spent', async () => {
    const s = await api.newSeeker();
    process.env.JOB_ASSISTANT_DAILY_QUOTA = '2';
    try {
      const ask = () =>
        api.call(
          GQLQuery.getJobAssistantResult,
          { language_code: 'en', query: 'part-time barista in Central' },
          s.token,
        );
      const first = (await ask()).body.data.job_search_rag;
      expect(first.summary).toContain('Based on: `Part Time`, `Central`, `Barista`');
      expect(first.result.every((j: any) => j.employment === 'PartTime')).toBe(true);
      await ask();
      expect(refusal(await ask()).code).toBe(ErrorCode.JOB_ASSISTANT_EXCEED_LIMIT);
    } finally {
      delete process.env.JOB_ASSISTANT_DAILY_QUOTA;
    }
  });

  it("holds each address's ceiling for anonymous callers, whatever new tokens they take", async () => {
    const ceiling = clientLimits.anonymousAssistantPerAddress.max;
    clientLimits.anonymousAssistantPerAddress.max = 2;
    try {
      const ask = async (from: string) => {
        const token = (await api.app.tokens.createAnonymous()).token;
        const res = await api.app.inject({
          method: 'POST',
          url: '/v2/seeker',
          remoteAddress: from,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q' },
          payload: JSON.stringify({ query: GQLQuery.getJobAssistantResult, variables: { query: 'chef' } }),
        });
        return { status: res.statusCode, body: res.json() };
      };
      expect((await ask('10.4.4.4')).status).toBe(200);
      expect((await ask('10.4.4.4')).status).toBe(200);
      expect(refusal(await ask('10.4.4.4')).code).toBe(ErrorCode.JOB_ASSISTANT_EXCEED_LIMIT);
      expect((await ask('10.5.5.5')).status).toBe(200);
    } finally {
      clientLimits.anonymousAssistantPerAddress.max = ceiling;
    }
  });
});
