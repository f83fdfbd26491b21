// A job's related jobs, paged by 6 with promoted jobs placed among them, or the one promoted job shown
// after applying.
import { AdsClickRequest, AdsRequest, type BiddingApi, biddingApiProvider } from '@/core/api/bidding_api';
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { CrashlyticsReport } from '@/core/tracker/crashlytics_report_manager';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { EmploymentEnum, JobInfo } from '@/pojo/job_info';
import type { JobSearch } from '@/pojo/job_search';
import { getAuthIdProvider } from '@/shared/providers/authentication_notifier';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';
import { jobAdsFailureReport, PromotedJobModel, promotedJobsEnhanceProvider } from '@/shared/providers/promoted_jobs';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { insertAtPosition, sliceByInt } from '@/utility/list_splicing';
import { jobInfoNotifierProvider } from './job_info_notifier';

/**
 * SINGLE_PROMOTED_JOB stops after the ads query and keeps at most one promoted job;
 * MULTIPLE_MIXED_JOBS goes on to load related jobs and mixes the promoted ones in.
 */
export type JobRequestType = 'SINGLE_PROMOTED_JOB' | 'MULTIPLE_MIXED_JOBS';

/** One list: its own key per page, so two pages of one job never share a list. */
export interface RelatedJobListRequest {
  key: string;
  jobId: string;
  /**
   * Null makes the notifier ask `deps.job` for it, since the ads request is built from the job's
   * types, districts and employment.
   */
  job: JobInfo | null;
  type: JobRequestType;
  /**
   * Part of the family key and of the ads request event; the card events take a source argument of
   * their own.
   */
  source: string;
}

export interface RelatedJobsState {
  jobs: JobInfo[];
  /**
   * Speaks of related jobs only; promoted jobs neither prolong nor end the paging.
   */
  hasMore: boolean;
}

export const relatedPageSize = 6;

/** A promoted job carries the id of its bid. */
export const isPromoted = (job: JobInfo): boolean => job.biddingID !== null && job.biddingID !== undefined;

/** One promoted job per slice; the first at the top, then one after every 3 related jobs. A negative length is 0. */
export function adsLayout(jobAdsLength: number): { slot: number[]; gaps: number[] } {
  const n = Math.max(0, Math.trunc(jobAdsLength));
  // A length of 3 gives slots [1, 1, 1] and gaps [0, 3, 3]. The `n < 1` case is needed because
  // `Array(n - 1)` throws for a length of -1.
  return { slot: Array(n).fill(1), gaps: n < 1 ? [] : [0, ...Array(n - 1).fill(3)] };
}

/**
 * An employment without an entry here is logged as an empty string.
 */
const employmentEventText: Partial<Record<EmploymentEnum, string>> = {
  EMPLOYMENT_FULL_TIME: 'full_time',
  EMPLOYMENT_PART_TIME: 'part_time',
  EMPLOYMENT_TEMP: 'casual_temp',
};

const districtCodes = (job: JobInfo) => (job.address ?? []).map((a) => a.districtShortCode);
/**
 * Types without a code are dropped, so neither the ads request nor the logged event carries a
 * null.
 */
const jobTypeCodes = (job: JobInfo) =>
  (job.jobTypes ?? []).map((t) => t.shortCode).filter((c): c is string => c !== null && c !== undefined);

export interface RelatedJobDeps {
  api: Pick<SeekerApi, 'getRelatedJobs'>;
  bidding: Pick<BiddingApi, 'sendAdsClick'>;
  tracker: Pick<EventTrackerManager, 'logEvent'>;
  session: TrackingSession;
  jobAdsLength: number;
  /**
   * A function, so the id is looked up for each ads request and not once when the list is created.
   */
  userId: () => Promise<string | null>;
  /** The job when the request did not bring it. */
  job: (jobId: string) => Promise<JobInfo>;
  promotedJobs: (model: PromotedJobModel) => Promise<JobInfo[]>;
}

/**
 * Construction starts the first load. `build` and `loadMore` add to the accumulated related jobs
 * and promoted slices, and `merged` lays out the whole list again from both, so a new page never
 * edits a published list by hand.
 */
