// The signed-in seeker's job alerts (saved searches, at most five): loading, creating, deleting and
// reloading them, with their analytics. Absent for an anonymous seeker. Every operation keeps the list
// it had while it runs and after it failed, so pages go on showing it.
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JDateTime } from '@/pojo/j_date_time';
import { JobAlert } from '@/pojo/job_alert';
import { filterHasJobAlert } from '@/pojo/job_search_query';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AsyncValue, keyedFamily, StateHolder, useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { JNetworkException } from '@/utility/network/j_network_exception';

/** How many alerts a seeker may keep. */
export const jobAlertLimit = 5;

/** The outcome of a creation; a creation never throws. */
export type CreateJobAlertsState = 'SUCCESS' | 'FAIL_REACH_LIMIT' | 'FAIL_GENERAL';

/** The alerts, or null for an anonymous seeker. */
export type JobAlertList = JobAlert[] | null;

export interface JobAlertsDeps {
  api: Pick<SeekerApi, 'getJobAlerts' | 'createJobAlert' | 'deleteJobAlert'>;
  tracker: Pick<EventTrackerManager, 'logEvent'> | null;
  /** Waits for the profile and tells whether the seeker is anonymous. */
  isAnonymous(): Promise<boolean>;
  /** Calls back whenever the profile may have changed; answers the unsubscribe. */
  watchProfile(onChange: () => void): () => void;
  now(): JDateTime;
}

/** The saved queries of the alerts at hand (none before a first load, for an anonymous seeker, or after it failed). */
export function alertsHeld(state: AsyncValue<JobAlertList>): JobAlert[] {
  return state.value ?? [];
}

/** Whether an alert at hand saves exactly this filter. */
export function hasAlertFor(state: AsyncValue<JobAlertList>, filter: QueryFilterData): boolean {
  return filterHasJobAlert(
    filter,
    alertsHeld(state).map((a) => a.query),
  );
}

export class JobAlerts extends StateHolder<AsyncValue<JobAlertList>> {
  /** Counts the operations begun; a build whose turn has passed publishes nothing. */
  private turn = 0;
  private anonymous: boolean | undefined;
  /** The look at the profile after its latest change, while it runs. */
  private profileCheck: Promise<void> | null = null;
  private readonly waiters = new Set<() => void>();
  private readonly stopWatching: () => void;

  constructor(private readonly deps: JobAlertsDeps) {
    super(AsyncValue.loading());
    this.stopWatching = deps.watchProfile(() => {
      const check = this.onProfileChanged();
      this.profileCheck = check;
      void check.finally(() => {
        if (this.profileCheck === check) this.profileCheck = null;
      });
    });
    void this.build().catch(() => undefined);
  }

  dispose(): void {
    this.stopWatching();
  }

  protected override setState(state: AsyncValue<JobAlertList>): void {
    super.setState(state);
    if (!state.loading) for (const w of [...this.waiters]) w();
  }

  private loading(): void {
    this.setState(AsyncValue.loading(this.getState()));
  }

  private failed(error: unknown): void {
    this.setState(AsyncValue.error(error, this.getState()));
  }

  /** Loads the alerts again from the profile's flag: absent (and no call) for an anonymous seeker. */
  build(): Promise<JobAlertList> {
    const turn = ++this.turn;
    if (this.getState().hasValue || this.getState().hasError) this.loading();
    const run = (async () => {
      const anonymous = await this.deps.isAnonymous();
      this.anonymous = anonymous;
      const list = anonymous ? null : ((await this.deps.api.getJobAlerts()).jobAlerts ?? null);
      if (turn === this.turn) this.setState(AsyncValue.data(list));
      return list;
    })();
    run.catch((e: unknown) => {
      if (turn === this.turn) this.setState(AsyncValue.error(e));
    });
    return run;
  }

  /** The profile changed: a sign-in or sign-out builds the state again. */
  private async onProfileChanged(): Promise<void> {
    let anonymous: boolean;
    try {
      anonymous = await this.deps.isAnonymous();
    } catch {
      return;
    }
    if (this.anonymous !== undefined && anonymous !== this.anonymous) void this.build().catch(() => undefined);
  }

