import { hiveInit } from '@/core/hive_storage';
import type { CrashReporter } from '@/platform/crash';
import { DeviceInfo } from '@/platform/device/device_info';
import type { RemoteConfigSource } from '@/platform/remote_config';
import type { Env, RunDependencies } from './env';

/** What differs between the production and the local configuration at start-up. */
export interface Startup {
  initializeFirebase(): Promise<void>;
  crashReporter(): CrashReporter;
  createEnv(): Env;
  remoteConfig(): RemoteConfigSource;
}

let frameworkReporter: CrashReporter | null = null;

/** Errors of the view tree (React's uncaught and caught errors): printed, recorded as fatal. */
export function reportFrameworkError(error: unknown): void {
  console.error(error);
  void frameworkReporter?.recordError(error, { fatal: true });
}

/** Switches collection on, then records uncaught errors and rejections as fatal. */
export async function initCrashlytics(reporter: CrashReporter): Promise<void> {
  await DeviceInfo.isPhysicalDevice();
  await reporter.setCollectionEnabled(true);
  frameworkReporter = reporter;
  window.addEventListener('error', (e) => void reporter.recordError(e.error ?? e.message, { fatal: true }));
  window.addEventListener('unhandledrejection', (e) => {
    void reporter.recordError(e.reason, { fatal: true });
    // counted as handled, as the platform dispatcher's handler answers true
    e.preventDefault();
  });
}

/** The entry, in its order: Firebase, crash reporting (not awaited), the box, the environment record, `Env.run`. */
export async function main(
  startup: Startup,
  mount: () => void,
  overrides: Partial<Omit<RunDependencies, 'remoteConfig' | 'mount'>> = {},
): Promise<Env> {
  const step = overrides.onStep ?? (() => {});
  step('firebase');
  await startup.initializeFirebase();
  step('crashlytics');
  void initCrashlytics(startup.crashReporter()).catch((e) => console.error('crash reporting set-up failed', e));
  step('box');
  await hiveInit();
  step('env');
  const env = startup.createEnv();
  void env.run({ ...overrides, remoteConfig: startup.remoteConfig(), mount });
  return env;
}
