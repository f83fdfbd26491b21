// @vitest-environment node
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import type { AdsRequest } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { type LocalBackend, startLocalBackend } from '@/core/api/test_backend';
import { hiveInit, hiveStorageProvider } from '@/core/hive_storage';
import { sAtom } from '@/lang/s';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryBox } from '@/platform/key_value';
import { pushMessaging } from '@/platform/push';
import { LocalPushMessaging } from '@/platform/push/local_push';
import { OpenedMessages } from '@/platform/push/opened_messages';
import { MemorySecureStore } from '@/platform/secure_store';
import { JDateTime } from '@/pojo/j_date_time';
import { SeekerSetting } from '@/pojo/session_records';
import { AsyncUserProfile } from './async_user_profile';
import { connectivityProvider } from './connectivity_provider';
import {
  buildSetting,
  firstRunLanguage,
  type SettingDeps,
  SettingHolder,
  SettingNotifier,
  settingNotifierAtom,
  settingNotifierProvider,
} from './setting_notifier';

/**
 * Checks the seeker's settings at three levels: the choice of a first-run language, the notifier's
 * operations over in-memory dependencies, and the whole state in a Jotai store against the local
 * back-end. This helper builds the expected records, with push off and no consent time unless
 * given, so an expectation that names only a language also demands that the other two are cleared.
 * The notifier tests follow a value from the server's answer into storage and the holder, and the
 * last part adds the watcher, the catalogue and the profile load. There the value has to be
 * watched before the profile is refreshed, because watching installs the ports the refresh goes
 * through.
 */
const setting = (displayLanguage: string, push = false, consent: string | null = null) =>
  new SeekerSetting({
    displayLanguage,
    pushNotificationEnabled: push,
    odsProfileConsentGrantedAt: consent ? JDateTime.parse(consent) : null,
  });

/**
 * Keeps null apart from a stored record, so a test can prove that nothing was written. Readers get
 * the empty setting instead of null, and buildSetting takes its missing display language as a
 * first run.
 */
class MemoryStorage {
  stored: SeekerSetting | null = null;
  getSeekerSetting() {
    return this.stored ?? SeekerSetting.empty;
  }
  setSetting(s: SeekerSetting) {
    this.stored = s;
  }
}

describe('first-run language', () => {
  // The region can decide: wuu-Hans-HK gives Chinese while wuu-Hans-CN, with the same language and
  // script, gives English. The last row must be turned away by the support checks, because
  // Intl.Locale throws a RangeError on malformed text.
  it.each([
    ['zh-Hant-HK', 'zh-hant'],
    ['zh-Hans-CN', 'zh-hant'],
    ['zh-TW', 'zh-hant'],
    ['zh', 'zh-hant'],
    ['yue', 'zh-hant'],
    ['yue-Hant-MO', 'zh-hant'],
    ['wuu-Hans-HK', 'zh-hant'],
    ['wuu-Hans-CN', 'en'],
    ['en-US', 'en'],
    ['en-HK', 'en'],
    ['fr-FR', 'en'],
    ['ja-JP', 'en'],
    ['zh_HK', 'zh-hant'],
    ['not a locale!', 'en'],
  ])('%s starts in %s, stored with push off and no consent time', (locale, language) => {
    const storage = new MemoryStorage();
    // Only the first locale counts. With zh-TW first, the en-US behind it must not turn the result
    // into English.
    const built = buildSetting(storage, [locale, 'en-US']);
    expect(built).toEqual(setting(language));
    expect(storage.stored).toEqual(setting(language));
  });

  it('starts in English without any device locale', () => {
    // This is what buildSetting passes on for an empty locale list, since its first entry is
    // undefined. The function answers with the language's name, english, and the code en is
    // derived from it later.
    expect(firstRunLanguage(undefined)).toBe('english');
  });

  it('keeps a stored setting with a display language, whatever the device locale', () => {
    const storage = new MemoryStorage();
    const saved = setting('en', true, '2026-01-02T03:04:05.000Z');
    storage.stored = saved;
    // The saved setting was assigned directly to the field, so a call seen by this spy could only
    // come from buildSetting.
    const spy = vi.spyOn(storage, 'setSetting');
    expect(buildSetting(storage, ['zh-Hant-HK'])).toBe(saved);
    expect(spy).not.toHaveBeenCalled();
  });
});

