// The same employer's other open jobs, shown under a job: its newest six, the viewed job left out.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { JobInfo } from '@/pojo/job_info';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';

export interface MoreJobListRequest {
  companyId: string;
  jobId: string;
}

const source = 'job_detail.company_info';

/** A company's other jobs (the viewed one left out, six at most) and the events of their list. */
export class MoreJobsNotifier extends StateHolder<AsyncValue<JobInfo[]>> {
  /** The one load of this member: the jobs, or the request's failure. */
  readonly future: Promise<JobInfo[]>;

  constructor(
    readonly request: MoreJobListRequest,
    api: Pick<SeekerApi, 'getMoreJobsWithinCompany'>,
    private readonly tracker: Pick<EventTrackerManager, 'logEvent'>,
    readonly trackingSession: TrackingSession,
  ) {
    super(AsyncValue.loading());
    this.future = api
      .getMoreJobsWithinCompany(request.companyId)
      .then((r) => (r.result ?? []).filter((j) => j.id !== request.jobId).slice(0, 6));
    this.future.then(
      (jobs) => this.setState(AsyncValue.data(jobs)),
      (e) => this.setState(AsyncValue.error(e)),
    );
  }

  private args(jobId: string, position: number) {
    return { jobId, position, source, screenSession: this.trackingSession.id };
  }

  sendJobClickEvent(jobId: string, position: number): void {
    this.tracker.logEvent(EventBuilder.jobClickEvent(this.args(jobId, position)));
  }

  sendJobImpressionEvent(jobId: string, position: number): void {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobImpression(this.args(jobId, position)));
  }
}

export const moreJobsNotifierProvider = keyedFamily<MoreJobListRequest, MoreJobsNotifier>(
  (r) => `${r.companyId}\u0000${r.jobId}`,
  (store, request) =>
    new MoreJobsNotifier(
      request,
      store.get(seekerApiProvider),
      store.get(eventTrackerProvider),
      store.get(trackerSessionProvider).createSession(),
    ),
);
