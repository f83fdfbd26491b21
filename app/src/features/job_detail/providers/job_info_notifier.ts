// One job post by id, shared by every screen that shows it while any of them is open.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type MySavedJob, mySavedJobProvider } from '@/features/save_job/providers/my_saved_job';
import type { JobInfo } from '@/pojo/job_info';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

export interface JobInfoDeps {
  api: Pick<SeekerApi, 'getJobDetail'>;
  tracker: Pick<EventTrackerManager, 'logEvent'>;
  savedJobs: () => Pick<MySavedJob, 'updateBookmark'>;
  /** "en" or "zh-hant". */
  displayLanguage: () => string;
}

/**
 * The job of one id: loading, then the job or the failure. A reload or a save toggle keeps the held job
 * on screen while it runs and when it fails. Saved-state changes go out on a channel without replay.
 */
export class JobInfoNotifier extends StateHolder<AsyncValue<JobInfo>> {
  private savedListeners = new Set<(saved: boolean) => void>();
  private pending: Promise<JobInfo>;

  constructor(
    readonly jobId: string,
    private readonly deps: JobInfoDeps,
  ) {
    super(AsyncValue.loading());
    this.pending = this.run(this.loadJobDetail());
  }

  /** The outcome of the load or operation now running, or of the last one. */
  get future(): Promise<JobInfo> {
    return this.pending;
  }

  loadJobDetail(): Promise<JobInfo> {
    return this.deps.api.getJobDetail(this.jobId);
  }

  private run(work: Promise<JobInfo>): Promise<JobInfo> {
    const previous = this.getState();
    this.setState(AsyncValue.loading(previous));
    const settled = work.then(
      (job) => {
        if (this.pending === settled) this.setState(AsyncValue.data(job));
        return job;
      },
      (e: unknown) => {
        if (this.pending === settled) this.setState(AsyncValue.error(e, previous));
        throw e;
      },
    );
    this.pending = settled;
    settled.catch(() => {});
    return settled;
  }

  async reload(): Promise<void> {
    await this.run(this.loadJobDetail()).catch(() => {});
  }

  /** Saves the job, or unsaves it when saved; the new flag goes out on the channel only on success. */
  async updateBookmark(): Promise<void> {
    const job = this.getState().value;
    if (!job) return;
    const saved = job.isSaved ?? false;
    const work = this.deps
      .savedJobs()
      .updateBookmark(job.id, { isSaved: saved })
      .then(() => job.copyWith({ isSaved: !saved }));
    try {
      const copy = await this.run(work);
      for (const l of [...this.savedListeners]) l(copy.isSaved ?? false);
    } catch {
      // the error state keeps the job; nothing goes out
    }
  }

  updateJobInfo(job: JobInfo): void {
    this.pending = Promise.resolve(job);
    this.setState(AsyncValue.data(job));
  }

  /** The job's short link in the display language, or null. */
  getShareLink(): string | null {
    const language = this.deps.displayLanguage();
    const links = this.getState().value?.shortLink ?? [];
    return links.find((l) => l.locale === language)?.value ?? null;
  }

  /** Saved flags after each successful toggle from now on; answers the function that stops listening. */
  onSavedStateChanged(listener: (saved: boolean) => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  sendApplyJobEvent(): void {
    this.deps.tracker.logEvent(EventBuilder.applyJobClickEvent(this.jobId));
  }

  sendJobLocationMapClickEvent(): void {
    this.deps.tracker.logEvent(EventBuilder.jobLocationMapClickEvent('job_detail'));
  }
}

export function jobInfoDeps(store: JotaiStore): JobInfoDeps {
  return {
    api: store.get(seekerApiProvider),
    tracker: store.get(eventTrackerProvider),
    savedJobs: () => mySavedJobProvider.read(store, null),
    displayLanguage: () => store.get(settingNotifierProvider).displayLanguage,
  };
}

/** The job of an id; equal ids share one notifier. */
export const jobInfoNotifierProvider = keyedFamily<string, JobInfoNotifier>(
  (id) => id,
  (store, id) => new JobInfoNotifier(id, jobInfoDeps(store)),
);
