/*
 * Feeds plain JSON maps to the `fromJson` readers of job lists, home content, notifications and
 * job alerts, then checks the values held, the titles chosen and what `toJson` writes. Valid
 * documents sit in shared literals, and most failure cases spread one of them and override a
 * single key, so the thrown `JsonTypeError` can be tied to that key. The literals are not modified
 * by the cases, which therefore do not depend on running order.
 */
import { Announcement, CountedFeaturedCompanyList, FeaturedCompany, FeaturedCompanyList, HomepageList } from './home';
import { GetJobAlertResponse, JobAlert } from './job_alert';
import { JobList } from './job_list';
import { type JsonMap, JsonTypeError, roundTrip } from './json';
import { GetNotificationResponse, MyNotification } from './notification';

/**
 * Holds just the keys a job cannot be read without. Dropping one would break the list, home page
 * and notification cases that nest this map, not only a job test.
 */
const jobJson: JsonMap = {
  _id: 'j1',
  _created_at: '2024-05-01T09:00:00.000Z',
  is_actively_hiring: true,
  vacancy: 2,
  company: { _id: 'c1', is_suspended: false, name: 'Kitchen Ltd' },
  state: 'Posted',
  employment: 'PartTime',
};
/**
 * Builds the per-language records: `names(['en', 'Hot'])` gives `[{ locale: 'en', value: 'Hot'
 * }]`. A null value stands for a language that is listed but has no text.
 */
const names = (...pairs: [string, string | null][]) => pairs.map(([locale, value]) => ({ locale, value }));

describe('JobList', () => {
  // A listed language wins even when its text is null, which gives '' and not the English text
  // (first row). English is used only when the asked language is not listed, so 'fr' gives 'Hot
  // jobs'. Without an English entry, or with an empty or null list, the title is ''.
  it.each([
    [names(['en', 'Hot jobs'], ['zh-hant', null]), 'zh-hant', ''],
    [names(['en', 'Hot jobs'], ['zh-hant', null]), 'en', 'Hot jobs'],
    [names(['en', 'Hot jobs'], ['zh-hant', null]), 'fr', 'Hot jobs'],
    [names(['zh-hant', '熱門']), 'zh-hant', '熱門'],
    [names(['zh-hant', '熱門']), 'en', ''],
    [[], 'en', ''],
    [null, 'zh-hant', ''],
  ])('titles the names %j in %s as %j', (name, code, title) => {
    const list = JobList.fromJson({ _id: 'l', name });
    expect(list.getTitle({ languageCode: code })).toBe(title);
    // The same rows run against the employer list, so the two title lookups cannot drift apart.
    // Note the different argument shapes: an object with `languageCode` above, a bare code here.
    expect(FeaturedCompanyList.fromJson({ _id: 'f', name }).getTitle(code)).toBe(title);
  });

  it('titles in English without an argument', () => {
    // English is placed second on purpose for the check: a lookup that took the first entry would
    // answer '熱門'.
    expect(JobList.fromJson({ _id: 'l', name: names(['zh-hant', '熱門'], ['en', 'Hot']) }).getTitle()).toBe('Hot');
  });

  it('reads a list of only an id with total 0 and writes every key', () => {
    const list = JobList.fromJson({ _id: 'l' });
    // `toEqual` tells null from undefined, so a key that was left out of the output would fail
    // here too.
    expect(list.toJson()).toEqual({ _id: 'l', name: null, jobs: null, data: null, total: 0 });
    expect(() => JobList.fromJson({ total: 1 })).toThrow(JsonTypeError);
    // The name entry lacks `locale`, and that one bad entry fails the whole list.
    expect(() => JobList.fromJson({ _id: 'l', name: [{ value: 'x' }] })).toThrow(JsonTypeError);
  });

  it('round-trips a list with jobs and its query, as the featured list page carries it', () => {
    const json = {
      _id: 'l',
      name: names(['en', 'Hot']),
      jobs: [jobJson],
      data: { search_query: { term: 'cook', sort: 'Recency', district: ['000006'] } },
      total: 12.0,
    };
    const list = JobList.fromJson(json);
    expect(list.total).toBe(12);
    const back = roundTrip(list, JobList.fromJson);
    expect(back.toJson()).toEqual(list.toJson());
    // Comparing the JSON forms above does not exercise `equals`, so the job and the query are
    // compared as objects as well.
    expect(back.jobs?.[0].equals(list.jobs?.[0])).toBe(true);
    expect(back.data?.searchQuery?.equals(list.data?.searchQuery)).toBe(true);
    // An unlisted sort value two levels down still rejects the list; it is not replaced by a
    // default.
    expect(() => JobList.fromJson({ ...json, data: { search_query: { sort: 'Nearest' } } })).toThrow(JsonTypeError);
  });
});

