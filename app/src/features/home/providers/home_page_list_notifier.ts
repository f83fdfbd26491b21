// The state behind the home page: the whole home content in one query, at most two promoted jobs placed in
// the first featured list, one impression session per shown section, and every analytics event of the
// page, its app bar and its menu.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ProviderRef } from '@/core/action/event_action';
import { AdsClickRequest, AdsRequest, biddingApiProvider } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { HomepageList } from '@/pojo/home';
import type { JobInfo } from '@/pojo/job_info';
import { JobList } from '@/pojo/job_list';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { takeHomeContent, takeHomePromotedJobs } from '@/shared/providers/home_content_prefetch';
import { promotedJobsProvider } from '@/shared/providers/promoted_jobs';
import { insertAtIntervals } from '@/utility/list_splicing';
import { askFirstScreenModules } from './first_screen_modules';

/**
 * What one successful load gives the page. `firstFeaturedList` holds one list or none, and
 * `homepageList` is the content as loaded, so the lists with promoted jobs must be read from here
 * and not from it.
 */
export class HomePageState {
  constructor(
    readonly homepageList: HomepageList,
    /** The first featured list with its promoted jobs; none when the server has no featured list. */
    readonly firstFeaturedList: readonly JobList[],
    readonly otherFeaturedLists: readonly JobList[],
  ) {}
}

/** Loading before the first result; afterwards the last result, kept while a refresh runs. */
export type HomeLoad =
  | { kind: 'loading' }
  /** `load` counts the loads: a new one shows its cards anew, so they are counted again. */
  | { kind: 'data'; value: HomePageState; refreshing: boolean; load: number }
  | { kind: 'error'; error: unknown; refreshing: boolean };

/** The choices of the left menu, in their order. */
export type LeftMenuPanelSelected =
  'profile' | 'myJob' | 'mySavedJob' | 'jobAlert' | 'login' | 'setting' | 'employerPortal' | 'employerLearnMore';

/**
 * The value each menu choice sends with its event. A choice without an entry sends nothing, so a
 * new choice stays uncounted until it is added here.
 */
const accountSections: Partial<Record<LeftMenuPanelSelected, string>> = {
  profile: 'my_profile',
  myJob: 'my_application',
  mySavedJob: 'my_saved_jobs',
  jobAlert: 'my_job_alert',
  setting: 'setting',
};

/**
 * These two keys share one map with the ids of the job lists, so they must not equal any list id.
 */
export const homeBannerSessionKey = 'home_banner_session';
export const homeFeatureCompanySessionKey = 'home_feature_company_session';

/** What the holder uses; `homeDepsOf` wires the app's services, tests give their own. */
export interface HomeDeps {
  loadHome(algorithm: string): Promise<HomepageList>;
  algorithm(): string;
  /** The user's id, waiting for the profile. */
  userId(): Promise<string | null>;
  /**
   * May reject: the notifier then goes on without promoted jobs.
   */
  promotedJobs(request: AdsRequest): Promise<JobInfo[]>;
  createSession(): TrackingSession;
  logEvent(event: Event): void;
  reportFatal(error: unknown, reason: string, information: string[]): Promise<void>;
  sendAdsClick(request: AdsClickRequest): void;
}

/**
 * Each function looks its service up in the store when it is called, so nothing is created just by
 * wiring and a value changed in the store is seen by the next call.
 */
export function homeDepsOf(store: ProviderRef): HomeDeps {
  return {
    loadHome: (algorithm) =>
      takeHomeContent(store, algorithm, () => store.get(seekerApiProvider).getHomePageList(algorithm)).then(
        (content) => {
          // Runs on every load, before the notifier gets the content, so the sections' code is on
          // its way while the ads are still being fetched.
          askFirstScreenModules(content, store.get(firebaseABTestConfigProvider).getShouldEnableODS());
          return content;
        },
      ),
    algorithm: () => store.get(firebaseABTestConfigProvider).getAlgorithm(),
    userId: () => store.get(asyncUserProfileProvider).then((u) => u.id),
    promotedJobs: (request) => takeHomePromotedJobs(store, request, (r) => store.get(promotedJobsProvider(r))),
    createSession: () => store.get(trackerSessionProvider).createSession(),
    logEvent: (event) => store.get(eventTrackerProvider).logEvent(event),
    reportFatal: (error, reason, information) =>
      store.get(crashlyticsReportProvider).logFatalIssue(error, reason, 'S1', information),
    sendAdsClick: (request) => store.get(biddingApiProvider).sendAdsClick(request),
  };
}

/**
 * Also narrows the type, so a caller may use the list without a null check. A list that is
 * missing, has null jobs or has no job counts as not shown.
 */
