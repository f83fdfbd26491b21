/*
 * Holds the Simplified Chinese table to a fixed set of keys and texts, and checks what a reader
 * sees where it has no text. The families are filtered out of the English keys, so a key added to
 * English under one of these prefixes changes the family's size and fails here until both the size
 * and the Simplified table follow. The first two groups read the tables directly. The last goes
 * through `createCatalogue`, where missing keys show English and the keys that end in a blank are
 * read without it.
 */
import { describe, expect, it } from 'vitest';
import { messagesEn } from './messages_en';
import { messagesZhHans } from './messages_zh_hans';
import { messagesZhHant } from './messages_zh_hant';
import { createCatalogue } from './s';
import quoted from './zh_quoted_texts.fixture.json';

type Fn = (...args: unknown[]) => string;
const enKeys = Object.keys(messagesEn);
/**
 * The cast lets the tests index by plain strings, also for keys the table lacks; the value is then
 * undefined at run time although the type does not say so.
 */
const hans = messagesZhHans as Record<string, string | Fn>;
const hant = messagesZhHant as Record<string, string | Fn>;

/**
 * Filters the English keys and not the Simplified ones, so a key missing from the Simplified table
 * still turns up in its family and can be reported.
 */
const family = (test: (k: string) => boolean) => enKeys.filter(test);
// Families held whole, with their sizes.
const whole: [string, string[], number][] = [
  ['jobCat', family((k) => k.startsWith('jobCat')), 201],
  ['district', family((k) => k.startsWith('district')), 66],
  ['category', family((k) => k.startsWith('category')), 9],
  ['education', family((k) => k.startsWith('education')), 14],
  ['dashBoard', family((k) => k.startsWith('dashBoard')), 12],
  ['login', family((k) => k.startsWith('login')), 14],
  ['add', family((k) => /^add([A-Z]|$)/.test(k)), 8],
  ['day', family((k) => /^day\d$/.test(k)), 8],
  ['introduction', family((k) => /^introduction([A-Z]|$)/.test(k)), 4],
];
// Keys held from the other families.
const partial = `
  jobDetailAboutCompany jobDetailAllowance jobDetailAllowanceDentalInsurance jobDetailAllowanceDoublePay
  jobDetailAllowanceFreeSnack jobDetailAllowanceLongHourBonus jobDetailAllowanceMeal jobDetailAllowanceMedicalInsurance
  jobDetailAllowanceOnTheJobTraining jobDetailAllowanceOther jobDetailAllowanceOvertime jobDetailAllowancePaidMealHours
  jobDetailAllowanceProvideMeal jobDetailAllowanceShoppingDiscount jobDetailAllowanceShuttleBus jobDetailAllowanceTransport
  jobDetailAllowanceYearEndBonus jobDetailApplicantApplied jobDetailCertLicense jobDetailChineseInput
  jobDetailCurrentJobPost jobDetailDetail jobDetailDriving jobDetailEducation jobDetailEducationAssociateDegree
  jobDetailEducationDiplomaCertificate jobDetailEducationERB jobDetailEducationForm3 jobDetailEducationHKDSE
  jobDetailEducationPrimaryEducation jobDetailEducationTertiaryEducation jobDetailEducationVocationalEducation
  jobDetailExcel jobDetailJobDetail jobDetailJobDuty jobDetailLanguageBasic jobDetailLanguageCantonese
  jobDetailLanguageExcellent jobDetailLanguageMandarin jobDetailLanguageSpoken jobDetailLanguageWritten jobDetailMoreJob
  jobDetailOverview jobDetailPostOn jobDetailRelatedJob jobDetailRequirement jobDetailSpecificSkill jobDetailTimeTable
  jobDetailWord jobDetailWorkingDate jobDetailWorkingHour jobDetailWorkingPeriod
  generalAll generalApplied generalApply generalCancel generalCasualTemp generalDay generalDaysPerWeek generalDelete
  generalFullTime generalHour generalHours generalHoursPerDay generalInvited generalLanguage generalLogin generalMonth
  generalNext generalOkay generalPartTime generalPerDay generalPerWeek generalSave generalSearch generalSelect
  generalSettings generalTime generalUpdate generalWorkingTime
  filterJobCategory filterNoResult filterNotSpecific filterSalary filterSalaryMonthlyRate filterSalaryPartTimeHourlyRate
  filterTimeWeekdays filterTimeWeekend filterTimeWorkingDaysPerWeek filterTimeWorkingHoursPerDay filterViewResult
  workExperienceCompanyName workExperienceEmploymentType workExperienceEndDate workExperienceJobCategory
  workExperienceJobDescription workExperienceJobPosition workExperienceNewBorn workExperienceNow workExperienceStartDate
  workExperienceTitle
  selectLocationLocate selectLocationPreviewProfile selectLocationSelected selectLocationTitle selectTimePreferredTime
  selectTimeTitle
  errorInvalidPhone errorMissingJobPosition errorNotice errorSessionExpired
  mainMyJob mainMyJobPreference mainMyNotification
  applyJobListing applyJobMyApplication applyJobSuccess
  jobLocationExplore jobSearchEmploymentType jobSearchFilter
  languageSkill languageSkillButton selfIntroducation selfIntroducationButton myProfile updateName
  appInfoBuild cameraRoll detailJobAttribute detailLocation detailMoreLocation doneButton editButton endTime fillInName
  inputLanguage licensesAndSkills licensesAndSkillsButton loading name newToWork noConnectionMessage noConnectionTitle
  or otherSkillTitle photoLibrary profileCreateProfile profileDefaultName profileProvideHint qualificationTitle
  recentSearchClear recentSearchTitle serverIssueMessage serverIssueTitle startTime toTime workingExperience
`
  .trim()
  .split(/\s+/);
