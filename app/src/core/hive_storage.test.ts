/*
 * Runs `HiveStorage` over in-memory stores to pin down three things: the defaults for absent
 * items, what a read gives after a write, and how undecodable items fall back. The tests also
 * reach into the raw maps of the box and the secure store, either to see where a value landed or
 * to plant a damaged one behind the setters.
 */
import { Entry } from '@/pojo/entry';
import { JDateTime } from '@/pojo/j_date_time';
import { Authentication, SeekerSetting } from '@/pojo/session_records';
import { crashReporter, SinkCrashReporter } from '@/platform/crash';
import { MemoryBox } from '@/platform/key_value';
import { MemorySecureStore } from '@/platform/secure_store';
import { HiveStorage } from './hive_storage';

/**
 * New stores for each call, so nothing written in one test is seen by another.
 */
function fresh() {
  const box = new MemoryBox();
  const secure = new MemorySecureStore();
  return { box, secure, store: new HiveStorage(box, secure) };
}

describe('local store', () => {
  it('answers the defaults on a fresh install', async () => {
    const { store } = fresh();
    expect((await store.auth()).accessToken).toBe('');
    expect(store.getSeekerSetting().equals(SeekerSetting.empty)).toBe(true);
    expect(store.recentSearchResult()).toEqual([]);
    expect(store.recentDistricts()).toEqual([]);
    // An absent date reads as the current time, taken anew at each read, so it is compared within
    // one second rather than exactly.
    expect(Math.abs(store.appRatingDate().ms - Date.now())).toBeLessThan(1000);
    expect(store.savedJobFilter()).toBe('all');
    expect([store.hasLanguageMigrationDialogDisplayed(), store.isSavedJobApplicationHintClosed()]).toEqual([false, false]);
    expect([store.lastNotificationId(), store.dateThatOdsOnboardingModalWasDismissed()]).toEqual([null, null]);
    expect([store.lastLoggedInNumber(), store.webViewUserAgent(), store.announcementReadId()]).toEqual(['', '', '']);
  });

  it('reads back what it wrote at once', async () => {
    const { store, box, secure } = fresh();
    await store.setAuth(new Authentication('tok'));
    expect((await store.auth()).accessToken).toBe('tok');
    expect(box.items.has('USER_AUTH')).toBe(false);
    // The session goes to protected storage as JSON text and must leave no copy in the ordinary
    // box, which the line before checks.
    expect(secure.items.get('USER_AUTH')).toBe('{"access_token":"tok"}');
    const setting = new SeekerSetting({ displayLanguage: 'zh-hant', pushNotificationEnabled: true, odsProfileConsentGrantedAt: JDateTime.utc(2024, 5, 1) });
    store.setSetting(setting);
    expect(store.getSeekerSetting().equals(setting)).toBe(true);
    store.setRecentSearchResult(['chef', 'barista']);
    expect(store.recentSearchResult()).toEqual(['chef', 'barista']);
    const date = JDateTime.local(2025, 1, 2, 3, 4, 5);
    store.setAppRatingDate(date);
    expect(store.appRatingDate().equals(date)).toBe(true);
    store.setSavedJobFilter('active');
    expect(store.savedJobFilter()).toBe('active');
  });

  it('restores recent districts in order and without children', () => {
    const { store } = fresh();
    const area = new Entry('000001', [new Entry('000006'), new Entry('000007')]);
    area.expanded = true;
    store.setRecentDistrict([new Entry('000009'), area]);
    const back = store.recentDistricts();
    // The order is the stored one, and `expanded` survives while the two children come back as
    // null.
    expect(back.map((e) => [e.id, e.children, e.expanded])).toEqual([['000009', null, false], ['000001', null, true]]);
  });

  describe('damaged items read as absent and are reported', () => {
    let reporter: SinkCrashReporter;
    beforeEach(() => {
      reporter = new SinkCrashReporter(null);
      vi.spyOn(reporter, 'recordError');
      // Storage reports through this shared holder, so each test installs a new reporter and sees
      // only its own calls.
      crashReporter.set(reporter);
    });

    // The `expired` row reaches its default without a throw: `find` matches no option and `??
    // 'all'` supplies the value, so `read` files no report for it.
    it.each([
      ['MY_SETTING', '{not json', (s: HiveStorage) => s.getSeekerSetting().equals(SeekerSetting.empty)],
      ['MY_SETTING', '{"display_language":"en"}', (s: HiveStorage) => s.getSeekerSetting().equals(SeekerSetting.empty)],
      ['RECENT_SEARCH', 'chef', (s: HiveStorage) => s.recentSearchResult().length === 0],
      ['RECENT_DISTRICT', '[1,2]', (s: HiveStorage) => s.recentDistricts().length === 0],
      ['LAST_LOGGED_IN_NUMBER', 91234567, (s: HiveStorage) => s.lastLoggedInNumber() === ''],
      ['NEXT_APP_RATING_DATE', 'someday', (s: HiveStorage) => Math.abs(s.appRatingDate().ms - Date.now()) < 1000],
      ['SAVED_JOB_FILTER_KEY', 'expired', (s: HiveStorage) => s.savedJobFilter() === 'all'],
    ])('%s holding %j', (key, value, check) => {
      const { store, box } = fresh();
      box.items.set(key, value);
      expect(check(store)).toBe(true);
    });

    it('a damaged session reads as no session and is reported', async () => {
      const { store, secure } = fresh();
      secure.items.set('USER_AUTH', '{"token":1}');
      expect((await store.auth()).accessToken).toBe('');
      // The report is filed before `auth()` answers, so no further wait is needed here.
      expect(reporter.recordError).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ fatal: true }));
    });
  });
});
