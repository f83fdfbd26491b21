/*
 * Checks how fixed codes become text keys: employment types, skills, languages, benefits,
 * education levels, weekdays, application events and career levels. The fake catalogue answers
 * each key with itself, so an expected value is either the chosen key or the fallback. The cases
 * concentrate on where the lookups differ, namely in letter case, in null input and in what an
 * unlisted code gives.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationHistoryPresenter } from './application_history_presenter';
import { fakeS } from './fake_s';
import { getJobLevel } from './job_detail_presenter';
import { LocalizedHelper } from './localized_helper';

const s = fakeS();

describe('LocalizedHelper', () => {
  // The two texts differ for the unknown type alone. The const assertion keeps the codes as
  // literals, so they fit the enum parameter.
  it.each([
    ['EMPLOYMENT_TEMP', 'generalCasualTemp', 'generalCasualTemp'],
    ['EMPLOYMENT_FULL_TIME', 'generalFullTime', 'generalFullTime'],
    ['EMPLOYMENT_PART_TIME', 'generalPartTime', 'generalPartTime'],
    ['EMPLOYMENT_UNKNOWN', 'filterNotSpecific', 'jobSearchEmploymentType'],
  ] as const)('employment %s reads %s, as a title %s', (type, str, title) => {
    expect(LocalizedHelper.getEmploymentTypeStr(s, type)).toBe(str);
    expect(LocalizedHelper.getEmploymentTypeTitle(s, type)).toBe(title);
  });

  // Matching ignores case, but an unlisted code keeps its own spelling: Forklift does not come
  // back in lower case. Null and undefined read as the empty text.
  it.each([
    ['Driving', 'jobDetailDriving'],
    ['DRIVING', 'jobDetailDriving'],
    ['microsoft_excel', 'jobDetailExcel'],
    ['cantonese', 'jobDetailLanguageCantonese'],
    ['Mandarin', 'jobDetailLanguageMandarin'],
    ['Forklift', 'Forklift'],
    [null, ''],
    [undefined, ''],
  ])('skill %j reads %j', (code, expected) => {
    expect(LocalizedHelper.getSkillStr(s, code)).toBe(expected);
  });

  // Cantonese and Mandarin have other keys here than among the skills, so the two tables cannot
  // stand in for each other.
  it.each([
    ['Cantonese', 'languageSpokenCantonese'],
    ['mandarin', 'languageSpokenMandarin'],
    ['TEOCHEW', 'languageSpokenTeochow'],
    ['sign_language', 'languageSpokenSignLanguage'],
    ['Swahili', 'Swahili'],
  ])('language %j reads %j', (code, expected) => {
    expect(LocalizedHelper.getLanguageSkillStr(s, code)).toBe(expected);
  });

  // Listed keys look unchanged because the fake answers a key with itself; somethingElse is
  // returned without a catalogue lookup.
  it.each([
    ['addSkillHint', 'addSkillHint'],
    ['qualificationTitle', 'qualificationTitle'],
    ['somethingElse', 'somethingElse'],
  ])('qualification page key %j reads %j', (key, expected) => {
    expect(LocalizedHelper.qualificationSkillPageStr(s, key)).toBe(expected);
  });

  // The codes meal and meal_allowance have separate texts. Shuttle_Bus misses the table because
  // case counts here, and it is shown as given.
  it.each([
    ['shuttle_bus', 'jobDetailAllowanceShuttleBus'],
    ['meal', 'jobDetailAllowanceOldMeal'],
    ['meal_allowance', 'jobDetailAllowanceMeal'],
    ['Shuttle_Bus', 'Shuttle_Bus'],
  ])('allowance %j reads %j', (code, expected) => {
    expect(LocalizedHelper.getAllowanceStr(s, code)).toBe(expected);
  });

  // Null stays null instead of becoming the empty text, and "form 3" in lower case is not matched.
  it.each([
    ['Form 3', 'jobDetailEducationForm3'],
    ['HKDSE or equivalent', 'jobDetailEducationHKDSE'],
    ['form 3', 'form 3'],
    [null, null],
  ])('education %j reads %j', (name, expected) => {
    expect(LocalizedHelper.getEducationStr(s, name)).toBe(expected);
  });

  // Both ends of the range, 0 and 6, keep their own key; 7, a negative number and a fraction all
  // share day7.
  it.each([
    [0, 'day0'],
    [6, 'day6'],
    [7, 'day7'],
    [-1, 'day7'],
    [1.5, 'day7'],
  ])('day %d reads %s', (day, expected) => {
    expect(LocalizedHelper.getDayInStr(s, day)).toBe(expected);
  });
});

describe('status and level lines', () => {
  // The event is spelt CONTRACTED and its key Contacted, so one cannot be derived from the other.
  // The unknown event has no text.
  it.each([
    ['HISTORY_REVIEWED', 'myApplicationStatusReviewed'],
    ['HISTORY_REJECTED', 'myApplicationStatusRejected'],
    ['HISTORY_CONTRACTED', 'myApplicationStatusContacted'],
    ['HISTORY_CLOSED', 'myApplicationStatusJobClosed'],
    ['HISTORY_UNKNOWN', ''],
  ] as const)('event %s reads %j', (event, expected) => {
    expect(ApplicationHistoryPresenter.getHistoryEventStatus(s, event)).toBe(expected);
  });

  // The unknown level has no entry in the key table, so it reads as the empty text.
  it.each([
    ['entry', 'careerLevelEntry'],
    ['middle', 'careerLevelMiddle'],
    ['senior', 'careerLevelSenior'],
    ['top', 'careerLevelTop'],
    ['unknown', ''],
  ] as const)('career level %s reads %j', (level, expected) => {
    expect(getJobLevel(s, level)).toBe(expected);
  });
});