/**
 * Neither the English nor the Traditional table has these two, so no family filter can find them
 * and they join the expected set by hand.
 */
const ownKeys = ['generalEnglish', 'generalChinese'];
/** Names of icon-only controls, in every table so a Chinese page never reads an English name. */
const controlNames = ['generalShare', 'imagePrevious', 'imageNext', 'mapZoomIn', 'mapZoomOut'];
/** What the live region reads out, in every table for the same reason. */
const spoken = ['profilePhotoUploading'];

describe('Simplified Chinese table: key set', () => {
  it.each(whole)('holds the whole %s family', (_name, keys, size) => {
    // The size guards the next check: a filter that matched nothing would leave an empty list, and
    // an empty list has no missing keys.
    expect(keys).toHaveLength(size);
    // Comparing the missing keys with an empty list, instead of testing each key, makes a failure
    // print the names that are absent.
    expect(keys.filter((k) => !(k in hans))).toEqual([]);
  });

  it('holds exactly the listed keys and its own two, nothing else', () => {
    expect(partial).toHaveLength(157);
    const expected = new Set([
      ...whole.flatMap(([, keys]) => keys),
      ...partial,
      ...ownKeys,
      ...controlNames,
      ...spoken,
    ]);
    // 336 family keys, 157 listed ones, 2 own, 5 control names and 1 spoken text make 501. A set
    // drops duplicates, so reaching the full sum also proves that no key is listed twice or listed
    // again from a whole family.
    expect(expected.size).toBe(501);
    // Sets compare without regard to order, so the table may arrange its rows freely, while a
    // missing key and an extra key both fail.
    expect(new Set(Object.keys(hans))).toEqual(expected);
  });

  it('has its own two keys only here', () => {
    expect([hans.generalEnglish, hans.generalChinese]).toEqual(['英文', '中文']);
    expect(ownKeys.filter((k) => k in messagesEn || k in hant)).toEqual([]);
  });

  it('keeps one message with an argument and no empty text', () => {
    expect(Object.keys(hans).filter((k) => typeof hans[k] === 'function')).toEqual(['filterViewResult']);
    expect(Object.keys(hans).filter((k) => hans[k] === '')).toEqual([]);
    // Zero has to show as a digit; a message that left out a falsy count would fail here.
    expect((hans.filterViewResult as Fn)(0)).toBe('查看 0 结果');
    expect((hans.filterViewResult as Fn)(125)).toBe('查看 125 结果');
  });
});