  /**
   * The alerts once no operation runs: the list, or null when absent. A state that failed without a
   * list gives null too: the caller then decides without one.
   */
  async settled(): Promise<JobAlertList> {
    if (this.profileCheck) await this.profileCheck;
    while (this.getState().loading) {
      await new Promise<void>((resolve) => {
        const done = () => {
          this.waiters.delete(done);
          resolve();
        };
        this.waiters.add(done);
      });
    }
    return this.getState().value ?? null;
  }

  async createJobAlert(filter: QueryFilterData): Promise<CreateJobAlertsState> {
    ++this.turn;
    this.loading();
    try {
      const fetched = (await this.deps.api.getJobAlerts()).jobAlerts ?? [];
      if (fetched.length >= jobAlertLimit) {
        this.setState(AsyncValue.data(fetched));
        return 'FAIL_REACH_LIMIT';
      }
      const id = await this.deps.api.createJobAlert(filter);
      this.sendJobAlertCreatedEvent(filter);
      if (id) {
        this.setState(AsyncValue.data([...fetched, new JobAlert(id, this.deps.now(), filter.toJobSearchQuery())]));
      } else {
        // The server made the alert without telling its id: show the server's list, or the one fetched.
        const reloaded = await this.deps.api.getJobAlerts().then(
          (r) => r.jobAlerts ?? [],
          () => fetched,
        );
        this.setState(AsyncValue.data(reloaded));
      }
      return 'SUCCESS';
    } catch (e) {
      this.failed(e);
      return e instanceof JNetworkException && e.extensions?.errorCode === 'JOB_ALERT_REACH_LIMIT'
        ? 'FAIL_REACH_LIMIT'
        : 'FAIL_GENERAL';
    }
  }

  /** Deletes and reloads; never throws. "job_alert_deleted" only once the reloaded list is shown. */
  async removeJobAlert(id: string): Promise<void> {
    try {
      await this.deps.api.deleteJobAlert(id);
      await this.reloadJobAlerts();
    } catch (e) {
      if (!this.getState().hasError) this.failed(e);
      return;
    }
    if (!this.getState().hasError && !this.getState().loading) this.sendJobAlertDeleteEvent(id);
  }

  /** The server's alerts (empty when it sent none). A failure ends in the error state and reaches the caller. */
  async reloadJobAlerts(): Promise<JobAlert[]> {
    ++this.turn;
    this.loading();
    try {
      const list = (await this.deps.api.getJobAlerts()).jobAlerts ?? null;
      this.setState(AsyncValue.data(list));
      return list ?? [];
    } catch (e) {
      this.failed(e);
      throw e;
    }
  }

  sendJobAlertCreationEvent(source: string): void {
    this.deps.tracker?.logEvent(EventBuilder.jobAlertCreationEvent(source));
  }

  sendJobAlertResetClickEvent(): void {
    this.deps.tracker?.logEvent(EventBuilder.jobAlertResetEvent());
  }

  private sendJobAlertCreatedEvent(filter: QueryFilterData): void {
    this.deps.tracker?.logEvent(EventBuilder.jobAlertCreateEvent(JSON.stringify(filter.toJobSearchQuery().toJson())));
  }

  private sendJobAlertDeleteEvent(id: string): void {
    this.deps.tracker?.logEvent(EventBuilder.jobAlertDeleteEvent(id));
  }
}

export function jobAlertsDeps(store: JotaiStore): JobAlertsDeps {
  return {
    api: store.get(seekerApiProvider),
    tracker: store.get(eventTrackerProvider),
    isAnonymous: async () => (await store.get(asyncUserProfileProvider)).isAnonymous,
    watchProfile: (onChange) => store.sub(asyncUserProfileProvider, onChange),
    now: () => JDateTime.now(),
  };
}

/** One alert state per store, alive while a page or the results page's bar uses it. */
export const jobAlertsProvider = keyedFamily<null, JobAlerts>(
  () => 'jobAlertsProvider',
  (store) => new JobAlerts(jobAlertsDeps(store)),
  (alerts) => alerts.dispose(),
);

/** The alert state for a view, held while it is mounted, and its current value. */
export function useJobAlerts(): [JobAlerts, AsyncValue<JobAlertList>] {
  const alerts = useKeyed(jobAlertsProvider, null);
  return [alerts, useHolderState(alerts)];
}
