// The app's own HTTP client: a request goes through the request interceptors, out over `fetch` (or over
// XMLHttpRequest when the caller follows the upload's progress and the platform has it), and its answer or
// failure through the answer interceptors. Plain objects and lists go out as JSON; answers are read as JSON
// when they parse. Every failure is an `HttpError` whose code says what went wrong.

/** The codes of an `HttpError`; a connection the platform refused keeps the platform's own code. */
export const HttpErrorCode = {
  /** No answer came: the connection failed or was refused. */
  network: 'ERR_NETWORK',
  /** The caller (or a time-out of the caller) cancelled the request. */
  canceled: 'ERR_CANCELED',
  /** A time-out of the exchange. */
  timedOut: 'ETIMEDOUT',
  /** An answer with a 4xx status. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with another status outside 2xx, or a JSON answer that does not parse. */
  badResponse: 'ERR_BAD_RESPONSE',
  /** Refused before it was sent: the device is offline. */
  noConnection: 'ERR_NO_CONNECTION',
} as const;

export interface UploadProgress {
  loaded: number;
  /** Absent when the platform does not know the size of the body. */
  total?: number;
}

export interface HttpRequestConfig {
  method?: string;
  /** A path below `baseURL`, or an absolute address (which ignores it). */
  url?: string;
  baseURL?: string;
  /** A plain object or list goes as JSON; FormData, Blob, text and buffers as they are; absent: no body. */
  data?: unknown;
  /** Sent as given; an interceptor may add to them. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** While the body goes out. Given only where a page shows the progress (it sends over XMLHttpRequest). */
  onUploadProgress?: (progress: UploadProgress) => void;
  /** When the answer's headers arrive and at each part of its body. */
  onDownloadProgress?: () => void;
  /**
   * This very request, already sent by the platform before the client was there (the page's first calls):
   * its answer is read as this request's instead of sending it again, under the same signal.
   */
  answer?: Promise<Response>;
}

/** A request as the interceptors and the answer see it: its headers always present. */
export type SentConfig = HttpRequestConfig & { headers: Record<string, string> };

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: SentConfig;
}

/** A failed exchange: `response` is there when an answer came (an error status or an unreadable body). */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    message: string,
    readonly code: string,
    readonly config?: SentConfig,
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/** Whether the failure is a cancelled request. */
export function isCancel(e: unknown): boolean {
  return isHttpError(e) && e.code === HttpErrorCode.canceled;
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected = (error: unknown) => unknown;

/** Handlers that run in the order they were added. */
export class Interceptors<V> {
  readonly handlers: { fulfilled?: Fulfilled<V>; rejected?: Rejected }[] = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected });
    return this.handlers.length - 1;
  }
}

/** The response body as read off the wire. */
interface Wire {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
}

export class HttpClient {
  readonly interceptors = {
    /** Run first to last on the request before it is sent; a throw fails it unsent. */
    request: new Interceptors<SentConfig>(),
    /** Run first to last on the answer, or on the failure (a refusal of a request interceptor too). */
    response: new Interceptors<HttpResponse>(),
  };

  constructor(readonly defaults: { baseURL?: string } = {}) {}

  get<T = unknown>(url: string, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'GET', url });
  }

  post<T = unknown>(url: string, data: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, method: 'POST', url, data });
  }

  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    const sent: SentConfig = {
      ...config,
      method: (config.method ?? 'GET').toUpperCase(),
      baseURL: config.baseURL ?? this.defaults.baseURL,
      headers: { ...config.headers },
    };
    let chain: Promise<unknown> = Promise.resolve(sent);
    for (const h of this.interceptors.request.handlers) {
      chain = chain.then(h.fulfilled as (v: unknown) => unknown, h.rejected);
    }
    chain = chain.then((c) => exchange(c as SentConfig));
    for (const h of this.interceptors.response.handlers) {
      chain = chain.then(h.fulfilled as (v: unknown) => unknown, h.rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }
}

/** The address of a request: the path joined to the base, unless it is absolute. */
export function requestUrl(config: HttpRequestConfig): string {
  const url = config.url ?? '';
  if (!config.baseURL || /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)) return url;
  return url ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : config.baseURL;
}

const isPlainData = (v: unknown) =>
  Array.isArray(v) || (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype);

