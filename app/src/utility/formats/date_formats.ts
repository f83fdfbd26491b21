// The shared date patterns. A value is written from its own calendar fields: a UTC time with its UTC
// fields, a local time with the device's, as the server's texts and the pickers give them.

import { type FormatLocale, formatLocales, getDefaultFormatLocale } from '@/lang/format_locale';
import type { JDateTime } from '@/pojo/j_date_time';

export { getDefaultFormatLocale, setDefaultFormatLocale } from '@/lang/format_locale';

export interface JDateFormat {
  format(value: JDateTime): string;
}

const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const englishDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A month or weekday name in a language: the English ones built in, others from `Intl`. */
function word(v: JDateTime, tag: string, options: Intl.DateTimeFormatOptions): string {
  const d = new Date(0);
  d.setUTCFullYear(v.year, v.month - 1, v.day);
  return new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' }).format(d);
}
const monthName = (v: JDateTime, tag: string, long: boolean) =>
  tag.startsWith('en')
    ? englishMonths[v.month - 1].slice(0, long ? undefined : 3)
    : word(v, tag, { month: long ? 'long' : 'short' });
function dayName(v: JDateTime, tag: string, long: boolean): string {
  const d = new Date(0);
  d.setUTCFullYear(v.year, v.month - 1, v.day);
  const name = englishDays[d.getUTCDay()];
  return tag.startsWith('en')
    ? name.slice(0, long ? undefined : 3)
    : word(v, tag, { weekday: long ? 'long' : 'short' });
}
function dayPeriod(v: JDateTime, tag: string): string {
  if (tag.startsWith('en')) return v.hour < 12 ? 'AM' : 'PM';
  const d = new Date(Date.UTC(2000, 0, 1, v.hour));
  const parts = new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' }).formatToParts(d);
  return parts.find((p) => p.type === 'dayPeriod')?.value ?? (v.hour < 12 ? 'AM' : 'PM');
}

/** What each pattern letter writes, by the length of its run (the letters of Unicode date patterns). */
const fields: Readonly<Record<string, (v: JDateTime, n: number, tag: string) => string>> = {
  y: (v, n) => (n === 2 ? pad(v.year % 100, 2) : pad(v.year, n)),
  M: (v, n, tag) => (n <= 2 ? pad(v.month, n) : monthName(v, tag, n >= 4)),
  d: (v, n) => pad(v.day, n),
  E: (v, n, tag) => dayName(v, tag, n >= 4),
  H: (v, n) => pad(v.hour, n),
  h: (v, n) => pad(v.hour % 12 || 12, n),
  m: (v, n) => pad(v.minute, n),
  s: (v, n) => pad(v.second, n),
  a: (v, _n, tag) => dayPeriod(v, tag),
};

/** A run of one letter, a quoted text ('' is a quote) or anything else, which is written as it stands. */
const token = /''|'(?:''|[^'])+(?:'|$)|([A-Za-z])\1*/g;

/**
 * Writes a value's own calendar fields by a pattern such as "yyyy/MM/dd HH:mm" or "d MMM". A letter the
 * writer does not know fails rather than being written as it stands.
 */
export function writePattern(v: JDateTime, pattern: string, tag: string): string {
  return pattern.replace(token, (t: string, letter: string | undefined) => {
    if (!letter) return t === "''" ? "'" : t.slice(1, t.endsWith("'") ? -1 : undefined).replace(/''/g, "'");
    const write = fields[letter];
    if (!write) throw new RangeError(`the date pattern "${pattern}" has a letter without meaning: ${letter}`);
    return write(v, t.length, tag);
  });
}

/** A pattern in a fixed locale, or in the default locale when none is given. */
class PatternFormat implements JDateFormat {
  constructor(
    readonly pattern: string,
    private readonly locale: FormatLocale | null = null,
  ) {}

  format(value: JDateTime): string {
    return writePattern(value, this.pattern, (this.locale ?? getDefaultFormatLocale()).tag);
  }
}

/** An `Intl` skeleton (the locale chooses order and words), for the forms a pattern cannot give. */
class SkeletonFormat implements JDateFormat {
  private formatter: Intl.DateTimeFormat | null = null;
  constructor(
    private readonly locale: FormatLocale,
    private readonly options: Intl.DateTimeFormatOptions,
  ) {}

  format(value: JDateTime): string {
    this.formatter ??= new Intl.DateTimeFormat(this.locale.tag, { ...this.options, timeZone: 'UTC' });
    const d = new Date(0);
    d.setUTCFullYear(value.year, value.month - 1, value.day);
    d.setUTCHours(value.hour, value.minute, value.second, value.millisecond);
    return this.formatter.format(d);
  }
}

export const applicationDate: JDateFormat = new PatternFormat('yyyy/MM/dd');
export const applicationDateTimeShort: JDateFormat = new PatternFormat('MM/dd HH:mm');
export const applicationDateTimeFull: JDateFormat = new PatternFormat('yyyy/MM/dd HH:mm');
export const workExperienceYearMonth: JDateFormat = new PatternFormat('yyyy/MM');
export const HHmm: JDateFormat = new PatternFormat('HH:mm');
export const maintenanceEnglish: JDateFormat = new PatternFormat('d MMM', formatLocales.en);
/** "March 5, 2025": the month in English whatever the display language. */
export const monthDayYearEnglish: JDateFormat = new PatternFormat('MMMM d, y', formatLocales.en);
/** Month and day in the Traditional Chinese form ("1月5日"). */
export const maintenanceChinese: JDateFormat = new SkeletonFormat(formatLocales.zhTW, {
  month: 'short',
  day: 'numeric',
});
/** The hour of the 12-hour clock with AM or PM, always in English. */
const maintenanceHour: JDateFormat = new PatternFormat('h a', formatLocales.en);

/** The formatted date, or the empty text when there is no date. */
export function tryFormat(fmt: JDateFormat, value: JDateTime | null | undefined): string {
  return value ? fmt.format(value) : '';
}

/** The formatted date, or null when there is no date (where absent must stay absent). */
export function format(fmt: JDateFormat, value: JDateTime | null | undefined): string | null {
  return value ? fmt.format(value) : null;
}

export type DateLocale = 'english' | 'chinese';

const hourText = (v: JDateTime) => maintenanceHour.format(v).toLowerCase().replace(/\s+/g, '');

function formatMaintenanceDate(fmt: JDateFormat, v: JDateTime): string {
  return `${fmt.format(v)} ${hourText(v)}`;
}

/**
 * The text of a maintenance window, such as "5 Jan 10pm - 6 Jan 2am" or "5 Jan 10am - 12pm". The end's
 * date is left out when its day of the month equals the start's (only the day is compared).
 */
export function formatMaintenanceDateForm(start: JDateTime, end: JDateTime, locale: DateLocale): string {
  const fmt = locale === 'chinese' ? maintenanceChinese : maintenanceEnglish;
  const endPart = end.day === start.day ? hourText(end) : formatMaintenanceDate(fmt, end);
  return `${formatMaintenanceDate(fmt, start)} - ${endPart}`;
}