/**
 * The holder starts with a setting while the storage starts empty, so anything found in storage
 * was written by the operation under test. The default has push on and a consent time, which makes
 * a lost field visible. Nothing subscribes to the holder, so publishing falls back to the changed
 * callback.
 */
function fixture(options: { anonymous?: boolean; current?: SeekerSetting } = {}) {
  const storage = new MemoryStorage();
  const holder = new SettingHolder(options.current ?? setting('zh-hant', true, '2026-01-02T03:04:05.000Z'));
  const events: { name: string; parameters: unknown }[] = [];
  // Each update answers with a complete setting, as the notifier replaces the held value and does
  // not merge. The loaded setting differs from the default in language and consent, so a load
  // cannot pass unnoticed.
  const api = {
    getSeekerSetting: vi.fn(async () => setting('en', true)),
    updateNotificationSetting: vi.fn(async (enable: boolean) => setting('zh-hant', enable, '2026-01-02T03:04:05.000Z')),
    updateLanguageSetting: vi.fn(async (language: string) =>
      setting(language === 'english' ? 'en' : 'zh-hant', true, '2026-01-02T03:04:05.000Z'),
    ),
    updateOdsProfileConsentGrantedAt: vi.fn(async (t: JDateTime) => setting('zh-hant', true, t.toIso8601String())),
    registerDevice: vi.fn(async (_name: string, _token: string) => {}),
  };
  // The notifier looks its dependencies up at the time of each call, so a test may replace a
  // member of this object after the notifier was built.
  const deps: SettingDeps = {
    storage,
    api,
    tracker: { logEvent: (e) => events.push({ name: e.name, parameters: e.parameters }) },
    profile: async () => ({ id: options.anonymous ? null : 'u1', isAnonymous: options.anonymous ?? false }),
    pushToken: vi.fn(async () => null as string | null),
    deviceName: async () => 'Pixel 9',
    prefetchJobAds: vi.fn(async (_r: AdsRequest) => []),
  };
  const changed = vi.fn();
  return { notifier: new SettingNotifier(holder, deps, changed), holder, storage, api, events, deps, changed };
}

