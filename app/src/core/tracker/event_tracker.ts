/*
 * Carries analytics calls from the app to their destinations and names the screens they report.
 * Callers use `EventTrackerManager`, which turns user facts into text properties and passes each
 * call to its trackers. A tracker then calls the Firebase SDK, queues the call in a
 * `TelemetrySink`, or keeps it in memory. `eventTrackerProvider` picks the tracker from the build
 * and the environment. Screen names come from a table keyed by route path, in which some entries
 * also look at the query.
 */
import { atom } from 'jotai';
import { Env, EnvType } from '@/configs/env';
import { TelemetrySink } from '@/platform/telemetry/telemetry_sink';
import type { Event } from './event';

/** One destination of analytics calls. */
export interface EventTracker {
  logEvent(event: Event): void;
  setCurrentScreen(screen: string): void;
  setUserId(id: string): void;
  setUserProperty(name: string, value: string): void;
}

/** Firebase Analytics through the web SDK, loaded on first use (production). */
export class FirebaseEventTracker implements EventTracker {
  /**
   * The import starts when the tracker is constructed, and all calls share this one promise. Calls
   * made before the SDK has arrived wait on it and then run in the order they were made.
   */
  private readonly analytics = import('firebase/analytics').then((sdk) => ({ sdk, instance: sdk.getAnalytics() }));

  private call(f: (a: Awaited<FirebaseEventTracker['analytics']>) => void) {
    // The catch covers both a failed import and a throw from `f`. After a failed import every call
    // is dropped silently, since this tracker does not try the import again.
    this.analytics.then(f).catch(() => undefined);
  }
  logEvent(event: Event) {
    this.call(({ sdk, instance }) => sdk.logEvent(instance, event.name, { ...event.parameters }));
  }
  setCurrentScreen(screen: string) {
    this.call(({ sdk, instance }) =>
      sdk.logEvent(instance, 'screen_view', { firebase_screen: screen, firebase_screen_class: screen }),
    );
  }
  setUserId(id: string) {
    this.call(({ sdk, instance }) => sdk.setUserId(instance, id));
  }
  setUserProperty(name: string, value: string) {
    // The brackets make the value of `name` the key; without them the property itself would be
    // called "name".
    this.call(({ sdk, instance }) => sdk.setUserProperties(instance, { [name]: value }));
  }
}

/** Sends every call to the local back-end, which keeps them where developers and tests can read them. */
export class LocalEventTracker implements EventTracker {
  constructor(private readonly sink: TelemetrySink) {}
  logEvent(event: Event) {
    this.sink.enqueue({ kind: 'event', name: event.name, payload: event.parameters });
  }
  setCurrentScreen(screen: string) {
    this.sink.enqueue({ kind: 'screen', name: screen, payload: null });
  }
  setUserId(id: string) {
    // The user id is queued as a user property named "user_id", so it shares its kind with the
    // entries of `setUserProperty`.
    this.sink.enqueue({ kind: 'user_property', name: 'user_id', payload: id });
  }
  setUserProperty(name: string, value: string) {
    this.sink.enqueue({ kind: 'user_property', name, payload: value });
  }
}

/** Keeps every call, in order (tests). */
export class RecordingEventTracker implements EventTracker {
  /**
   * Events, screens and properties sit in separate lists, so the order between, say, an event and
   * a screen is not kept. A property set twice appears twice, while `userId` holds just the
   * latest.
   */
  readonly events: Event[] = [];
  readonly screens: string[] = [];
  readonly userProperties: [string, string][] = [];
  userId: string | null = null;
  logEvent(event: Event) {
    this.events.push(event);
  }
  setCurrentScreen(screen: string) {
    this.screens.push(screen);
  }
  setUserId(id: string) {
    this.userId = id;
  }
  setUserProperty(name: string, value: string) {
    this.userProperties.push([name, value]);
  }
}

const flag = (v: boolean) => (v ? 'true' : 'false');
/**
 * Sends the word "null" for a missing value, so the property is set anew instead of keeping its
 * earlier value. An empty string passes unchanged.
 */
