/*
 * Drives the typed getters, the maintenance decoding and the retried fetch against in-memory
 * sources. A source is fetched first and wrapped second, because FirebaseABTestConfig looks at
 * lastFetchSucceeded once, in its constructor, and from then on answers either remote values or
 * defaults. The last test goes through the module's shared source and a jotai store instead, where
 * a successful retry makes readers get a new config object.
 */
import { createStore } from 'jotai';
import { MemoryRemoteConfigSource, type RemoteConfigSource } from '@/platform/remote_config';
import {
  FirebaseABTestConfig,
  firebaseABTestConfigProvider,
  initializeFirebaseRemoteConfig,
  refetchRemoteConfigIfFailed,
} from './firebase_ab_test_config';

async function configWith(values: Record<string, string>, fail = false) {
  const source = new MemoryRemoteConfigSource(values, fail);
  await source.fetchAndActivate().catch(() => undefined);
  return new FirebaseABTestConfig(source);
}

const read = (c: FirebaseABTestConfig) => ({
  alg: c.getAlgorithm(),
  ods: c.getShouldEnableODS(),
  location: c.getNewLocationViewFlag(),
  assistant: c.getJobAssistantFlag(),
  keywords: c.getDisplaySuggestedKeywordsFlag(),
  ads: c.getJobAdsLength(),
  splash: c.getSplashScreenScheme(),
  maintenance: c.getMaintenanceConfig().isEnableMaintenance,
});

describe('remote config', () => {
  it.each([
    ['a failed fetch answers the defaults, even for values it holds', { alg: 'v9', job_ads_length: '3', should_enable_part_time_solution: 'true' }, true,
      { alg: '', ods: false, location: false, assistant: false, keywords: false, ads: 8, splash: '', maintenance: false }],
    ['a fetch without keys answers the empty values', {}, false,
      { alg: '', ods: false, location: false, assistant: false, keywords: false, ads: 0, splash: '', maintenance: false }],
    ['fetched values convert', { alg: 'v2', job_ads_length: '12', should_enable_part_time_solution: '1', enable_new_location_view: 'TRUE', enable_job_assistant: 'yes', display_suggested_keywords_flag: 'true', splash_screen_scheme: 'new_year' }, false,
      { alg: 'v2', ods: true, location: true, assistant: false, keywords: true, ads: 12, splash: 'new_year', maintenance: false }],
    ['a non-number slot count reads 0', { job_ads_length: 'eight' }, false,
      { alg: '', ods: false, location: false, assistant: false, keywords: false, ads: 0, splash: '', maintenance: false }],
  ])('%s', async (_title, values, fail, expected) => {
    // Slot counts show the three outcomes: 8 without a successful fetch, 12 from '12', and 0 when
    // the key is missing or holds 'eight', since neither passes the digits test. For flags, 'TRUE'
    // is lower-cased and counts, while 'yes' does not.
    expect(read(await configWith(values, fail))).toEqual(expected);
  });

  it.each([
    ['', false, null, null],
    ['{}', false, null, null],
    ['{"reason":"db"}', true, null, null],
    ['{"start":"2020-01-01T00:00:00Z","end":"2020-01-02T00:00:00Z"}', true, '2020-01-01T00:00:00.000Z', '2020-01-02T00:00:00.000Z'],
    ['{"start":"2020-01-01 08:00:00","end":"soon"}', true, '2020-01-01T08:00:00.000', null],
  ])('maintenance %j', async (text, on, start, end) => {
    const m = (await configWith({ maintenance_android: text })).getMaintenanceConfig();
    expect(m.isEnableMaintenance).toBe(on);
    expect(m.getStartTime()?.toIso8601String() ?? null).toBe(start);
    expect(m.getEndTime()?.toIso8601String() ?? null).toBe(end);
  });

  it.each([['{oops', SyntaxError], ['[1]', TypeError], ['3', TypeError]])('malformed maintenance %j throws', async (text, kind) => {
    const c = await configWith({ maintenance_android: text });
    // '{oops' fails inside JSON.parse, whereas '[1]' and '3' parse and are then refused by
    // decodeMaintenance. Nothing is decoded before the getter is called, so building the config
    // does not throw.
    expect(() => c.getMaintenanceConfig()).toThrow(kind);
  });

  it('fetches again for a retried start only when the last fetch failed, and readers then take the values', async () => {
    let online = false;
    let fetches = 0;
    const values: Record<string, string> = { enable_job_assistant: 'true' };
    const source: RemoteConfigSource & { lastFetchSucceeded: boolean } = {
      lastFetchSucceeded: false,
      async fetchAndActivate() {
        fetches++;
        source.lastFetchSucceeded = online;
        if (!online) throw new Error('offline');
      },
      // Answers 'true' even while offline, so the false reads below come from the failed fetch and
      // not from a missing value.
      getString: (key) => values[key] ?? null,
    };
    // The source is stored before the fetch is awaited, so the provider and the retry find it
    // although this first fetch rejects.
    await initializeFirebaseRemoteConfig(source).catch(() => undefined);
    const store = createStore();
    expect(store.get(firebaseABTestConfigProvider).getJobAssistantFlag()).toBe(false);
    await store.set(refetchRemoteConfigIfFailed);
    expect(store.get(firebaseABTestConfigProvider).getJobAssistantFlag()).toBe(false);
    online = true;
    await store.set(refetchRemoteConfigIfFailed);
    expect(store.get(firebaseABTestConfigProvider).getJobAssistantFlag()).toBe(true);
    // Returns early because the last fetch succeeded. The count stays at three: the start, the
    // failed retry and the good one.
    await store.set(refetchRemoteConfigIfFailed);
    expect(fetches).toBe(3);
  });
});