export class RelatedJobListNotifier extends StateHolder<AsyncValue<RelatedJobsState>> {
  promotedJobSlices: JobInfo[][] = [];
  feedList: JobInfo[] = [];
  /**
   * Related jobs received so far, used as the offset of the next page. Promoted jobs must stay out
   * of it, or related jobs would be skipped.
   */
  organicJobsOffset = 0;
  private _hasMoreJobsToLoad = true;
  readonly jobAdsErrorReport: CrashlyticsReport = jobAdsFailureReport('/job_detail', 'related_job_list');
  readonly jobAdsSlot: number[];
  readonly jobAdsInsertInterval: number[];
  readonly trackingSession: TrackingSession;
  private readonly first: Promise<RelatedJobsState>;

  constructor(
    readonly request: RelatedJobListRequest,
    private readonly deps: RelatedJobDeps,
  ) {
    super(AsyncValue.loading());
    this.trackingSession = deps.session;
    const layout = adsLayout(deps.jobAdsLength);
    this.jobAdsSlot = layout.slot;
    this.jobAdsInsertInterval = layout.gaps;
    this.first = this.build();
    // Handling both outcomes turns a failed first load into an error state without an unhandled
    // rejection; a caller awaiting `future` still receives the failure.
    this.first.then(
      (s) => this.setState(AsyncValue.data(s)),
      (e) => this.setState(AsyncValue.error(e)),
    );
  }

  /**
   * Settles with the first load only; later pages show up in the state, not here.
   */
  get future(): Promise<RelatedJobsState> {
    return this.first;
  }

  private theJob(): Promise<JobInfo> {
    return this.request.job ? Promise.resolve(this.request.job) : this.deps.job(this.request.jobId);
  }

  private async build(): Promise<RelatedJobsState> {
    const job = await this.theJob();
    // No promoted slices are held yet, so this request excludes just the job itself.
    const promoted = await this.deps.promotedJobs(
      new PromotedJobModel(await this.createAdsRequest(job), this.jobAdsErrorReport),
    );
    // Logged once per notifier, after the promoted jobs have arrived; the ads requests made by
    // `loadMore` log no such event.
    this.sendJobAdsRequestEvent(job);
    // Returns before related jobs are fetched. An empty ads answer gives an empty list, not a
    // failure.
    if (this.request.type === 'SINGLE_PROMOTED_JOB') return { jobs: promoted.slice(0, 1), hasMore: false };
    this.promotedJobSlices = sliceByInt(promoted, this.jobAdsSlot);
    this.updateFeedList(await this.deps.api.getRelatedJobs(this.request.jobId, 0));
    return this.merged();
  }

  private merged(): RelatedJobsState {
    return {
      jobs: insertAtPosition(this.feedList, this.promotedJobSlices, this.jobAdsInsertInterval),
      hasMore: this._hasMoreJobsToLoad,
    };
  }

  /** More may come while fewer than the total have arrived; an empty page ends the list. */
  private updateFeedList(page: JobSearch): void {
    const jobs = page.result ?? [];
    this.organicJobsOffset += jobs.length;
    // With a total of 14 and pages of 6, 6 and 2, the offset goes 6, 12, 14 and the flag turns
    // false on the third page. The length check ends the list even when the total promises more
    // than the server delivers.
    this._hasMoreJobsToLoad = jobs.length > 0 && this.organicJobsOffset < page.total;
    this.feedList.push(...jobs);
  }

  /** The next page with its promoted jobs. A failure reaches the caller and changes nothing. */
  async loadMore(): Promise<void> {
    const offset = this.organicJobsOffset;
    // Both requests must succeed before any field is touched, so after a rejection the offset is
    // unchanged and the same page can be asked for again. `hasMore` is not checked here; that is
    // left to the caller.
    const [page, slices] = await Promise.all([
      this.deps.api.getRelatedJobs(this.request.jobId, offset),
      this.loadPromotedJobs(),
    ]);
    this.updateFeedList(page);
    if (slices.length) this.promotedJobSlices.push(...slices);
    this.setState(AsyncValue.data(this.merged()));
  }

  private async loadPromotedJobs(): Promise<JobInfo[][]> {
    // Each slot is 1, so the sum equals the number of slices wanted. Once that many are held,
    // further pages bring related jobs only; with no slots the sum is 0 and no ads request is made
    // here.
    const wanted = this.jobAdsSlot.reduce((a, b) => a + b, 0);
    if (this.promotedJobSlices.length >= wanted) return [];
    const job = await this.theJob();
    const promoted = await this.deps.promotedJobs(
      new PromotedJobModel(await this.createAdsRequest(job), this.jobAdsErrorReport),
    );
    return sliceByInt(promoted, this.jobAdsSlot);
  }