const orNull = (v: string | null | undefined) => v ?? 'null';

/** Forwards every analytics call to each tracker in list order; never waits and never fails the caller. */
export class EventTrackerManager {
  constructor(readonly trackers: readonly EventTracker[]) {}

  private each(f: (t: EventTracker) => void) {
    for (const t of this.trackers) {
      // The try sits inside the loop, so a tracker that throws does not keep the later ones from
      // getting the call. Only synchronous throws are caught here; `FirebaseEventTracker` handles
      // its own promise.
      try {
        f(t);
      } catch {
        // analytics never reaches the caller
      }
    }
  }

  logEvent(event: Event) {
    this.each((t) => t.logEvent(event));
  }
  setCurrentScreen(screen: string) {
    this.each((t) => t.setCurrentScreen(screen));
  }
  setUserId(id: string) {
    this.each((t) => t.setUserId(id));
  }
  private prop(name: string, value: string) {
    this.each((t) => t.setUserProperty(name, value));
  }
  setUserAnonymous(v: boolean) {
    this.prop('is_anonymous', flag(v));
  }
  setUserLang(lang: string) {
    this.prop('in_app_language', lang);
  }
  setUserEducation(education: string | null | undefined) {
    this.prop('profile_education', orNull(education));
  }
  setUserHasPhoto(v: boolean) {
    this.prop('has_profile_img', flag(v));
  }
  setUserHasMessage(v: boolean) {
    this.prop('has_employer_msg', flag(v));
  }
  setUserFullTimeExpCount(n: number) {
    // Fractions are cut toward zero, so 2.9 is sent as "2".
    this.prop('ft_exp_count', String(Math.trunc(n)));
  }
  setUserPartTimeExpCount(n: number) {
    this.prop('pt_exp_count', String(Math.trunc(n)));
  }
  setUserTempExpCount(n: number) {
    this.prop('tp_exp_count', String(Math.trunc(n)));
  }
  setUserSegment(segment: string | null | undefined) {
    this.prop('segment', orNull(segment));
  }

  /** The analytics screen name of a route name (path with query), or "" when the route has none. */
  static screenNameMapper(routeName: string | null | undefined): string {
    return screenNameOf(routeName);
  }
}

type Namer = string | ((q: URLSearchParams) => string);
const entry = (q: URLSearchParams) => q.get('entry_point');
/**
 * Anything but "/my_profile" falls to the apply name, also a missing entry point: "/update_name"
 * alone gives "apply_job.fill_name".
 */
const profileOr =
  (profile: string, apply: string): Namer =>
  (q) =>
    entry(q) === '/my_profile' ? profile : apply;
/**
 * Adds the chat room as a third origin: "/enter_skills?entry_point=/ods_chatroom" gives
 * "ods.apply_slot.language_and_skill".
 */
const chatProfileOr =
  (chat: string, profile: string, apply: string): Namer =>
  (q) =>
    entry(q) === '/ods_chatroom' ? chat : entry(q) === '/my_profile' ? profile : apply;

/**
 * Keys are exact paths without a query. A route that is not listed yields "", and
 * `observeScreenViews` then reports no screen for it, so a new page needs an entry here to be
 * counted.
 */