/** The body and the headers to send: JSON for plain data; no type of our own for a form (the platform writes it). */
function bodyOf(config: SentConfig): { body: BodyInit | null; headers: Record<string, string> } {
  const headers = { ...config.headers };
  const dropType = () => {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
  };
  const data = config.data;
  if (data === undefined || data === null) {
    dropType();
    return { body: null, headers };
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    dropType();
    return { body: data, headers };
  }
  if (isPlainData(data)) {
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
      headers['Content-Type'] = 'application/json';
    return { body: JSON.stringify(data), headers };
  }
  return { body: data as BodyInit, headers };
}

async function exchange(config: SentConfig): Promise<HttpResponse> {
  const url = requestUrl(config);
  const { body, headers } = bodyOf(config);
  const useXhr = config.onUploadProgress !== undefined && typeof XMLHttpRequest !== 'undefined';
  const wire = await (useXhr ? viaXhr : viaFetch)(url, config, body, headers);
  const response: HttpResponse = {
    data: wire.text,
    status: wire.status,
    statusText: wire.statusText,
    headers: wire.headers,
    config,
  };
  const ok = wire.status >= 200 && wire.status < 300;
  if (wire.text) {
    try {
      response.data = JSON.parse(wire.text);
    } catch (e) {
      // An answer that says it is JSON and is not cannot be read; other texts stay as they came.
      if (ok && /json/i.test(wire.headers.get('content-type') ?? '')) {
        throw new HttpError('The answer is not valid JSON', HttpErrorCode.badResponse, config, response, e);
      }
    }
  }
  if (!ok) {
    const code = wire.status >= 400 && wire.status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse;
    throw new HttpError(`Request failed with status code ${wire.status}`, code, config, response);
  }
  return response;
}

function canceled(config: SentConfig): HttpError {
  return new HttpError('canceled', HttpErrorCode.canceled, config);
}

/** A failure without an answer: cancelled when the signal says so, else the platform's code or a network error. */
function noAnswer(config: SentConfig, e: unknown): HttpError {
  if (config.signal?.aborted) return canceled(config);
  const cause = (e as { cause?: { code?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : HttpErrorCode.network;
  return new HttpError('Network Error', code, config, undefined, e);
}

/** The size of a body, for the progress of a platform that does not report it. */
async function sized(
  body: BodyInit | null,
  headers: Record<string, string>,
): Promise<{ body: BodyInit | null; size: number }> {
  if (body === null) return { body, size: 0 };
  if (typeof body === 'string') return { body, size: new TextEncoder().encode(body).length };
  // A form is written out once, so its size is known; the written form keeps its boundary.
  const written = new Response(body);
  const type = written.headers.get('content-type');
  if (type) headers['Content-Type'] = type;
  const blob = await written.blob();
  return { body: blob, size: blob.size };
}

/** `answer`, or a failure once `signal` aborts first. */
function untilAborted(answer: Promise<Response>, signal: AbortSignal | undefined): Promise<Response> {
  if (!signal) return answer;
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

async function viaFetch(
  url: string,
  config: SentConfig,
  given: BodyInit | null,
  headers: Record<string, string>,
): Promise<Wire> {
  const { body, size } = config.onUploadProgress ? await sized(given, headers) : { body: given, size: 0 };
  let res: Response;
  try {
    res = await (config.answer
      ? untilAborted(config.answer, config.signal)
      : fetch(url, { method: config.method, headers, body, signal: config.signal }));
  } catch (e) {
    throw noAnswer(config, e);
  }
  // The answer began, so the body has gone out.
  config.onUploadProgress?.({ loaded: size, total: size });
  config.onDownloadProgress?.();
  let text = '';
  try {
    if (res.body) {
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
        config.onDownloadProgress?.();
      }
      text += decoder.decode();
    }
  } catch (e) {
    throw noAnswer(config, e);
  }
  return { status: res.status, statusText: res.statusText, headers: res.headers, text };
}

function viaXhr(
  url: string,
  config: SentConfig,
  body: BodyInit | null,
  headers: Record<string, string>,
): Promise<Wire> {
  return new Promise<Wire>((resolve, reject) => {
    const signal = config.signal;
    if (signal?.aborted) {
      reject(canceled(config));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', abort);
    xhr.open(config.method ?? 'GET', url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) =>
      config.onUploadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) config.onDownloadProgress?.();
    };
    xhr.onprogress = () => config.onDownloadProgress?.();
    xhr.onload = () => {
      done();
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        text: xhr.responseText,
      });
    };
    xhr.onerror = () => {
      done();
      reject(new HttpError('Network Error', HttpErrorCode.network, config));
    };
    xhr.onabort = () => {
      done();
      reject(canceled(config));
    };
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(body as XMLHttpRequestBodyInit | null);
  });
}

/** The headers of an XMLHttpRequest answer ("name: value" lines). */
function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}
