import { FirebaseABTestConfig } from '@/core/remoteconfig/firebase_ab_test_config';
import { SinkCrashReporter } from '@/platform/crash';
import { apiLevelOf, readAndroidApiLevel } from '@/platform/device/api_level_channel';
import { MemoryRemoteConfigSource } from '@/platform/remote_config';
import { Env, EnvType } from './env';
import { Local } from './local';
import { main, type Startup } from './startup';

/**
 * The pushes made here fall between the names sent to `onStep`, so the list shows each call coming
 * after its step was announced.
 */
function startupRecording(steps: string[], remote = new MemoryRemoteConfigSource({ alg: 'v2' })): Startup {
  return {
    initializeFirebase: async () => void steps.push('firebase:init'),
    crashReporter: () => new SinkCrashReporter(null),
    createEnv: () => {
      steps.push('env:create');
      return new Local('http://localhost:9999');
    },
    remoteConfig: () => remote,
  };
}

describe('start-up', () => {
  // The current record is a static field and would otherwise carry over from one test to the next.
  beforeEach(() => Env.reset());

  it('runs its steps in order and mounts with settled remote config', async () => {
    const steps: string[] = [];
    let mountedWith: { env: EnvType; apiLevel: number; alg: string } | null = null;
    // `main` does not wait for `Env.run`, so awaiting its result could end the test before the
    // mount; this promise settles inside the mount callback instead.
    const mounted = new Promise<void>((resolve) => {
      void main(
        startupRecording(steps),
        () => {
          mountedWith = {
            env: Env.value.envType,
            apiLevel: Env.value.androidApiLevel,
            alg: new FirebaseABTestConfig().getAlgorithm(),
          };
          resolve();
        },
        {
          onStep: (s) => steps.push(s),
          apiLevelChannel: { invoke: async () => 33 },
          lockOrientation: async () => void steps.push('locked'),
          setSystemBars: () => {},
        },
      );
    });
    await mounted;
    // 'mount' is announced just before the callback runs, so the list is complete once the promise
    // settles.
    expect(steps).toEqual([
      'firebase',
      'firebase:init',
      'crashlytics',
      'box',
      'env',
      'env:create',
      'api_level',
      'orientation',
      'locked',
      'system_bars',
      'remote_config',
      'mount',
    ]);
    expect(mountedWith).toEqual({ env: EnvType.LOCAL, apiLevel: 33, alg: 'v2' });
  });

  it('still mounts, with the defaults, when remote config cannot be fetched', async () => {
    let ads = -1;
    await new Promise<void>((resolve) => {
      // The source holds '2' but is told to fail, so the 8 expected below can only be the built-in
      // default.
      void main(
        startupRecording([], new MemoryRemoteConfigSource({ job_ads_length: '2' }, true)),
        () => {
          ads = new FirebaseABTestConfig().getJobAdsLength();
          resolve();
        },
        { apiLevelChannel: { invoke: async () => 30 }, lockOrientation: async () => {}, setSystemBars: () => {} },
      );
    });
    expect(ads).toBe(8);
  });

  it('makes the environment current before Env.run begins, with every base URL at the serving origin', () => {
    expect(() => Env.value).toThrow();
    const env = new Local('http://localhost:8123');
    expect(Env.value).toBe(env);
    expect([env.apiBaseUrl, env.adsBaseUrl, env.siteDomain]).toEqual([
      'http://localhost:8123',
      'http://localhost:8123/ads',
      'localhost',
    ]);
    // Constructing the record leaves the level unset; `run` sets it, and reading it earlier
    // throws.
    expect(() => env.androidApiLevel).toThrow();
  });
});

describe('Android API level', () => {
  // Only a whole number passes through; a text, null, a fraction or a rejected call gives 0, the
  // level for unknown.
  it.each([
    ['an integer', async () => 34, 34],
    ['a text', async () => '34', 0],
    ['null', async () => null, 0],
    ['a fraction', async () => 33.5, 0],
    [
      'a failing call',
      async () => {
        throw new Error('MissingPluginException');
      },
      0,
    ],
  ])('the channel answering %s gives the right level', async (_t, invoke, level) => {
    expect(await readAndroidApiLevel({ invoke })).toBe(level);
  });

  // The minor version can decide the level: 12 gives 31 but 12.1 gives 32. Version 4.4 gives 0,
  // the same answer as an unknown level.
  it.each([
    ['14', 34],
    ['12', 31],
    ['12.1', 32],
    ['9', 28],
    ['8.1', 27],
    ['4.4', 0],
    ['17', 37],
  ])('Android %s is level %i', (v, level) => {
    expect(apiLevelOf(v)).toBe(level);
  });
});
