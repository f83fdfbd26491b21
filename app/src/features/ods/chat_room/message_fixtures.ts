// Messages the development gallery and the tests draw: each kind of message once, in a chat between a seeker
// and an employer, with the system user's applied-slot event. Times count back from a given moment.
import type { ChatMessage } from '@/platform/chat';
import { slotAppliedEventType } from './message_rules';
import type { ShownAttachment } from './message_views';

export const fixtureSeeker = 'seeker-1';
export const fixtureEmployer = 'employer-7';
export const fixtureSystemUser = 'jolvik-system';

/**
 * The picture is a self-contained data URL, so drawing it needs no network. Colours repeat every
 * four while the label is n + 1: n = 5 takes the second colour and shows 6. Encoding is required
 * because a raw # in the colours would start a URL fragment.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="${
      ['#96c9f8', '#dbbd64', '#78cec4', '#ff8fa8'][n % 4]
    }"/><text x="120" y="130" font-size="40" text-anchor="middle" fill="#404040">${n + 1}</text></svg>`,
  )}`;

/**
 * `extra` is spread last, so it can add fields or replace the defaults; the conversation uses it
 * to show an image whose upload failed.
 */
export const image = (n: number, extra: Partial<ShownAttachment> = {}): ShownAttachment => ({
  type: 'image',
  asset_url: picture(n),
  title: `photo-${n + 1}.png`,
  mime_type: 'image/svg+xml',
  ...extra,
});

export const video: ShownAttachment = { type: 'video', asset_url: '', title: 'clip.mp4', mime_type: 'video/mp4' };
export const audio: ShownAttachment = { type: 'audio', asset_url: '', title: 'voice.m4a', mime_type: 'audio/mp4' };
export const file: ShownAttachment = {
  type: 'file',
  asset_url: '',
  title: 'working-hours.pdf',
  mime_type: 'application/pdf',
  file_size: 1_572_864,
};

/**
 * Shared by all calls in the module and never reset, so ids stay unique but depend on what was
 * built before. If nothing else has called message(), the first conversation gets m1 to m15 and a
 * second one m16 to m30.
 */
let seq = 0;
/**
 * Pass the same `now` to messages that belong together; with the default each call reads the clock
 * anew and the gaps between them drift.
 */
export function message(
  patch: Partial<ChatMessage> & { minutesAgo?: number; from?: string },
  now: Date = new Date(),
): ChatMessage {
  // minutesAgo and from are taken out so that they do not end up as fields of the message. What
  // remains is spread last in the result and therefore overrides the defaults, including id, user
  // and created_at.
  const { minutesAgo = 0, from = fixtureEmployer, ...rest } = patch;
  seq += 1;
  return {
    id: `m${seq}`,
    cid: 'messaging:room-1',
    text: '',
    attachments: [],
    user: { id: from },
    created_at: new Date(now.getTime() - minutesAgo * 60_000).toISOString(),
    ...rest,
  };
}

/**
 * Uses the type constant from message_rules, so the fixture follows if that value changes.
 */
export const slotAppliedCustom = (data: Record<string, unknown>) => ({
  custom_type: slotAppliedEventType,
  custom_data: data,
});

/** The applied-slot event's data for a slot starting at `start` (a local time) and ending 8 hours later. */
export function appliedData(start: Date, message = 'Applied for a shift of Counter staff') {
  // Adds 28,800,000 ms of elapsed time, so 09:00 becomes 17:00 on a day without a clock change.
  // Both times are then written as UTC strings.
  const end = new Date(start.getTime() + 8 * 3600_000);
  return {
    daywork_slot_start_time: start.toISOString(),
    daywork_slot_end_time: end.toISOString(),
    daywork_slot_salary: 72.5,
    custom_message: message,
  };
}

/** A conversation of every kind of message, newest first as the list shows it. */
export function conversation(now: Date = new Date(), zh = false): ChatMessage[] {
  // In minutes, to match minutesAgo: 3 * day is 4320, and the reply at 3 * day - 5 comes five
  // minutes after the first message.
  const day = 24 * 60;
  const t = (en: string, hant: string) => (zh ? hant : en);
  // Nine in the morning local time, two days after `now`. The Date constructor carries overflowing
  // days into the next month, so 30 January gives 1 February.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 9, 0);
  // Listed in the order of sending, so the ids rise with time. Two entries carry an applied-slot
  // event with the same slot times and salary, one from the system user and one from the employer;
  // a reader of the list has to tell them apart by the sender, not by the event type.
  const oldestFirst: ChatMessage[] = [
    message(
      {
        minutesAgo: 3 * day,
        text: t('Hello, is the shift still open?', '你好，這個更份還有空缺嗎？'),
        from: fixtureSeeker,
      },
      now,
    ),
    message(
      {
        minutesAgo: 3 * day - 5,
        text: t(
          'Yes! Details are on https://example.com/shifts/counter-staff. Bring your ID.',
          '有的！詳情見 https://example.com/shifts/counter-staff ，請帶身份證。',
        ),
      },
      now,
    ),
    message({ minutesAgo: day + 30, attachments: [image(0)] }, now),
    message(
      { minutesAgo: day + 20, attachments: [image(1), image(2)], text: t('The counter and the kitchen', '櫃台和廚房') },
      now,
    ),
    message({ minutesAgo: day + 10, attachments: [image(3), video] }, now),
    message({ minutesAgo: day + 5, attachments: [image(0), file] }, now),
    message({ minutesAgo: 90, attachments: [audio] }, now),
    message(
      {
        minutesAgo: 80,
        poll: {
          id: 'poll-1',
          name: t('Which day suits you?', '你哪天方便？'),
          options: [
            { id: 'o1', text: t('Saturday', '星期六') },
            { id: 'o2', text: t('Sunday', '星期日') },
          ],
          enforce_unique_vote: true,
          vote_counts_by_option: { o1: 1, o2: 0 },
          own_votes: [{ id: 'v1', option_id: 'o1' }],
        },
      },
      now,
    ),
    message(
      {
        minutesAgo: 60,
        from: fixtureSystemUser,
        custom: slotAppliedCustom(
          appliedData(start, t('Applied for a shift of Counter staff', '已申請 櫃台員工 的更份')),
        ),
        text: '',
      },
      now,
    ),
    message(
      {
        minutesAgo: 50,
        from: fixtureEmployer,
        custom: slotAppliedCustom(appliedData(start, 'forged')),
        text: t('Not a real application', '不是真的申請'),
      },
      now,
    ),
    message({ minutesAgo: 40, attachments: [image(1, { upload: { state: 'failed' } })], from: fixtureSeeker }, now),
    message({ minutesAgo: 30, attachments: [file], from: fixtureSeeker }, now),
    message({ minutesAgo: 3, text: t('See you on Saturday', '星期六見'), from: fixtureSeeker }, now),
    message({ minutesAgo: 2, text: t('Great, thank you!', '好的，謝謝！') }, now),
    message({ minutesAgo: 1, text: t('Please arrive 10 minutes early.', '請提早十分鐘到達。') }, now),
  ];
  // reverse() works in place, which is harmless as the array was built in this call. The message
  // with the highest id comes first.
  return oldestFirst.reverse();
}