const hasJobs = (list: JobList | null | undefined): list is JobList => !!list?.jobs && list.jobs.length > 0;

/**
 * Holds the home page's state outside React and tells its listeners when it changes. A load opens
 * the sessions first, then fetches the promoted jobs, then puts out the finished state. The event
 * methods read the sessions opened by that load, so those that need a session must be called for
 * sections that are on display.
 */
export class HomePageListNotifier {
  private current: HomeLoad = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  /**
   * One session per shown section, under the list's id or one of the two fixed keys. A session
   * remembers what it has counted, so replacing it makes the section's impressions count again.
   */
  private readonly trackingSessions = new Map<string, TrackingSession>();
  /**
   * The number of the latest build started; 0 means none yet. A build may only put out its result
   * while its own number is still the latest.
   */
  private generation = 0;
  /**
   * Counts only the loads whose content was put out, unlike `generation`, which also counts failed
   * and overtaken ones.
   */
  private loads = 0;
  /**
   * All jobs of the ads answer, also those that found no place: of three ads for a list of five,
   * two are shown and three are held here.
   */
  promotedJobs: readonly JobInfo[] = [];

  constructor(private readonly deps: HomeDeps) {}

  /**
   * Returns the same object until the next `emit`. `useSyncExternalStore` compares by identity, so
   * building a new object here would make the page render without end.
   */
  get state(): HomeLoad {
    return this.current;
  }

  /**
   * An arrow property keeps `this` when passed on its own and stays the same function across
   * renders; a new function each time would make React subscribe again.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The state is set before the listeners run, because they read it back. The loop goes over a
   * copy, so a listener that subscribes or leaves during the call does not disturb it.
   */
  private emit(next: HomeLoad) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** Loads the content; a later load wins over one still running. Never rejects. */
  async build(): Promise<void> {
    // If build 1 is slow and a refresh starts build 2, `generation` is 2 when the first one ends.
    // 1 is not 2, so the late result is dropped and cannot replace the newer one.
    const generation = ++this.generation;
    // A first load stays at 'loading', as there is nothing to keep. Later the old content or error
    // remains with `refreshing` set, and this happens before any await, so the caller sees it at
    // once.
    if (this.current.kind !== 'loading') this.emit({ ...this.current, refreshing: true });
    // The profile is needed for the ads request only; it starts loading together with the content.
    const userId = this.deps.userId();
    // Nothing awaits the id when the content fails or has no featured list, and a rejection would
    // then be reported as unhandled. This handler prevents that; an await on `userId` itself still
    // sees the error.
    userId.catch(() => undefined);
    try {
      const homepageList = await this.deps.loadHome(this.deps.algorithm());
      const value = await this.assemble(homepageList, userId);
      // `++this.loads` is evaluated only when the result is put out, so an overtaken load does not
      // use up a number.
      if (generation === this.generation) this.emit({ kind: 'data', value, refreshing: false, load: ++this.loads });
    } catch (error) {
      try {
        // The report is awaited before the error state is put out. It is made before the
        // generation check, so a failure is also reported when a later load has taken over.
        await this.deps.reportFatal(error, 'failed to load content on home page', ['/home', 'home_page_content']);
      } catch {
        // the page shows its error whatever the reporter does
      }
      if (generation === this.generation) this.emit({ kind: 'error', error, refreshing: false });
    }
  }

  /** The first load, once. */
  start(): void {
    // `build` raises `generation` before its first await, so a second `start` does nothing, even
    // while the first load is still running. React may run the page's effect twice in development,
    // which relies on this.
    if (this.generation === 0) void this.build();
  }

  refresh(): Promise<void> {
    return this.build();
  }

  /**
   * Turns the server's content into the page's state. Without a featured list there is no place
   * for ads, so no request is made and the held ads are cleared. An empty first list still leads
   * to a request.
   */
  private async assemble(homepageList: HomepageList, userId: Promise<string | null>): Promise<HomePageState> {
    // Must come before the ads request, whose event carries the session id of the first list.
    this.generateTrackingSessions(homepageList);
    const lists = homepageList.jobFeaturedLists ?? [];
    if (lists.length === 0) {
      this.promotedJobs = [];
      return new HomePageState(homepageList, [], []);
    }
    const first = lists[0];
    const sessionId = this.trackingSessions.get(first.id)?.id ?? null;
    // The content waits for this answer, so the ads are in place when the page first draws the
    // list and do not push jobs down later.
    this.promotedJobs = await this.fetchJobAds(sessionId, userId);
    // Five jobs and ads a1 a2 a3 come out as j1 a1 j2 a2 j3 j4 j5; a list with one job takes only
    // a1.
    const mixed = insertAtIntervals(first.jobs ?? [], this.promotedJobs);
    // A new list is made instead of changing the server's. Its total is the mixed length, 7 in the
    // example above, and not the total the server gave.
    const firstList = new JobList({
      id: first.id,
      name: first.name,
      data: first.data,
      jobs: mixed,
      total: mixed.length,
    });
    return new HomePageState(homepageList, [firstList], lists.slice(1));
  }