describe('Simplified Chinese table: texts', () => {
  it.each(quoted.zh_CN)('%j reads exactly as written', (key, text) => {
    expect(hans[key]).toBe(text);
  });

  // These families are the Traditional texts in Simplified characters: the same length, with every
  // space, separator and Latin letter in the same place.
  const converted = whole.filter(([name]) => ['jobCat', 'district', 'category', 'dashBoard'].includes(name));
  it.each(converted)('writes the %s family character for character after the Traditional one', (_name, keys) => {
    // Without the `g` flag `test` keeps no position between calls, so one expression can serve
    // every character.
    const han = /\p{Script=Han}/u;
    const differing = keys.filter((k) => {
      // Spreading splits a text by code point, so a character stored as two units still counts as
      // one. The lengths are compared first, which keeps `t[i]` defined in the loop. 裝飾 against 装饰
      // passes because both characters of each differing pair are Han; a blank or a Latin letter
      // against anything but itself fails.
      const s = [...(hans[k] as string)];
      const t = [...(hant[k] as string)];
      return s.length !== t.length || s.some((c, i) => c !== t[i] && !(han.test(c) && han.test(t[i])));
    });
    expect(differing).toEqual([]);
  });

  it('keeps "週" only in the rows that keep it', () => {
    // `filterViewResult` is a function and has no `includes`, hence the `String` around each
    // entry.
    const withZhou = Object.keys(hans).filter((k) => String(hans[k]).includes('週'));
    expect(withZhou.sort()).toEqual(
      [
        'day1',
        'day2',
        'day3',
        'day4',
        'day5',
        'day6',
        'generalPerWeek',
        'generalDaysPerWeek',
        'filterTimeWorkingDaysPerWeek',
        'filterTimeWeekend',
      ].sort(),
    );
  });
});

describe('Chinese tables through the catalogue', () => {
  type Reader = Record<string, unknown>;
  // `S` has fixed property names; both helpers loosen it so that a text can be looked up by any
  // string.
  const text = (s: unknown, key: string) => (s as Reader)[key];
  const call = (s: unknown, key: string, ...args: unknown[]) => ((s as Reader)[key] as Fn)(...args);

  // The Simplified table holds `or` but not `OR`, so one answers in Chinese and the other in
  // English: the two names are looked up separately. The fallback covers messages with arguments
  // as well, as `jobDetailDayPerWeekFormat` shows.
  it('shows English for the keys the Simplified table lacks', async () => {
    const s = await createCatalogue().load('zh_CN');
    expect(text(s, 'cvAdviseSkip')).toBe('Skip for now?');
    expect(call(s, 'jobDetailDayPerWeekFormat', '5')).toBe('5 days/wk');
    expect(text(s, 'or')).toBe('或');
    expect(text(s, 'OR')).toBe('OR');
    expect(text(s, 'jobCatPaintingDecoration')).toBe('髹漆及装饰');
    expect(call(s, 'filterViewResult', 12)).toBe('查看 12 结果');
  });

  // `Luxuary` is no fallback here: the Traditional table holds that row itself, with the English
  // word.
  it('shows Traditional Chinese for the app locale of the Chinese display language', async () => {
    const s = await createCatalogue().load('zh-Hant-TW');
    expect(text(s, 'loginSendSMS')).toBe('重新發送驗證碼');
    expect(text(s, 'jobCatChefAssistantOthers')).toBe('廚師 / 幫工 - 其它');
    expect(text(s, 'categoryLuxuary')).toBe('Luxuary');
    expect(call(s, 'odsChatSlotModalApplyMessageTimeNextDay', '22:00', '06:00')).toBe('時間：22:00至06:00 (+1日)');
  });
});
