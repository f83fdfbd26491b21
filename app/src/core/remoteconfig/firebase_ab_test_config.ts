import { atom } from 'jotai';
import type { RemoteConfigSource } from '@/platform/remote_config';
import { JDateTime } from '@/pojo/j_date_time';
import type { JsonMap } from '@/pojo/json';
import { announcesMaintenance, decodeMaintenance, RemoteConfigKey } from './remote_config_key';

export { RemoteConfigKey };

export const remoteConfigSettings = { fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 2000 };

let source: RemoteConfigSource | null = null;

/** Applies the settings, then fetches and activates; the source stays current for the run. */
export async function initializeFirebaseRemoteConfig(config: RemoteConfigSource): Promise<RemoteConfigSource> {
  source = config;
  await config.fetchAndActivate(remoteConfigSettings);
  return config;
}

/** The planned maintenance window; any non-empty object switches maintenance on. */
export class MaintenanceConfig {
  constructor(readonly map: JsonMap | null) {}

  get isEnableMaintenance(): boolean {
    return announcesMaintenance(this.map);
  }

  private time(key: string): JDateTime | null {
    if (!this.isEnableMaintenance) return null;
    const v = this.map![key];
    return typeof v === 'string' ? JDateTime.tryParse(v) : null;
  }

  getStartTime(): JDateTime | null {
    return this.time('start');
  }
  getEndTime(): JDateTime | null {
    return this.time('end');
  }
}

/**
 * Typed remote-config values. The remote values are used only when this run's fetch succeeded; otherwise
 * every getter answers its built-in default. A key the fetched config lacks gives "", false or 0.
 */
export class FirebaseABTestConfig {
  readonly instance: RemoteConfigSource | null;

  constructor(config: RemoteConfigSource | null = source) {
    this.instance = config?.lastFetchSucceeded ? config : null;
  }

  private text(key: string): string {
    return this.instance?.getString(key) ?? '';
  }
  private flag(key: string): boolean {
    if (!this.instance) return false;
    const v = this.text(key).toLowerCase();
    return v === 'true' || v === '1';
  }

  getAlgorithm(): string {
    return this.instance ? this.text(RemoteConfigKey.algorithm) : '';
  }
  getShouldEnableODS(): boolean {
    return this.flag(RemoteConfigKey.shouldEnableODS);
  }
  getNewLocationViewFlag(): boolean {
    return this.flag(RemoteConfigKey.newLocationView);
  }
  getJobAssistantFlag(): boolean {
    return this.flag(RemoteConfigKey.jobAssistant);
  }
  getDisplaySuggestedKeywordsFlag(): boolean {
    return this.flag(RemoteConfigKey.displaySuggestedKeywords);
  }
  getJobAdsLength(): number {
    if (!this.instance) return 8;
    const t = this.text(RemoteConfigKey.jobAdsLength).trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  }
  getSplashScreenScheme(): string {
    return this.instance ? this.text(RemoteConfigKey.splashScreenScheme) : '';
  }

  /** Throws a SyntaxError for text that is not JSON and a TypeError for JSON that is not an object. */
  getMaintenanceConfig(): MaintenanceConfig {
    const text = this.instance ? this.text(RemoteConfigKey.maintenance) : '';
    return new MaintenanceConfig(decodeMaintenance(text));
  }
}

/** Moves on when a later fetch succeeded, so every reader takes the new values. */
const fetchedGeneration = atom(0);

/**
 * Made on first use, after the start-up fetch: the choice of remote values or defaults holds until a start
 * retried after a failed fetch (`refetchRemoteConfigIfFailed`) gets the values.
 */
export const firebaseABTestConfigProvider = atom((get) => {
  get(fetchedGeneration);
  return new FirebaseABTestConfig();
});

/**
 * Fetches and activates again, within the same time-out, when this run's last fetch failed; a failure is
 * ignored as at start-up. A run that started offline would otherwise keep every default (no assistant, no
 * one-day shifts) until its next start.
 */
export const refetchRemoteConfigIfFailed = atom(null, async (_get, set) => {
  const config = source;
  if (!config || config.lastFetchSucceeded) return;
  try {
    await config.fetchAndActivate(remoteConfigSettings);
  } catch {
    return;
  }
  if (config.lastFetchSucceeded) set(fetchedGeneration, (n) => n + 1);
});