  private generateTrackingSessions(content: HomepageList) {
    // `set` replaces the session of an earlier load, which is why a refresh counts impressions
    // afresh.
    const open = (key: string) => this.trackingSessions.set(key, this.deps.createSession());
    for (const list of content.jobFeaturedLists ?? []) if (hasJobs(list)) open(list.id);
    if (hasJobs(content.jobRecommendedList)) open(content.jobRecommendedList.id);
    if ((content.homeBanners ?? []).length > 0) open(homeBannerSessionKey);
    if ((content.featuredCompanies?.companies ?? []).length > 0) open(homeFeatureCompanySessionKey);
  }

  /**
   * Only the ads call is guarded: its failure means no ads, while a rejected user id goes up to
   * `build` and fails the whole load.
   */
  private async fetchJobAds(sessionId: string | null, userId: Promise<string | null>): Promise<JobInfo[]> {
    const request = new AdsRequest({ userId: await userId });
    const jobs = await this.deps.promotedJobs(request).catch(() => [] as JobInfo[]);
    // Logged once the answer is in, also when the call failed and the ads are empty.
    this.sendJobAdsRequestEvent(sessionId);
    return jobs;
  }

  /** The id of a section's session; null when the section is not shown. */
  getTrackingSessionId(key: string): string | null {
    return this.trackingSessions.get(key)?.id ?? null;
  }

  /**
   * For events that make sense only on a shown section. A missing session means the key is wrong
   * or the section had no content, so it throws instead of sending an event without a session.
   */
  private session(key: string): TrackingSession {
    const session = this.trackingSessions.get(key);
    if (!session) throw new Error(`no tracking session for the home section "${key}"`);
    return session;
  }

  /**
   * A null id, from a first list without jobs, is sent as an empty string.
   */
  sendJobAdsRequestEvent(sessionId: string | null) {
    this.deps.logEvent(
      StartEventBuilder.jobAdsRequestEvent({
        source: 'home',
        sourceSection: 'recommended_jobs',
        screenSession: sessionId ?? '',
      }),
    );
  }

  /**
   * The job id is the key within the session: the same job seen again in this section sends
   * nothing, but in another section it counts, because that one has its own session.
   */
  sendJobImpressionEvent(
    key: string,
    jobId: string,
    source: string,
    position: number,
    { featureListName }: { featureListName?: string } = {},
  ) {
    const session = this.session(key);
    session.sendTrackingData(
      jobId,
      StartEventBuilder.jobImpression({
        jobId,
        source,
        position,
        sourceSection: featureListName ?? '',
        screenSession: session.id,
      }),
    );
  }

  /**
   * Uses the same key as an organic impression, so a job shown both ways in one section counts
   * once, as whichever kind was seen first.
   */
  sendJobAdsImpressionEvent(key: string, jobId: string, position: number, sourceSection: string) {
    const session = this.session(key);
    session.sendTrackingData(
      jobId,
      StartEventBuilder.jobAdsImpression({
        jobId,
        source: 'home.feature_list',
        position,
        sourceSection,
        screenSession: session.id,
      }),
    );
  }

  /**
   * Clicks go straight to the tracker and not through the session's memory, so every tap counts.
   * The session only lends its id, to tie the click to the impressions.
   */
  sendJobClickEventFromFeatureList(sourceSection: string, jobId: string, key: string, position: number) {
    const screenSession = this.session(key).id;
    this.deps.logEvent(
      StartEventBuilder.jobClickEvent({ jobId, position, source: 'home.feature_list', sourceSection, screenSession }),
    );
  }

  sendJobAdsClickEventFromFeatureList(sourceSection: string, jobId: string, key: string, position: number) {
    const screenSession = this.session(key).id;
    this.deps.logEvent(
      StartEventBuilder.jobAdsClickEvent({
        jobId,
        position,
        source: 'home.feature_list',
        sourceSection,
        screenSession,
      }),
    );
  }

  sendAdsClickIfNeeded(biddingId: string | null, jobId: string | null) {
    this.deps.sendAdsClick(new AdsClickRequest(biddingId, jobId));
  }

