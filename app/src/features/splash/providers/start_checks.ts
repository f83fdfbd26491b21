// The two checks of the start that never fail: the version check and the user segment.
import { atom, type Getter } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { appVersionName } from '@/core/api/app_version';
import { appHeaders, createApiClient, defaultReceiveTimeoutMs, defaultSendTimeoutMs } from '@/core/api/http_client';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';

export const userSegmentPath = '/v2/seeker/sg';
/** The segment call waits no longer than the other API calls, so a silent server never holds the start. */
export const userSegmentLimitMs = 10_000;

/** True when the server refuses this version; any failure of the check counts as compatible (false). */
export async function fetchForceUpdateResult(get: Getter, version: string = appVersionName): Promise<boolean> {
  try {
    const compatible = await get(seekerApiProvider).checkCompatibility(version);
    return !compatible;
  } catch {
    return false;
  }
}

/** Made afresh at each call: `await store.set(fetchForceUpdateResultProvider)`. */
export const fetchForceUpdateResultProvider = atom(null, (get) => fetchForceUpdateResult(get));

/** The client of the user segment only: the API host, the offline guard, then the request inspector. */
export const userSegmentDioProvider = atom((get) => createApiClient({ connectivity: get(connectivityProvider) }));

/** The user's segment code, or null on any failure (transport, status, time-out, an answer of another shape). */
export async function userSegmentFuture(get: Getter): Promise<string | null> {
  try {
    const token = await get(accessTokenReaderAtom)();
    const res = await get(userSegmentDioProvider).get<unknown>(userSegmentPath, {
      headers: appHeaders(token),
      sendTimeoutMs: defaultSendTimeoutMs,
      receiveTimeoutMs: defaultReceiveTimeoutMs,
      overallLimitMs: userSegmentLimitMs,
    });
    const body = res.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const code = (body as Record<string, unknown>).code;
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** Made afresh at each call: `await store.set(userSegmentFutureProvider)` (or `userSegmentFuture(get)` in an atom). */
export const userSegmentFutureProvider = atom(null, (get) => userSegmentFuture(get));
