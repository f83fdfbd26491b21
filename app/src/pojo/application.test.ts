/*
 * Checks how the application, saved-job and report records read server JSON and write it back.
 * Shared fixtures hold one valid record of each kind, and the failing cases spread a fixture and
 * override one field, so a throw can be traced to that field. The tests also fix which gaps are
 * tolerated: an optional value reads as null, while a missing required one throws JsonTypeError.
 * The last cases cover the texts shown for report reasons and outcomes.
 */
import { getS } from '@/lang/s';
import {
  Application,
  ApplicationHistory,
  ApplicationStatus,
  Applications,
  applicationStatusVariable,
  Bookmark,
  JobAppliedResponse,
  UpdateBookmarkResponse,
} from './application';
import {
  GetIsJobReportableResponse,
  getReportReasonLocalizedString,
  getReportResolvedActionLocalizedString,
  InsertJobReportResponse,
  JobReport,
  JobReportedCaseResponse,
  ReportReason,
} from './job_report';
import { type JsonMap, JsonTypeError, roundTrip } from './json';

const jobJson: JsonMap = {
  _id: 'j1',
  job_name: 'Cook',
  _created_at: '2024-05-01T09:00:00.000Z',
  is_actively_hiring: true,
  vacancy: 2,
  company: { _id: 'c1', is_suspended: false, name: 'Kitchen Ltd' },
  state: 'Posted',
  employment: 'PartTime',
};
const addressJson = {
  _id: 'a1',
  lat: 22.3,
  lng: 114.17,
  district_short_code: '000006',
  district_name: 'Central',
  address: '1 Queen Rd',
};
/**
 * The gaps are deliberate: applied_at carries no zone, one event has a null date, and one has no
 * event at all, yet the whole record must still read.
 */
const applicationJson: JsonMap = {
  _id: 'ap1',
  applied_at: '2024-05-02T10:00:00.000',
  history: [
    { event: 'reviewed', _created_at: '2024-05-03T10:00:00.000Z' },
    { event: 'moved', _created_at: null },
    { _created_at: '2024-05-04T10:00:00.000Z' },
  ],
  address: [addressJson],
  job: jobJson,
};