describe('home content', () => {
  const company = {
    _id: 'fc',
    alt_text: 'Acme',
    name: 'Acme',
    about: null,
    company_id: 'c1',
    job_count: 3,
    company_logo: null,
    company_logo_medium: null,
    company_logo_thumbnail: null,
  };

  it('keeps absent sections absent', () => {
    const home = HomepageList.fromJson({});
    expect(home.homeBanners).toBeNull();
    expect(home.toJson()).toEqual({
      home_banners: null,
      featured_companies: null,
      job_featured_lists: null,
      job_recommended_list: null,
    });
  });

  it('reads a full home page', () => {
    const home = HomepageList.fromJson({
      home_banners: [{ cover_image: 'https://img/b.png', link: 'https://x/hk/find-jobs/' }],
      featured_companies: { _id: 'fcl', companies: [company] },
      job_featured_lists: [{ _id: 'l1' }],
      job_recommended_list: { _id: 'rec', jobs: [jobJson] },
    });
    // The two cards are separate instances read from the same map, so this passes by field values
    // and not by identity.
    expect(home.featuredCompanies?.companies?.[0].equals(FeaturedCompany.fromJson(company))).toBe(true);
    expect(home.jobRecommendedList?.jobs).toHaveLength(1);
    // A section may be absent, but a malformed one is not skipped: one banner without `link` fails
    // the whole page.
    expect(() => HomepageList.fromJson({ home_banners: [{ cover_image: 'x' }] })).toThrow(JsonTypeError);
  });

  // Required keys fail on undefined and null alike, and the text '3' is not converted to a number.
  it.each<[string, JsonMap]>([
    ['no alt text', { alt_text: undefined }],
    ['a text job count', { job_count: '3' }],
    ['no company id', { company_id: null }],
  ])('fails a featured employer with %s', (_, patch) => {
    expect(() => FeaturedCompany.fromJson({ ...company, ...patch })).toThrow(JsonTypeError);
  });

  it('reads a page of featured employers', () => {
    expect(CountedFeaturedCompanyList.fromJson({ total: 1, companies: [company] }).companies?.[0].jobCount).toBe(3);
    // `total` is required even when the list is present and empty.
    expect(() => CountedFeaturedCompanyList.fromJson({ companies: [] })).toThrow(JsonTypeError);
  });

  const announcement = {
    id: 'a1',
    style: 'Warning',
    title: { en: 'Notice', zh: '通知' },
    message: { en: 'Msg', zh: '訊息' },
    text_link: { en: 'More', zh: '更多' },
    link_url: 'https://x',
    is_active: true,
    show_close_button: false,
  };

  it('reads the announcement and fails on any missing key or other style', () => {
    const a = Announcement.fromJson(announcement);
    expect(a.style).toBe('warning');
    expect(a.toJson()).toEqual(announcement);
    // The style is matched against a closed list, so 'Info' throws instead of becoming some
    // fallback style.
    expect(() => Announcement.fromJson({ ...announcement, style: 'Info' })).toThrow(JsonTypeError);
    expect(() => Announcement.fromJson({ ...announcement, title: { en: 'x' } })).toThrow(JsonTypeError);
    // Looping over the literal's own keys means a key added to it is tested as required without
    // further edits. An optional key added there would make this loop fail.
    for (const key of Object.keys(announcement)) {
      expect(() => Announcement.fromJson({ ...announcement, [key]: undefined })).toThrow(JsonTypeError);
    }
  });
});

