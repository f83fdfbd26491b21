// Whether the seeker may report a job, asked per job id from the "Report Job" buttons.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';

export class FetchIsJobReportableByUser extends StateHolder<AsyncValue<boolean | null>> {
  constructor(
    private readonly api: Pick<SeekerApi, 'getIsJobReportable'>,
    private readonly tracker: Pick<EventTrackerManager, 'logEvent'>,
  ) {
    super(AsyncValue.data(null));
  }

  /** Asks again; the click is logged once the answer arrives, never for a failure. */
  async fetchIfJobReportableByUser(jobId: string, source: string): Promise<void> {
    this.setState(AsyncValue.loading());
    try {
      const answer = await this.api.getIsJobReportable(jobId);
      this.sendReportJobClickEvent(jobId, source);
      this.setState(AsyncValue.data(answer?.isJobReportable ?? null));
    } catch (e) {
      this.setState(AsyncValue.error(e));
    }
  }

  sendReportJobClickEvent(jobId: string, source: string): void {
    this.tracker.logEvent(EventBuilder.reportJobClickEvent(jobId, source));
  }
}

export const fetchIsJobReportableByUserProvider = keyedFamily<string, FetchIsJobReportableByUser>(
  (jobId) => jobId,
  (store) => new FetchIsJobReportableByUser(store.get(seekerApiProvider), store.get(eventTrackerProvider)),
);
