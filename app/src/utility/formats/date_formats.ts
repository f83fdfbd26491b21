// The shared date patterns. A value is written from its own calendar fields: a UTC time with its UTC
// fields, a local time with the device's, as the server's texts and the pickers give them.
import { format as formatPattern } from 'date-fns';
import type { JDateTime } from '@/pojo/j_date_time';
import { type FormatLocale, formatLocales, getDefaultFormatLocale } from './format_locale';

export { getDefaultFormatLocale, setDefaultFormatLocale } from './format_locale';

export interface JDateFormat {
  format(value: JDateTime): string;
}

/** A local `Date` whose local fields are the value's own calendar fields. */
function fieldsDate(v: JDateTime): Date {
  const d = new Date(v.year, v.month - 1, v.day, v.hour, v.minute, v.second, v.millisecond);
  if (v.year >= 0 && v.year < 100) d.setFullYear(v.year);
  return d;
}

/** A date-fns pattern in a fixed locale, or in the default locale when none is given. */
class PatternFormat implements JDateFormat {
  constructor(
    readonly pattern: string,
    private readonly locale: FormatLocale | null = null,
  ) {}

  format(value: JDateTime): string {
    return formatPattern(fieldsDate(value), this.pattern, {
      locale: (this.locale ?? getDefaultFormatLocale()).dateFns,
    });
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
export const graphQLDate: JDateFormat = new PatternFormat('yyyy-MM-dd');
export const maintenanceEnglish: JDateFormat = new PatternFormat('d MMM', formatLocales.en);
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
