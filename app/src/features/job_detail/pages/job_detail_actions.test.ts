/*
 * Tests the rules behind the job page's footer and share text, then the report model and the two
 * report notifiers. Nothing is rendered: the text rules are plain functions, and the notifiers get
 * small fakes for the API and the tracker. The notifier cases check both the state left behind and
 * the number of logged events, since a failure must show in the first and not in the second.
 */
import { FetchIsJobReportableByUser } from '@/features/report_job/providers/report_eligibility';
import { ReportJobNotifier } from '@/features/report_job/providers/report_job_notifier';
import { ReportJobModel } from '@/features/report_job/report_job_model';
import { getS } from '@/lang/s';
import { GetIsJobReportableResponse, InsertJobReportResponse } from '@/pojo/job_report';
import { JsonTypeError } from '@/pojo/json';
import { demoJob, demoJobs } from '@/shared/widgets/gallery/demo_jobs';
import { bottomButtonText, canApplyJob, createShareMessage, saveButtonText } from './job_detail_actions';

describe('job page footer', () => {
  it.each([
    ['Posted', false, false, false, 'Apply', true],
    ['Posted', true, false, false, 'Applied', false],
    ['Closed', true, false, false, 'Applied', false],
    ['Paused', false, false, false, 'Invalid', false],
    ['Closed', false, false, false, 'Invalid', false],
    ['UnderReview', false, false, false, 'Invalid', false],
    ['Posted', false, true, false, 'Invalid', false],
    ['Posted', false, false, true, 'Invalid', false],
  ])(
    '%s, applied %s, job suspended %s, employer suspended %s: "%s", open %s',
    (state, applied, jobSuspended, companySuspended, text, open) => {
      // The rows spell the state "Posted" while isInvalidJob compares with "posted", so these
      // cases also rely on demoJob to convert it.
      const job = demoJob(
        { state, is_applied: applied, is_suspended: jobSuspended },
        { is_suspended: companySuspended },
      );
      // The applied and closed row fixes the order of the tests: "Applied" wins over "Invalid".
      expect(bottomButtonText(getS(), job)).toBe(text);
      // Save shows exactly when the job is open for applying.
      expect(canApplyJob(job)).toBe(open);
    },
  );

  it('the save button reads Unsave for a saved job', () => {
    expect(saveButtonText(getS(), demoJob({ is_saved: true }))).toBe('Unsave');
    expect(saveButtonText(getS(), demoJob({}))).toBe('Save');
  });

  it('the share message is five lines, each ended by a line break', () => {
    // The link's line ends with a break too, so joining the five lines with breaks only between
    // them would fail here.
    expect(createShareMessage(getS(), demoJobs.fullTime, 'https://s/1')).toBe(
      'Employer: Pacific Logistics\nJob: Warehouse Supervisor\nWage: $15-18.5K/Mo\nLocation: Kwai Tsing\nhttps://s/1\n',
    );
  });
});

describe('ReportJobModel', () => {
  const model = new ReportJobModel({ jobId: 'j1', jobName: 'Cook', reportReason: null, reportDescription: null });

  it('writes all four keys and reads them back', () => {
    expect(model.toJson()).toEqual({ jobId: 'j1', jobName: 'Cook', reportReason: null, reportDescription: null });
    // The trip through a JSON string matters: null survives it, while an undefined field would
    // lose its key.
    expect(ReportJobModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });

  it.each([
    [{ jobId: 'j1' }],
    [{ jobId: 'j1', jobName: 'Cook', reportReason: 'Spam' }],
    [{ jobId: 'j1', jobName: 'Cook', reportDescription: 3 }],
  ])('refuses %j', (m) => {
    // The first row shows that a missing key is refused even where null is accepted, as the model
    // above has null for both report fields.
    expect(() => ReportJobModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('copyWith never unsets, and the mutation needs a reason', () => {
    // The second call passes only the description, so the reason has to survive from the first.
    const chosen = model.copyWith({ reportReason: 'Others' }).copyWith({ reportDescription: 'x' });
    expect([chosen.reportReason, chosen.reportDescription]).toEqual(['Others', 'x']);
    // The mutation uses other names than the model: reportReason goes out as reasonReason, and
    // reportDescription as reasonDescription.
    expect(chosen.toGqlVars()).toEqual({ jobId: 'j1', reasonReason: 'Others', reasonDescription: 'x' });
    expect(() => model.toGqlVars()).toThrow(TypeError);
  });

  it('a submitted report logs its reason as "ReportReason.Others" once answered, never for a failure', async () => {
    const logEvent = vi.fn();
    const ok = new ReportJobNotifier('j1', { reportJob: async () => new InsertJobReportResponse(true) }, { logEvent });
    await ok.submitReport(model.copyWith({ reportReason: 'Others' }));
    expect(ok.getState().value).toBe(true);
    expect(logEvent.mock.calls[0][0].parameters).toMatchObject({ job_id: 'j1', reason: 'ReportReason.Others' });
    const failing = new ReportJobNotifier(
      'j1',
      { reportJob: async () => Promise.reject(new Error('x')) },
      { logEvent },
    );
    await failing.submitReport(model.copyWith({ reportReason: 'Others' }));
    // The await above does not throw: submitReport catches the rejection and leaves it in the
    // state, where callers have to look for it.
    expect(failing.getState().hasError).toBe(true);
    // Both notifiers share this mock, so a count of one means that the success logged once and the
    // failure added nothing.
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

describe('report eligibility', () => {
  it.each([
    ['a null answer still logs the click', async () => new GetIsJobReportableResponse(null), null, 1],
    ['true', async () => new GetIsJobReportableResponse(true), true, 1],
    ['a failure logs nothing', async () => Promise.reject(new Error('offline')), 'error', 0],
  ] as const)('%s', async (_n, answer, expected, clicks) => {
    const logEvent = vi.fn();
    const check = new FetchIsJobReportableByUser({ getIsJobReportable: answer as never }, { logEvent });
    // Before the first check the state is idle with a null value, which is also how a null answer
    // reads afterwards; the click count below tells the two apart.
    expect(check.getState()).toMatchObject({ loading: false, value: null });
    await check.fetchIfJobReportableByUser('j1', 'job_detail');
    if (expected === 'error') expect(check.getState().hasError).toBe(true);
    else expect(check.getState().value).toBe(expected);
    expect(logEvent).toHaveBeenCalledTimes(clicks);
  });
});
