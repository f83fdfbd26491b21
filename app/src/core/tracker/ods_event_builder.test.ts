/*
 * Compares whole parameter objects for the slot, chat, consent and filter events, so an added or
 * renamed key fails as surely as a wrong value. A fixture slot read through `fromJson` feeds the
 * slot event, and the other factories get their arguments directly. The events that carry little
 * more than a source view are checked together, by name and view.
 */
import { ChatChannelExtraData, DayWorkSlot } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { OdsEventBuilder, utcText } from './ods_event_builder';

/**
 * Only the salary varies. The start and end carry a +08:00 offset, so their expected UTC texts lie
 * eight hours earlier: 10:00 becomes 02:00 and 18:30 becomes 10:30.
 */
const slot = (salary: number) =>
  DayWorkSlot.fromJson({
    _id: 's1',
    daywork: {
      _id: 'dw-1',
      address: 'a',
      company_id: 'c',
      company_name: 'C',
      description: 'd',
      district_id: 'HK-WCH',
      title: 't',
      workplace_name: 'w',
      payment_schedule_type: null,
      payment_remark: null,
      payment_methods: null,
    },
    start_time: '2024-05-01T10:00:00.000+08:00',
    end_time: '2024-05-01T18:30:00.000+08:00',
    published_at: '2024-04-20T10:00:00.000Z',
    salary,
    status: 'Opened',
  });

describe('one-day-shift events', () => {
  // The salary is cut, not rounded: 48.9 must give "48" and 72.5 must give "72", where rounding
  // would give 49 and 73.
  it.each([
    [48.9, '48'],
    [60.0, '60'],
    [72.5, '72'],
  ])('writes the slot parameters of a %d salary as "%s", times in UTC with a space', (salary, text) => {
    expect(OdsEventBuilder.odsDayworkSlotImpressionEvent(slot(salary))).toEqual({
      name: 'ods_slot_impression',
      parameters: {
        source_view: 'ods.daywork_list',
        slot_id: 's1',
        dw_id: 'dw-1',
        dw_district_short_code: 'HK-WCH',
        slot_time_start: '2024-05-01 02:00:00.000Z',
        slot_time_end: '2024-05-01 10:30:00.000Z',
        slot_salary: text,
        slot_salary_unit: 'hour',
      },
    });
  });

  // The first row holds the fallbacks: a missing id or name becomes the empty text, and a null
  // last message becomes local midnight of 1 January 1970. That expected text is computed with
  // `utcText` because it depends on the zone of the machine; at an offset of +08:00 it is
  // "1969-12-31 16:00:00.000Z".
  it.each([
    [
      'no day work, no name, no last message',
      { disabled: false },
      null,
      0,
      { dw_id: '', dw_title: '', last: utcText(JDateTime.local(1970, 1, 1)), n: '0' },
    ],
    [
      'a room with its last message',
      { daywork_id: 'dw-1', name: 'Cook' },
      JDateTime.parse('2024-05-01T10:00:00+08:00'),
      3,
      { dw_id: 'dw-1', dw_title: 'Cook', last: '2024-05-01 02:00:00.000Z', n: '3' },
    ],
  ])('opening a chat from the list: %s', (_name, extra, last, unread, want) => {
    const e = OdsEventBuilder.odsChatroomClickEvent(ChatChannelExtraData.fromJson(extra), last, unread);
    expect(e.parameters).toEqual({
      source_view: 'ods.chat_list',
      dw_id: want.dw_id,
      dw_title: want.dw_title,
      last_message_timestamp: want.last,
      unread_message_count: want.n,
    });
  });

  it('writes flags and dates as texts, the filter date as the local calendar date', () => {
    expect(OdsEventBuilder.odsConsentClickEvent(true, false).parameters).toEqual({
      source_view: 'ods.chatroom',
      agree_consent: 'true',
      with_img: 'false',
    });
    // Half an hour before local midnight, so on a machine at least an hour behind UTC the UTC date
    // is already 2 May and a date taken from UTC would fail here.
    const d = JDateTime.local(2024, 5, 1, 23, 30);
    expect(OdsEventBuilder.odsDayworkFilterAppliedEvent(d, true).parameters).toEqual({
      source_view: 'ods.daywork_list',
      date: '2024-05-01',
      is_user_action: 'true',
    });
    // Name and source view are joined into one text, so a single comparison covers both. The
    // chatroom list event is the one in this list whose view comes from the caller.
    const names = [
      OdsEventBuilder.odsEntrypointClickEvent(),
      OdsEventBuilder.odsChatroomListClickEvent('home'),
      OdsEventBuilder.odsDayworkFeedbackClickEvent(),
      OdsEventBuilder.odsDayworkDescriptionExpandEvent(),
      OdsEventBuilder.addVideoStartEvent(),
      OdsEventBuilder.addVideoCompleteEvent(),
    ].map((e) => `${e.name}:${e.parameters.source_view}`);
    expect(names).toEqual([
      'ods_entrypoint_clicked:home',
      'ods_chatroom_list_clicked:home',
      'ods_feedback_clicked:ods.daywork_list',
      'ods_daywork_description_expanded:ods.daywork_list',
      'add_video_start:ods.intro_video',
      'add_video_complete:ods.intro_video',
    ]);
  });
});