describe('SettingNotifier', () => {
  it('keeps an anonymous language switch on the device: the language only, push off, no consent, no server call', async () => {
    const f = fixture({ anonymous: true });
    await f.notifier.updateLanguage('english');
    // The starting setting had push on and a consent time. Both are gone because the copy made for
    // an anonymous user keeps only the language.
    expect(f.holder.value).toEqual(setting('en'));
    expect(f.storage.stored).toEqual(setting('en'));
    expect(f.api.updateLanguageSetting).not.toHaveBeenCalled();
    expect(f.changed).toHaveBeenCalled();
  });

  it('gives a signed-in user exactly the server answer of a language change', async () => {
    const f = fixture();
    await f.notifier.updateLanguage('english');
    expect(f.api.updateLanguageSetting).toHaveBeenCalledWith('english');
    expect(f.holder.value).toEqual(setting('en', true, '2026-01-02T03:04:05.000Z'));
    // Identity, not equality: the very object the server call returned is both stored and held.
    expect(f.storage.stored).toBe(f.holder.value);
  });

  it('logs the push switch after the answer is stored', async () => {
    const f = fixture({ current: setting('zh-hant') });
    // Runs in the middle of the operation, when the answer must already be in storage. For the
    // first switch the event says on and the stored flag must be true; if logging came first, the
    // storage would still be empty and the comparison would fail. A failed expectation throws out
    // of updateNotification and so fails the test.
    f.deps.tracker.logEvent = (e) => {
      expect(f.storage.stored?.pushNotificationEnabled).toBe(e.parameters.value === 'on');
      f.events.push({ name: e.name, parameters: e.parameters });
    };
    await f.notifier.updateNotification(true);
    await f.notifier.updateNotification(false);
    expect(f.events).toEqual([
      { name: 'update_notification', parameters: { value: 'on' } },
      { name: 'update_notification', parameters: { value: 'off' } },
    ]);
    expect(f.holder.value.pushNotificationEnabled).toBe(false);
  });

  // The last column names the API mock to break. The const assertion keeps those names as literal
  // types, which lets the test index the API object with them.
  it.each([
    ['push switch', (n: SettingNotifier) => n.updateNotification(true), 'updateNotificationSetting'],
    ['language', (n: SettingNotifier) => n.updateLanguage('english'), 'updateLanguageSetting'],
    [
      'consent',
      (n: SettingNotifier) => n.updateOdsProfileConsentGrantedAt(JDateTime.now()),
      'updateOdsProfileConsentGrantedAt',
    ],
    ['settings load', (n: SettingNotifier) => n.loadSeekerSetting(), 'getSeekerSetting'],
  ] as const)('a failed %s changes nothing and logs nothing', async (_name, run, call) => {
    const f = fixture();
    const before = f.holder.value;
    // Rejects one call only. Because the server is asked before anything is stored, logged or
    // published, the rejection must leave the held object, the storage, the events and the
    // callback untouched.
    f.api[call].mockRejectedValueOnce(new Error('server down'));
    await expect(run(f.notifier)).rejects.toThrow('server down');
    expect(f.holder.value).toBe(before);
    expect(f.storage.stored).toBeNull();
    expect(f.events).toEqual([]);
    expect(f.changed).not.toHaveBeenCalled();
  });

  it('stores and publishes a consent time and a loaded setting', async () => {
    const f = fixture();
    const time = JDateTime.parse('2026-03-04T05:06:07.000Z');
    await f.notifier.updateOdsProfileConsentGrantedAt(time);
    expect(f.api.updateOdsProfileConsentGrantedAt).toHaveBeenCalledWith(time);
    expect(f.holder.value.odsProfileConsentGrantedAt?.toIso8601String()).toBe('2026-03-04T05:06:07.000Z');
    await f.notifier.loadSeekerSetting();
    // The loaded setting has no consent time, so the one stored just before disappears: a load
    // replaces the whole value.
    expect(f.holder.value).toEqual(setting('en', true));
    expect(f.storage.stored).toEqual(setting('en', true));
  });

  // The rows follow the order of fallback: the token passed in, then the current push token, then
  // the empty text. A rejected token read counts as having no token, so registration still goes
  // ahead.
  it.each<[string, { token?: string }, () => Promise<string | null>, string]>([
    ['a given token', { token: 'tok-given' }, async () => 'tok-push', 'tok-given'],
    ['the current push token', {}, async () => 'tok-push', 'tok-push'],
    ['no push token', {}, async () => null, ''],
    ['a failing push token read', {}, () => Promise.reject(new Error('no service')), ''],
  ])('registers the device with %s', async (_name, args, pushToken, sent) => {
    const f = fixture();
    f.deps.pushToken = pushToken;
    await f.notifier.registerDeviceInfo(args);
    expect(f.api.registerDevice).toHaveBeenCalledWith('Pixel 9', sent);
  });

  it('lets a failing device-name read or registration reach the caller', async () => {
    const f = fixture();
    // The device name is read before the registration call, so this failure ends the operation
    // early. The name is restored below to let the second attempt get as far as the server.
    f.deps.deviceName = async () => Promise.reject(new Error('no device'));
    await expect(f.notifier.registerDeviceInfo()).rejects.toThrow('no device');
    f.deps.deviceName = async () => 'Pixel 9';
    f.api.registerDevice.mockRejectedValueOnce(new Error('refused'));
    await expect(f.notifier.registerDeviceInfo()).rejects.toThrow('refused');
  });

  it('pre-fetches promoted jobs of an unfiltered request for the user', async () => {
    const f = fixture();
    await f.notifier.fetchJobAds();
    const request = vi.mocked(f.deps.prefetchJobAds).mock.calls[0][0];
    // The notifier passes only the user id; the other values are the defaults of a new AdsRequest.
    // A filter set by fetchJobAds would show up here.
    expect(request).toMatchObject({
      userId: 'u1',
      limit: 10,
      jobTypes: [],
      districts: [],
      excludeIds: [],
      query: null,
      latLng: null,
    });
  });
});

