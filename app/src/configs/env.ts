import { initializeFirebaseRemoteConfig } from '@/core/remoteconfig/firebase_ab_test_config';
import { type MethodChannel, readAndroidApiLevel } from '@/platform/device/api_level_channel';
import { lockPortrait } from '@/platform/orientation';
import type { RemoteConfigSource } from '@/platform/remote_config';
import { setSystemBarColor } from '@/platform/system_ui';

export enum EnvType {
  PRODUCTION = 'PRODUCTION',
  LOCAL = 'LOCAL',
}

/** What `Env.run` needs of the device and of the configuration; tests give their own. */
export interface RunDependencies {
  remoteConfig: RemoteConfigSource;
  /** Mounts the root view inside the provider container. */
  mount: () => void;
  apiLevelChannel?: MethodChannel;
  lockOrientation?: () => Promise<void>;
  setSystemBars?: () => void;
  /** Called at each step, in order (for tests and the start-up log). */
  onStep?: (step: string) => void;
}

/** The environment record: every endpoint, host and key of the run; current in `Env.value` from start-up on. */
export abstract class Env {
  private static current: Env | null = null;
  private apiLevel: number | null = null;

  abstract readonly apiBaseUrl: string;
  abstract readonly secondaryApiBaseUrl: string;
  abstract readonly adsBaseUrl: string;
  abstract readonly turnstileBaseUrl: string;
  abstract readonly webSiteUrl: string;
  /** Host name only. */
  abstract readonly shortLinkHost: string;
  /** Host name only. */
  abstract readonly siteDomain: string;
  abstract readonly appDomains: readonly string[];
  abstract readonly employerPortalUrl: string;
  /** The one-day-shift feedback form, a web page of the operator's. */
  abstract readonly odsFeedbackFormUrl: string;
  abstract readonly envType: EnvType;
  abstract readonly streamChatApiKey: string;
  /** The chat user that posts the one-day-shift events (an applied slot); only its custom messages are drawn as such. */
  abstract readonly systemChatUserId: string;
  abstract readonly firebaseProjectId: string;

  static get value(): Env {
    if (!Env.current) throw new Error('Env.value read before the environment record was made');
    return Env.current;
  }

  /** Made current by the concrete record's constructor. */
  protected makeCurrent(): void {
    Env.current = this;
  }

  /** For tests only. */
  static reset(): void {
    Env.current = null;
  }

  /** The device's Android API level (0 when unknown); set once by `run`. */
  get androidApiLevel(): number {
    if (this.apiLevel === null) throw new Error('androidApiLevel read before Env.run set it');
    return this.apiLevel;
  }
  set androidApiLevel(level: number) {
    this.apiLevel = level;
  }

  /**
   * Finishes the device set-up and mounts the root. Map-renderer and visibility-interval steps of native
   * builds have no counterpart in a browser (the map layer and IntersectionObserver report at once).
   */
  async run(deps: RunDependencies): Promise<void> {
    const step = deps.onStep ?? (() => {});
    step('api_level');
    this.androidApiLevel = await readAndroidApiLevel(deps.apiLevelChannel);
    step('orientation');
    await (deps.lockOrientation ?? lockPortrait)();
    step('system_bars');
    (deps.setSystemBars ?? (() => setSystemBarColor('#ffffff')))();
    step('remote_config');
    try {
      await initializeFirebaseRemoteConfig(deps.remoteConfig);
    } catch {
      // the built-in defaults apply for the whole run
    }
    step('mount');
    deps.mount();
  }
}