const screenNames: Record<string, Namer> = {
  '/job_filter': 'advanced_search',
  '/filter_category': 'advanced_search.job_category',
  '/filter_district': 'advanced_search.location',
  '/featured_companies': 'feature_company_list',
  '/feature_list': 'feature_list',
  '/home': 'home',
  '/featured_company': 'company.detail',
  '/job_detail': 'job_detail',
  '/search_result': 'search_job_result_list',
  '/search_hashtag_result': 'hashtag_job_list',
  '/nearby_map_view': 'job_map_view',
  '/application_list': 'my_application',
  '/application_detail': 'my_application.detail',
  '/search': 'search',
  '/setting': 'setting',
  '/setting_passkeys_management': 'settings.passkey',
  '/about': 'setting.about',
  '/setting_feedback': 'setting.feedback',
  '/setting_feedback_complete': 'setting.feedback_sent',
  '/setting_language': 'setting.language',
  '/': 'splash',
  '/my_saved_job': 'saved_job',
  '/my_notification': 'notification_center',
  '/login': 'login',
  '/login_mfa': 'login.otp',
  '/job_category_for_exp': profileOr('profile.work_exp.detail.job_category', 'apply_job.work_exp.detail.job_category'),
  '/job_applied': 'apply_job.success',
  '/job_alert_list': 'job_alert_list',
  '/job_alert_form': 'job_alert_creation',
  '/work_location_list': 'job_detail_location_list',
  '/work_location_map': 'job_detail_location_map',
  '/account': 'setting.account',
  '/account_delete': 'account_deletion.reason',
  '/account_delete_confirm': 'account_deletion.confirm',
  '/account_restore': 'account_deletion.pending',
  '/account_restore_complete': 'account_deletion.restore_success',
  '/maintenance': 'maintenance',
  '/my_profile': (q) => (q.get('is_preview') === 'true' ? 'apply_job.preview' : 'profile'),
  '/update_name': profileOr('profile.update_name', 'apply_job.fill_name'),
  '/enter_basic_info': profileOr('profile.update_name', 'apply_job.fill_name'),
  '/enter_education_level': chatProfileOr('ods.apply_slot.education', 'profile.education', 'apply_job.education'),
  '/update_education_level': profileOr('profile.education', 'apply_job.education'),
  '/update_language_skills': profileOr('profile.language', 'apply_job.language'),
  '/update_qualification_skills': profileOr('profile.skill', 'apply_job.skill'),
  '/enter_skills': chatProfileOr(
    'ods.apply_slot.language_and_skill',
    'profile.language_and_skill',
    'apply_job.language_and_skill',
  ),
  '/update_message_to_employer': profileOr('profile.self_intro', 'apply_job.self_intro'),
  '/work_experience_form': profileOr('profile.work_exp.detail', 'apply_job.work_exp.detail'),
  '/enter_work_experience_list': chatProfileOr('ods.apply_slot.work_exp', 'profile.work_exp', 'apply_job.work_exp'),
  '/apply_multi_location': 'apply_job.select_location',
  '/ods_daywork_list': 'ods.daywork_list',
  '/ods_chat_list': 'ods.chat_list',
  '/ods_chatroom': 'ods.chatroom',
  '/ods_apply': 'ods.apply_slot.preview',
  '/ods_introduction_video': 'ods.intro_video',
};

function screenNameOf(routeName: string | null | undefined): string {
  if (!routeName) return '';
  let url: URL;
  try {
    // The base is there so that a bare path parses; its host is not used. "/job_detail?id=7"
    // splits into the path, which is looked up, and the query. A text that cannot be parsed, such
    // as "//", throws and gives "".
    url = new URL(routeName, 'http://app.invalid');
  } catch {
    return '';
  }
  // `hasOwn` keeps names inherited from `Object.prototype` from counting as entries. The path must
  // match in full: "/home/" finds nothing.
  const namer = Object.hasOwn(screenNames, url.pathname) ? screenNames[url.pathname] : undefined;
  if (namer === undefined) return '';
  return typeof namer === 'string' ? namer : namer(url.searchParams);
}

// A build-time constant: only a production build runs the production environment, so every other build
// leaves the Firebase tracker out.
const productionBuild = import.meta.env.VITE_JOLVIK_ENV === 'production';

/** The one tracker manager: Firebase Analytics in production, the local back-end otherwise. */
export const eventTrackerProvider = atom(() => {
  const env = Env.value;
  // Both conditions are needed for Firebase: a production environment in any other build still
  // gets the local tracker.
  const tracker =
    productionBuild && env.envType === EnvType.PRODUCTION
      ? new FirebaseEventTracker()
      : new LocalEventTracker(new TelemetrySink(`${env.apiBaseUrl}/local/telemetry`));
  return new EventTrackerManager([tracker]);
});
