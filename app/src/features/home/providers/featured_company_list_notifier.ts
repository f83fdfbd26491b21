// Every featured employer, twelve a page, with the impressions and taps of the page that lists them.
import type { ProviderRef } from '@/core/action/event_action';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import type { CountedFeaturedCompanyList, FeaturedCompany } from '@/pojo/home';
import { Observed } from './observed';

/**
 * One emitted snapshot of the list. The notifier builds a new one for each page that arrives.
 */
export class CompanyListState {
  constructor(
    readonly companies: readonly FeaturedCompany[],
    readonly hasMore: boolean,
  ) {}
}

export interface FeaturedCompanyListDeps {
  getFeaturedCompanyList(offset: number): Promise<CountedFeaturedCompanyList>;
  createSession(): TrackingSession;
  logEvent(event: Event): void;
  reportFatal(error: unknown): Promise<void>;
}

/**
 * Each function looks its provider up in the store when it is called, not when this object is
 * built.
 */
export function featuredCompanyListDepsOf(store: ProviderRef): FeaturedCompanyListDeps {
  return {
    getFeaturedCompanyList: (offset) => store.get(seekerApiProvider).getFeaturedCompanyList(offset),
    createSession: () => store.get(trackerSessionProvider).createSession(),
    logEvent: (event) => store.get(eventTrackerProvider).logEvent(event),
    reportFatal: (error) =>
      store
        .get(crashlyticsReportProvider)
        .logFatalIssue(error, 'failed to fetch all featured companies', 'S1', ['/featured_companies']),
  };
}

const source = 'feature_company_list';

/**
 * A failed page is reported once and handed to the caller; the companies already shown stay (a failed
 * later page does not wipe the grid).
 */
export class FeaturedCompanyListNotifier extends Observed<CompanyListState> {
  private readonly companies: FeaturedCompany[] = [];
  /**
   * Counts the companies received so far, not the pages, and is what the next request asks from.
   */
  private offset = 0;
  private hasMore = true;
  private readonly trackingSession: TrackingSession;
  /**
   * Set before the first request and not reset on failure, so a repeated start() neither fetches
   * again nor calls its onFailure. After a failed first page hasMore is still true, so loadMore()
   * can ask for offset 0 again.
   */
  private started = false;

  constructor(private readonly deps: FeaturedCompanyListDeps) {
    super();
    this.trackingSession = deps.createSession();
  }

  get sessionId(): string {
    return this.trackingSession.id;
  }

  /** The first page, once; its failure is the state's error. */
  start(onFailure: (error: unknown) => void): void {
    if (this.started) return;
    this.started = true;
    this.createCompanyListState().then(
      (value) => this.emit({ kind: 'data', value }),
      (error: unknown) => {
        // The error state goes out before the callback runs, so observers are told of it first.
        this.emit({ kind: 'error', error });
        onFailure(error);
      },
    );
  }

  /**
   * Wait for one load to settle before asking for the next: the offset moves only once a page has
   * arrived.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore) return;
    // If the load rejects, nothing is emitted and the caller gets the error.
    this.emit({ kind: 'data', value: await this.createCompanyListState() });
  }

  private async createCompanyListState(): Promise<CompanyListState> {
    let page: CountedFeaturedCompanyList;
    try {
      page = await this.deps.getFeaturedCompanyList(this.offset);
    } catch (error) {
      // A failing report is swallowed so that the caller still receives the original load error.
      // The list, offset and hasMore are untouched here, so a retry asks for the same page.
      await this.deps.reportFatal(error).catch(() => undefined);
      throw error;
    }
    const got = page.companies ?? [];
    this.companies.push(...got);
    // With a total of 30 and pages of 12, 12 and 6, the offset goes 12, 24, 30 and hasMore turns
    // false on the third page.
    this.offset += got.length;
    // A page that brings nothing ends the paging, whatever the total says.
    this.hasMore = got.length > 0 && this.offset < page.total;
    // The array is copied because later pages are pushed into the same one, which would otherwise
    // change states already emitted.
    return new CompanyListState([...this.companies], this.hasMore);
  }

  /**
   * Goes through the tracking session, keyed by company id, while a click is logged directly. Both
   * events carry the same session id and source.
   */
  sendFeatureCompanyImpressionEvent(companyId: string, position: number) {
    this.trackingSession.sendTrackingData(
      companyId,
      EventBuilder.featureCompanyImpressionEvent(companyId, position, this.sessionId, source),
    );
  }

  sendFeatureCompanyClickEvent(companyId: string, position: number) {
    this.deps.logEvent(EventBuilder.featureCompanyClickEvent(companyId, position, this.sessionId, source));
  }
}
