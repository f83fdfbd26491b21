// The texts of a slot that the card and the details sheet write the same way.
import type { S } from '@/lang/s';
import type { DayWork, DayWorkSlot } from '@/pojo/day_work';
import { HHmm } from '@/utility/formats/date_formats';
import {
  getDayWorkPaymentMethodsString,
  getDayWorkPaymentScheduleTypeString,
} from '@/utility/presenters/ods_presenters';
import { isSameDay } from './calendar_model';

/** Start and end in local 24-hour time, and whether the end falls on another local date. */
export function slotTimes(slot: DayWorkSlot): { start: string; end: string; nextDay: boolean } {
  const start = slot.startTime.toLocal();
  const end = slot.endTime.toLocal();
  return { start: HHmm.format(start), end: HHmm.format(end), nextDay: !isSameDay(start, end) };
}

/** "$60.0": the salary with exactly one decimal. */
export function salaryText(salary: number): string {
  return `$${salary.toFixed(1)}`;
}

/**
 * The payment terms of a day work with a schedule type: the type and the methods in one line, and the
 * remark only for a scheduled payment that has one. A day work without a schedule type has none.
 */
export function paymentInfo(s: S, daywork: DayWork): { terms: string; remark: string | null } | null {
  const type = daywork.paymentScheduleType;
  if (type === null) return null;
  const methods = getDayWorkPaymentMethodsString(s, daywork.paymentMethods ?? []);
  const terms = [getDayWorkPaymentScheduleTypeString(s, type), methods].filter((t) => t.length > 0).join(' ');
  const remark = type === 'scheduledPayment' && daywork.paymentRemark ? daywork.paymentRemark : null;
  return { terms, remark };
}
