// Promoted jobs for a list: ids from the ads server, the jobs from the seeker API, each marked with its bid.
import { type Atom, atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { type AdsRequest, type BiddingApi, biddingApiProvider } from '@/core/api/bidding_api';
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { CrashlyticsReport, crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { JobInfo } from '@/pojo/job_info';
import { ValueRecord } from '@/pojo/json';

/** A request with the report to file when its fetch fails. Equal by value, like the request. */
export class PromotedJobModel extends ValueRecord {
  constructor(
    readonly request: AdsRequest,
    readonly report: CrashlyticsReport,
  ) {
    super();
  }

  protected props() {
    return [this.request, this.report.severity, this.report.message, this.report.path];
  }

  copy(): PromotedJobModel {
    return new PromotedJobModel(this.request.copy(), this.report);
  }
}

/** The promoted jobs of a request in the ads server's order, each carrying the answer's bid id. */
export async function fetchPromotedJobs(
  request: AdsRequest,
  bidding: Pick<BiddingApi, 'requestAdsIds'>,
  seeker: Pick<SeekerApi, 'getJobByIds'>,
): Promise<JobInfo[]> {
  const answer = await bidding.requestAdsIds(request);
  const ids = answer.ads ?? [];
  if (ids.length === 0) return [];
  const jobs = await seeker.getJobByIds(ids);
  return jobs.map((job) => new JobInfo({ ...job, biddingID: answer.bidid }));
}

/** How long a member nobody watches is kept after it settled or was last watched. */
export const unwatchedMemberKeepMs = 3000;

type Member<V> = WritableAtom<Promise<V>, [], void>;
interface Life {
  watchers: number;
  /** When the fetch settled or the last watcher left, whichever came later; null while neither. */
  idleSince: number | null;
}

export interface ValueKeyedFamily<K, V> {
  (key: K): Member<V>;
  /** How many members are held now. */
  readonly size: number;
}

/**
 * A family of fetches keyed by value: an equal key, even a new object built on every render, answers the
 * same member, so re-rendering never fetches again. A member lives while it is watched and for a short
 * while after (enough for a suspended list to render what it waited for); then an equal key fetches anew.
 */
export function valueKeyedFamily<K extends { equals(other: unknown): boolean; copy(): K }, V>(
  load: (get: Getter, key: K) => Promise<V>,
): ValueKeyedFamily<K, V> {
  const lives = new WeakMap<K, Life>();
  let size = 0;
  const stale = (_createdAt: number, key: K) => {
    const life = lives.get(key);
    return (
      !!life && life.watchers === 0 && life.idleSince !== null && Date.now() - life.idleSince > unwatchedMemberKeepMs
    );
  };
  const family = atomFamily<K, Member<V>>(
    (key) => {
      const life: Life = { watchers: 0, idleSince: null };
      lives.set(key, life);
      const member: Member<V> = atom(
        (get) =>
          load(get, key).finally(() => {
            if (life.watchers === 0) life.idleSince = Date.now();
          }),
        () => {},
      );
      member.onMount = () => {
        life.watchers += 1;
        life.idleSince = null;
        return () => {
          life.watchers -= 1;
          if (life.watchers === 0) life.idleSince = Date.now();
        };
      };
      return member;
    },
    (a, b) => a.equals(b),
  );
  family.unstable_listen((e) => {
    size += e.type === 'CREATE' ? 1 : -1;
  });
  const lookup = (key: K) => {
    family.setShouldRemove(stale); // drops every stale member, then checks the one looked up
    // The family keeps its own copy: a caller that changes its request later does not change the key.
    return family(key.copy());
  };
  return Object.defineProperty(lookup, 'size', { get: () => size }) as ValueKeyedFamily<K, V>;
}

/**
 * A family keyed by identity: the same key object answers the same member, and every new key (each load
 * builds its own request) is a new fetch. An equal request read again therefore asks the ads server again,
 * so a list's next page never reuses an earlier empty or failed answer.
 */
export function identityKeyedFamily<K extends object, V>(load: (get: Getter, key: K) => Promise<V>) {
  const members = new WeakMap<K, Atom<Promise<V>>>();
  return (key: K): Atom<Promise<V>> => {
    let member = members.get(key);
    if (!member) {
      member = atom((get) => load(get, key));
      members.set(key, member);
    }
    return member;
  };
}

/** Promoted jobs of a request; never fails: any failure gives an empty list, unreported. */
export const promotedJobsProvider = identityKeyedFamily<AdsRequest, JobInfo[]>(async (get, request) => {
  try {
    return await fetchPromotedJobs(request, get(biddingApiProvider), get(seekerApiProvider));
  } catch {
    return [];
  }
});

/**
 * Promoted jobs of a request, fetched now; a failure files the report (fatal) and gives an empty list, so
 * this never fails. Paged lists call it for every load: each page asks the ads server afresh.
 */
export async function fetchPromotedJobsReported(get: Getter, model: PromotedJobModel): Promise<JobInfo[]> {
  const reporter = get(crashlyticsReportProvider);
  try {
    return await fetchPromotedJobs(model.request, get(biddingApiProvider), get(seekerApiProvider));
  } catch (error) {
    const { report } = model;
    try {
      await reporter.logFatalIssue(
        error,
        report.message,
        report.severity,
        report.path,
        error instanceof Error ? error.stack : undefined,
      );
    } catch {
      // the list shows its jobs without ads whatever the reporter does
    }
    return [];
  }
}

/** Promoted jobs of a list that files its report (fatal) when the fetch fails; never fails either. */
export const promotedJobsEnhanceProvider = identityKeyedFamily<PromotedJobModel, JobInfo[]>(fetchPromotedJobsReported);

/** The report a list files when its promoted jobs cannot be fetched: the screen and the list name it. */
export function jobAdsFailureReport(screen: string, list: string): CrashlyticsReport {
  return new CrashlyticsReport('S1', 'failed to fetch job ads data', [screen, list]);
}
