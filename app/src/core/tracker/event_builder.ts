import { Event } from './event';
import type { FilterParameters } from './event_parameter_helper';

type Value = string | number;
const t = (v: string | null | undefined): string => v ?? '';
const n = (v: number | null | undefined): Value => (v === null || v === undefined ? '' : v);
/** Personal data stays out of analytics: the key is kept, the value is always the empty text. */
const withheld = (_personal?: unknown): string => '';

const simple = (name: string) => () => new Event(name, {});

interface JobListArgs {
  jobId: string;
  position?: number | null;
  source: string;
  latLon?: string | null;
  screenSession?: string | null;
  searchTerm?: string | null;
  sourceSection?: string | null;
}

/** The nine filter keys that job-list events always send empty. */
const emptyFilterKeys = {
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

function jobListEvent(name: string, a: JobListArgs, clickOrder: boolean, withLatLon: boolean): Event {
  const head: Record<string, Value> = clickOrder
    ? { job_id: a.jobId, position: n(a.position), source: a.source }
    : { job_id: a.jobId, source: a.source, position: n(a.position) };
  return new Event(name, {
    ...head,
    source_section: t(a.sourceSection),
    search_term: t(a.searchTerm),
    ...emptyFilterKeys,
    screen_session: t(a.screenSession),
    latlon: withLatLon ? t(a.latLon) : '',
  });
}

/** The filter's keys, in the order both filter events send them. */
function filterFields(a: Partial<Omit<FilterParameters, 'latLon'>>): Record<string, Value> {
  return {
    search_term: t(a.searchTerm),
    month_rate: n(a.monthRate),
    hourly_rate: n(a.hourlyRate),
    shift_type: t(a.shiftType),
    weekday: t(a.weekday),
    max_working_hour_per_day: n(a.maxWorkingHourPerDay),
    max_working_day_per_week: n(a.maxWorkingDayPerWeek),
    district: t(a.district),
    job_type: t(a.jobType),
    employment_type: t(a.employmentType),
  };
}

interface ProfileArgs {
  certificates?: string | null;
  education?: string | null;
  name?: string | null;
  profileImage?: string | null;
  skills?: string | null;
  spokenLanguage?: string | null;
  workExperience?: string | null;
  writtenLanguage?: string | null;
}

function profileParameters(p: ProfileArgs): Record<string, string> {
  return {
    work_experience: withheld(p.workExperience),
    education: t(p.education),
    spoken_language: t(p.spokenLanguage),
    written_language: t(p.writtenLanguage),
    skills: t(p.skills),
    certificates: t(p.certificates),
    name: withheld(p.name),
    profile_img: t(p.profileImage),
  };
}

/** The named analytics events with their parameters, ready for `EventTrackerManager.logEvent`. */
export const EventBuilder = {
  passkeyRegisterModalPresentEvent: simple('passkey_register_modal_present'),
  resentVoiceEvent: simple('resent_voice_verification'),
  resentSMSEvent: simple('resent_sms_verification'),
  accountDeletionRestoreClick: simple('account_deletion_restore_click'),
  requestReviewOpen: simple('request_review_open'),
  employerLearnMoreClickEvent: simple('employer_learn_more_click'),
  employerPortalClickEvent: simple('employer_portal_click'),
  jobAlertResetEvent: simple('job_alert_reset_click'),
  passkeyCreateClickEvent: simple('passkey_create_click'),
  passkeyDeleteClickEvent: simple('passkey_delete_click'),
  changePhoneCodeSentEvent: simple('change_phone_code_sent'),
  sendJobAssistantLimitReached: simple('job_assistant_limit_reached'),

  loginCompleteEvent: (loginMethod: string) => new Event('login_complete', { login_method: loginMethod }),
  loginCancelEvent: () => new Event('login_cancel', { login_method: 'passkey' }),
  passkeyRegisterModalClickEvent: (action: string) => new Event('passkey_register_modal_click', { action }),
  notificationClickEvent: (notificationId: string) =>
    new Event('notification_click', { notification_id: notificationId }),
  changePhoneStartEvent: (source: string) => new Event('change_phone_start', { source }),
  /** The reason may carry a mobile number, so it is withheld. */
  changePhoneErrorEvent: (reason: string) => new Event('change_phone_error', { reason: withheld(reason) }),
  changePhoneCompleteEvent: (source: string) => new Event('change_phone_complete', { source }),
  myApplicationClickEvent: (jobId: string, section: string) =>
    new Event('my_application_click', { job_id: jobId, section }),
  myApplicationSectionClickEvent: (section: string) => new Event('my_application_section_click', { section }),
  myAccountSectionClickEvent: (section: string) => new Event('my_account_section_click', { section }),
  accountDeletionConfirmClick: (otherReason: string, reason: string) =>
    new Event('account_deletion_confirm_click', { reason: withheld(reason), other_reason: withheld(otherReason) }),
  reportJobClickEvent: (jobId: string, source: string) => new Event('report_job_click', { job_id: jobId, source }),
  /** `reason` is "ReportReason." and the member name (an enumerated code); the free text is withheld. */
  reportJobSubmitEvent: (jobId: string, otherReason: string | null | undefined, reason: string) =>
    new Event('report_job_submit', { job_id: jobId, reason, other_reason: withheld(otherReason) }),
  queryEvent: (searchTerm: string, source: string) => new Event('query', { search_term: searchTerm, source }),
  homeCategoryClickEvent: (type: string) => new Event('home_category_click', { type }),
  announcementClickEvent: (url: string) => new Event('announcement_click', { source: 'home', url }),
  pushNotificationEvent: (destinationData: string, destinationTarget: string, linkSource: string) =>
    new Event('push_notification_click', {
      link_source: linkSource,
      destination_target: destinationTarget,
      destination_data: destinationData,
    }),
  jobAlertCreateEvent: (query: string) => new Event('job_alert_created', { query }),
  jobAlertDeleteEvent: (id: string) => new Event('job_alert_deleted', { id }),
  jobAlertCreationEvent: (source: string) => new Event('job_alert_creation_click', { source }),
  applyJobClickEvent: (jobId: string) => new Event('apply_job_click', { job_id: jobId }),
  saveJobClickEvent: (jobId: string) => new Event('save_job_click', { job_id: jobId }),
  removeSavedJobEvent: (jobId: string) => new Event('remove_saved_job', { job_id: jobId }),
  shareJobClickEvent: (jobId: string) => new Event('share_job_click', { job_id: jobId }),
  sendHashtagClickEvent: (hashtagText: string, jobId: string) =>
    new Event('hashtag_click', { job_id: jobId, hashtag_text: hashtagText }),
  jobLocationMapClickEvent: (source: string) => new Event('job_location_map_click', { source }),
  savedJobListFilterClickEvent: (value: string) => new Event('saved_job_list_filter_click', { value }),
  mapViewJobPinClick: (jobId: string, latLon: string) =>
    new Event('map_view_job_pin_click', { job_id: jobId, latlon: latLon }),
  mapViewClickEvent: () => new Event('map_view_click', { source: 'search_job_result_list' }),
  updateDisplayLanguageEvent: (language: string) => new Event('update_display_language', { language }),
  updateNotificationEvent: (value: string) => new Event('update_notification', { value }),
  /** The free-text question is withheld. */
  sendJobAssistantQuery: (language: string, query: string) =>
    new Event('job_assistant_query', { query: withheld(query), language }),
  featureListMoreClickEvent: (listId: string, listName: string, totalCount: number) =>
    new Event('feature_list_more_click', { list_id: listId, list_name: listName, total_count: Math.trunc(totalCount) }),
  featureCompanyMoreClickEvent: (screenSession: string) =>
    new Event('feature_company_list_more_click', { source: 'home', screen_session: screenSession }),
  featureCompanyImpressionEvent: (companyId: string, position: number, screenSession: string, source: string) =>
    new Event('feature_company_impression', { company_id: companyId, source, position, screen_session: screenSession }),
  featureCompanyClickEvent: (companyId: string, position: number, screenSession: string, source: string) =>
    new Event('feature_company_click', { company_id: companyId, source, position, screen_session: screenSession }),
  bannerImpressionEvent: (imageUrl: string, link: string, position: number, screenSession: string) =>
    new Event('banner_impression', {
      source: 'home',
      position,
      screen_session: screenSession,
      image_url: imageUrl,
      link,
    }),
  bannerClickEvent: (imageUrl: string, link: string, position: number, screenSession: string) =>
    new Event('banner_click', { source: 'home', link, position, image_url: imageUrl, screen_session: screenSession }),
  locationSelectionConfirmEvent: (fullList: string, recentList?: string | null) =>
    new Event('location_selection_confirm', { recent_list: t(recentList), full_list: fullList }),
  filterResetClickEvent: (source: string, type?: string | null) =>
    new Event('filter_reset_click', { source, type: t(type) }),

  jobClickEvent: (a: JobListArgs) => jobListEvent('job_click', a, true, true),
  jobImpression: (a: JobListArgs & { position: number; screenSession: string }) =>
    jobListEvent('job_impression', a, false, true),
  jobAdsClickEvent: (a: Omit<JobListArgs, 'latLon'> & { position: number; screenSession: string }) =>
    jobListEvent('job_ads_click', a, false, false),
  jobAdsImpression: (a: Omit<JobListArgs, 'latLon'> & { position: number; screenSession: string }) =>
    jobListEvent('job_ads_impression', a, false, false),

  jobAdsRequestEvent: (
    a: { source: string; screenSession?: string | null; sourceSection?: string | null } & Partial<
      Omit<FilterParameters, 'latLon'>
    >,
  ) =>
    new Event('job_ads_request', {
      source: a.source,
      source_section: t(a.sourceSection),
      ...filterFields(a),
      screen_session: t(a.screenSession),
    }),

  filterApplyEvent: (
    a: { district: string; source: string; type?: string | null } & Partial<Omit<FilterParameters, 'district'>>,
  ) =>
    new Event('filter_apply', {
      type: t(a.type),
      source: a.source,
      ...filterFields(a),
      latlon: t(a.latLon),
    }),

  updateProfileInfoEvent: (p: ProfileArgs = {}) => new Event('update_profile_info', profileParameters(p)),
  applyJobCompleteEvent: (jobId: string, p: ProfileArgs = {}) =>
    new Event('apply_job_complete', { job_id: jobId, ...profileParameters(p) }),
};
