/*
 * Checks the one-day-shift records by feeding plain JSON objects to their readers, then looking at
 * the fields, the written JSON or the error. The job and shift cases start from two shared
 * fixtures, the shift embedding the job, and spread a small patch over a copy, so the fixtures
 * stay unchanged between cases. A patch value of undefined stands for a key the server left out.
 * Input that a reader must refuse is expected to throw JsonTypeError.
 */
import {
  ChatChannelExtraData,
  ChatRoomInfo,
  ChatUserInfo,
  DateStats,
  DayWork,
  DayWorkSlot,
  DayWorkSlotResponse,
  DayworkSlotApplication,
  DayworkSlotAppliedResponse,
  UploadFileResponse,
} from './day_work';
import { type JsonMap, JsonTypeError, roundTrip } from './json';

/**
 * The keys stand in the order DayWork.toJson writes them, because the first case compares the key
 * lists. The null payment_remark has to stay, as the writer emits that key even without a remark.
 */
const dayWorkJson = {
  _id: 'dw1',
  address: '1 Queen Rd',
  company_id: 'c1',
  company_name: 'Acme',
  description: 'Pack boxes',
  district_id: 'ods_001',
  title: 'Packer',
  workplace_name: 'Warehouse',
  payment_schedule_type: 'SameDayPayment',
  payment_remark: null,
  payment_methods: ['Cash', 'FPS'],
};
/**
 * The six fraction digits of published_at are needed by the round-trip case, which reads the
 * microseconds back.
 */
const slotJson = {
  _id: 's1',
  daywork: dayWorkJson,
  end_time: '2024-05-01T10:00:00.000Z',
  is_applied: null,
  published_at: '2024-04-20T08:00:00.123456Z',
  salary: 120,
  start_time: '2024-05-01T02:00:00.000Z',
  status: 'Onholded',
};

