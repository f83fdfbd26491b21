/*
 * Checks that the Traditional Chinese table is complete against the English one and that its texts
 * read as agreed. The shape tests compare the two tables key by key: same keys, same kind of
 * entry, same number of arguments, and Chinese words everywhere except in the rows listed as kept
 * in English. The later groups compare texts, first the constant ones from the fixture and then
 * the messages with arguments, which are called with sample values. All of it reads the tables
 * directly, so the keys that end in a blank are spelled with it.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from './messages_en';
import { messagesZhHant } from './messages_zh_hant';
import quoted from './zh_quoted_texts.fixture.json';

type Fn = (...args: unknown[]) => string;
const en = messagesEn as Record<string, string | Fn>;
const zh = messagesZhHant as Record<string, string | Fn>;

// The rows that show the English words under Traditional Chinese too.
const keptInEnglish = [
  'appName',
  'jobAdsLabel',
  'jobCatSTEM',
  'categoryClothing',
  'categoryElectricProduct',
  'categoryEventHelper',
  'categoryFood',
  'categoryHousehold',
  'categoryLuxuary',
  'categoryOther',
  'categoryShopsPromotion',
  'categoryTitleShopkeeper',
];

describe('Traditional Chinese table: shape', () => {
  it('holds exactly the English keys', () => {
    // The English table is the start's part and then the rest, so only the set is shared.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    // The comparison above still holds when both tables gain or lose the same key; the fixed count
    // makes such a change show up here.
    expect(Object.keys(zh)).toHaveLength(1103);
  });

  it('gives every key the same kind of message and the same number of arguments', () => {
    const mismatched = Object.keys(en).filter((k) => {
      // For functions `length` is the number of declared parameters, so a translation that leaves
      // out an argument is caught even where its text would look complete.
      const e = en[k];
      const z = zh[k];
      return typeof e !== typeof z || (typeof e === 'function' && typeof z === 'function' && e.length !== z.length);
    });
    expect(mismatched).toEqual([]);
    expect(Object.values(zh).filter((v) => typeof v === 'function')).toHaveLength(43);
  });

  it('has no empty text', () => {
    expect(Object.keys(zh).filter((k) => zh[k] === '')).toEqual([]);
  });

  it('leaves no English in place outside the rows kept in English', () => {
    // Names each untranslated row outside the list, for constant texts only; functions are never
    // equal across the tables and are left to the tests with arguments.
    const sameAsEnglish = Object.keys(en).filter((k) => typeof en[k] === 'string' && zh[k] === en[k]);
    expect(sameAsEnglish.filter((k) => !keptInEnglish.includes(k))).toEqual([]);
    const withoutChinese = Object.keys(zh).filter((k) => typeof zh[k] === 'string' && !/[\u3400-\u9fff]/u.test(zh[k]));
    // This check runs both ways: a new row without Chinese fails, and so does a listed row that
    // has since been translated. The list is copied before sorting because `sort` reorders an
    // array in place.
    expect(withoutChinese.sort()).toEqual([...keptInEnglish].sort());
  });

  // The blank belongs to the key alone. The English texts of these two rows end in a blank as
  // well, the Chinese ones do not.
  it('keeps the two keys that end in a space, with texts that do not', () => {
    expect(zh['jobCatPaintingDecoration ']).toBe('髹漆及裝飾');
    expect(zh['jobCatChefAssistantOthers ']).toBe('廚師 / 幫工 - 其它');
    expect('jobCatPaintingDecoration' in zh).toBe(false);
    expect('jobCatChefAssistantOthers' in zh).toBe(false);
  });

  it('gives OR and or the same text, and the key screens read its own', () => {
    expect([zh.OR, zh.or, zh.generalOrCapital]).toEqual(['或', '或', '或者']);
  });
});

describe('Traditional Chinese table: quoted texts', () => {
  it.each(quoted.zh_TW)('%j reads exactly as written', (key, text) => {
    expect(zh[key]).toBe(text);
  });

  it('names the brand and the support address where English does', () => {
    // `\S+` asks for at least one character without a blank between the brand and the comma,
    // whatever that character is.
    expect(zh.recoverAccountMessage).toMatch(/^感謝你繼續使用Jolvik\S+，你需要重新登入以使用原先的帳戶申請工作。$/u);
    expect(zh.unexpectedErrorMessage).toBe('發生不明錯誤。如果錯誤持續發生，請聯絡support@jolvik.com。');
    expect(en.unexpectedErrorMessage).toContain('support@jolvik.com.');
  });
});

describe('Traditional Chinese table: messages with arguments', () => {
  // Calls the entry itself, without the catalogue, so a missing key throws here instead of showing
  // English.
  const call = (key: string, ...args: unknown[]) => (zh[key] as Fn)(...args);

  // Numbers are joined as plain digits, so 1500 stays ungrouped. The singular and plural slot
  // messages are both called with 1 and must give the same words, as Chinese does not mark the
  // plural here.
  it.each<[string, unknown[], string]>([
    ['filterViewResult', [12], '查看 12 結果'],
    ['featuredCompanyJobCount', [1500], '1500職位空缺'],
    ['jobAlertMaxDayPerWeek', [5], '每週5日'],
    ['jobAlertMaxHourPerDay', [8], '每日8小時'],
    ['jobAlertMoneyPerHour', [60], '$60+/小時'],
    ['jobAlertMoneyPerMonth', [18], '$18K+/月'],
    ['jobAssistantResultCount', [7], '7個推薦職位'],
    ['jobDetailDayPerWeekFormat', ['5 - 6'], '每星期5 - 6日'],
    ['jobDetailHoursPerDayFormat', ['8'], '每天8小時'],
    ['jobDetailEmployerActiveBefore30Days', [3], '僱主3天前活躍'],
    ['jobDetailEmployerPostedBefore30Days', [3], '3天前發佈'],
    ['jobDetailRouteSource', ['主頁'], '回到 主頁'],
    ['jobPublishDateDayAgo', [2], '2日前'],
    ['jobPublishDateDays', [7], '7日+'],
    ['jobPublishDateMonthPlus', [3], '3個月+'],
    ['jobPublishDateMonths', [2], '2個月'],
    ['myApplicationAppliedAtFormat', ['2024年1月2日'], '申請於 2024年1月2日'],
    ['notificationTypeMatched', [4], '找到有4匹配工作'],
    ['odsChatAvailableModalSlotCountSingular', [1], '1 個時段可供申請'],
    ['odsChatAvailableModalSlotCountPlural', [1], '1 個時段可供申請'],
    ['odsChatAvailableSlots', [3], '3 個工作時段正在招聘中'],
    ['odsChatUnreadMessages', [9], '9 則未讀訊息'],
    ['odsChatSlotModalApplyMessageDate', ['1/2', '週二'], '日期：1/2 (週二)'],
    ['odsChatSlotModalApplyMessageSalary', [70], '時薪：$70'],
    ['odsChatSlotModalApplyMessageTime', ['09:00', '18:00'], '時間：09:00至18:00'],
    ['odsChatSlotModalApplyMessageTimeNextDay', ['22:00', '06:00'], '時間：22:00至06:00 (+1日)'],
    ['odsJobListCardCompanyName', ['好味餐廳'], '公司名稱：好味餐廳'],
    ['cvEditCategory', ['學歷'], '編輯學歷'],
    ['cvNextStep', ['技能'], '下一步: 技能'],
    ['cvStep', ['2/4'], '步驟 2/4'],
    ['cvAdviseGetNotified', [2], '做多2個步驟，更快有僱主聯絡你！'],
    ['cvAdviseTopRank', [1], '完成最後1個步驟，更快得到工作！'],
    ['updateMobileKeepNumber', ['91234567'], '保留 91234567'],
    [
      'accountDeleteDescriptionDetail2',
      ['2025年3月1日'],
      '系統會於2025年3月1日移除你的帳戶資料，包括個人資料、電話號碼、帳戶頭像等。其間你可以撤回刪除帳戶。',
    ],
    [
      'announceWarnPromoteResearchBody',
      [300],
      '我們渴望得到您的意見，訪談約1-1.5小時，報酬為現金$300。立即接此了解詳情及報名參加！ ',
    ],
  ])('%s %j', (key, args, text) => {
    expect(call(key, ...args)).toBe(text);
  });

  it('names the app twice in the pending-deletion notice', () => {
    // Only the beginning and the end are compared, the two places where the name stands, with the
    // date inside the first.
    const text = call('pendingAccountDeleteDescription', '2025年3月1日');
    expect(text.startsWith('請注意：系統將於2025年3月1日永久刪除你的 Jolvik 帳戶，')).toBe(true);
    expect(text.endsWith('如果你要恢復Jolvik 帳戶，只要在90天內再次登入並確認恢復即可。')).toBe(true);
  });

  // In English the first argument chooses between singular and plural; here 1, 3, 0 and 1.5 must
  // all give the same sentence around the number.
  it.each([1, 3, 0, 1.5])('uses the same words for the unfilled-items count %s', (n) => {
    expect(call('settingOpinionErrorFormat', n, n)).toBe(`您還有${n}個項目未填寫`);
  });
});
