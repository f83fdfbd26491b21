// The ads server's client: which promoted jobs to mix into a list, and the report of a tap on one of them.
import { atom } from 'jotai';
import { Env } from '@/configs/env';
import { hiveStorageProvider } from '@/core/hive_storage';
import type { KeyValueBox } from '@/platform/key_value';
import type { EmploymentEnum } from '@/pojo/job_info';
import { isMap, JsonTypeError, ValueRecord } from '@/pojo/json';
import { decimalText, type LatLng } from '@/pojo/lat_lng';
import { JobAds } from '@/pojo/session_records';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';
import { TimeoutException } from '@/utility/network/timeout';
import { type ApiClient, createApiClient } from './http_client';

/** The most ads one request may ask for. */
export const maxAdsPerRequest = 12;

/** A query whose keys may repeat: a list travels as its key once per element. */
export type QueryParameters = Record<string, string | string[]>;

const employmentCode: Partial<Record<EmploymentEnum, string>> = {
  EMPLOYMENT_PART_TIME: 'pt',
  EMPLOYMENT_FULL_TIME: 'ft',
  EMPLOYMENT_TEMP: 'ct',
};

export interface AdsRequestFields {
  employment: EmploymentEnum;
  jobTypes: string[];
  districts: string[];
  latLng: LatLng | null;
  excludeIds: string[];
  query: string | null;
  userId: string | null;
  limit: number;
}

/**
 * The context of a list for which promoted jobs are asked. Built and chained by the caller; once used as a
 * provider key it must not change (the providers keep their own copy). Two requests are equal when every
 * field is equal, lists by content, so a list that builds a new request on every render reuses the fetch.
 */
export class AdsRequest extends ValueRecord implements AdsRequestFields {
  employment: EmploymentEnum = 'EMPLOYMENT_UNKNOWN';
  jobTypes: string[] = [];
  districts: string[] = [];
  latLng: LatLng | null = null;
  excludeIds: string[] = [];
  query: string | null = null;
  userId: string | null = null;
  limit = 10;

  constructor(f: Partial<AdsRequestFields> = {}) {
    super();
    Object.assign(this, f);
    this.jobTypes = [...this.jobTypes];
    this.districts = [...this.districts];
    this.excludeIds = [...this.excludeIds];
  }

  protected props() {
    return [
      this.employment,
      this.latLng,
      this.query,
      this.userId,
      this.jobTypes,
      this.districts,
      this.excludeIds,
      this.limit,
    ];
  }

  /** An independent copy with its own lists. */
  copy(): AdsRequest {
    return new AdsRequest(this);
  }

  /** Two ads, as the paged lists ask per page. */
  setLimit(): this {
    this.limit = 2;
    return this;
  }

  addExcludeIds(ids: readonly string[]): this {
    this.excludeIds.push(...ids);
    return this;
  }

  addDistricts(ids: readonly string[]): this {
    this.districts.push(...ids);
    return this;
  }

  addJobTypesString(ids: readonly string[]): this {
    this.jobTypes.push(...ids);
    return this;
  }

  /**
   * The query of "/get", in order, with a new request id every call. The ads host never gets the account's
   * id: when the request names a user, "userid" carries `installId`, an opaque id of this installation.
   */
  toQueryParameters(installId: string): QueryParameters {
    const q: QueryParameters = { requestid: crypto.randomUUID() };
    if (this.userId !== null) q.userid = installId;
    const et = employmentCode[this.employment];
    if (et) q.et = et;
    if (this.jobTypes.length) q.jt = [...this.jobTypes];
    if (this.districts.length) q.d = [...this.districts];
    if (this.excludeIds.length) q.ex = [...this.excludeIds];
    if (this.latLng) q.latlng = `${decimalText(this.latLng.lat)},${decimalText(this.latLng.lng)}`;
    if (this.query) q.q = this.query;
    q.n = String(Math.min(this.limit, maxAdsPerRequest));
    return q;
  }
}

/** A tap on a promoted job: its bid id and its job id. */
export class AdsClickRequest {
  constructor(
    readonly bidid: string | null,
    readonly adid: string | null,
  ) {}

  toQueryParameters(): QueryParameters {
    return { bidid: this.bidid ?? '', adid: this.adid ?? '', requestid: crypto.randomUUID() };
  }
}

/** "a=1&b=x&b=y": values percent-encoded, list keys repeated. */
export function queryString(q: QueryParameters): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(q)) {
    for (const v of Array.isArray(value) ? value : [value]) params.append(key, v);
  }
  return params.toString();
}

export const adsSendTimeoutMs = 1000;
export const adsReceiveTimeoutMs = 1000;
export const adsRequestLimitMs = 2000;
export const adsTimeoutMessage = `Timeout with requestTimeout threshold ${adsRequestLimitMs}`;

/** The ads server's client. Ads must never hold up a list: 1 s to send, 1 s to answer, 2 s in all. */
export class BiddingApi {
  constructor(
    readonly client: ApiClient,
    private readonly installId: () => string,
  ) {}

  /** The promoted job ids for a request. Every failure, the 2 s limit included, is a `JNetworkException`. */
  async requestAdsIds(request: AdsRequest): Promise<JobAds> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const work = this.client.get(`/get?${queryString(request.toQueryParameters(this.installId()))}`, {
        headers: {},
        sendTimeoutMs: adsSendTimeoutMs,
        receiveTimeoutMs: adsReceiveTimeoutMs,
        signal: controller.signal,
      });
      const response = await new Promise<Awaited<typeof work>>((resolve, reject) => {
        timer = setTimeout(() => {
          reject(new TimeoutException(adsRequestLimitMs, adsTimeoutMessage));
          controller.abort();
        }, adsRequestLimitMs);
        work.then(resolve, reject);
      });
      if (!isMap(response.data)) throw new JsonTypeError('ads answer: expected an object');
      return JobAds.fromJson(response.data);
    } catch (e) {
      rethrowAsNetworkError(e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Reports a tap on a promoted job without waiting; nothing is sent unless both ids are known. */
  sendAdsClick(request: AdsClickRequest): void {
    if (request.bidid === null || request.adid === null) return;
    this.client
      .get(`/click?${queryString(request.toQueryParameters())}`, {
        headers: {},
        sendTimeoutMs: adsSendTimeoutMs,
        receiveTimeoutMs: adsReceiveTimeoutMs,
      })
      .catch(() => undefined);
  }
}

const installIdKey = 'ADS_INSTALL_ID';
let memoryInstallId: string | null = null;

/**
 * The opaque id the ads host sees in place of the user: random, made once per installation and kept in the
 * local box (in memory when no box is open).
 */
export function adsInstallId(box: KeyValueBox | null): string {
  try {
    const stored = box?.get(installIdKey);
    if (typeof stored === 'string' && stored) return stored;
  } catch {
    // a damaged item is replaced below
  }
  if (!box) {
    memoryInstallId ??= crypto.randomUUID();
    return memoryInstallId;
  }
  const id = crypto.randomUUID();
  box.put(installIdKey, id);
  return id;
}

/** The ads client for the run: the environment's ads host, the offline guard, none of the app's headers. */
export const biddingApiProvider = atom((get) => {
  const client = createApiClient({ connectivity: get(connectivityProvider), baseUrl: Env.value.adsBaseUrl });
  let box: KeyValueBox | null = null;
  try {
    box = get(hiveStorageProvider).box;
  } catch {
    // no local box in this run (tests): the id lives in memory
  }
  return new BiddingApi(client, () => adsInstallId(box));
});
