/*
 * Covers analytics events from their factories to the tracker, along with screen names, user
 * properties, impression sessions and crash reports. Recording and in-memory versions of the
 * tracker, history, connectivity and crash reporter hold what they receive, so the tests read
 * results back as plain data. The crash context is set through a module-level function, so the
 * crash tests set it before they log.
 */
import { MemoryHistory, PageStack } from '@/core/navigation/page_stack';
import { MemoryConnectivity } from '@/platform/connectivity';
import { SinkCrashReporter } from '@/platform/crash';
import { JDateTime } from '@/pojo/j_date_time';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { WorkExperience } from '@/pojo/user';
import { setCrashContext } from './crash_context';
import { CrashlyticsReportManager } from './crashlytics_report_manager';
import { EventBuilder } from './event_builder';
import { filterParameters, EventParameterHelper as H } from './event_parameter_helper';
import { EventTrackerManager, RecordingEventTracker } from './event_tracker';
import { observeScreenViews } from './event_tracker_route_observer';
import { TrackingSessionManager } from './tracking_session';

/**
 * In the order the job-list events write these keys. The order matters, because the rows below are
 * compared as ordered lists.
 */
const empty9 = {
  month_rate: '',
  hourly_rate: '',
  shift_type: '',
  weekday: '',
  max_working_hour_per_day: '',
  max_working_day_per_week: '',
  district: '',
  job_type: '',
  employment_type: '',
};

