/*
 * Tests the English table, the catalogue that serves texts through `S`, and the store atoms that
 * publish it to React. An `S` looks its texts up in the catalogue's current table at each read and
 * falls back to English, so an instance taken before a load answers in the new language after it.
 * Each load still gives a new instance, which is what lets readers in the store notice the change.
 * Most catalogue tests use small fake tables, so that missing keys, slow loads and failing loads
 * can be set up at will. Loading also sets the shared format locale, which is put back after every
 * test.
 */
import { act, renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { getDefaultFormatLocale, setDefaultFormatLocale } from '@/lang/format_locale';
import { type MessageKey, type MessageTable, messagesEn, type PartialMessageTable } from './messages_en';
import quotedTexts from './quoted_texts.fixture.json';
import {
  constantTextOf,
  createCatalogue,
  getS,
  isSupportedLocale,
  type LookupTable,
  loadLocaleAtom,
  resolveTableName,
  type S,
  sAtom,
  type TableLoaders,
  useS,
} from './s';

/**
 * Holds one entry of each kind that matters: a constant, a message with an argument and a key that
 * ends in a blank. Everything else is left out, so that `generalCancel` and `cvStep` can show the
 * fallback.
 */
const zhTW: LookupTable = {
  loginSendSMS: '重新發送',
  filterViewResult: (n: number) => `查看 ${n} 個結果`,
  'jobCatPaintingDecoration ': '油漆及裝修',
};
/**
 * Lacks `filterViewResult` although the other Chinese table has it, which shows that the fallback
 * goes to English and not to the table loaded before.
 */
const zhCN: LookupTable = { loginSendSMS: '重新发送' };

/**
 * Builds new mocks at every call, so call counts start at zero in each test. The overrides are
 * spread last and replace the loader of the same name. English is given at once, the Chinese
 * tables through a promise.
 */
function loaders(overrides: Partial<TableLoaders> = {}) {
  const l = {
    en: vi.fn(() => messagesEn),
    zh_TW: vi.fn(async () => zhTW),
    zh_CN: vi.fn(async () => zhCN),
    ...overrides,
  };
  return l;
}

// The format locale is a module variable shared by every catalogue, so a test that loads Chinese
// would otherwise leave its locale to the next one.
afterEach(() => setDefaultFormatLocale('en'));

describe('English table', () => {
  it('holds every key once, with the two trailing-blank keys and both OR keys', () => {
    const keys = Object.keys(messagesEn);
    expect(keys).toHaveLength(1103);
    // `filter` keeps the table's own order, so this also fixes which of the two keys comes first.
    expect(keys.filter((k) => k.endsWith(' '))).toEqual(['jobCatChefAssistantOthers ', 'jobCatPaintingDecoration ']);
    expect(keys).not.toContain('jobCatPaintingDecoration');
    expect(messagesEn.OR).toBe('OR');
    expect(messagesEn.or).toBe('or');
    // The Traditional table is held to the same 43 functions in its own test; a message that gains
    // or loses its arguments changes both counts.
    const withArgs = keys.filter((k) => typeof messagesEn[k as MessageKey] === 'function');
    expect(withArgs).toHaveLength(43);
    for (const k of keys) expect(messagesEn[k as MessageKey]).not.toBe('');
  });

  it.each(quotedTexts as [string, string][])('%j reads %j', (key, text) => {
    expect(messagesEn[key as MessageKey]).toBe(text);
  });

  // These calls run while the tests are being collected, before any test body, so they read the
  // English table whatever the tests below load. The last two texts are cut short: 82 characters
  // reach one letter past the date and its comma, 63 characters end at the comma.
  it.each<[string, string]>([
    ['featuredCompanyJobCount', getS().featuredCompanyJobCount(1500)],
    ['jobAlertMoneyPerMonth', getS().jobAlertMoneyPerMonth(18)],
    ['jobAlertMoneyPerHour', getS().jobAlertMoneyPerHour(60)],
    ['jobAlertMaxDayPerWeek', getS().jobAlertMaxDayPerWeek(5)],
    ['jobAlertMaxHourPerDay', getS().jobAlertMaxHourPerDay(8)],
    ['cvStep', getS().cvStep('2/4')],
    ['cvNextStep', getS().cvNextStep('Skills')],
    ['cvEditCategory', getS().cvEditCategory('Education')],
    ['filterViewResult', getS().filterViewResult(12345)],
    ['jobAssistantResultCount', getS().jobAssistantResultCount(7)],
    ['jobDetailDayPerWeekFormat', getS().jobDetailDayPerWeekFormat('5 - 6')],
    ['jobDetailHoursPerDayFormat', getS().jobDetailHoursPerDayFormat('8')],
    ['jobDetailEmployerActiveBefore30Days', getS().jobDetailEmployerActiveBefore30Days(3)],
    ['jobDetailEmployerPostedBefore30Days', getS().jobDetailEmployerPostedBefore30Days(12)],
    ['myApplicationAppliedAtFormat', getS().myApplicationAppliedAtFormat('2024/05/01')],
    ['notificationTypeMatched', getS().notificationTypeMatched('4')],
    ['odsChatAvailableModalSlotCountSingular', getS().odsChatAvailableModalSlotCountSingular(1)],
    ['odsChatAvailableModalSlotCountPlural', getS().odsChatAvailableModalSlotCountPlural(3)],
    ['odsChatAvailableSlots', getS().odsChatAvailableSlots(2)],
    ['odsChatUnreadMessages', getS().odsChatUnreadMessages(9)],
    ['odsJobListCardCompanyName', getS().odsJobListCardCompanyName('Acme')],
    ['odsChatSlotModalApplyMessageDate', getS().odsChatSlotModalApplyMessageDate('2024/05/01', 'Wed')],
    ['odsChatSlotModalApplyMessageSalary', getS().odsChatSlotModalApplyMessageSalary(70)],
    ['odsChatSlotModalApplyMessageTime', getS().odsChatSlotModalApplyMessageTime('09:00', '18:00')],
    ['odsChatSlotModalApplyMessageTimeNextDay', getS().odsChatSlotModalApplyMessageTimeNextDay('22:00', '06:00')],
    ['updateMobileKeepNumber', getS().updateMobileKeepNumber('+852 91234567')],
    ['jobDetailRouteSource', getS().jobDetailRouteSource('Home')],
    ['jobPublishDateDayAgo', getS().jobPublishDateDayAgo(3)],
    ['jobPublishDateDays', getS().jobPublishDateDays(7)],
    ['jobPublishDateMonthPlus', getS().jobPublishDateMonthPlus(1)],
    ['jobPublishDateMonths', getS().jobPublishDateMonths(2)],
    ['cvAdviseGetNotified', getS().cvAdviseGetNotified(3)],
    ['cvAdviseTopRank', getS().cvAdviseTopRank(2)],
    ['announceWarnPromoteResearchBody', getS().announceWarnPromoteResearchBody(300)],
    ['accountDeleteDescriptionDetail2', getS().accountDeleteDescriptionDetail2('1 Jun 2024').slice(0, 82)],
    ['pendingAccountDeleteDescription', getS().pendingAccountDeleteDescription('1 Jun 2024').slice(0, 63)],
  ])('%s joins its pieces as plain text', (key, text) => {
    // A row whose key is missing here compares with undefined and fails, so a message added above
    // needs its text in this record too. 12345 and 1500 stay ungrouped, since the pieces are
    // joined without number formatting.
    const expected: Record<string, string> = {
      featuredCompanyJobCount: '1500 jobs',
      jobAlertMoneyPerMonth: '$18K+/Mo',
      jobAlertMoneyPerHour: '$60+/hr',
      jobAlertMaxDayPerWeek: '5day/week',
      jobAlertMaxHourPerDay: '8hr/day',
      cvStep: 'Step 2/4',
      cvNextStep: 'Next: Skills',
      cvEditCategory: 'Edit Education',
      filterViewResult: 'View 12345 results',
      jobAssistantResultCount: '7 recommended jobs',
      jobDetailDayPerWeekFormat: '5 - 6 days/wk',
      jobDetailHoursPerDayFormat: '8 hrs/day',
      jobDetailEmployerActiveBefore30Days: 'Active 3 days ago',
      jobDetailEmployerPostedBefore30Days: 'Posted 12 days ago',
      myApplicationAppliedAtFormat: 'Applied at 2024/05/01',
      notificationTypeMatched: 'Found 4 matched jobs',
      odsChatAvailableModalSlotCountSingular: '1 open time slot',
      odsChatAvailableModalSlotCountPlural: '3 open time slots',
      odsChatAvailableSlots: '2 available slots',
      odsChatUnreadMessages: '9 unread messages',
      odsJobListCardCompanyName: 'Company: Acme',
      odsChatSlotModalApplyMessageDate: 'Date: 2024/05/01 (Wed)',
      odsChatSlotModalApplyMessageSalary: 'Hourly rate: $70',
      odsChatSlotModalApplyMessageTime: 'Time: 09:00 to 18:00',
      odsChatSlotModalApplyMessageTimeNextDay: 'Time: 22:00 to 06:00 (+1 day)',
      updateMobileKeepNumber: 'Keep +852 91234567',
      jobDetailRouteSource: 'Back to Home',
      jobPublishDateDayAgo: '3 days ago',
      jobPublishDateDays: '7+ days',
      jobPublishDateMonthPlus: '1+ months',
      jobPublishDateMonths: '2 months',
      cvAdviseGetNotified: '3 steps to get noticed easier',
      cvAdviseTopRank: '2 steps to rank in top 25% of searches',
      announceWarnPromoteResearchBody:
        'We value your opinion! The interview will take 1-1.5 hours, and you will be rewarded with $300. Sign up now!',
      accountDeleteDescriptionDetail2:
        'Your account and all your information will be permanently deleted on 1 Jun 2024, i',
      pendingAccountDeleteDescription: 'Notice: Your account will be deleted permanently on 1 Jun 2024,',
    };
    expect(text).toBe(expected[key]);
  });

  // The first argument only chooses the form and the second is the number shown, so all rows print
  // 3. Just the value 1 takes "item"; 0, 2 and 1.5 take "items". 1.0 is the same number as 1 in
  // JavaScript.
  it.each([
    [1, 'You still have 3 item not filled out'],
    [1.0, 'You still have 3 item not filled out'],
    [0, 'You still have 3 items not filled out'],
    [2, 'You still have 3 items not filled out'],
    [1.5, 'You still have 3 items not filled out'],
  ])('settingOpinionErrorFormat chooses its form by %s', (howMany, text) => {
    expect(getS().settingOpinionErrorFormat(howMany, 3)).toBe(text);
  });

  it('binds the other tables to its keys and argument counts', () => {
    // Compile-time checks: a full table needs every key with the same kind and arity.
    // @ts-expect-error a full table lacking keys
    const missing: MessageTable = { loginSendSMS: 'x' };
    // The one assignment that must compile: keys of the English table are optional, while a key
    // named in `Extra` is required.
    const partial: PartialMessageTable<'ownKey'> = { loginSendSMS: 'x', ownKey: 'y' };
    // @ts-expect-error a constant message given as a function
    const wrongKind: PartialMessageTable = { loginSendSMS: () => 'x' };
    // @ts-expect-error a message with arguments given as a constant
    const wrongArgs: PartialMessageTable = { filterViewResult: 'x' };
    // @ts-expect-error a key that the English table does not have
    const unknownKey: PartialMessageTable = { loginSendSms: 'x' };
    // Uses the five constants so that none of them stands unread; the length says nothing about
    // the types.
    expect([missing, partial, wrongKind, wrongArgs, unknownKey]).toHaveLength(5);
  });
});

describe('S accessors', () => {
  it('reads the English text before any load, trailing blanks included', () => {
    // Nothing has been loaded yet, so `current` has to answer from the English table alone.
    const s = createCatalogue(loaders()).current();
    expect(s.loginSendSMS).toBe('Resend Code');
    expect(s.jobCatPaintingDecoration).toBe('Painting & Decoration ');
    expect(s.jobCatChefAssistantOthers).toBe('Chef / Assistant - Others ');
    expect(s.categoryShopsPromotion).toBe('Shops · Promotion ');
    expect(s.OR).toBe('OR');
    expect(s.or).toBe('or');
    // The accessor drops the blank from the name but keeps the one in the text: the key
    // 'jobCatPaintingDecoration ' is read as `jobCatPaintingDecoration` and still gives 'Painting
    // & Decoration '.
    expect('jobCatPaintingDecoration ' in s).toBe(false);
    expect('jobCatPaintingDecoration' in s).toBe(true);
    // A message with arguments stays one function, so a view may depend on it.
    expect(s.filterViewResult).toBe(s.filterViewResult);
  });

  // Null stands for every name that has no constant text: a message with arguments, a table key
  // spelled with its blank, an unknown name, and `toString`, which any ordinary object inherits
  // and which must not pass for a message.
  it.each([
    ['jobCatPaintingDecoration', 'Painting & Decoration '],
    ['districtAberdeen', 'Aberdeen'],
    ['filterViewResult', null],
    ['jobCatPaintingDecoration ', null],
    ['category_space_entry', null],
    ['toString', null],
  ])('constantTextOf(%j) gives %j', (name, text) => {
    expect(constantTextOf(getS(), name)).toBe(text);
  });

  it('serves the current table and falls back to English for keys it lacks', async () => {
    const cat = createCatalogue(loaders());
    // Taken before the first load and used to the end of the test, to show that one instance
    // follows the catalogue through three languages.
    const first = cat.current();
    await cat.load('zh-Hant-TW');
    expect(cat.currentName()).toBe('zh_TW');
    // Instances carry no state: the one from before the load answers in the new language too.
    expect(first.loginSendSMS).toBe('重新發送');
    expect(first.jobCatPaintingDecoration).toBe('油漆及裝修');
    expect(first.filterViewResult(3)).toBe('查看 3 個結果');
    expect(first.generalCancel).toBe('Cancel');
    expect(first.cvStep('1/4')).toBe('Step 1/4');

    // Replaces the Chinese table instead of adding to it: `filterViewResult` now gives the English
    // text, not the one from the table loaded before.
    await cat.load('zh-CN');
    expect(first.loginSendSMS).toBe('重新发送');
    expect(first.filterViewResult(3)).toBe('View 3 results');

    await cat.load('en');
    expect(first.loginSendSMS).toBe('Resend Code');
  });

  // `fr-FR` has no table, so the load succeeds with English and must also take the format locale
  // back from zh-TW to en-US; otherwise English texts would stand beside Chinese dates.
  it('gives English for a locale without a table and sets the format locale on every load', async () => {
    const cat = createCatalogue(loaders());
    await cat.load('zh-Hant-TW');
    expect(getDefaultFormatLocale().tag).toBe('zh-TW');
    await cat.load('fr-FR');
    expect(cat.currentName()).toBe('en');
    expect(cat.current().loginSendSMS).toBe('Resend Code');
    expect(getDefaultFormatLocale().tag).toBe('en-US');
    await cat.load('zh-CN');
    expect(getDefaultFormatLocale().tag).toBe('zh-CN');
  });

  // Both spellings resolve to the table `zh_TW`, so the second load reuses what the first one
  // built. The instances must still differ, because a store tells its readers of a change only
  // when the value is a different one.
  it('builds a table once however often it loads, each load answering a new S', async () => {
    const l = loaders();
    const cat = createCatalogue(l);
    const a = await cat.load('zh_TW');
    const b = await cat.load('zh-Hant-TW');
    expect(l.zh_TW).toHaveBeenCalledTimes(1);
    expect(a).not.toBe(b);
    expect(a.loginSendSMS).toBe(b.loginSendSMS);
  });

  it('lets the last started load win when an earlier one completes later', async () => {
    // The starting function only satisfies the type. The promise's executor runs at once, so
    // `release` is the real resolver before anything calls it.
    let release: (t: LookupTable) => void = () => {};
    const slow = new Promise<LookupTable>((r) => {
      release = r;
    });
    const cat = createCatalogue(loaders({ zh_TW: () => slow }));
    // Not awaited on purpose: this load has to be pending while the English one starts and
    // finishes.
    const chinese = cat.load('zh-Hant-TW');
    await cat.load('en');
    release(zhTW);
    // Waits until the older load has completed, as only then could it have overwritten the newer
    // language. It must resolve without an error even though its table is not shown.
    await chinese;
    expect(cat.currentName()).toBe('en');
    expect(cat.current().loginSendSMS).toBe('Resend Code');
  });

  it('keeps the current language when a table fails to load, and retries on the next load', async () => {
    let fail = true;
    const cat = createCatalogue(
      loaders({
        // Reads `fail` at each call, so the same catalogue meets one failure and then one success.
        zh_TW: async () => {
          if (fail) throw new Error('chunk failed');
          return zhTW;
        },
      }),
    );
    // The error reaches the caller of `load`, and the current name stays as it was, so the screen
    // keeps a language that works.
    await expect(cat.load('zh-Hant-TW')).rejects.toThrow('chunk failed');
    expect(cat.currentName()).toBe('en');
    fail = false;
    // Succeeds only if the failed attempt was not kept: a catalogue that stored the rejected
    // promise for reuse would fail again here.
    await cat.load('zh-Hant-TW');
    expect(cat.current().loginSendSMS).toBe('重新發送');
  });
});

describe('the texts beyond the start', () => {
  it('are read once `loadAllTexts` brought them, beside the start texts read from the first', async () => {
    // Forgets the loaded modules, so that the import below gets its own copy of `./s`, one that
    // holds the start texts only. The copy imported at the top of the file is not touched.
    vi.resetModules();
    const fresh = await import('./s');
    const before = fresh.getS();
    expect(before.generalRetry).toBe('Retry');
    // Until the rest arrives such a key is absent in three ways: its value is undefined, `in` does
    // not find it, and `constantTextOf` gives null.
    expect(before.settingAbout).toBeUndefined();
    expect('settingAbout' in before).toBe(false);
    expect(fresh.constantTextOf(before, 'settingAbout')).toBeNull();

    // Hands back the callback's own result, and by the time it resolves the remaining texts can be
    // read, also through the instance taken earlier.
    const page = await fresh.withAllTexts(async () => 'page');
    expect(page).toBe('page');
    expect(before.settingAbout).toBe(messagesEn.settingAbout);
    expect(fresh.getS().myApplicationAppliedAtFormat('1/2')).toBe('Applied at 1/2');
    expect(fresh.constantTextOf(before, 'settingAbout')).toBe(messagesEn.settingAbout);
    // A Chinese table loaded later still answers the rest's keys in its own words.
    const zh = await fresh.createCatalogue(loaders()).load('zh-TW');
    expect(zh.filterViewResult(3)).toBe('查看 3 個結果');
  });
});

describe('locales', () => {
  // Every Chinese tag outside the Simplified ones loads `zh_TW`, with `zh-HK` among them, although
  // `resolveFormatLocale` gives Hong Kong a format locale of its own. Other languages load
  // English.
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['zh-HK', 'zh_TW'],
    ['zh', 'zh_TW'],
    ['zh-CN', 'zh_CN'],
    ['zh-Hans', 'zh_CN'],
    ['fr', 'en'],
    ['', 'en'],
  ])('%j loads the table %s', (tag, name) => {
    expect(resolveTableName(tag)).toBe(name);
  });

  // Stricter than `resolveTableName`: a tag must name a table itself, with a hyphen or an
  // underscore. `zh-HK` and `en-US` load a table through the fallback rules and are still not
  // supported.
  it.each([
    ['en', true],
    ['zh-TW', true],
    ['zh_CN', true],
    ['en-US', false],
    ['zh', false],
    ['zh-HK', false],
    ['zh-Hant-TW', false],
  ])('%j is supported: %s', (tag, supported) => {
    expect(isSupportedLocale(tag)).toBe(supported);
  });
});

describe('in the store', () => {
  it('publishes a new S after a load, read by useS', async () => {
    const store = createStore();
    const before = store.get(sAtom);
    // The hook has to read the same store that the test writes to, so the provider passes it in.
    // `createElement` is used because a `.ts` file cannot hold JSX.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result, rerender } = renderHook(() => useS(), { wrapper });
    expect(result.current.generalCancel).toBe('Cancel');
    // Starts as the old instance so that the variable has a value by type; the check against
    // `before` fails if the load never replaces it.
    let loaded: S = before;
    // The load changes an atom the hook is subscribed to; the awaited `act` lets React apply that
    // update before the checks.
    await act(async () => {
      loaded = await store.set(loadLocaleAtom, 'en');
    });
    rerender();
    expect(store.get(sAtom)).toBe(loaded);
    // English was already current, so no text changes; only the new identity shows that the load
    // was published.
    expect(loaded).not.toBe(before);
    expect(result.current).toBe(loaded);
  });
});
