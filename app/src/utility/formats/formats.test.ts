/*
 * Checks the date, number, money, language code and typed-text helpers against fixed texts, and
 * two of the writers also against a reference: date-fns for patterns, Intl for numbers. Many cases
 * run under several display languages, either to prove that the language makes no difference or to
 * pin the difference it makes. The default format locale is module state that these tests change,
 * so it is put back to English after each test.
 */
import { format as dateFnsFormat } from 'date-fns';
import { enUS, zhCN, zhTW } from 'date-fns/locale';
import { getDefaultFormatLocale, resolveFormatLocale, setDefaultFormatLocale } from '@/lang/format_locale';
import { JDateTime } from '@/pojo/j_date_time';
import { DataValidationHelper } from './data_validation_helper';
import {
  applicationDate,
  applicationDateTimeFull,
  applicationDateTimeShort,
  format,
  formatMaintenanceDateForm,
  HHmm,
  tryFormat,
  workExperienceYearMonth,
  writePattern,
} from './date_formats';
import { graphQLDate } from './graphql_date';
import { formatMoney, tryFormat as tryFormatNumber } from './number_formats';

/**
 * These resolve to en-US, zh-TW and zh-CN.
 */
const locales = ['en', 'zh-hant', 'zh-CN'];
// Without this, a test that ends on zh-CN would hand Chinese defaults to the next one.
afterEach(() => setDefaultFormatLocale('en'));

describe('date formats', () => {
  // Months count from 1 here, unlike in Date: 3 is March.
  const local = JDateTime.local(2024, 3, 7, 9, 5);
  // 23:30 UTC is already the next day in Hong Kong; the value's own fields are written.
  const utc = JDateTime.parse('2024-03-07T23:30:00Z');

  describe.each(locales)('in %s', (code) => {
    // Set in a hook because describe bodies all run while tests are collected; a call placed there
    // would leave the last language in force for every case.
    beforeEach(() => setDefaultFormatLocale(code));
    it.each([
      [applicationDate, local, '2024/03/07'],
      [applicationDateTimeShort, local, '03/07 09:05'],
      [applicationDateTimeFull, local, '2024/03/07 09:05'],
      [workExperienceYearMonth, local, '2024/03'],
      [HHmm, local, '09:05'],
      [graphQLDate, local, '2024-03-07'],
      [applicationDateTimeFull, utc, '2024/03/07 23:30'],
    ])('writes the digits-only patterns the same way (%#)', (fmt, value, text) => {
      expect(fmt.format(value)).toBe(text);
    });
  });

  it('answers the empty text or null for an absent date', () => {
    expect(tryFormat(applicationDate, null)).toBe('');
    expect(format(graphQLDate, null)).toBeNull();
    expect(format(graphQLDate, undefined)).toBeNull();
    expect(format(graphQLDate, local)).toBe('2024-03-07');
  });

  // The hour pattern has no minutes, so 9:30 becomes 9am. In the January to March row both days
  // are the 31st, so the end shows just its hour. Hour 0 is written as 12am, since 0 % 12 falls
  // back to 12.
  it.each([
    ['english', JDateTime.local(2024, 1, 5, 22), JDateTime.local(2024, 1, 6, 2), '5 Jan 10pm - 6 Jan 2am'],
    ['english', JDateTime.local(2024, 1, 5, 10), JDateTime.local(2024, 1, 5, 12), '5 Jan 10am - 12pm'],
    // Only the day of the month is compared.
    ['english', JDateTime.local(2024, 1, 31, 9, 30), JDateTime.local(2024, 3, 31, 15), '31 Jan 9am - 3pm'],
    ['chinese', JDateTime.local(2024, 1, 5, 22), JDateTime.local(2024, 1, 6, 2), '1月5日 10pm - 1月6日 2am'],
    ['chinese', JDateTime.utc(2024, 12, 24, 0), JDateTime.utc(2024, 12, 24, 6), '12月24日 12am - 6am'],
  ] as const)('writes a %s maintenance window', (lang, start, end, text) => {
    // The window's language comes from the argument, so changing the default locale must not alter
    // the text.
    for (const code of locales) {
      setDefaultFormatLocale(code);
      expect(formatMaintenanceDateForm(start, end, lang)).toBe(text);
    }
  });
});

