// The analytics events that the start and home send, with the helpers every event builder shares. The other
// events are in `event_builder.ts` (`EventBuilder` holds these too), which only the pages that send them load.
import { Event } from './event';
import type { FilterParameters } from './event_parameter_helper';

/**
 * Numbers stay numbers in these events, unlike in the one-day-shift events; the text half of the
 * type is needed for the empty text that marks a missing number.
 */
type Value = string | number;
/**
 * A missing text becomes the empty text, so its key stays in the event.
 */
export const t = (v: string | null | undefined): string => v ?? '';
/**
 * Tests for null and undefined, not for a falsy value, so 0 survives: a first list position of 0
 * is sent as 0, and only a missing one becomes the empty text.
 */
const n = (v: number | null | undefined): Value => (v === null || v === undefined ? '' : v);
/** Personal data stays out of analytics: the key is kept, the value is always the empty text. */
export const withheld = (_personal?: unknown): string => '';

/**
 * Returns a factory, not an event. Each call of that factory makes a new `Event` with its own
 * empty parameter object.
 */
export const simple = (name: string) => () => new Event(name, {});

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

/**
 * Builds all four job events, the click and impression of a job and of a job ad. The two flags
 * carry what differs between them: the order of the first keys, and whether the location is sent.
 */
function jobListEvent(name: string, a: JobListArgs, clickOrder: boolean, withLatLon: boolean): Event {
  // Both branches hold the same keys and differ only in order, with `position` before `source` for
  // a click and after it otherwise. The tests compare the entries in order, so the branches cannot
  // be merged.
  const head: Record<string, Value> = clickOrder
    ? { job_id: a.jobId, position: n(a.position), source: a.source }
    : { job_id: a.jobId, source: a.source, position: n(a.position) };
  // The keys are sent in the order written here. Without `withLatLon` the `latlon` key is still
  // present but empty; the two ad events use this, and their argument types leave `latLon` out.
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
  // Picks the filter fields by name, so a caller may pass a wider object without its `source` or
  // `type` slipping in. All ten keys are written even when nothing is set: with just an hourly
  // rate of 60, `hourly_rate` is 60 and the other nine are empty texts.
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

/**
 * Leaving a field out and passing null give the same event, since both end as the empty text.
 */
export interface ProfileArgs {
  certificates?: string | null;
  education?: string | null;
  name?: string | null;
  profileImage?: string | null;
  skills?: string | null;
  spokenLanguage?: string | null;
  workExperience?: string | null;
  writtenLanguage?: string | null;
}

/**
 * Work experience and name are accepted but replaced by the empty text, so passing them does not
 * change the event. An education of "Degree" passes through as it is.
 */
export function profileParameters(p: ProfileArgs): Record<string, string> {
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

/** The events the start and home send, ready for `EventTrackerManager.logEvent`. */
export const StartEventBuilder = {
  employerLearnMoreClickEvent: simple('employer_learn_more_click'),
  employerPortalClickEvent: simple('employer_portal_click'),
  notificationClickEvent: (notificationId: string) =>
    new Event('notification_click', { notification_id: notificationId }),
  myAccountSectionClickEvent: (section: string) => new Event('my_account_section_click', { section }),
  queryEvent: (searchTerm: string, source: string) => new Event('query', { search_term: searchTerm, source }),
  homeCategoryClickEvent: (type: string) => new Event('home_category_click', { type }),
  announcementClickEvent: (url: string) => new Event('announcement_click', { source: 'home', url }),
  // Three texts in a row, which the compiler cannot tell apart. The arguments start with the
  // destination data, while the keys start with the link source.
  pushNotificationEvent: (destinationData: string, destinationTarget: string, linkSource: string) =>
    new Event('push_notification_click', {
      link_source: linkSource,
      destination_target: destinationTarget,
      destination_data: destinationData,
    }),
  updateNotificationEvent: (value: string) => new Event('update_notification', { value }),
  // The count is cut to a whole number, so 12 stays 12 and 12.9 would also be sent as 12.
  featureListMoreClickEvent: (listId: string, listName: string, totalCount: number) =>
    new Event('feature_list_more_click', { list_id: listId, list_name: listName, total_count: Math.trunc(totalCount) }),
  featureCompanyMoreClickEvent: (screenSession: string) =>
    new Event('feature_company_list_more_click', { source: 'home', screen_session: screenSession }),
  // The argument order differs from the key order: `source` is the last argument but the second
  // key. The click event below takes the same arguments in the same order.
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
  // Takes the same arguments as the banner impression and sends the same keys, but in another
  // order, with `link` ahead of `position`.
  bannerClickEvent: (imageUrl: string, link: string, position: number, screenSession: string) =>
    new Event('banner_click', { source: 'home', link, position, image_url: imageUrl, screen_session: screenSession }),
  filterResetClickEvent: (source: string, type?: string | null) =>
    new Event('filter_reset_click', { source, type: t(type) }),
  // Position and session may be missing here, unlike in the three events below, whose types
  // require both. A click from a place without a list then sends them as empty texts.
  jobClickEvent: (a: JobListArgs) => jobListEvent('job_click', a, true, true),
  jobImpression: (a: JobListArgs & { position: number; screenSession: string }) =>
    jobListEvent('job_impression', a, false, true),
  jobAdsClickEvent: (a: Omit<JobListArgs, 'latLon'> & { position: number; screenSession: string }) =>
    jobListEvent('job_ads_click', a, false, false),
  jobAdsImpression: (a: Omit<JobListArgs, 'latLon'> & { position: number; screenSession: string }) =>
    jobListEvent('job_ads_impression', a, false, false),
  // The whole argument goes to `filterFields`, which takes only the filter's keys from it. The
  // result is the source, its section, the ten filter keys and then the session.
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
  // `district` is required here although the shared filter type lets it be absent, so a caller has
  // to pass at least an empty text. The location is added last because `filterFields` does not
  // write it.
  filterApplyEvent: (
    a: { district: string; source: string; type?: string | null } & Partial<Omit<FilterParameters, 'district'>>,
  ) =>
    new Event('filter_apply', {
      type: t(a.type),
      source: a.source,
      ...filterFields(a),
      latlon: t(a.latLon),
    }),
  // Called without an argument, it sends all eight profile keys with empty texts.
  updateProfileInfoEvent: (p: ProfileArgs = {}) => new Event('update_profile_info', profileParameters(p)),
};
