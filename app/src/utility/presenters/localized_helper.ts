/*
 * Translates fixed codes into catalogue texts through constant lookup tables. Most methods pass
 * their table, the code to look up and a fallback to one shared helper, which returns the
 * catalogue text or that fallback. The methods differ in whether they fold case and in what they
 * do with null or unlisted input, so a table's keys must match the form its method looks up.
 * Nothing here keeps state; the catalogue is handed in on each call.
 */
import type { S } from '@/lang/s';
import type { EmploymentEnum } from '@/pojo/job_info';
import { EMPLOYMENT_STR_KEYS, employmentTypeStr } from './employment_texts';
import { type TextKey, text } from './texts';

/**
 * The override has to follow the spread, because the later property wins; placed first, it would
 * be replaced by filterNotSpecific.
 */
const EMPLOYMENT_TITLE_KEYS: Record<EmploymentEnum, TextKey> = {
  ...EMPLOYMENT_STR_KEYS,
  EMPLOYMENT_UNKNOWN: 'jobSearchEmploymentType',
};

/** Skill and language codes of job requirements and profiles, lower case. */
const SKILL_KEYS: ReadonlyMap<string, TextKey> = new Map([
  ['driving', 'jobDetailDriving'],
  ['microsoft_excel', 'jobDetailExcel'],
  ['microsoft_word', 'jobDetailWord'],
  ['chinese_word_processing', 'jobDetailChineseInput'],
  ['cantonese', 'jobDetailLanguageCantonese'],
  ['english', 'languageEnglish'],
  ['mandarin', 'jobDetailLanguageMandarin'],
  ['chinese', 'languageChinese'],
]);

/** Language codes, lower case. */
const LANGUAGE_KEYS: ReadonlyMap<string, TextKey> = new Map([
  ['english', 'languageEnglish'],
  ['chinese', 'languageChinese'],
  ['filipino_tagalog', 'languageFilipinoTagalog'],
  ['cantonese', 'languageSpokenCantonese'],
  ['mandarin', 'languageSpokenMandarin'],
  ['taiwanese', 'languageSpokenTaiwanese'],
  ['hakka', 'languageSpokenHakka'],
  ['minnan', 'languageSpokenMinnan'],
  ['teochew', 'languageSpokenTeochow'],
  ['german', 'languageGerman'],
  ['italian', 'languageItalian'],
  ['urdu', 'languageUrdu'],
  ['hindi', 'languageHindi'],
  ['japanese', 'languageJapanese'],
  ['korean', 'languageKorean'],
  ['french', 'languageFrench'],
  ['spanish', 'languageSpanish'],
  ['thai', 'languageThai'],
  ['vietnamese', 'languageVietnamese'],
  ['indonesian', 'languageIndonesian'],
  ['sign_language', 'languageSpokenSignLanguage'],
  ['traditional_chinese', 'languageWrittenTraditionalChinese'],
  ['simplified_chinese', 'languageWrittenSimplifiedChinese'],
]);

/** Texts of the qualification and skills page, named by their own keys. */
const QUALIFICATION_PAGE_KEYS: ReadonlySet<string> = new Set<TextKey>([
  'qualificationTitle',
  'otherSkillTitle',
  'addLicenses',
  'addSkill',
  'addLicensesHint',
  'addSkillHint',
]);

/** Benefit codes of a job, matched case-sensitively. */
const ALLOWANCE_KEYS: ReadonlyMap<string, TextKey> = new Map([
  ['shuttle_bus', 'jobDetailAllowanceShuttleBus'],
  ['medical_insurance', 'jobDetailAllowanceMedicalInsurance'],
  ['double_pay', 'jobDetailAllowanceDoublePay'],
  ['other', 'jobDetailAllowanceOther'],
  ['year_end_bonus', 'jobDetailAllowanceYearEndBonus'],
  ['provide_meal', 'jobDetailAllowanceProvideMeal'],
  ['paid_meal_hours', 'jobDetailAllowancePaidMealHours'],
  ['overtime_allowance', 'jobDetailAllowanceOvertime'],
  ['employee_shopping_discount', 'jobDetailAllowanceShoppingDiscount'],
  ['free_snack', 'jobDetailAllowanceFreeSnack'],
  ['transport_allowance', 'jobDetailAllowanceTransport'],
  ['meal_allowance', 'jobDetailAllowanceMeal'],
  ['on_the_job_training', 'jobDetailAllowanceOnTheJobTraining'],
  ['long_hour_bonus', 'jobDetailAllowanceLongHourBonus'],
  ['dental_insurance', 'jobDetailAllowanceDentalInsurance'],
  ['travel', 'jobDetailAllowanceTravel'],
  ['meal', 'jobDetailAllowanceOldMeal'],
]);