  sendJobClickEventFromRecommendedList(key: string, jobId: string, position: number) {
    const screenSession = this.session(key).id;
    this.deps.logEvent(StartEventBuilder.jobClickEvent({ jobId, position, source: 'home.related_job', screenSession }));
  }

  /**
   * The count is that of the list passed in. For the first list as held in the state it includes
   * the promoted jobs, so 7 for five jobs and two ads.
   */
  sendFeatureListClickMoreEvent(list: JobList) {
    this.deps.logEvent(StartEventBuilder.featureListMoreClickEvent(list.id, list.getTitle(), list.jobs?.length ?? 0));
  }

  /**
   * Keyed by company, so a company scrolled back into view is not counted again until the next
   * load opens a new session.
   */
  sendFeatureCompanyImpressionEvent(companyId: string, position: number) {
    const session = this.session(homeFeatureCompanySessionKey);
    session.sendTrackingData(
      companyId,
      StartEventBuilder.featureCompanyImpressionEvent(companyId, position, session.id, 'home'),
    );
  }

  sendFeatureCompanyClickEvent(companyId: string, position: number) {
    const screenSession = this.session(homeFeatureCompanySessionKey).id;
    this.deps.logEvent(StartEventBuilder.featureCompanyClickEvent(companyId, position, screenSession, 'home'));
  }

  sendFeatureCompanyClickMoreEvent() {
    this.deps.logEvent(StartEventBuilder.featureCompanyMoreClickEvent(this.session(homeFeatureCompanySessionKey).id));
  }

  /** Once per image URL; nothing when no banner is shown. */
  sendHomeBannerImpressionEvent(imageUrl: string, link: string, position: number) {
    // Reads the map directly, because `session` would throw and an impression without a banner is
    // to pass quietly. A click below does use `session`, as a tap needs a shown banner.
    const session = this.trackingSessions.get(homeBannerSessionKey);
    if (!session) return;
    session.sendTrackingData(imageUrl, StartEventBuilder.bannerImpressionEvent(imageUrl, link, position, session.id));
  }

  sendHomeBannerClickEvent(imageUrl: string, link: string, position: number) {
    const screenSession = this.session(homeBannerSessionKey).id;
    this.deps.logEvent(StartEventBuilder.bannerClickEvent(imageUrl, link, position, screenSession));
  }

  sendAnnouncementClickEvent(url: string) {
    this.deps.logEvent(StartEventBuilder.announcementClickEvent(url));
  }

  // The one-day-shift events load with the band's first tap, not with home.
  async sendOdsEntrypointClickEvent(): Promise<void> {
    // The module is fetched on first use and reused afterwards. The event goes out only after
    // that, so if the import fails the promise rejects and nothing is logged.
    const { OdsEventBuilder } = await import('@/core/tracker/ods_event_builder');
    this.deps.logEvent(OdsEventBuilder.odsEntrypointClickEvent());
  }

  async sendOdsChatroomListClickEvent(): Promise<void> {
    const { OdsEventBuilder } = await import('@/core/tracker/ods_event_builder');
    this.deps.logEvent(OdsEventBuilder.odsChatroomListClickEvent('home'));
  }

  sendCategoryClickEvent(analyticsKey: string) {
    this.deps.logEvent(StartEventBuilder.homeCategoryClickEvent(analyticsKey));
  }

  /** No event for sign-in and the employer rows. */
  sendAccountSectionClickEvent(choice: LeftMenuPanelSelected) {
    // Undefined for a choice without an entry, and then no event is sent.
    const section = accountSections[choice];
    if (section) this.deps.logEvent(StartEventBuilder.myAccountSectionClickEvent(section));
  }

  sendMyNotificationClickEvent() {
    this.deps.logEvent(StartEventBuilder.myAccountSectionClickEvent('my_notification'));
  }

  sendEmployerPortalClickEvent() {
    this.deps.logEvent(StartEventBuilder.employerPortalClickEvent());
  }

  sendEmployerLearnMoreClickEvent() {
    this.deps.logEvent(StartEventBuilder.employerLearnMoreClickEvent());
  }
}

/** The holder of one home page: made on its first display, loaded once, released with the page. */
export function useHomePageList(): { notifier: HomePageListNotifier; state: HomeLoad } {
  const store = useStore();
  // The initializer runs on the first render only, so renders share one notifier with its
  // sessions. Creating it directly in the body would lose the state on each render.
  const [notifier] = useState(() => new HomePageListNotifier(homeDepsOf(store)));
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  // The load starts after the first commit and not during rendering, where starting requests and
  // changing state would be a side effect.
  useEffect(() => {
    notifier.start();
  }, [notifier]);
  return { notifier, state };
}
