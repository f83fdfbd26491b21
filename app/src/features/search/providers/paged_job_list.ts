// The one core of every paged job list with promoted jobs: pages of six organic jobs, two promoted jobs
// asked with each page (never those already held, at most "job_ads_length" in all), placed one at the
// top and one after every three organic jobs, and the list's analytics by its source.
import type { Getter } from 'jotai';
import { AdsClickRequest, AdsRequest, biddingApiProvider } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { CrashlyticsReport } from '@/core/tracker/crashlytics_report_manager';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { filterParameters } from '@/core/tracker/event_parameter_helper';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { JobInfo } from '@/pojo/job_info';
import type { JobSearch } from '@/pojo/job_search';
import { defaultSearchLimit, type QueryFilterData } from '@/pojo/query_filter_data';
import { getAuthIdProvider } from '@/shared/providers/authentication_notifier';
import { fetchPromotedJobsReported, PromotedJobModel } from '@/shared/providers/promoted_jobs';
import { insertAtPosition, sliceByInt } from '@/utility/list_splicing';

/** One load of a paged job list: organic jobs with the promoted ones inserted. */
export class JobListState {
  constructor(
    readonly jobs: readonly JobInfo[],
    readonly hasMore: boolean,
    readonly total: number,
  ) {}
}

/** A job from the ads server carries its bid id. */
export const isPromoted = (job: JobInfo): boolean => job.biddingID !== null && job.biddingID !== undefined;

/** What a list's view reads: the latest value stays while a reload runs and after a failed one. */
export interface JobListSnapshot {
  readonly loading: boolean;
  readonly value: JobListState | undefined;
  readonly error: unknown;
  readonly hasError: boolean;
}

/** What a list needs of the app: the page fetch, the ads, the config, the session and the tracker. */
export interface JobListServices {
  fetchPage(filter: QueryFilterData): Promise<JobSearch>;
  /** Never fails: a failure files the model's report and gives no job. */
  fetchPromoted(model: PromotedJobModel): Promise<JobInfo[]>;
  jobAdsLength(): number;
  authId(): Promise<string>;
  createSession(): TrackingSession;
  tracker: Pick<EventTrackerManager, 'logEvent'>;
  sendAdsClick(request: AdsClickRequest): void;
}

export interface JobListOptions {
  /** The "source" of the list's click and impression events. */
  source: string;
  /** The "source" of its "job_ads_request" (the click source when absent). */
  adsRequestSource?: string;
  /** Lists that leave the term out of their job events. */
  withoutSearchTerm?: boolean;
  /** Filed when a promoted-job fetch fails. */
  report: CrashlyticsReport;
  /** The ads request of a load; the default targets it like the organic search. */
  adsRequestOf?: (filter: QueryFilterData) => AdsRequest;
  /** Lists without promoted jobs ask for none and log no request. */
  ads?: boolean;
  /** The promoted-job fetch, when not the services' reported one. Never fails. */
  fetchPromoted?: (model: PromotedJobModel) => Promise<JobInfo[]>;
}

/** The app's services read from a store (or a provider's getter). */
export function jobListServices(get: Getter): JobListServices {
  return {
    fetchPage: (filter) => pagedSearchedJobs(get, filter),
    fetchPromoted: (model) => fetchPromotedJobsReported(get, model),
    jobAdsLength: () => get(firebaseABTestConfigProvider).getJobAdsLength(),
    authId: () => get(getAuthIdProvider),
    createSession: () => get(trackerSessionProvider).createSession(),
    tracker: get(eventTrackerProvider),
    sendAdsClick: (request) => get(biddingApiProvider).sendAdsClick(request),
  };
}

/** One page of the job search for the filter, with the algorithm remote config names. Errors pass through. */
export function pagedSearchedJobs(get: Getter, filter: QueryFilterData): Promise<JobSearch> {
  return get(seekerApiProvider).queryJobs(filter, { algorithm: get(firebaseABTestConfigProvider).getAlgorithm() });
}

