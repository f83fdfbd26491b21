// The assistant's answer for one text: the query event, the server's summary and jobs, and the list's
// events. Each result page asks afresh (a new query event and tracking session per visit).
import type { Getter } from 'jotai';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { JobSearchRag } from '@/pojo/job_search';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

export const jobAssistantListSource = 'job_assistant_list';

/** The daily limit of the assistant, as the server codes it. */
export function isLimitReached(error: unknown): boolean {
  return error instanceof JNetworkException && error.extensions?.errorCode === 'JOB_ASSISTANT_EXCEED_LIMIT';
}

/** A failure of the way there (no connection, time-out, server fault): worth a retry. */
export function isTransportFailure(error: unknown): boolean {
  if (!(error instanceof JNetworkException)) return false;
  if (error.extensions?.errorCode) return false;
  return (
    error.status === JNetworkStatus.NoConnection ||
    error.status === JNetworkStatus.RequestTimeout ||
    error.status === JNetworkStatus.ServerIssue
  );
}

export function isRefusedSession(error: unknown): boolean {
  return (
    error instanceof JNetworkException &&
    (error.status === JNetworkStatus.Unauthorized || error.status === JNetworkStatus.Forbidden)
  );
}

export class JobAssistantNotifier {
  private readonly trackingSession: TrackingSession;

  constructor(
    private readonly get: Getter,
    readonly query: string,
  ) {
    this.trackingSession = get(trackerSessionProvider).createSession();
  }

  /** Logs the query (its words withheld) and asks the server in the seeker's display language. */
  async build(): Promise<JobSearchRag> {
    const tracker = this.get(eventTrackerProvider);
    try {
      const code = this.get(settingNotifierProvider).displayLanguage;
      tracker.logEvent(EventBuilder.sendJobAssistantQuery(code, this.query));
      const language = code === 'en' ? 'english' : 'chinese_traditional';
      return await this.get(seekerApiProvider).getJobAssistantSuggestion(language, this.query);
    } catch (error) {
      if (isLimitReached(error)) tracker.logEvent(EventBuilder.sendJobAssistantLimitReached());
      throw error;
    }
  }

  sendJobImpressionEventFromJob(jobId: string, position: number): void {
    this.trackingSession.sendTrackingData(
      jobId,
      EventBuilder.jobImpression({
        jobId,
        position,
        source: jobAssistantListSource,
        screenSession: this.trackingSession.id,
        searchTerm: '',
      }),
    );
  }

  sendJobClickEventFromJob(jobId: string, position: number): void {
    this.get(eventTrackerProvider).logEvent(
      EventBuilder.jobClickEvent({
        jobId,
        position,
        source: jobAssistantListSource,
        screenSession: this.trackingSession.id,
        searchTerm: '',
      }),
    );
  }
}