describe('the pattern writer', () => {
  // The writer stands in for date-fns in the app: it must write what date-fns writes for the same fields.
  const values = [
    JDateTime.local(2024, 1, 5, 0, 7, 9),
    JDateTime.local(2024, 12, 31, 12, 30),
    JDateTime.local(2023, 7, 16, 23, 59, 59),
    JDateTime.local(5, 2, 28, 9),
  ];
  // The list covers single and repeated letters, short and long names, and the quoting rules:
  // quoted words, a doubled quote inside them and a doubled quote standing alone.
  const patterns = [
    'yyyy/MM/dd HH:mm',
    'MM/dd HH:mm',
    'yyyy-MM-dd',
    'yy M d H:m:s',
    'd MMM',
    'MMMM yyyy',
    'h a',
    'hh:mm a',
    'EEE, d MMM',
    'EEEE',
    "'at' HH 'o''clock' ''",
  ];
  // Chinese words come from the platform (Intl): its long month of zh-TW is "1月" where date-fns has "一月".
  it.each([
    ['en-US', enUS, []],
    ['zh-TW', zhTW, ['MMMM yyyy']],
    ['zh-CN', zhCN, []],
  ] as const)('writes every pattern as date-fns does in %s', (tag, locale, wordsDiffer: readonly string[]) => {
    for (const v of values) {
      // Built from the local fields because date-fns writes a Date's local fields; the value's own
      // fields are thus compared one to one.
      const d = new Date(v.year, v.month - 1, v.day, v.hour, v.minute, v.second);
      // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 5 would become 1905
      // without this.
      d.setFullYear(v.year);
      for (const p of patterns.filter((x) => !wordsDiffer.includes(x))) {
        // The pattern is part of both sides so that a failure names the one that differs.
        expect([p, writePattern(v, p, tag)]).toEqual([p, dateFnsFormat(d, p, { locale })]);
      }
    }
  });

  it('fails on a letter it does not know, as date-fns does', () => {
    expect(() => writePattern(JDateTime.local(2024, 1, 5), 'yyyy-MM-dd Q', 'en-US')).toThrow(RangeError);
  });
});

