// The locale's own forms of a date that the one-day-shift screens show, in the default format locale.
import type { JDateTime } from '@/pojo/j_date_time';
import { getDefaultFormatLocale } from '@/utility/formats/date_formats';

const formatters = new Map<string, Intl.DateTimeFormat>();

function skeleton(options: Intl.DateTimeFormatOptions) {
  const key = JSON.stringify(options);
  return (value: JDateTime): string => {
    const tag = getDefaultFormatLocale().tag;
    let f = formatters.get(`${tag}${key}`);
    if (!f) {
      f = new Intl.DateTimeFormat(tag, options);
      formatters.set(`${tag}${key}`, f);
    }
    return f.format(value.toDate());
  };
}

/** "May 1", "5月1日". */
export const monthDay = skeleton({ month: 'short', day: 'numeric' });
/** "May", "5月". */
export const monthShort = skeleton({ month: 'short' });
/** "Wed", "週三". */
export const weekdayShort = skeleton({ weekday: 'short' });
/** "Wednesday, May 1, 2024": the name of a date cell. */
export const fullDate = skeleton({ dateStyle: 'full' });
