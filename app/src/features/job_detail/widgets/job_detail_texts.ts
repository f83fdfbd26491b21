// The texts of the job's sections: hashtags in the duty text, ranges, grouped allowances, the about cut
// and the posted line.
import type { S } from '@/lang/s';
import type { JDateTime } from '@/pojo/j_date_time';
import type { JobAllowance } from '@/pojo/job_info';
import { tryFormat } from '@/utility/formats/number_formats';
import { getRelativeDate, type PublishDateModel } from '@/utility/presenters/publish_date_model';

export interface TextSpan {
  text: string;
  hashtag: boolean;
}

// A "#" that does not follow an ASCII word character, then letters or digits of any script, or "_".
const hashtagPattern = /\B#[\p{L}\p{N}_]+/gu;

/** The text cut into plain runs and hashtags (each with its "#"), in order. */
export function hashtagSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let at = 0;
  for (const m of text.matchAll(hashtagPattern)) {
    const start = m.index ?? 0;
    if (start > at) spans.push({ text: text.slice(at, start), hashtag: false });
    spans.push({ text: m[0], hashtag: true });
    at = start + m[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), hashtag: false });
  return spans;
}

/** "7.5 - 9", "8" for equal ends, "" without a lower end. */
export function formattedRange(from: number | null, to: number | null): string {
  if (from === null || from === undefined) return '';
  const lower = tryFormat(from);
  return to === null || to === undefined || to === from ? lower : `${lower} - ${tryFormat(to)}`;
}

/** One row per code in the order each code first comes, its descriptions in list order. */
export function groupAllowances(allowances: readonly JobAllowance[]): [string, (string | null)[]][] {
  const rows = new Map<string, (string | null)[]>();
  for (const a of allowances) {
    const code = a.name ?? '';
    rows.set(code, [...(rows.get(code) ?? []), a.description]);
  }
  return [...rows];
}

export const aboutLimit = 500;

/** The about text to show and whether a "Show More" link goes with it. */
export function aboutCompanyText(about: string | null, expanded: boolean): { text: string; more: boolean } {
  const text = about ?? '';
  if (text.length <= aboutLimit || expanded) return { text, more: false };
  return { text: text.slice(0, aboutLimit), more: true };
}

export function getRelativeDateString(s: S, model: PublishDateModel): string {
  const posted = model.source === 'JOB_POSTED';
  switch (model.unit) {
    case 'TODAY':
      return posted ? s.jobDetailEmployerPostedToday : s.jobDetailEmployerActiveToday;
    case 'DAY':
      return posted ? s.jobDetailEmployerPostedPast30Days : s.jobDetailEmployerActivePast30Days;
    default:
      return posted
        ? s.jobDetailEmployerPostedBefore30Days(model.value)
        : s.jobDetailEmployerActiveBefore30Days(model.value);
  }
}

/** The posted line of a job; empty without a publish time. */
export function postedText(
  s: S,
  publishedAt: JDateTime | null,
  lastEmployerActionAt: JDateTime | null,
  now: JDateTime,
): string {
  if (!publishedAt) return '';
  return getRelativeDateString(s, getRelativeDate(publishedAt, lastEmployerActionAt, now));
}
