import { CHINESE_BRAND_NAME, SUPPORT_EMAIL } from '@/lang/brand';
import type { JDateTime } from '@/pojo/j_date_time';
import { formatMaintenanceDateForm } from '@/utility/formats/date_formats';

export const supportEmail = SUPPORT_EMAIL;
export const chineseBrandName = CHINESE_BRAND_NAME;

/** The bilingual maintenance message for a window; every line ends with a line break. */
export function maintenanceContent(start: JDateTime, end: JDateTime): string {
  const zh = formatMaintenanceDateForm(start, end, 'chinese');
  const en = formatMaintenanceDateForm(start, end, 'english');
  return [
    `Jolvik ${chineseBrandName}於${zh} 進行系統升級工程，將盡快恢復服務 。`,
    `如有任何疑問，請電郵至 ${supportEmail} 與我們聯絡。`,
    '',
    '衷心感謝閣下對是次系統更新之了解及體諒。不便之處，敬請見諒。',
    `We are now under planned maintenance on ${en} .We will be back soon.`,
    `Should you have any queries, you are welcome to contact us at ${supportEmail}.`,
    '',
    'We appreciate your patience and kind understanding and apologize for any inconvenience caused.',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

export interface ContentPart {
  kind: 'text' | 'email' | 'web';
  text: string;
  /** Where the part starts in the text. */
  start: number;
}

// An address ends before a period that closes the sentence.
const linkPattern =
  /([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)|(https?:\/\/[^\s]+?|www\.[^\s]+?)(?=\.?(?:\s|$))/g;

/** Splits the text into plain runs and the e-mail and web addresses in it. */
export function linkify(text: string): ContentPart[] {
  const parts: ContentPart[] = [];
  let at = 0;
  for (const m of text.matchAll(linkPattern)) {
    if (m.index > at) parts.push({ kind: 'text', text: text.slice(at, m.index), start: at });
    parts.push({ kind: m[1] ? 'email' : 'web', text: m[0], start: m.index });
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at), start: at });
  return parts;
}
