// The seeker's saved jobs, page by page, and the one place that saves or unsaves a job.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import type { BookmarkFilterOption, HiveStorage } from '@/core/hive_storage';
import { hiveStorageProvider } from '@/core/hive_storage';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import {
  type TrackingSession,
  type TrackingSessionManager,
  trackerSessionProvider,
} from '@/core/tracker/tracking_session';
import type { Bookmark } from '@/pojo/application';
import type { JobStateEnum } from '@/pojo/job_info';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

export const savedJobsPageSize = 20;

export class MySavedJobModel {
  constructor(
    readonly bookmarks: readonly Bookmark[],
    readonly hasMore: boolean,
    readonly offset: number,
  ) {}
}

export interface MySavedJobDeps {
  api: Pick<SeekerApi, 'getSavedJobs' | 'updateSavedJob'>;
  storage: Pick<HiveStorage, 'savedJobFilter'>;
  tracker: EventTrackerManager | null;
  sessions: TrackingSessionManager;
}

/** "active" asks for posted jobs only; "all" sends no filter. */
export function transformFilterOptionToJobStates(filter: BookmarkFilterOption): JobStateEnum[] | null {
  return filter === 'active' ? ['posted'] : null;
}

/** The saved jobs: no model until `init`, then the pages loaded so far. */
export class MySavedJob extends StateHolder<AsyncValue<MySavedJobModel | null>> {
  private _trackingSession: TrackingSession;

  constructor(private readonly deps: MySavedJobDeps) {
    super(AsyncValue.data(null));
    this._trackingSession = deps.sessions.createSession();
  }

  private model(): MySavedJobModel | null {
    return this.getState().value ?? null;
  }

  /** A new list from the first page, with its own impression count. */
  async init(): Promise<void> {
    this._trackingSession = this.deps.sessions.createSession();
    this.setState(AsyncValue.loading());
    const filter = this.deps.storage.savedJobFilter();
    try {
      this.setState(AsyncValue.data(await this.fetchPage(filter, 0, [])));
    } catch (e) {
      this.setState(AsyncValue.error(e));
    }
  }

  /** One page after the loaded ones; the offset moves on only while more wait on the server. */
  async fetchPage(
    filter: BookmarkFilterOption,
    offset: number,
    loaded = this.model()?.bookmarks ?? [],
  ): Promise<MySavedJobModel> {
    const answer = await this.deps.api.getSavedJobs(transformFilterOptionToJobStates(filter), offset);
    const page = answer.bookmarks ?? [];
    const hasMore = loaded.length + page.length < answer.total;
    return new MySavedJobModel([...loaded, ...page], hasMore, hasMore ? offset + page.length : offset);
  }

  async loadMore(): Promise<void> {
    const model = this.model();
    if (!model) return;
    const filter = this.deps.storage.savedJobFilter();
    try {
      this.setState(AsyncValue.data(await this.fetchPage(filter, model.offset)));
    } catch (e) {
      this.setState(AsyncValue.error(e));
    }
  }

  /**
   * Unsaves (`isSaved` true) or saves the job. The job leaves the loaded list either way; what is left is
   * compared with the server's count, and the next page starts after it. Failures reach the caller.
   */
  async updateBookmark(jobId: string, { isSaved = true }: { isSaved?: boolean } = {}): Promise<void> {
    const tracker = this.deps.tracker;
    const answer = await this.deps.api.updateSavedJob(jobId, isSaved);
    const left = (this.model()?.bookmarks ?? []).filter((b) => b.job.id !== jobId);
    this.setState(AsyncValue.data(new MySavedJobModel(left, left.length < answer.total, left.length)));
    tracker?.logEvent(isSaved ? EventBuilder.removeSavedJobEvent(jobId) : EventBuilder.saveJobClickEvent(jobId));
  }

  sendJobClickEvent(jobId: string, position: number): void {
    this.deps.tracker?.logEvent(
      EventBuilder.jobClickEvent({ jobId, position, source: 'saved_job', screenSession: this._trackingSession.id }),
    );
  }

  sendJobImpressionEvent(jobId: string, position: number): void {
    this._trackingSession.sendTrackingData(
      jobId,
      EventBuilder.jobImpression({ jobId, position, source: 'saved_job', screenSession: this._trackingSession.id }),
    );
  }
}

export function savedJobDeps(store: JotaiStore): MySavedJobDeps {
  return {
    api: store.get(seekerApiProvider),
    storage: store.get(hiveStorageProvider),
    tracker: store.get(eventTrackerProvider),
    sessions: store.get(trackerSessionProvider),
  };
}

/** One list per store while the saved-jobs page or a save toggle uses it. */
export const mySavedJobProvider = keyedFamily<null, MySavedJob>(
  () => 'mySavedJob',
  (store) => new MySavedJob(savedJobDeps(store)),
);
