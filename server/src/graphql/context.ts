import type { Caller } from '../auth/tokens';
import { ApiError, ErrorCode, signInRequired } from './errors';
import type { JobsStore, PageSeen } from './store/jobs_store';
import type { SearchWorkers } from './store/search_workers';
import type { SeekerStore } from './store/seeker_store';

/** What every resolver gets: the caller from the bearer token and the stores. */
export interface Context {
  caller: Caller;
  jobs: JobsStore;
  /** Readers that answer job searches on other threads, when the server runs them. */
  searchWorkers: SearchWorkers | null;
  seeker: SeekerStore;
  /** Job-assistant questions a seeker may ask per day. */
  assistantDailyQuota: number;
  /** Applications a seeker may send in 24 hours. */
  dailyApplicationLimit: number;
  /** Oldest app version the server still serves. */
  minimumAppVersion: string;
  /** The server's origin: site paths in answers become addresses on it. */
  origin: string;
  /** Counts one use by the caller's client of what anybody can call; false when the client is past its limit. */
  takeClientUse(kind: ClientUse): Promise<boolean>;
  /** Told of each page of job search results the request answers (answers kept whole are checked by them). */
  pageSeen?: PageSeen;
}

/** Uses limited per client: the job assistant for anonymous callers, feedback and device registrations. */
export type ClientUse = 'anonymousAssistant' | 'feedback' | 'devices';

/** Refuses a use past the client's limit. */
export async function limitClient(ctx: Context, kind: ClientUse): Promise<void> {
  if (!(await ctx.takeClientUse(kind))) throw new ApiError(429, 429, 'Too many requests, try again later');
}

export type Resolver<A = Record<string, any>> = (args: A, ctx: Context) => unknown;

/** The caller's user id for an action only a signed-in seeker may take. */
export function signedIn(ctx: Context): string {
  if (ctx.caller.anonymous) throw signInRequired();
  return ctx.caller.userId;
}

/** A bounded list of ids from the client (nulls and blanks dropped). */
export function idList(list: (string | null)[] | null | undefined, max = 50): string[] {
  const ids = [...new Set((list ?? []).filter((v): v is string => typeof v === 'string' && v !== ''))];
  if (ids.length > max) throw new ApiError(400, ErrorCode.MAXIMUM_LIMIT_IS_30, `At most ${max} ids at a time`);
  return ids;
}

export const bounded = (value: number | null | undefined, fallback: number, max = 50) =>
  Math.min(Math.max(value ?? fallback, 0), max);