  private get _promotedJobIds(): string[] {
    return this.promotedJobSlices.flat().map((j) => j.id);
  }

  /**
   * Excludes the open job and every promoted job already held, so a later request does not ask for
   * the same ones again. Call it before new slices are added, as the exclusion reads the current
   * ones.
   */
  async createAdsRequest(job: JobInfo): Promise<AdsRequest> {
    return new AdsRequest({ userId: await this.deps.userId(), employment: job.employment })
      .addJobTypesString(jobTypeCodes(job))
      .addDistricts(districtCodes(job))
      .addExcludeIds([job.id, ...this._promotedJobIds])
      .setLimit();
  }

  private sendJobAdsRequestEvent(job: JobInfo): void {
    this.deps.tracker.logEvent(
      EventBuilder.jobAdsRequestEvent({
        source: this.request.source,
        district: job.address ? districtCodes(job).join(',') : '',
        jobType: jobTypeCodes(job).join(','),
        employmentType: employmentEventText[job.employment] ?? '',
        screenSession: this.trackingSession.id,
      }),
    );
  }

  /**
   * Shared by click and impression events, so both carry the same session id and can be matched.
   */
  private listArgs(jobId: string, position: number, source: string) {
    return { jobId, position, source, screenSession: this.trackingSession.id };
  }

  sendJobClickEvent(jobId: string, position: number, source: string): void {
    this.deps.tracker.logEvent(EventBuilder.jobClickEvent(this.listArgs(jobId, position, source)));
  }

  sendJobAdsClickEvent(jobId: string, position: number, source: string): void {
    this.deps.tracker.logEvent(EventBuilder.jobAdsClickEvent(this.listArgs(jobId, position, source)));
  }

  /**
   * Impressions go through the tracking session under the job id, whereas clicks are logged
   * directly on the tracker.
   */
  sendJobImpressionEvent(jobId: string, position: number, source: string): void {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobImpression(this.listArgs(jobId, position, source)));
  }

  sendJobAdsImpressionEvent(jobId: string, position: number, source: string): void {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobAdsImpression(this.listArgs(jobId, position, source)));
  }

  /**
   * Sends on each call without a check of its own; `sendCardTap` makes the promoted check first.
   */
  sendAdsClickIfNeeded(biddingId: string | null, jobId: string | null): void {
    this.deps.bidding.sendAdsClick(new AdsClickRequest(biddingId, jobId));
  }

  /** A tap on the card at `position`: a promoted job logs its ad click and tells the ad server. */
  sendCardTap(job: JobInfo, position: number, source: string): void {
    if (isPromoted(job)) {
      this.sendJobAdsClickEvent(job.id, position, source);
      this.sendAdsClickIfNeeded(job.biddingID ?? null, job.id);
    } else {
      this.sendJobClickEvent(job.id, position, source);
    }
  }

  /** The card at `position` first shown whole. */
  sendCardShown(job: JobInfo, position: number, source: string): void {
    if (isPromoted(job)) this.sendJobAdsImpressionEvent(job.id, position, source);
    else this.sendJobImpressionEvent(job.id, position, source);
  }
}

/**
 * Creates a new tracking session per call, so each list reports under its own session. The number
 * of ad slots is read once here and stays fixed for the notifier's life.
 */
export function relatedJobDeps(store: JotaiStore): RelatedJobDeps {
  return {
    api: store.get(seekerApiProvider),
    bidding: store.get(biddingApiProvider),
    tracker: store.get(eventTrackerProvider),
    session: store.get(trackerSessionProvider).createSession(),
    jobAdsLength: store.get(firebaseABTestConfigProvider).getJobAdsLength(),
    userId: () => store.get(getAuthIdProvider),
    // Goes through the shared notifier of that id, so a load already running for the detail screen
    // is joined, not repeated.
    job: (jobId) => jobInfoNotifierProvider.read(store, jobId).future,
    promotedJobs: (model) => store.get(promotedJobsEnhanceProvider(model)),
  };
}

/**
 * `type` and `job` are not in the key: requests differing only in those share one notifier, built
 * from the first. The NUL separator keeps the parts apart, so "a" + "bc" and "ab" + "c" give
 * different keys.
 */
export const relatedJobListProvider = keyedFamily<RelatedJobListRequest, RelatedJobListNotifier>(
  (r) => `${r.key}\u0000${r.jobId}\u0000${r.source}`,
  (store, request) => new RelatedJobListNotifier(request, relatedJobDeps(store)),
);
