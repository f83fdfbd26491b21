import { type HttpClient, type HttpResponse, isHttpError, type SentConfig } from '@/utility/network/http';

/** One exchange as the developer sees it: no headers and no bodies, which can hold tokens. */
export interface InspectedExchange {
  method: string;
  path: string;
  /** The HTTP status, or null when no answer came. */
  status: number | null;
  durationMs: number;
  /** The HTTP client's error code for a failed exchange. */
  error: string | null;
}

/**
 * The request inspector: keeps the last exchanges in memory for the developer tools page, in development
 * builds only. It reads requests and answers and never changes them.
 */
export class RequestInspector {
  private readonly started = new WeakMap<SentConfig, number>();
  private readonly log: InspectedExchange[] = [];

  constructor(
    readonly enabled: boolean = import.meta.env.DEV,
    private readonly capacity = 200,
  ) {}

  get entries(): readonly InspectedExchange[] {
    return this.log;
  }

  clear(): void {
    this.log.length = 0;
  }

  /** Adds the inspector's request and answer handlers to a client. */
  install(client: HttpClient): void {
    if (!this.enabled) return;
    client.interceptors.request.use((config) => {
      this.started.set(config, Date.now());
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.record(response.config, response);
        return response;
      },
      (error: unknown) => {
        if (isHttpError(error) && error.config) this.record(error.config, error.response, error.code ?? 'unknown');
        return Promise.reject(error);
      },
    );
  }

  private record(config: SentConfig, response?: HttpResponse, error: string | null = null): void {
    const start = this.started.get(config);
    this.log.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: pathOf(config),
      status: response?.status ?? null,
      durationMs: start === undefined ? 0 : Date.now() - start,
      error,
    });
    if (this.log.length > this.capacity) this.log.splice(0, this.log.length - this.capacity);
  }
}

/** The path only: query texts can carry personal search terms. */
function pathOf(config: SentConfig): string {
  try {
    return new URL(config.url ?? '', config.baseURL ?? 'http://host.invalid').pathname;
  } catch {
    return (config.url ?? '').split(/[?#]/)[0];
  }
}

/** The app's one inspector, shared by every API client; the developer tools page reads it. */
export const requestInspector = new RequestInspector();
