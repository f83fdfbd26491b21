// The one-day-shift events, beside `EventBuilder`: plain factories whose parameter values are all texts.
import type { ChatChannelExtraData, DayWorkSlot } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { Event } from './event';

/**
 * Fills up with zeros on the left and never cuts: 5 gives "05", 7 with width 3 gives "007", and a
 * number that is already wider stays whole.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment in UTC as "yyyy-MM-dd HH:mm:ss.SSSZ", with a space. */
export function utcText(moment: JDateTime): string {
  // All fields are read from `u` and none from `moment`; mixing the two could pair a local day
  // with a UTC hour. For 10:00 at +08:00 on 1 May 2024 the text is "2024-05-01 02:00:00.000Z".
  const u = moment.toUtc();
  return `${pad(u.year, 4)}-${pad(u.month)}-${pad(u.day)} ${pad(u.hour)}:${pad(u.minute)}:${pad(u.second)}.${pad(u.millisecond, 3)}Z`;
}

/** The slot parameters, in their order. */
export function dayworkParams(sourceView: string, slot: DayWorkSlot): Record<string, string> {
  // Shared by the apply start, applied, impression, message employer and address events, so a key
  // changed here changes all of them. The salary loses its fraction before it becomes a text, 72.5
  // giving "72", and the unit is a fixed text that is not read from the slot.
  return {
    source_view: sourceView,
    slot_id: slot.id,
    dw_id: slot.daywork.id,
    dw_district_short_code: slot.daywork.districtId,
    slot_time_start: utcText(slot.startTime),
    slot_time_end: utcText(slot.endTime),
    slot_salary: String(Math.trunc(slot.salary)),
    slot_salary_unit: 'hour',
  };
}

const view = (source: string) => ({ source_view: source });
/**
 * Keeps booleans in line with the rule that every parameter value is a text.
 */
const flag = (v: boolean) => (v ? 'true' : 'false');

/**
 * The factories only build an `Event` and send nothing; logging it is up to the caller. The source
 * view is fixed inside a factory, except for the chatroom list and apply start events, whose
 * callers pass it.
 */
export const OdsEventBuilder = {
  odsEntrypointClickEvent: () => new Event('ods_entrypoint_clicked', view('home')),
  odsChatroomListClickEvent: (sourceView: string) => new Event('ods_chatroom_list_clicked', view(sourceView)),
  // A chat without a last message still sends a timestamp, local midnight of 1 January 1970, so
  // the key is never empty. Its UTC text therefore shifts with the zone of the device.
  odsChatroomClickEvent: (extra: ChatChannelExtraData, lastMessageAt: JDateTime | null, unread: number) =>
    new Event('ods_chatroom_clicked', {
      source_view: 'ods.chat_list',
      dw_id: extra.dayworkId ?? '',
      dw_title: extra.name ?? '',
      last_message_timestamp: utcText(lastMessageAt ?? JDateTime.local(1970, 1, 1)),
      unread_message_count: String(unread),
    }),
  // The one event of this object without a `source_view`. Both arguments are texts, so the
  // compiler does not notice when they are swapped: the district code comes first, although
  // `dw_id` is the first key.
  odsMessageSentEvent: (districtCode: string, dayworkId: string) =>
    new Event('ods_message_sent', { dw_id: dayworkId, dw_district_short_code: districtCode }),
  // Sends just the two ids, not the full slot parameters with times and salary.
  odsDayworkSlotListClickEvent: (slot: DayWorkSlot) =>
    new Event('ods_slot_list_clicked', { source_view: 'ods.chatroom', slot_id: slot.id, dw_id: slot.daywork.id }),
  odsDayworkSlotApplyStartEvent: (slot: DayWorkSlot, sourceView: string) =>
    new Event('ods_slot_apply_start', dayworkParams(sourceView, slot)),
  odsDayworkSlotAppliedEvent: (slot: DayWorkSlot) =>
    new Event('ods_slot_applied', dayworkParams('ods.apply_slot.preview', slot)),
  odsDayworkDetailClickEvent: (dayworkId: string) =>
    new Event('ods_daywork_detail_clicked', { source_view: 'ods.chatroom', dw_id: dayworkId }),
  odsConsentClickEvent: (agree: boolean, withImage: boolean) =>
    new Event('ods_consent_clicked', {
      source_view: 'ods.chatroom',
      agree_consent: flag(agree),
      with_img: flag(withImage),
    }),
  odsDayworkFeedbackClickEvent: () => new Event('ods_feedback_clicked', view('ods.daywork_list')),
  /** The date is the local calendar date of the given moment. */
  odsDayworkFilterAppliedEvent: (date: JDateTime, isUserAction: boolean) => {
    // The conversion must come before the fields are read. A moment of 17:00 UTC on 1 May is sent
    // as "2024-05-02" on a device at +08:00, because it is already 01:00 there.
    const d = date.toLocal();
    return new Event('ods_filter_applied', {
      source_view: 'ods.daywork_list',
      date: `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`,
      is_user_action: flag(isUserAction),
    });
  },
  odsDayworkSlotImpressionEvent: (slot: DayWorkSlot) =>
    new Event('ods_slot_impression', dayworkParams('ods.daywork_list', slot)),
  odsDayworkDescriptionExpandEvent: () => new Event('ods_daywork_description_expanded', view('ods.daywork_list')),
  odsDayworkMessageEmployerClickEvent: (slot: DayWorkSlot) =>
    new Event('ods_message_employer_clicked', dayworkParams('ods.daywork_list', slot)),
  odsDayworkAddressClickEvent: (slot: DayWorkSlot) =>
    new Event('ods_daywork_address_clicked', dayworkParams('ods.daywork_list', slot)),
  addVideoStartEvent: () => new Event('add_video_start', view('ods.intro_video')),
  addVideoCompleteEvent: () => new Event('add_video_complete', view('ods.intro_video')),
};
