import type { S } from '@/lang/s';
import type { DayWorkPaymentMethod, DayWorkPaymentScheduleType } from '@/pojo/day_work';
import { ODS_DISTRICTS } from '@/utility/reference/ods_district_table';
import { lookupText } from './localizations_presenter';
import { type TextKey, text } from './texts';

// Fails the build when a key of the table is not in the catalogue.
const odsDistrictKeys: ReadonlyMap<string, TextKey> = new Map<string, TextKey>(ODS_DISTRICTS);

/** The text of a one-day-shift district code; the empty text for a code the table does not list. */
export function convertOdsDistrictIdToDistrictName(s: S, id: string): string {
  return lookupText(odsDistrictKeys, s, id);
}

const PAYMENT_METHOD_KEYS: Record<DayWorkPaymentMethod, TextKey> = {
  cash: 'odsDayworkPaymentMethodTypeCash',
  bankTransfer: 'odsDayworkPaymentMethodTypeBankTransfer',
  fps: 'odsDayworkPaymentMethodTypeFPS',
  mobilePayment: 'odsDayworkPaymentMethodTypeMobilePayment',
};

const PAYMENT_SCHEDULE_KEYS: Record<DayWorkPaymentScheduleType, TextKey> = {
  sameDayPayment: 'odsDayworkPaymentMethodSameDayPayment',
  scheduledPayment: 'odsDayworkPaymentMethodScheduledPayment',
};

export function getDayWorkPaymentMethodItemString(s: S, method: DayWorkPaymentMethod): string {
  return text(s, PAYMENT_METHOD_KEYS[method]);
}

/** "(Cash, FPS)": the labels in list order, repeats kept; the empty text for no methods. */
export function getDayWorkPaymentMethodsString(s: S, methods: readonly DayWorkPaymentMethod[]): string {
  if (methods.length === 0) return '';
  return `(${methods.map((m) => getDayWorkPaymentMethodItemString(s, m)).join(', ')})`;
}

export function getDayWorkPaymentScheduleTypeString(s: S, type: DayWorkPaymentScheduleType | null | undefined): string {
  return type === null || type === undefined ? '' : text(s, PAYMENT_SCHEDULE_KEYS[type]);
}