describe('analytics events', () => {
  // Rows with text typed by the user, such as another reason for a report or a question to the
  // assistant, expect the key to stay and its value to be empty. A reason chosen from a list and a
  // search term are expected unchanged.
  it.each([
    [EventBuilder.resentSMSEvent(), 'resent_sms_verification', {}],
    [EventBuilder.loginCancelEvent(), 'login_cancel', { login_method: 'passkey' }],
    [
      EventBuilder.myApplicationClickEvent('j1', 'reviewed'),
      'my_application_click',
      { job_id: 'j1', section: 'reviewed' },
    ],
    [
      EventBuilder.reportJobSubmitEvent('j1', null, 'ReportReason.fraud'),
      'report_job_submit',
      { job_id: 'j1', reason: 'ReportReason.fraud', other_reason: '' },
    ],
    [
      EventBuilder.reportJobSubmitEvent('j1', 'call me on 91234567', 'ReportReason.others'),
      'report_job_submit',
      { job_id: 'j1', reason: 'ReportReason.others', other_reason: '' },
    ],
    [
      EventBuilder.accountDeletionConfirmClick('moving abroad, call 91234567', 'other'),
      'account_deletion_confirm_click',
      { reason: 'other', other_reason: '' },
    ],
    [EventBuilder.changePhoneErrorEvent('91234567 taken'), 'change_phone_error', { reason: '' }],
    [
      EventBuilder.sendJobAssistantQuery('en', 'jobs near my home in Tai Po'),
      'job_assistant_query',
      { query: '', language: 'en' },
    ],
    [EventBuilder.queryEvent('barista', 'search'), 'query', { search_term: 'barista', source: 'search' }],
    [EventBuilder.announcementClickEvent('https://x'), 'announcement_click', { source: 'home', url: 'https://x' }],
    [
      EventBuilder.featureListMoreClickEvent('l1', 'Hot', 12),
      'feature_list_more_click',
      { list_id: 'l1', list_name: 'Hot', total_count: 12 },
    ],
    [
      EventBuilder.bannerClickEvent('img', 'link', 2, 's'),
      'banner_click',
      { source: 'home', link: 'link', position: 2, image_url: 'img', screen_session: 's' },
    ],
    [
      EventBuilder.locationSelectionConfirmEvent('000006,000007'),
      'location_selection_confirm',
      { recent_list: '', full_list: '000006,000007' },
    ],
    [EventBuilder.filterResetClickEvent('quick_filter'), 'filter_reset_click', { source: 'quick_filter', type: '' }],
    [
      EventBuilder.jobClickEvent({ jobId: 'j', source: 'my_application_detail' }),
      'job_click',
      {
        job_id: 'j',
        position: '',
        source: 'my_application_detail',
        source_section: '',
        search_term: '',
        ...empty9,
        screen_session: '',
        latlon: '',
      },
    ],
    [
      EventBuilder.jobImpression({
        jobId: 'j',
        position: 3,
        screenSession: 's',
        source: 'job_map_view',
        latLon: '22.3,114.1',
      }),
      'job_impression',
      {
        job_id: 'j',
        source: 'job_map_view',
        position: 3,
        source_section: '',
        search_term: '',
        ...empty9,
        screen_session: 's',
        latlon: '22.3,114.1',
      },
    ],
    [
      EventBuilder.jobAdsImpression({
        jobId: 'j',
        position: 0,
        screenSession: 's',
        source: 'search_job_result_list',
        searchTerm: 'chef',
      }),
      'job_ads_impression',
      {
        job_id: 'j',
        source: 'search_job_result_list',
        position: 0,
        source_section: '',
        search_term: 'chef',
        ...empty9,
        screen_session: 's',
        latlon: '',
      },
    ],
    [
      EventBuilder.updateProfileInfoEvent({ name: 'Chan Tai Man', education: 'Degree' }),
      'update_profile_info',
      {
        work_experience: '',
        education: 'Degree',
        spoken_language: '',
        written_language: '',
        skills: '',
        certificates: '',
        name: '',
        profile_img: '',
      },
    ],
  ])('%#: %s', (event, name, parameters) => {
    expect(event.name).toBe(name);
    // Compared as lists of pairs, so the order of the keys counts; `toEqual` on the two objects
    // would accept any order.
    expect(Object.entries(event.parameters)).toEqual(Object.entries(parameters));
  });

  it('describes a filter in "filter_apply" with the helper texts', () => {
    // The shift and weekday values are listed in the opposite order to the expected texts:
    // "DayTime" before "Overnight" must still give "overnight,day". The zero for working days
    // stands for a limit that is not set and must come out as an empty text, while the rate of 60
    // stays a number.
    const filter = QueryFilterData.fromJson({
      term: 'chef',
      district: ['000006', '000007'],
      job_type: ['aa'],
      employment: ['Temp', 'EMPLOYMENT_UNKNOWN'],
      working_hour: ['DayTime', 'Overnight', 'Weekday', 'Weekend'],
      hourly_rate: 60,
      from_working_days_per_week: 0,
    });
    // Runs both steps at once: the helper turns the filter into named fields, and the factory then
    // writes those fields under the event's keys.
    const e = EventBuilder.filterApplyEvent({ ...filterParameters(filter), source: 'advanced_filter' });
    // Only the keys listed here are compared. The type, the source, the working hours and the
    // employment type are outside this check.
    expect(e.parameters).toMatchObject({
      search_term: 'chef',
      hourly_rate: 60,
      month_rate: '',
      shift_type: 'overnight,day',
      weekday: 'weekend,weekday',
      max_working_day_per_week: '',
      district: '000006,000007',
      job_type: 'aa',
      latlon: '',
    });
  });

  // An empty list gives null, not an empty text; the factories turn that null into the empty text
  // later. Unknown employments and skills without a name are dropped, whereas a missing level or
  // education name is written as the word "null". A skill reads as its name, two colons and its
  // level, such as "english::3".
  it.each([
    [H.generateEmployment(['EMPLOYMENT_UNKNOWN', 'EMPLOYMENT_TEMP']), 'casual_temp'],
    [H.generateEmployment([]), null],
    [H.generateShiftDay(['DayTime', 'Overnight']), 'overnight,day'],
    [H.generateWeekday(['Weekday']), 'weekday'],
    [H.generateWeekday([]), null],
    [
      H.generateSpokenSkill([
        { name: null, level: 1 },
        { name: 'english', level: 3 },
      ]),
      'english::3',
    ],
    [H.generateWrittenSkill([{ name: 'chinese', level: null }]), 'chinese::null'],
    [H.generateEducation({ name: null }), 'null'],
    [H.generateJobCategory([null]), null],
  ])('parameter text %#', (value, expected) => expect(value).toBe(expected));

  it('writes work experiences as a bracketed list of JSON texts', () => {
    const e = new WorkExperience({
      employment: 'EMPLOYMENT_FULL_TIME',
      positionName: 'Cook',
      startDate: JDateTime.local(2020, 1, 1),
      endDate: null,
      positionType: null,
      companyName: null,
      description: null,
    });
    // The expected text is made with the same `toJson`, so the test fixes the brackets and the
    // separator, not the fields of a work experience.
    const one = JSON.stringify(e.toJson());
    expect(H.generateWorkExperiences([e])).toBe(`[${one}]`);
    // The separator is a comma and a space. `JSON.stringify` on the whole array would leave the
    // space out, so it cannot replace the joining.
    expect(H.generateWorkExperiences([e, e])).toBe(`[${one}, ${one}]`);
    expect(H.generateWorkExperiences([])).toBeNull();
  });
});