/** The ads request that targets promoted jobs like the organic search of the filter. */
export function adsRequestOfFilter(filter: QueryFilterData): AdsRequest {
  return new AdsRequest({
    employment: filter.employment,
    jobTypes: filter.jobType ?? [],
    districts: filter.districtIds ?? [],
    latLng: filter.latLng,
    query: filter.term,
  });
}

const noSnapshot: JobListSnapshot = { loading: true, value: undefined, error: undefined, hasError: false };

/**
 * A paged list over a filter. `build` starts over from the first page (promoted jobs already held stay
 * and are placed again); `loadMoreJobs` adds the next page. A build started later wins: a slower earlier
 * one changes nothing when it ends.
 */
export class PagedJobList {
  private feedList: JobInfo[] = [];
  private promotedJobSlices: JobInfo[][] = [];
  private hasMoreJobsToLoad = true;
  private organicJobsOffset = 0;
  private jobAdsSlot: number[] = [];
  private jobAdsInsertInterval: number[] = [];
  private trackingSession: TrackingSession | null = null;
  private filter: QueryFilterData | null = null;
  private generation = 0;
  private snapshot: JobListSnapshot = noSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly services: JobListServices,
    readonly options: JobListOptions,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): JobListSnapshot => this.snapshot;

  /** The id of the current load's tracking session ("screen_session"). */
  get screenSession(): string {
    return this.trackingSession?.id ?? '';
  }

  /** Starts the list over for a filter; resolves with the first page's state, or fails with its error. */
  build(filter: QueryFilterData): Promise<JobListState> {
    const generation = ++this.generation;
    const length = this.services.jobAdsLength();
    this.jobAdsSlot = Array.from({ length: Math.max(0, length) }, () => 1);
    this.jobAdsInsertInterval = length < 1 ? [] : [0, ...Array.from({ length: length - 1 }, () => 3)];
    const pageFilter = filter.copyWith(filter.offset ?? 0, { limit: defaultSearchLimit });
    this.filter = pageFilter;
    this.trackingSession = this.services.createSession();
    this.feedList = [];
    this.organicJobsOffset = 0;
    this.hasMoreJobsToLoad = true;
    this.set({ ...this.snapshot, loading: true, error: undefined, hasError: false });
    const load = this.createJobListState(pageFilter, generation);
    load.then(
      (value) =>
        generation === this.generation && this.set({ loading: false, value, error: undefined, hasError: false }),
      (error: unknown) =>
        generation === this.generation &&
        this.set({ loading: false, value: this.snapshot.value, error, hasError: true }),
    );
    return load;
  }

  /** Adds the next organic page (with any due promoted jobs). Failures are thrown; the list stays as it was. */
  async loadMoreJobs(): Promise<void> {
    if (!this.filter) return;
    const generation = this.generation;
    const next = this.filter.copyWith(this.organicJobsOffset, { limit: defaultSearchLimit });
    const value = await this.createJobListState(next, generation);
    if (generation === this.generation) this.set({ loading: false, value, error: undefined, hasError: false });
  }

  private async createJobListState(filter: QueryFilterData, generation: number): Promise<JobListState> {
    const [page, slices] = await Promise.all([this.services.fetchPage(filter), this.loadPromotedJobs(filter)]);
    if (generation !== this.generation) throw new StaleLoad();
    const jobs = page.result ?? [];
    this.organicJobsOffset += jobs.length;
    this.feedList.push(...jobs);
    this.hasMoreJobsToLoad = this.organicJobsOffset < page.total;
    this.promotedJobSlices.push(...slices);
    return new JobListState(
      insertAtPosition(this.feedList, this.promotedJobSlices, this.jobAdsInsertInterval),
      this.hasMoreJobsToLoad,
      page.total,
    );
  }

  private get promotedJobIds(): string[] {
    return this.promotedJobSlices.flat().map((j) => j.id);
  }

  private async loadPromotedJobs(filter: QueryFilterData): Promise<JobInfo[][]> {
    if (this.options.ads === false) return [];
    const capacity = this.jobAdsSlot.reduce((a, b) => a + b, 0);
    if (this.promotedJobSlices.length >= capacity) return [];
    const request = (this.options.adsRequestOf ?? adsRequestOfFilter)(filter);
    request.addExcludeIds(this.promotedJobIds);
    request.userId = await this.services.authId().catch(() => '');
    request.setLimit();
    const fetch = this.options.fetchPromoted ?? this.services.fetchPromoted;
    const jobs = await fetch(new PromotedJobModel(request, this.options.report));
    this.sendJobAdsRequestEvent(filter);
    return sliceByInt(jobs, this.jobAdsSlot);
  }

  private sendJobAdsRequestEvent(filter: QueryFilterData): void {
    const { latLon: _, ...parameters } = filterParameters(filter);
    this.log(
      EventBuilder.jobAdsRequestEvent({
        ...parameters,
        source: this.options.adsRequestSource ?? this.options.source,
        screenSession: this.screenSession,
      }),
    );
  }

  private args(jobId: string, position: number, term: string) {
    const searchTerm = this.options.withoutSearchTerm ? '' : term;
    return { jobId, position, searchTerm, source: this.options.source, screenSession: this.screenSession };
  }

  sendJobClickEventFromJob(jobId: string, position: number, searchTerm: string): void {
    this.log(EventBuilder.jobClickEvent(this.args(jobId, position, searchTerm)));
  }

  sendJobAdsClickEventFromJob(jobId: string, position: number, searchTerm: string): void {
    this.log(EventBuilder.jobAdsClickEvent(this.args(jobId, position, searchTerm)));
  }

  sendJobImpressionEventFromJob(jobId: string, position: number, searchTerm: string): void {
    this.trackingSession?.sendTrackingData(jobId, EventBuilder.jobImpression(this.args(jobId, position, searchTerm)));
  }

  sendJobAdsImpressionEventFromJob(jobId: string, position: number, searchTerm: string): void {
    this.trackingSession?.sendTrackingData(
      jobId,
      EventBuilder.jobAdsImpression(this.args(jobId, position, searchTerm)),
    );
  }

  /** Reports a tap on a promoted job to the ads server; not awaited, and only with both ids. */
  sendAdsClickIfNeeded(bidId: string | null | undefined, jobId: string): void {
    try {
      this.services.sendAdsClick(new AdsClickRequest(bidId ?? null, jobId));
    } catch {
      // a lost ad click changes nothing on the page
    }
  }

  /** The click pair of a card: the promoted variant and the ad click for a promoted job. */
  sendCardClick(job: JobInfo, position: number, searchTerm: string): void {
    if (isPromoted(job)) {
      this.sendJobAdsClickEventFromJob(job.id, position, searchTerm);
      this.sendAdsClickIfNeeded(job.biddingID, job.id);
    } else {
      this.sendJobClickEventFromJob(job.id, position, searchTerm);
    }
  }

  /** The impression of a card shown whole, at most once per job per load. */
  sendCardImpression(job: JobInfo, position: number, searchTerm: string): void {
    if (isPromoted(job)) this.sendJobAdsImpressionEventFromJob(job.id, position, searchTerm);
    else this.sendJobImpressionEventFromJob(job.id, position, searchTerm);
  }

  private log(event: Event): void {
    try {
      this.services.tracker.logEvent(event);
    } catch {
      // analytics never fails a list
    }
  }

  private set(next: JobListSnapshot): void {
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
}

/** A load overtaken by a newer build; its callers see it as nothing to show. */
export class StaleLoad extends Error {
  constructor() {
    super('the list was started over');
    this.name = 'StaleLoad';
  }
}
