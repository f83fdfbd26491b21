// The HTTP set-up that every client of the API host shares: the base URL of the environment, the offline
// guard before the request inspector, the app's headers, and send, receive and overall time-outs.
import { Env } from '@/configs/env';
import type { Connectivity } from '@/platform/connectivity';
import { ConnectivityDioInterceptor } from '@/utility/network/connectivity_dio_interceptor';
import {
  HttpClient,
  HttpError,
  HttpErrorCode,
  type HttpRequestConfig,
  type HttpResponse,
  isCancel,
} from '@/utility/network/http';
import { TimeoutException } from '@/utility/network/timeout';
import { appCode, appHeaders } from './app_headers';
import { type RequestInspector, requestInspector } from './request_inspector';

export { appCode, appHeaders };

/** The text of an expired overall limit, the same whatever the limit. */
export const requestTimeoutMessage = 'Timeout with requestTimeout threshold 10000';

/** The per-request time-outs of every API call. */
export const defaultSendTimeoutMs = 10_000;
export const defaultReceiveTimeoutMs = 10_000;

export interface ExchangeOptions {
  /** Sent as given; none of the app's headers are added by the client itself. */
  headers?: Record<string, string>;
  /** Longest wait while the request is being sent (0: none). Until the answer begins it also covers the wait for its headers. */
  sendTimeoutMs?: number;
  /** Longest wait for the next part of the answer once the request is sent (0: none). */
  receiveTimeoutMs?: number;
  /** Longest time for the whole exchange (0: none); past it the call fails with a `TimeoutException`. */
  overallLimitMs?: number;
  /** Bytes sent so far and the total, while the request body goes out. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** The answer of this very request, sent before the client was there (see `HttpRequestConfig.answer`). */
  answer?: Promise<Response>;
  /** Lets the caller cancel the exchange. */
  signal?: AbortSignal;
}

/** The options of an exchange with the app's headers for `token`, the default time-outs and the given overall limit. */
export function appExchange(token: string, overallLimitMs: number): ExchangeOptions {
  return {
    headers: appHeaders(token),
    sendTimeoutMs: defaultSendTimeoutMs,
    receiveTimeoutMs: defaultReceiveTimeoutMs,
    overallLimitMs,
  };
}

export interface ApiClientOptions {
  connectivity: Connectivity;
  /** Defaults to the environment's API host. */
  baseUrl?: string;
  inspector?: RequestInspector;
}

/** One HTTP client of the API host. Every failure it throws is the HTTP client's own; callers convert it. */
export class ApiClient {
  constructor(readonly http: HttpClient) {}

  post<T = unknown>(path: string, data: unknown, options: ExchangeOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'POST', url: path, data }, options);
  }

  get<T = unknown>(path: string, options: ExchangeOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ method: 'GET', url: path }, options);
  }

  /**
   * One exchange under its time-outs. A stalled send or answer aborts the request and fails as the HTTP
   * client's time-out; the overall limit aborts it and fails with a `TimeoutException`.
   */
  async request<T = unknown>(config: HttpRequestConfig, options: ExchangeOptions = {}): Promise<HttpResponse<T>> {
    const { sendTimeoutMs = 0, receiveTimeoutMs = 0, overallLimitMs = 0, onUploadProgress, signal } = options;
    const controller = new AbortController();
    let stalled: string | null = null;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let overallTimer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: 'send' | 'receive', ms: number) => {
      clearTimeout(idleTimer);
      if (ms > 0) {
        idleTimer = setTimeout(() => {
          stalled = `${phase} timeout of ${ms} ms`;
          controller.abort();
        }, ms);
      }
    };
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    if (signal?.aborted) controller.abort();

    arm('send', sendTimeoutMs);
    const work = this.http
      .request<T>({
        ...config,
        headers: options.headers,
        signal: controller.signal,
        answer: options.answer,
        // Asked for only when the caller follows it: it makes the upload go over XMLHttpRequest.
        onUploadProgress: onUploadProgress
          ? (e) => {
              const total = e.total ?? e.loaded;
              onUploadProgress(e.loaded, total);
              if (e.loaded >= total) arm('receive', receiveTimeoutMs);
              else arm('send', sendTimeoutMs);
            }
          : undefined,
        onDownloadProgress: () => arm('receive', receiveTimeoutMs),
      })
      .catch((e: unknown) => {
        if (stalled && isCancel(e)) throw new HttpError(stalled, HttpErrorCode.timedOut, (e as HttpError).config);
        throw e;
      });
    try {
      if (overallLimitMs <= 0) return await work;
      return await new Promise<HttpResponse<T>>((resolve, reject) => {
        overallTimer = setTimeout(() => {
          reject(new TimeoutException(overallLimitMs, requestTimeoutMessage));
          controller.abort();
        }, overallLimitMs);
        work.then(resolve, reject);
      });
    } finally {
      clearTimeout(idleTimer);
      clearTimeout(overallTimer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}

/**
 * A client of the API host: base URL from the environment record (which must exist by now), then the
 * interceptors in the order they run: the offline guard, then the request inspector. There is no
 * client-wide time-out; each exchange carries its own. Browsers keep idle connections themselves.
 */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const http = new HttpClient({ baseURL: options.baseUrl ?? Env.value.apiBaseUrl });
  new ConnectivityDioInterceptor(options.connectivity).install(http);
  (options.inspector ?? requestInspector).install(http);
  return new ApiClient(http);
}