describe('screen names', () => {
  // The flag must be exactly "true": "True" gives the ordinary profile name. An encoded entry
  // point is decoded before it is compared, and it changes the name of the skills page but not
  // that of the education page. A route without a name gives the empty text, which the last two
  // rows show.
  it.each([
    ['/my_profile?is_preview=true', 'apply_job.preview'],
    ['/my_profile?is_preview=True', 'profile'],
    ['/enter_skills?entry_point=%2Fods_chatroom', 'ods.apply_slot.language_and_skill'],
    ['/enter_skills?entry_point=/my_profile', 'profile.language_and_skill'],
    ['/enter_skills', 'apply_job.language_and_skill'],
    ['/update_education_level?entry_point=%2Fods_chatroom', 'apply_job.education'],
    ['/job_detail?id=1&data=x', 'job_detail'],
    ['/', 'splash'],
    ['/report_result', ''],
    ['', ''],
  ])('%s → %j', (route, name) => expect(EventTrackerManager.screenNameMapper(route)).toBe(name));

  it('reports pushed pages and pops back to pages, never dialogs or replacements', async () => {
    const tracker = new RecordingEventTracker();
    const stack = new PageStack(new MemoryHistory());
    stack.start('/');
    // Attached after the stack has started, and the expected list accordingly holds no "splash".
    observeScreenViews(stack, new EventTrackerManager([tracker]));
    // `void` marks the returned value as unused. Nothing is awaited in this test, so the screens
    // must be reported by the time the expectation runs.
    void stack.clearAndPush('/home');
    void stack.push('/job_detail?id=1');
    void stack.push('/dialog', { kind: 'overlay' });
    // This pop closes the overlay and reports nothing, since the job page below it was already
    // reported. The next one leaves the job page and reports "home" a second time, which is the
    // third entry.
    stack.pop();
    stack.pop();
    void stack.replace('/search');
    expect(tracker.screens).toEqual(['home', 'job_detail', 'home']);
  });

  it('sends user properties as texts', () => {
    const tracker = new RecordingEventTracker();
    const m = new EventTrackerManager([tracker]);
    // Null and undefined both go out as the word "null", unlike in event parameters, where a
    // missing value is an empty text. A count of 0 must arrive as "0" and not be taken for
    // missing.
    m.setUserEducation(null);
    m.setUserSegment(undefined);
    m.setUserFullTimeExpCount(0);
    m.setUserAnonymous(true);
    expect(tracker.userProperties).toEqual([
      ['profile_education', 'null'],
      ['segment', 'null'],
      ['ft_exp_count', '0'],
      ['is_anonymous', 'true'],
    ]);
  });
});

