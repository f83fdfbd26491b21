// The rules behind the chat room's message list: which messages count as several media, what a slot-applied
// event carries, where the unread pill stands and what a date divider reads. No view here, so the chat room
// and the tests use the same rules.
import type { ChatTexts, PollVotingMode } from '@/lang/chat_texts';
import type { ChatAttachment, ChatChannel, ChatMessage, ChatPoll } from '@/platform/chat';
import { JDateTime } from '@/pojo/j_date_time';

/** Two or more images, two or more videos, or at least one of each. Attachments without a type do not count. */
export function haveMultipleMediaAttachments(attachments: readonly Pick<ChatAttachment, 'type'>[]): boolean {
  let images = 0;
  let videos = 0;
  for (const a of attachments) {
    if (a.type === 'image') images++;
    else if (a.type === 'video') videos++;
  }
  return images >= 2 || videos >= 2 || (images >= 1 && videos >= 1);
}

export const slotAppliedEventType = 'slot_applied_event';

/** What the applied-slot bubble shows; absent fields are null (the times) or empty texts. */
export interface SlotAppliedData {
  readonly startTime: JDateTime | null;
  readonly endTime: JDateTime | null;
  /** The salary as the event gives it. */
  readonly salary: string;
  readonly customMessage: string;
}

const asTime = (v: unknown): JDateTime | null => (typeof v === 'string' ? JDateTime.tryParse(v) : null);
const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The slot-applied data of a message, or null when the message is not such an event. Only the system chat
 * user may announce an applied slot: the same data from anyone else (an employer, a forged message) is a
 * plain message.
 */
export function slotAppliedDataOf(message: ChatMessage, systemUserId: string): SlotAppliedData | null {
  const custom = message.custom;
  if (!custom || custom.custom_type !== slotAppliedEventType) return null;
  if (!systemUserId || message.user.id !== systemUserId) return null;
  const data =
    typeof custom.custom_data === 'object' && custom.custom_data !== null
      ? (custom.custom_data as Record<string, unknown>)
      : {};
  return {
    startTime: asTime(data.daywork_slot_start_time),
    endTime: asTime(data.daywork_slot_end_time),
    salary: asText(data.daywork_slot_salary),
    customMessage: asText(data.custom_message),
  };
}

/**
 * The newest message the seeker had read when the room opened (messages oldest first): with some but not all
 * unread, the one just before the first unread; otherwise the newest; none without messages.
 */
export function lastReadMessageId(messages: readonly Pick<ChatMessage, 'id'>[], unread: number): string | null {
  if (messages.length === 0) return null;
  if (unread > 0 && unread < messages.length) return messages[messages.length - unread - 1].id;
  return messages[messages.length - 1].id;
}

/**
 * The count the unread pill shows under a message (index in the shown list, 0 the newest), or null for no
 * pill: only under the last-read message, when it is not the newest and there is something unread.
 */
export function unreadPillCount(index: number, messageId: string, lastReadId: string | null, hasUnread: boolean) {
  return hasUnread && index > 0 && messageId === lastReadId ? index : null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The date divider's text in local time: today and yesterday from the chat labels, the full weekday within
 * the last 7 days, else the medium date with its year in the display language.
 */
export function dateDividerLabel(at: Date, now: Date, texts: ChatTexts, localeTag: string): string {
  if (sameDay(at, now)) return texts.todayLabel;
  if (sameDay(at, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return texts.yesterdayLabel;
  if (at.getTime() > now.getTime() - 7 * 24 * 3600 * 1000) {
    return new Intl.DateTimeFormat(localeTag, { weekday: 'long' }).format(at);
  }
  return new Intl.DateTimeFormat(localeTag, { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
}

/** How a poll may be answered, for its label. */
export function pollVotingMode(poll: ChatPoll): PollVotingMode {
  if (poll.is_closed) return { kind: 'ended' };
  const max = poll.max_votes_allowed ?? null;
  if (poll.enforce_unique_vote || max === 1) return { kind: 'single' };
  if (max !== null && max > 1) return { kind: 'limited', maxVotes: max };
  return { kind: 'unlimited' };
}

/**
 * What a tap on an option does: unvote an option already voted; vote another; in a single-choice poll the
 * earlier vote is replaced, and a limited poll at its limit takes no new vote. Null when nothing may change.
 */
export function pollTap(
  poll: ChatPoll,
  optionId: string,
): { kind: 'vote' | 'unvote'; optionId: string; replaces?: string } | null {
  const mode = pollVotingMode(poll);
  if (mode.kind === 'ended') return null;
  const own = poll.own_votes.find((v) => v.option_id === optionId);
  if (own) return { kind: 'unvote', optionId };
  if (mode.kind === 'single' && poll.own_votes.length > 0) {
    return { kind: 'vote', optionId, replaces: poll.own_votes[0].option_id };
  }
  if (mode.kind === 'limited' && poll.own_votes.length >= mode.maxVotes) return null;
  return { kind: 'vote', optionId };
}

/** Carries out a tap on a poll option through the channel: a vote (the service replaces a single choice) or an unvote. */
export async function runPollTap(
  channel: Pick<ChatChannel, 'castPollVote' | 'removePollVote'>,
  message: ChatMessage,
  action: NonNullable<ReturnType<typeof pollTap>>,
): Promise<void> {
  const poll = message.poll;
  if (!poll) return;
  if (action.kind === 'vote') {
    await channel.castPollVote(message.id, poll.id, action.optionId);
    return;
  }
  const vote = poll.own_votes.find((v) => v.option_id === action.optionId);
  if (vote) await channel.removePollVote(message.id, poll.id, vote.id);
}