describe('one-day-shift records', () => {
  it('reads and writes a job with its payment terms', () => {
    const dw = DayWork.fromJson(dayWorkJson);
    expect(dw.paymentMethods).toEqual(['cash', 'fps']);
    expect(dw.paymentScheduleType).toBe('sameDayPayment');
    expect(dw.toJson()).toEqual(dayWorkJson);
    // toEqual ignores key order, so the key lists are compared separately.
    expect(Object.keys(dw.toJson())).toEqual(Object.keys(dayWorkJson));
    const bare = DayWork.fromJson({ ...dayWorkJson, payment_schedule_type: undefined, payment_methods: undefined });
    expect(bare.toJson()).toMatchObject({ payment_schedule_type: null, payment_methods: null });
  });

  // Each patch spoils one field of a good job. One unlisted list entry is enough: Cash is known,
  // but Cheque beside it makes the whole job throw.
  it.each<[string, JsonMap]>([
    ['an unlisted payment method', { payment_methods: ['Cash', 'Cheque'] }],
    ['an unlisted schedule type', { payment_schedule_type: 'Weekly' }],
    ['a missing title', { title: undefined }],
    ['a numeric address', { address: 3 }],
  ])('fails a job with %s', (_, patch) => {
    expect(() => DayWork.fromJson({ ...dayWorkJson, ...patch })).toThrow(JsonTypeError);
  });

  // The columns are the text received, the member read and the text written back. Case matters:
  // OnHolded with a capital H becomes unknown, and unknown is then what gets written.
  it.each([
    ['Onholded', 'onHolded', 'Onholded'],
    ['OnHolded', 'unknown', 'unknown'],
    ['Opened', 'opened', 'Opened'],
    ['Closed', 'unknown', 'unknown'],
  ])('reads the slot status %j as %s', (wire, member, written) => {
    const s = DayWorkSlot.fromJson({ ...slotJson, status: wire });
    expect(s.status).toBe(member);
    expect(s.toJson().status).toBe(written);
  });

  // A null status throws although an unlisted text does not, and the text '120' is not converted
  // to a number.
  it.each<[string, JsonMap]>([
    ['no status', { status: null }],
    ['no salary', { salary: undefined }],
    ['a text salary', { salary: '120' }],
    ['no start time', { start_time: undefined }],
    ['no job', { daywork: undefined }],
  ])('fails a slot with %s', (_, patch) => {
    expect(() => DayWorkSlot.fromJson({ ...slotJson, ...patch })).toThrow(JsonTypeError);
  });

  it('round-trips a slot with its job and microseconds', () => {
    const s = DayWorkSlot.fromJson(slotJson);
    expect(s.salary).toBe(120);
    const back = roundTrip(s, DayWorkSlot.fromJson);
    expect(back.equals(s)).toBe(true);
    expect(back.hashCode()).toBe(s.hashCode());
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds, so this fails if
    // times are cut to milliseconds.
    expect(back.publishedAt.micros).toBe(456);
    expect(s.copyWith({ salary: 130 }).equals(s)).toBe(false);
    expect(s.copyWith({ isApplied: true }).isApplied).toBe(true);
  });

  it('reads a page of shifts without a total', () => {
    const page = DayWorkSlotResponse.fromJson({ result: [slotJson] });
    expect(page.total).toBeNull();
    expect(page.toJson().total).toBeNull();
    expect(page.result?.[0].id).toBe('s1');
  });

  it('keeps the application time as the server wrote it', () => {
    const json = { _id: 'a1', applied_at: '2024-05-01 10:00:00+08', dayworkslot: slotJson };
    const a = DayworkSlotApplication.fromJson(json);
    expect(a.toJson().applied_at).toBe('2024-05-01 10:00:00+08');
    expect(roundTrip(a, DayworkSlotApplication.fromJson).equals(a)).toBe(true);
    expect(() => DayworkSlotApplication.fromJson({ ...json, applied_at: 5 })).toThrow(JsonTypeError);
    expect(DayworkSlotAppliedResponse.fromJson({ apply_daywork_slot: [json] }).applyDayworkSlot).toHaveLength(1);
    expect(() => DayworkSlotAppliedResponse.fromJson({})).toThrow(JsonTypeError);
  });

  it('reads date counts', () => {
    const d = DateStats.fromJson({ date: '2024-05-01T00:00:00Z', count: 3.0 });
    expect(d.count).toBe(3);
    expect(() => DateStats.fromJson({ date: '2024-05-01T00:00:00Z' })).toThrow(JsonTypeError);
  });

  it('reads a chat room without a token as the empty token', () => {
    const room = ChatRoomInfo.fromJson({ _id: 'r', chatroom_id: 'ch', chat_user_id: 'u', daywork: dayWorkJson });
    expect(room.accessToken).toBe('');
    // Only the token may be missing; leaving out chatroom_id fails the room.
    expect(() => ChatRoomInfo.fromJson({ _id: 'r', chat_user_id: 'u', daywork: dayWorkJson })).toThrow(JsonTypeError);
    expect(
      new ChatUserInfo('u', 'secret').equals(ChatUserInfo.fromJson({ chat_user_id: 'u', access_token: 'secret' })),
    ).toBe(true);
    expect(String(new ChatUserInfo('u', 'secret'))).not.toContain('secret');
  });

  it('reads empty channel data as open and unnamed, and copies with a name', () => {
    const d = ChatChannelExtraData.fromJson({});
    expect(d.toJson()).toEqual({
      disabled: false,
      hidden: false,
      blocked: false,
      daywork_id: null,
      name: null,
      daywork_location: null,
    });
    const named = ChatChannelExtraData.fromJson({ name: 'Shop', blocked: true });
    expect(named.copyWith().name).toBe('Shop');
    // Null counts as no name given, so it cannot clear the stored one.
    expect(named.copyWith(null).name).toBe('Shop');
    expect(named.copyWith('Channel').toJson()).toMatchObject({ name: 'Channel', blocked: true });
  });

  it('reads the video upload answer with underscore keys only', () => {
    const up = UploadFileResponse.fromJson({
      _id: 'f',
      uri: 'https://up',
      expires_on: '2024-05-01T00:00:00Z',
      form_data: { key: 'k' },
    });
    expect(up.formData).toEqual({ key: 'k' });
    expect(up.expiresOn?.isUtc).toBe(true);
    // The hyphenated key is ignored rather than refused, which leaves the expiry null.
    expect(UploadFileResponse.fromJson({ 'expires-on': '2024-05-01T00:00:00Z' }).expiresOn).toBeNull();
  });
});