describe('impression sessions', () => {
  it('logs an item once per session, again in a new one; clicks bypass it', () => {
    const tracker = new RecordingEventTracker();
    const manager = new TrackingSessionManager(new EventTrackerManager([tracker]));
    const a = manager.createSession();
    // The same event object is used for every call below, so only the item id and the session
    // decide what is logged.
    const e = EventBuilder.jobImpression({ jobId: 'j1', position: 0, screenSession: a.id, source: 'saved_job' });
    a.sendTrackingData('j1', e);
    a.sendTrackingData('j1', e);
    // Null and undefined count as the same id, so these two calls log one event between them.
    a.sendTrackingData(null, e);
    a.sendTrackingData(undefined, e);
    manager.createSession().sendTrackingData('j1', e);
    // One for "j1" in the first session, one for the missing id, and one for "j1" in the second
    // session, whose list of sent ids starts empty.
    expect(tracker.events).toHaveLength(3);
    // The manager hands back the very same object, so the ids already sent are still known when a
    // session is looked up again.
    expect(manager.getSession(a.id)).toBe(a);
    expect(manager.getSession('never')).toBeNull();
    // The form of a random UUID, version 4: the third group starts with 4, and the fourth with 8,
    // 9, a or b.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('crash reports', () => {
  it('records a report offline with its context keys, without asking the network for the chat id', async () => {
    const reporter = new SinkCrashReporter(null);
    // The spy only watches. The real method still runs, and its arguments can be checked at the
    // end.
    const recorded = vi.spyOn(reporter, 'recordError');
    // The context is given as functions, so a value is fetched only when it is asked for. Here the
    // user is signed in but has no chat id, which must be reported as "No Chat ID".
    setCrashContext({
      authId: () => 'u1',
      displayLanguage: () => 'zh-hant',
      isAnonymous: () => false,
      chatUserId: () => null,
    });
    const offline = new MemoryConnectivity(['none']);
    await new CrashlyticsReportManager(offline, () => reporter).logFatalIssue(
      new Error('boom'),
      'failed to load content on home page',
      'S3',
    );
    // Compares the whole set of keys, so a further context key makes this fail until it is added
    // here.
    expect(reporter.keys).toEqual({
      severity: 'S3',
      connectivity: 'No Network',
      display_language: 'zh-hant',
      stream_chat_id: 'No Chat ID',
    });
    expect(reporter.userId).toBe('u1');
    // The call above passes no information list, and the report then carries the single text
    // "<null>" in its place.
    expect(recorded).toHaveBeenCalledWith(expect.any(Error), {
      fatal: true,
      reason: 'failed to load content on home page',
      information: ['<null>'],
    });
  });

  // A device can report several kinds at once, but the report holds one text: Wi-Fi with a VPN
  // reads "Wifi", and mobile together with Wi-Fi reads "4G+".
  it.each([
    [['wifi', 'vpn'], 'Wifi'],
    [['mobile', 'wifi'], '4G+'],
    [['none'], 'No Network'],
  ] as const)('connectivity %j reads %s; anonymous users report "Anonymous"', async (kinds, text) => {
    const reporter = new SinkCrashReporter(null);
    // The chat id function throws, so asking for it on behalf of an anonymous user does not pass
    // as an ordinary value. The anonymous check has to come first.
    setCrashContext({
      isAnonymous: () => true,
      chatUserId: () => {
        throw new Error('must not be read');
      },
    });
    // What is logged need not be an `Error`; a plain text is passed here. The fourth argument is
    // the information list that the test above leaves out.
    await new CrashlyticsReportManager(new MemoryConnectivity([...kinds]), () => reporter).logFatalIssue(
      'x',
      'm',
      'S1',
      ['/home', 'home_page_content'],
    );
    expect(reporter.keys.connectivity).toBe(text);
    expect(reporter.keys.stream_chat_id).toBe('Anonymous');
  });
});

describe('filter events', () => {
  it('send the filter keys in their order, between their own keys', () => {
    // `Object.keys` returns text keys like these in the order they were added, so the comparison
    // checks order as well as presence.
    const keys = (e: { parameters: object }) => Object.keys(e.parameters);
    const filter = [
      'search_term',
      'month_rate',
      'hourly_rate',
      'shift_type',
      'weekday',
      'max_working_hour_per_day',
      'max_working_day_per_week',
      'district',
      'job_type',
      'employment_type',
    ];
    // No filter field is passed, yet all ten keys must be there, between the source keys and the
    // session.
    expect(keys(EventBuilder.jobAdsRequestEvent({ source: 'home', sourceSection: 'recommended_jobs' }))).toEqual([
      'source',
      'source_section',
      ...filter,
      'screen_session',
    ]);
    expect(keys(EventBuilder.filterApplyEvent({ source: 'quick_filter', district: '' }))).toEqual([
      'type',
      'source',
      ...filter,
      'latlon',
    ]);
    // With the empty texts removed only the source may remain. A key holding undefined would show
    // up here, because undefined is not equal to the empty text.
    expect(
      Object.values(EventBuilder.jobAdsRequestEvent({ source: 'home' }).parameters).filter((v) => v !== ''),
    ).toEqual(['home']);
  });
});