/** English names of education levels as the server sends them, matched case-sensitively. */
const EDUCATION_KEYS: ReadonlyMap<string, TextKey> = new Map([
  ['Primary Education', 'jobDetailEducationPrimaryEducation'],
  ['Form 3', 'jobDetailEducationForm3'],
  ['HKDSE or equivalent', 'jobDetailEducationHKDSE'],
  ['ERB / Other Training Certificate', 'jobDetailEducationERB'],
  ['Associate Degree', 'jobDetailEducationAssociateDegree'],
  ['Vocational Education', 'jobDetailEducationVocationalEducation'],
  ['Tertiary Education', 'jobDetailEducationTertiaryEducation'],
  ['Diploma / Certificate', 'jobDetailEducationDiplomaCertificate'],
]);

/**
 * The lookup code and the fallback are separate so that a caller can search in lower case and
 * still show the original spelling: "Forklift" is looked up as "forklift" but returned as
 * "Forklift".
 */
function textOr(s: S, keys: ReadonlyMap<string, TextKey>, code: string, fallback: string): string {
  const key = keys.get(code);
  return key === undefined ? fallback : text(s, key);
}

/** Display texts of the server's fixed codes: a code the tables do not list is shown as it came. */
export class LocalizedHelper {
  /**
   * Keeps the class from being instantiated elsewhere; all its methods are static.
   */
  private constructor() {}

  /**
   * Delegates to the employment table's own module, so code that needs only these texts can import
   * that without the larger tables here.
   */
  static getEmploymentTypeStr(s: S, type: EmploymentEnum): string {
    return employmentTypeStr(s, type);
  }

  /** As `getEmploymentTypeStr`, but an unknown type gives the employment-type filter's heading. */
  static getEmploymentTypeTitle(s: S, type: EmploymentEnum): string {
    const key = EMPLOYMENT_TITLE_KEYS[type];
    // The type promises an entry for every enum member, but a value outside the enum can still
    // arrive at run time; it then gives the empty text.
    return key === undefined ? '' : text(s, key);
  }

  /**
   * Case is ignored. A skill table key containing a capital letter would never be found, since the
   * code is folded before the lookup.
   */
  static getSkillStr(s: S, code: string | null | undefined): string {
    // A missing code becomes the empty text, which the table does not list, so the fallback
    // returns it unchanged.
    const given = code ?? '';
    return textOr(s, SKILL_KEYS, given.toLowerCase(), given);
  }

  /**
   * Case is ignored as for skills, but through the language table: "cantonese" gives
   * languageSpokenCantonese here and jobDetailLanguageCantonese there.
   */
  static getLanguageSkillStr(s: S, code: string): string {
    return textOr(s, LANGUAGE_KEYS, code.toLowerCase(), code);
  }

  /**
   * The argument is itself the catalogue key. Membership in the set is what justifies the cast, as
   * the set is built from TextKey values only; any other string is returned without touching the
   * catalogue.
   */
  static qualificationSkillPageStr(s: S, key: string): string {
    return QUALIFICATION_PAGE_KEYS.has(key) ? text(s, key as TextKey) : key;
  }

  /**
   * The code is looked up exactly as given, so "shuttle_bus" is translated while "Shuttle_Bus" is
   * shown as it came.
   */
  static getAllowanceStr(s: S, code: string): string {
    return textOr(s, ALLOWANCE_KEYS, code, code);
  }

  /**
   * The overloads let a caller with a definite string receive a string, while a caller whose name
   * may be absent has to handle null.
   */
  static getEducationStr(s: S, name: string): string;
  static getEducationStr(s: S, name: string | null | undefined): string | null;
  static getEducationStr(s: S, name: string | null | undefined): string | null {
    // Absence is passed on as null, unlike a missing skill code, so callers can tell "no education
    // given" from a text.
    if (name === null || name === undefined) return null;
    return textOr(s, EDUCATION_KEYS, name, name);
  }

  /** 0 (Monday) to 6 (Sunday); any other number is the negotiable day. */
  static getDayInStr(s: S, day: number): string {
    // The integer test comes first because a fraction such as 1.5 lies within the range but would
    // build the key "day1.5"; it also turns NaN away. The cast is needed since the compiler does
    // not narrow a number from range checks.
    const key =
      Number.isInteger(day) && day >= 0 && day <= 6 ? (`day${day}` as `day${0 | 1 | 2 | 3 | 4 | 5 | 6}`) : 'day7';
    return text(s, key);
  }
}
