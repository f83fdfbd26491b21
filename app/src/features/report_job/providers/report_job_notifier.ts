// Sending a report and the matching analytics event.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { AsyncValue, keyedFamily, StateHolder } from '@/shared/providers/keyed_notifier';
import type { ReportJobModel } from '../report_job_model';

/**
 * Each job id gets its own holder through the family below. Its state starts as data(null), turns
 * to loading on submit and ends as data or error; submitReport() catches a failed call instead of
 * throwing, so a page learns the outcome from the state.
 */
export class ReportJobNotifier extends StateHolder<AsyncValue<boolean | null>> {
  constructor(
    readonly jobId: string,
    private readonly api: Pick<SeekerApi, 'reportJob'>,
    private readonly tracker: Pick<EventTrackerManager, 'logEvent'>,
  ) {
    super(AsyncValue.data(null));
  }

  /** Sends the report; the event goes out once the server answered, before the state changes. */
  async submitReport(model: ReportJobModel): Promise<void> {
    this.setState(AsyncValue.loading());
    try {
      const answer = await this.api.reportJob(model);
      this.sendReportJobSubmitEvent(model);
      // An answer without the flag becomes null, the same value as before any submit, so test for
      // true rather than for "not loading".
      this.setState(AsyncValue.data(answer?.reportJob ?? null));
    } catch (e) {
      this.setState(AsyncValue.error(e));
    }
  }

  sendReportJobSubmitEvent(model: ReportJobModel): void {
    // The job id comes from the model, not from this holder, and a null description is logged as
    // an empty string.
    this.tracker.logEvent(
      EventBuilder.reportJobSubmitEvent(
        model.jobId,
        model.reportDescription ?? '',
        `ReportReason.${model.reportReason}`,
      ),
    );
  }
}

export const reportJobNotifierProvider = keyedFamily<string, ReportJobNotifier>(
  (jobId) => jobId,
  (store, jobId) => new ReportJobNotifier(jobId, store.get(seekerApiProvider), store.get(eventTrackerProvider)),
);
