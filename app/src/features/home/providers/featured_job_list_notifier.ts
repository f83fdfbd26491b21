// The whole of one featured list: pages of six organic jobs from the list, with promoted jobs placed one at
// the top and one after every three organic jobs, up to "job_ads_length"; counted under the session its
// home section used, so a job seen on home is not counted again.
import type { ProviderRef } from '@/core/action/event_action';
import { AdsClickRequest, AdsRequest, biddingApiProvider } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import { JobListState } from '@/features/search/providers/paged_job_list';
import type { JobInfo } from '@/pojo/job_info';
import type { JobList } from '@/pojo/job_list';
import { ValueRecord } from '@/pojo/json';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { promotedJobsProvider } from '@/shared/providers/promoted_jobs';
import { insertAtPosition, sliceByInt } from '@/utility/list_splicing';
import { Observed } from './observed';

/** The key of a list's holder: equal by the list id alone. */
export class FeaturedJobListParam extends ValueRecord {
  constructor(
    readonly listId: string,
    /** The list's English title, the events' "source_section". */
    readonly listName: string,
    readonly trackingSession: TrackingSession | null,
  ) {
    super();
  }

  protected props() {
    return [this.listId];
  }
}

export interface FeaturedJobListDeps {
  getJobList(listId: string, offset: number): Promise<JobList>;
  promotedJobs(request: AdsRequest): Promise<JobInfo[]>;
  userId(): Promise<string | null>;
  jobAdsLength(): number;
  createSession(): TrackingSession;
  logEvent(event: Event): void;
  sendAdsClick(request: AdsClickRequest): void;
}

export function featuredJobListDepsOf(store: ProviderRef): FeaturedJobListDeps {
  return {
    getJobList: (listId, offset) =>
      store.get(seekerApiProvider).getJobList(store.get(firebaseABTestConfigProvider).getAlgorithm(), listId, offset),
    promotedJobs: (request) => store.get(promotedJobsProvider(request)),
    userId: () => store.get(asyncUserProfileProvider).then((u) => u.id),
    jobAdsLength: () => store.get(firebaseABTestConfigProvider).getJobAdsLength(),
    createSession: () => store.get(trackerSessionProvider).createSession(),
    logEvent: (event) => store.get(eventTrackerProvider).logEvent(event),
    sendAdsClick: (request) => store.get(biddingApiProvider).sendAdsClick(request),
  };
}

const source = 'feature_list';

export class FeaturedJobListNotifier extends Observed<JobListState> {
  private organicJobs: JobInfo[] = [];
  private promotedJobSlices: JobInfo[][] = [];
  private organicJobsOffset = 0;
  private hasMore = true;
  private readonly trackingSession: TrackingSession;
  private readonly jobAdsSlot: number[];
  private readonly jobAdsInsertInterval: number[];
  private started = false;
  /** The latest page's answer: its names title a page opened by its address. */
  answeredList: JobList | null = null;

  constructor(
    readonly params: FeaturedJobListParam,
    private readonly deps: FeaturedJobListDeps,
  ) {
    super();
    const n = deps.jobAdsLength();
    this.jobAdsSlot = Array.from({ length: Math.max(0, n) }, () => 1);
    this.jobAdsInsertInterval = n <= 0 ? [] : [0, ...Array.from({ length: n - 1 }, () => 3)];
    this.trackingSession = params.trackingSession ?? deps.createSession();
  }

  get sessionId(): string {
    return this.trackingSession.id;
  }

  /** The first page, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.createJobListState().then(
      (value) => this.emit({ kind: 'data', value }),
      (error: unknown) => this.emit({ kind: 'error', error }),
    );
  }

  /** The next page; a failure reaches the caller and the list stays as it was. */
  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    const value = await this.createJobListState();
    this.emit({ kind: 'data', value });
  }

  private async createJobListState(): Promise<JobListState> {
    const [page, slices] = await Promise.all([
      this.deps.getJobList(this.params.listId, this.organicJobsOffset),
      this.loadPromotedJobs(),
    ]);
    this.answeredList = page;
    const jobs = page.jobs ?? [];
    this.organicJobs.push(...jobs);
    this.organicJobsOffset += jobs.length;
    // A page that brings nothing ends the paging, whatever the total says.
    this.hasMore = jobs.length > 0 && this.organicJobsOffset < page.total;
    this.promotedJobSlices.push(...slices);
    return new JobListState(
      insertAtPosition(this.organicJobs, this.promotedJobSlices, this.jobAdsInsertInterval),
      this.hasMore,
      page.total,
    );
  }

  private async loadPromotedJobs(): Promise<JobInfo[][]> {
    const capacity = this.jobAdsSlot.reduce((a, b) => a + b, 0);
    if (this.promotedJobSlices.length >= capacity) return [];
    const request = new AdsRequest({
      userId: await this.deps.userId().catch(() => null),
      excludeIds: this.promotedJobSlices.flat().map((j) => j.id),
    }).setLimit();
    const jobs = await this.deps.promotedJobs(request).catch(() => [] as JobInfo[]);
    return sliceByInt(jobs, this.jobAdsSlot);
  }

  private args(jobId: string, position: number) {
    return { jobId, position, source, sourceSection: this.params.listName, screenSession: this.sessionId };
  }

  sendJobImpressionEvent(jobId: string, position: number) {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobImpression(this.args(jobId, position)));
  }

  sendJobAdsImpressionEvent(jobId: string, position: number) {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobAdsImpression(this.args(jobId, position)));
  }

  sendJobClickEvent(jobId: string, position: number) {
    this.deps.logEvent(EventBuilder.jobClickEvent(this.args(jobId, position)));
  }

  sendJobAdsClickEvent(jobId: string, position: number) {
    this.deps.logEvent(EventBuilder.jobAdsClickEvent(this.args(jobId, position)));
  }

  sendAdsClickIfNeeded(biddingId: string | null, jobId: string) {
    this.deps.sendAdsClick(new AdsClickRequest(biddingId, jobId));
  }
}

/**
 * Holders by key, each shared by the pages that show it and dropped when the last one leaves. Two keys
 * with one list id address one holder.
 */
export class KeyedHolders<K extends ValueRecord, H> {
  private readonly held: { key: K; holder: H; watchers: number }[] = [];

  constructor(private readonly make: (key: K) => H) {}

  get size(): number {
    return this.held.length;
  }

  /** The holder of the key, made when none is held; `release` lets it go. */
  acquire(key: K): { holder: H; release: () => void } {
    let entry = this.held.find((e) => e.key.equals(key));
    if (!entry) {
      entry = { key, holder: this.make(key), watchers: 0 };
      this.held.push(entry);
    }
    entry.watchers += 1;
    const held = entry;
    let released = false;
    return {
      holder: held.holder,
      release: () => {
        if (released) return;
        released = true;
        held.watchers -= 1;
        if (held.watchers === 0) this.held.splice(this.held.indexOf(held), 1);
      },
    };
  }
}
