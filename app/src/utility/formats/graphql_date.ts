// The GraphQL Date scalar's form of a time, apart from the pattern writer: the profile's work history writes
// it, and the profile is part of the start, whose dates need no other pattern.
import type { JDateTime } from '@/pojo/j_date_time';
import type { JDateFormat } from './date_formats';

const digits = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the time's own calendar fields. */
export const graphQLDate: JDateFormat = {
  format: (v: JDateTime) => `${digits(v.year, 4)}-${digits(v.month, 2)}-${digits(v.day, 2)}`,
};
