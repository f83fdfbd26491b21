import { fetchRemoteValues } from './fetch_values';

/** A remote-config service as the app uses it: fetch and activate once, then read values as texts. */
export interface RemoteConfigSource {
  /** Applies the settings, fetches and activates; throws on failure or time-out. */
  fetchAndActivate(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  /** Whether the last fetch succeeded. */
  readonly lastFetchSucceeded: boolean;
  /** The active value of a key, or null when the config does not hold it. */
  getString(key: string): string | null;
}

/**
 * Reads the local back-end's values ("/local/remote-config"), within the fetch time-out. `first`, when given,
 * is a fetch of them already under way (the page's first lines start it): the first activation takes its
 * answer, within the same time-out, instead of asking again.
 */
export class HttpRemoteConfigSource implements RemoteConfigSource {
  private values: Record<string, string> = {};
  lastFetchSucceeded = false;

  constructor(
    private readonly url: string,
    private first?: Promise<Record<string, string>>,
  ) {}

  async fetchAndActivate({ fetchTimeoutMillis }: { fetchTimeoutMillis: number }) {
    this.lastFetchSucceeded = false;
    const controller = new AbortController();
    const first = this.first;
    this.first = undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('remote config: timed out'));
      }, fetchTimeoutMillis);
    });
    try {
      this.values = await Promise.race([first ?? fetchRemoteValues(this.url, controller.signal), expired]);
      this.lastFetchSucceeded = true;
    } finally {
      clearTimeout(timer);
    }
  }

  getString(key: string): string | null {
    return Object.hasOwn(this.values, key) ? this.values[key] : null;
  }
}

/** Fixed values, for tests. */
export class MemoryRemoteConfigSource implements RemoteConfigSource {
  lastFetchSucceeded = false;
  constructor(
    private readonly values: Record<string, string>,
    private readonly fail = false,
  ) {}
  async fetchAndActivate() {
    if (this.fail) throw new Error('fetch failed');
    this.lastFetchSucceeded = true;
  }
  getString(key: string) {
    return Object.hasOwn(this.values, key) ? this.values[key] : null;
  }
}

/** Firebase Remote Config through the web SDK (production environment). */
export class FirebaseRemoteConfigSource implements RemoteConfigSource {
  private rc: import('firebase/remote-config').RemoteConfig | null = null;
  private sdk: typeof import('firebase/remote-config') | null = null;

  get lastFetchSucceeded() {
    return this.rc?.lastFetchStatus === 'success';
  }

  async fetchAndActivate(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    this.sdk = await import('firebase/remote-config');
    this.rc = this.sdk.getRemoteConfig();
    this.rc.settings = settings;
    await this.sdk.fetchAndActivate(this.rc);
  }

  getString(key: string) {
    if (!this.rc || !this.sdk) return null;
    const v = this.sdk.getValue(this.rc, key);
    return v.getSource() === 'static' ? null : v.asString();
  }
}