describe('settings state in the app store, against the local back-end', () => {
  let backend: LocalBackend;
  let box: MemoryBox;
  beforeAll(async () => {
    backend = await startLocalBackend();
    // Node has no browser locales to offer, so this supplies the preferred language for a first
    // run and the user agent that goes with the device name expected in the registration.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 9)', languages: ['zh-HK'] });
    Env.reset();
    new Local(backend.origin);
    // The registration checked below must carry a token starting with local-, not the empty text
    // that is sent when there is no push token.
    pushMessaging.set(
      new LocalPushMessaging({
        origin: null,
        opened: new OpenedMessages(null, () => () => {}),
        permission: () => 'granted',
      }),
    );
  }, 60_000);
  afterAll(async () => {
    // The optional call covers a failed start: the cleanup still runs when the back-end was never
    // assigned.
    await backend?.close();
    vi.unstubAllGlobals();
    Env.reset();
    pushMessaging.reset();
  });

  // Each call gets its own box, so the two tests share no local settings. A given setting is
  // written before the store exists, because the holder is built from local storage on its first
  // read and does not look there again. Without one, that read takes the first-run path.
  async function appStore(token: string, stored?: SeekerSetting) {
    box = new MemoryBox('test');
    const hive = await hiveInit({ box, secure: new MemorySecureStore() });
    if (stored) hive.setSetting(stored);
    const store = createStore();
    store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
    store.set(accessTokenReaderAtom, async () => token);
    return store;
  }

  it('publishes changes to watchers, loads the catalogue of a new language, and follows the server for a signed-in user', async () => {
    const store = await appStore(backend.demoToken, setting('en'));
    const seen: SeekerSetting[] = [];
    // Subscribing mounts the watcher, which installs the settings and push token ports and asks
    // for the first catalogue.
    const off = store.sub(settingNotifierProvider, () => seen.push(store.get(settingNotifierProvider)));
    expect(store.get(settingNotifierProvider)).toEqual(setting('en'));
    const notifier = store.set(settingNotifierAtom);

    await notifier.updateLanguage('chinese_traditional');
    const answer = store.get(settingNotifierProvider);
    expect(answer.displayLanguage).toBe('zh-hant');
    expect(store.get(hiveStorageProvider).getSeekerSetting()).toEqual(answer);
    expect((await store.get(seekerApiProvider).getSeekerSetting()).displayLanguage).toBe('zh-hant');
    // The catalogue load is started but not awaited by updateLanguage, so the translated text may
    // arrive after that call has finished.
    await vi.waitFor(() => expect(store.get(sAtom).jobCatAccounts).toBe('會計'));

    await notifier.updateNotification(true);
    expect(store.get(settingNotifierProvider).pushNotificationEnabled).toBe(true);
    expect(seen.at(-1)?.pushNotificationEnabled).toBe(true);
    // The language change and the push switch each publish once; a lower bound leaves room for
    // further notifications.
    expect(seen.length).toBeGreaterThanOrEqual(2);

    // the profile's load registers the device and loads the settings through the ports installed on watching
    await notifier.updateNotification(false);
    // changed on the server only: the next profile load brings it into the state
    const server = await store.get(seekerApiProvider).updateLanguageSetting('english');
    // The call above went straight to the API and passed by the notifier, so the held value still
    // has the old language.
    expect(store.get(settingNotifierProvider).displayLanguage).toBe('zh-hant');
    // The refresh reaches the settings through the session ports, which hold this notifier's
    // operations only since the value was first watched.
    const user = await store.set(AsyncUserProfile.refresh);
    expect(user.isAnonymous).toBe(false);
    const devices = backend.app.db.prepare('SELECT name, token FROM device_registrations').all();
    expect(devices).toContainEqual({ name: 'Pixel 9', token: expect.stringMatching(/^local-/) });
    // Waits because the refreshed profile can be returned before the loaded setting is published.
    // The comparison covers the whole record, not just the language.
    await vi.waitFor(() => expect(store.get(settingNotifierProvider)).toEqual(server));
    expect(store.get(hiveStorageProvider).getSeekerSetting()).toEqual(server);
    off();
  });

  it('keeps an anonymous switch on the device', async () => {
    // No setting is given, so the first read stores one chosen from the device's locale.
    const store = await appStore(backend.anonymousToken);
    const off = store.sub(settingNotifierProvider, () => {});
    const first = store.get(settingNotifierProvider);
    expect(['en', 'zh-hant']).toContain(first.displayLanguage);
    // Switches to whichever language is not in use, so the test holds from either start: en goes
    // to Chinese, zh-hant to English.
    await store
      .set(settingNotifierAtom)
      .updateLanguage(first.displayLanguage === 'en' ? 'chinese_traditional' : 'english');
    expect(store.get(settingNotifierProvider).displayLanguage).not.toBe(first.displayLanguage);
    // An anonymous switch publishes first and stores afterwards, so both places are compared once
    // the operation has finished.
    expect(store.get(hiveStorageProvider).getSeekerSetting()).toEqual(store.get(settingNotifierProvider));
    off();
  });
});