describe('number formats', () => {
  // The sign outlives rounding: -0.04 gives "-0", not "0". A null amount gives the empty text.
  it.each([
    [0, '0'],
    [15, '15'],
    [15.0, '15'],
    [15.5, '15.5'],
    [15.25, '15.3'],
    [15.55, '15.6'],
    [150000, '150000'],
    [1234567.5, '1234567.5'],
    [-3.5, '-3.5'],
    [-42, '-42'],
    [-0, '-0'],
    [1e21, '1000000000000000000000'],
    [9007199254740991, '9007199254740991'],
    // Half away from zero, on the number's shortest text (1.45 is stored a little below it).
    [62.75, '62.8'],
    [1.45, '1.5'],
    [-1.45, '-1.5'],
    [0.05, '0.1'],
    [-0.04, '-0'],
    [9.96, '10'],
    [99.95, '100'],
    // A rounded tenth of zero leaves no decimal.
    [15.04, '15'],
    [0.949, '0.9'],
    [4.999, '5'],
    // Large amounts: no grouping, and digits past a double's precision as the engine writes them.
    [1234567.25, '1234567.3'],
    [123456789012345.67, '123456789012345.7'],
    [99999999999999.95, '100000000000000'],
    [2 ** 66, '73786976294838210000'],
    [1e-7, '0'],
    [null, ''],
  ])('writes %s as "%s" in every locale', (value, text) => {
    for (const code of locales) {
      setDefaultFormatLocale(code);
      expect(tryFormatNumber(value)).toBe(text);
    }
  });

  it('writes what the number formatter writes, in every locale', () => {
    // Amounts of every size with up to four decimals, halves and near-halves among them.
    const values = [0.001, 0.0049, 0.045, 0.15, 0.25, 0.35, 1.005, 2.675, 8.05, 10.25, 63.125, 1e6 + 0.55, 4.35e11];
    // Adds repeatable amounts of both signs: the sine gives the digits, i % 9 scales them by 1 up
    // to 100 million, and the rounding keeps four decimals. For i = 1, 0.84147 times 10 becomes
    // 8.4147.
    for (let i = 0; i < 400; i++) values.push(Math.round(Math.sin(i) * 10 ** (i % 9) * 1e4) / 1e4);
    for (const code of locales) {
      setDefaultFormatLocale(code);
      // The reference uses the tag of the language just set as default, so both sides write for
      // the same locale.
      const formatter = new Intl.NumberFormat(resolveFormatLocale(code).tag, {
        useGrouping: false,
        minimumFractionDigits: 0,
        maximumFractionDigits: 1,
      });
      for (const v of values) expect(tryFormatNumber(v), String(v)).toBe(formatter.format(v));
      // The negated list checks that halves round away from zero on both sides and that tiny
      // amounts keep their sign.
      for (const v of values) expect(tryFormatNumber(-v), String(-v)).toBe(formatter.format(-v));
    }
  });

  // The unit follows the region and not just the language: zh-HK writes thousands as K like
  // English, while the other two Chinese locales count in ten thousands, so 14000 becomes 1.4.
  it.each([
    ['en', 14000, '14K'],
    ['en', 8000, '8K'],
    ['en', 950, '950'],
    ['zh-hant', 14000, '1.4萬'],
    ['zh-HK', 14000, '14K'],
    ['zh-CN', 14000, '1.4万'],
  ])('writes money compactly in %s: %d → %s', (code, value, text) => {
    setDefaultFormatLocale(code);
    expect(formatMoney(value)).toBe(text);
  });

  // Underscores and letter case do not matter, and a language without an entry, such as fr, falls
  // back to English.
  it.each([
    ['en', 'en-US'],
    ['zh-hant', 'zh-TW'],
    ['zh_Hant_TW', 'zh-TW'],
    ['zh-HK', 'zh-HK'],
    ['zh-hans', 'zh-CN'],
    ['fr', 'en-US'],
  ])('reads the language code %s as %s', (code, tag) => {
    expect(resolveFormatLocale(code).tag).toBe(tag);
    // Setting the default by code must lead to the same locale as resolving the code directly.
    setDefaultFormatLocale(code);
    expect(getDefaultFormatLocale().tag).toBe(tag);
  });
});

describe('DataValidationHelper', () => {
  // The length and the first digit are both checked: 31234567 has 8 digits but starts with 3, and
  // a number with the country code 852 in front is too long.
  it.each([
    ['51234567', true],
    ['41234567', true],
    ['98765432', true],
    ['5123456', false],
    ['512345678', false],
    ['31234567', false],
    ['5123 4567', false],
    ['85251234567', false],
    ['+85251234567', false],
    ['', false],
  ])('isValidPhone(%j) is %s', (text, ok) => {
    expect(DataValidationHelper.isValidPhone(text)).toBe(ok);
  });

  // One digit is enough on either side of the point, so "5." and "+.5" pass, and blanks around the
  // number are accepted. Grouping commas are not, and null is answered before the pattern is
  // tried.
  it.each([
    [null, false],
    ['2024', true],
    [' 12 ', true],
    ['-3.5', true],
    ['+.5', true],
    ['1e3', true],
    ['5.', true],
    ['abc', false],
    ['', false],
    ['12a', false],
    ['1,000', false],
  ])('isNumeric(%j) is %s', (text, ok) => {
    expect(DataValidationHelper.isNumeric(text)).toBe(ok);
  });
});