describe('application records', () => {
  it.each([
    ['reviewed', 'HISTORY_REVIEWED', 'reviewed'],
    ['contacted', 'HISTORY_CONTRACTED', 'contacted'],
    ['job_closed', 'HISTORY_CLOSED', 'job_closed'],
    ['moved', 'HISTORY_UNKNOWN', 'HISTORY_UNKNOWN'],
    ['', 'HISTORY_UNKNOWN', 'HISTORY_UNKNOWN'],
    ['HISTORY_UNKNOWN', 'HISTORY_UNKNOWN', 'HISTORY_UNKNOWN'],
    [null, null, null],
    [undefined, null, null],
  ])('reads the history event %j as %s', (wire, member, written) => {
    const h = ApplicationHistory.fromJson({ event: wire });
    expect(h.event).toBe(member);
    expect(h.toJson().event).toBe(written);
    // What is written must read back as the same member. 'moved' becomes HISTORY_UNKNOWN and is
    // written under that name, so the server's original word is not kept.
    expect(ApplicationHistory.fromJson(h.toJson()).event).toBe(member);
  });

  it('round-trips an application as the applied page carries it', () => {
    const a = Application.fromJson(applicationJson);
    const back = roundTrip(a, Application.fromJson);
    expect(back.equals(a)).toBe(true);
    // Equal records must hash alike, or sets and maps keyed by the hash would treat them as
    // different.
    expect(back.hashCode()).toBe(a.hashCode());
    // The array comparison is sensitive to order, so moving a key in toJson fails here even though
    // the data is the same.
    expect(Object.keys(a.toJson())).toEqual(['_id', 'applied_at', 'history', 'address', 'job']);
    // A null in the patch has to clear the field. If it counted as "not given", the copy would
    // keep its history and still equal the original.
    expect(a.copyWith({ history: null }).equals(a)).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ['no id', { ...applicationJson, _id: undefined }],
    ['no job', { ...applicationJson, job: null }],
    ['a history event that is not a text', { ...applicationJson, history: [{ event: 3 }] }],
  ])('fails an application with %s', (_, json) => {
    // An unlisted event text falls back to HISTORY_UNKNOWN, but an event of another type, here the
    // number 3, fails the whole application.
    expect(() => Application.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads pages of applications and saved jobs', () => {
    // A null list stays null and is not turned into an empty one; total is required beside it, as
    // the throw below shows.
    const empty = Applications.fromJson({ applications: null, total: 0 });
    expect(empty.applications).toBeNull();
    expect(Applications.fromJson({ applications: [applicationJson], total: 12.0 }).total).toBe(12);
    expect(() => Applications.fromJson({ applications: [] })).toThrow(JsonTypeError);
    const saved = UpdateBookmarkResponse.fromJson({
      total: 1,
      bookmarks: [{ _created_at: '2024-05-01T00:00:00Z', job: jobJson }],
    });
    expect(saved.bookmarks?.[0].job.id).toBe('j1');
    // Going through JSON text proves that toJson leaves only plain values that fromJson accepts
    // again.
    expect(UpdateBookmarkResponse.fromJson(JSON.parse(JSON.stringify(saved.toJson()))).toJson()).toEqual(
      saved.toJson(),
    );
    // The text '1' is refused, not converted to a number.
    expect(() => UpdateBookmarkResponse.fromJson({ total: '1' })).toThrow(JsonTypeError);
    // A bookmark must have its date, unlike an application, whose applied_at may be null.
    expect(() => Bookmark.fromJson({ job: jobJson })).toThrow(JsonTypeError);
    expect(JobAppliedResponse.fromJson({ apply_job: applicationJson }).applyJob.id).toBe('ap1');
    expect(() => JobAppliedResponse.fromJson({})).toThrow(JsonTypeError);
  });

  it('sends the tab filter as null for All and the name otherwise', () => {
    // The expected values follow the order in which the members are declared: All, Reviewed,
    // Rejected.
    expect(ApplicationStatus.members.map(applicationStatusVariable)).toEqual([null, 'Reviewed', 'Rejected']);
  });
});

describe('report records', () => {
  const reportJson = {
    job_id: 'j1',
    job_name: 'Cook',
    report_reason: 'Others',
    report_description: null,
    resolved_action: null,
  };

  it.each([
    [null, null],
    ['SuspendJob', 'SuspendJob'],
    ['SuspendCompany', 'SuspendCompany'],
  ])('reads the outcome %j', (wire, member) => {
    const r = JobReport.fromJson({ ...reportJson, resolved_action: wire });
    expect(r.resolvedAction).toBe(member);
    // The null description and outcome must be written as null keys, since toEqual tells null from
    // absent.
    expect(r.toJson()).toEqual({ ...reportJson, resolved_action: wire });
    expect(JobReport.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  it.each<[string, JsonMap]>([
    ['no job id', { job_id: undefined }],
    ['no job name', { job_name: undefined }],
    ['no reason', { report_reason: null }],
    ['an unlisted reason', { report_reason: 'Spam' }],
    ['an unlisted outcome', { resolved_action: 'Ignore' }],
  ])('fails a report with %s', (_, patch) => {
    // The patch is spread last, so it wins over the valid fixture. An unlisted outcome throws
    // here, where an unlisted history event would fall back.
    expect(() => JobReport.fromJson({ ...reportJson, ...patch })).toThrow(JsonTypeError);
  });

  it('reads the small answers, keeping an absent flag absent', () => {
    // Null means the server did not say, which callers can tell apart from a plain false.
    expect(GetIsJobReportableResponse.fromJson({}).isJobReportable).toBeNull();
    expect(GetIsJobReportableResponse.fromJson({ is_job_reportable: false }).isJobReportable).toBe(false);
    expect(InsertJobReportResponse.fromJson({ report_job: true }).reportJob).toBe(true);
    expect(JobReportedCaseResponse.fromJson({ job_reported_case: reportJson }).jobReportedCase.reportReason).toBe(
      'Others',
    );
    expect(() => JobReportedCaseResponse.fromJson({})).toThrow(JsonTypeError);
  });

  it.each([
    ['IndecentOrDiscrimination', 'Indecent/Discrimination'],
    ['IncorrectInfo', 'Incorrect information provided'],
    ['FraudOrMisleading', 'Fraudulent/Misleading Claims'],
    ['Advertisement', 'Advertisement'],
    ['Others', 'Other reasons'],
  ] as const)('labels the reason %s in English', (reason, text) => {
    expect(getReportReasonLocalizedString(getS(), reason)).toBe(text);
  });

  it('gives each outcome its own message', () => {
    const s = getS();
    // Comparing with the catalogue entry pins which message is chosen; the pattern on the next
    // line pins its wording.
    expect(getReportResolvedActionLocalizedString(s, 'SuspendJob')).toBe(s.notificationJobIsSuspended);
    expect(getReportResolvedActionLocalizedString(s, 'SuspendJob')).toMatch(/job post has been removed/);
    expect(getReportResolvedActionLocalizedString(s, 'MarkJobAsLegit')).toMatch(/approved and published/);
    expect(getReportResolvedActionLocalizedString(s, 'SuspendCompany')).toMatch(/employer account have been suspended/);
    // A sixth reason would fail here, a reminder to add its label to the table above.
    expect(ReportReason.members).toHaveLength(5);
  });
});
