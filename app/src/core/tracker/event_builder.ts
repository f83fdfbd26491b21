/*
 * Turns what a feature knows about an action into an `Event` with a fixed name and fixed parameter
 * keys; nothing is sent from here. The entries of `StartEventBuilder` are spread in first, so an
 * entry below with the same key would replace one of them. Entries that need only a name come from
 * `simple`, and the others are functions that build a new `Event` on each call.
 */
import { Event } from './event';
import { type ProfileArgs, profileParameters, StartEventBuilder, simple, t, withheld } from './start_event_builder';

/** The named analytics events with their parameters, ready for `EventTrackerManager.logEvent`. */
export const EventBuilder = {
  ...StartEventBuilder,
  passkeyRegisterModalPresentEvent: simple('passkey_register_modal_present'),
  resentVoiceEvent: simple('resent_voice_verification'),
  resentSMSEvent: simple('resent_sms_verification'),
  accountDeletionRestoreClick: simple('account_deletion_restore_click'),
  requestReviewOpen: simple('request_review_open'),
  jobAlertResetEvent: simple('job_alert_reset_click'),
  passkeyCreateClickEvent: simple('passkey_create_click'),
  passkeyDeleteClickEvent: simple('passkey_delete_click'),
  changePhoneCodeSentEvent: simple('change_phone_code_sent'),
  sendJobAssistantLimitReached: simple('job_assistant_limit_reached'),
  loginCompleteEvent: (loginMethod: string) => new Event('login_complete', { login_method: loginMethod }),
  // Takes no argument: the method is fixed to "passkey", unlike `loginCompleteEvent`, where the
  // caller names it.
  loginCancelEvent: () => new Event('login_cancel', { login_method: 'passkey' }),
  passkeyRegisterModalClickEvent: (action: string) => new Event('passkey_register_modal_click', { action }),
  changePhoneStartEvent: (source: string) => new Event('change_phone_start', { source }),
  /** The reason may carry a mobile number, so it is withheld. */
  changePhoneErrorEvent: (reason: string) => new Event('change_phone_error', { reason: withheld(reason) }),
  changePhoneCompleteEvent: (source: string) => new Event('change_phone_complete', { source }),
  myApplicationClickEvent: (jobId: string, section: string) =>
    new Event('my_application_click', { job_id: jobId, section }),
  myApplicationSectionClickEvent: (section: string) => new Event('my_application_section_click', { section }),
  /** `reason` is one of the five fixed reason keys and goes as chosen; the seeker's own text is withheld. */
  accountDeletionConfirmClick: (otherReason: string, reason: string) =>
    new Event('account_deletion_confirm_click', { reason, other_reason: withheld(otherReason) }),
  reportJobClickEvent: (jobId: string, source: string) => new Event('report_job_click', { job_id: jobId, source }),
  /** `reason` is "ReportReason." and the member name (an enumerated code); the free text is withheld. */
  reportJobSubmitEvent: (jobId: string, otherReason: string | null | undefined, reason: string) =>
    new Event('report_job_submit', { job_id: jobId, reason, other_reason: withheld(otherReason) }),
  jobAlertCreateEvent: (query: string) => new Event('job_alert_created', { query }),
  jobAlertDeleteEvent: (id: string) => new Event('job_alert_deleted', { id }),
  jobAlertCreationEvent: (source: string) => new Event('job_alert_creation_click', { source }),
  applyJobClickEvent: (jobId: string) => new Event('apply_job_click', { job_id: jobId }),
  saveJobClickEvent: (jobId: string) => new Event('save_job_click', { job_id: jobId }),
  removeSavedJobEvent: (jobId: string) => new Event('remove_saved_job', { job_id: jobId }),
  shareJobClickEvent: (jobId: string) => new Event('share_job_click', { job_id: jobId }),
  // The hashtag comes first and the job id second, the reverse of entries such as
  // `reportJobClickEvent`. Both are strings, so a swapped call still compiles.
  sendHashtagClickEvent: (hashtagText: string, jobId: string) =>
    new Event('hashtag_click', { job_id: jobId, hashtag_text: hashtagText }),
  jobLocationMapClickEvent: (source: string) => new Event('job_location_map_click', { source }),
  savedJobListFilterClickEvent: (value: string) => new Event('saved_job_list_filter_click', { value }),
  mapViewJobPinClick: (jobId: string, latLon: string) =>
    new Event('map_view_job_pin_click', { job_id: jobId, latlon: latLon }),
  // The source is fixed to the search result list, so a call from another screen would be reported
  // under that source too.
  mapViewClickEvent: () => new Event('map_view_click', { source: 'search_job_result_list' }),
  updateDisplayLanguageEvent: (language: string) => new Event('update_display_language', { language }),
  /** The free-text question is withheld. */
  sendJobAssistantQuery: (language: string, query: string) =>
    new Event('job_assistant_query', { query: withheld(query), language }),
  // Only the full list is required. A recent list that is missing or null goes through `t`,
  // because the parameters of an `Event` hold just texts and numbers.
  locationSelectionConfirmEvent: (fullList: string, recentList?: string | null) =>
    new Event('location_selection_confirm', { recent_list: t(recentList), full_list: fullList }),
  // With `p` left out, `profileParameters` gets an empty object. Its result is spread after
  // `job_id`, so a key of that name among the profile parameters would win over the argument.
  applyJobCompleteEvent: (jobId: string, p: ProfileArgs = {}) =>
    new Event('apply_job_complete', { job_id: jobId, ...profileParameters(p) }),
};