describe('notifications and alerts', () => {
  const notificationJson = {
    _id: 'n1',
    application_id: null,
    _created_at: '2024-05-01T09:00:00.000Z',
    _updated_at: '2024-05-01T09:00:00.000Z',
    read: false,
    data: { query: { term: 'cook' }, extra: [1, 2] },
    type: 'new_job_alert_matched',
    job: jobJson,
  };

  // An unlisted type is tolerated here, unlike an announcement style. It reads as 'unknown' and is
  // also written as 'unknown', so the text 'new_interview' does not survive a round trip.
  it.each([
    ['new_job_alert_matched', 'jobAlertMatched', 'new_job_alert_matched'],
    ['job_reported_case_resolved', 'reportCaseResolved', 'job_reported_case_resolved'],
    ['new_interview', 'unknown', 'unknown'],
  ])('reads the type %s as %s', (wire, member, written) => {
    const n = MyNotification.fromJson({ ...notificationJson, type: wire });
    expect(n.type).toBe(member);
    expect(n.toJson().type).toBe(written);
  });

  it.each(['_id', '_created_at', '_updated_at', 'read', 'type'])('fails a notification without %s', (key) => {
    expect(() => MyNotification.fromJson({ ...notificationJson, [key]: null })).toThrow(JsonTypeError);
  });

  it('marks a notification read and round-trips it', () => {
    const n = MyNotification.fromJson(notificationJson);
    // Without arguments `copyWith` is not a plain copy: it sets `read` to true.
    const opened = n.copyWith();
    expect(opened.read).toBe(true);
    // `toBe` checks identity: the copy shares the `data` object with its source, so changing it
    // through one would show in the other.
    expect(opened.data).toBe(n.data);
    expect(opened.equals(n)).toBe(false);
    // Spreading the instance passes its fields to the constructor, which shows that `read` is the
    // only compared difference between the two.
    expect(opened.equals(new MyNotification({ ...n, read: true }))).toBe(true);
    expect(opened.copyWith().equals(opened)).toBe(true);
    expect(roundTrip(n, MyNotification.fromJson).equals(n)).toBe(true);
    const page = GetNotificationResponse.fromJson({ total: 1, notifications: [notificationJson] });
    expect(page.notifications?.[0].equals(n)).toBe(true);
  });

  it('reads job alerts with their queries', () => {
    const res = GetJobAlertResponse.fromJson({
      total: 1,
      job_alerts: [{ _id: 'ja', _created_at: '2024-05-01T09:00:00.000Z', query: { term: 'cook', tags: ['x'] } }],
    });
    // The cast drops undefined from the optional access. If the list were absent, the next line
    // would stop with a TypeError.
    const alert = res.jobAlerts?.[0] as JobAlert;
    expect(alert.query.term).toBe('cook');
    // A missing number in the query reads as 0 and is then written as 0, so the output holds a key
    // the input did not have.
    expect(alert.query.fromWorkingDaysPerWeek).toBe(0);
    expect(alert.toJson().query).toMatchObject({ term: 'cook', from_working_days_per_week: 0 });
    expect(() => JobAlert.fromJson({ _id: 'ja', _created_at: '2024-05-01T09:00:00.000Z' })).toThrow(JsonTypeError);
    // An absent list stays null and is not turned into an empty one.
    expect(GetJobAlertResponse.fromJson({ total: 0 }).jobAlerts).toBeNull();
  });
});
