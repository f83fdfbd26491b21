// The chat list's time of a channel's last message, by how long ago it was in local time.
import { type ChatTexts, enChatTexts } from '@/lang/chat_texts';
import { getDefaultFormatLocale } from '@/utility/formats/date_formats';

const dayMs = 86_400_000;

/**
 * Today: the short time ("9:05 AM"); yesterday: the yesterday label; less than seven days before today's
 * midnight: the weekday's name; older: "d/M/yyyy".
 */
export function lastMessageDateText(at: Date, now: Date, texts: ChatTexts = enChatTexts): string {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const t = at.getTime();
  const tag = getDefaultFormatLocale().tag;
  if (t >= midnight) {
    return new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' }).format(at).replace(/\u202f/g, ' ');
  }
  if (t >= midnight - dayMs) return texts.yesterdayLabel;
  if (midnight - t < 7 * dayMs) return new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(at);
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** The channel badge: none for 0, a 23 px circle up to 9, 36 by 23 from 10, "99" above 99. */
export function channelBadge(count: number): { text: string; width: number; height: number } | null {
  if (!(count > 0)) return null;
  return { text: count > 99 ? '99' : String(count), width: count >= 10 ? 36 : 23, height: 23 };
}
