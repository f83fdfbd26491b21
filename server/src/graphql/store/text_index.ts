// Search text for the job index. Chinese has no spaces and most words are two characters, so runs of
// CJK characters are indexed as overlapping pairs (and single characters); other text as words.
// Queries are built from the same tokens, each quoted, so a search term never becomes FTS syntax.

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
// A word of other letters stops where CJK text starts, so "barista咖啡師" is the word and the run.
const RUN =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]+|(?:(?![\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}])[\p{L}\p{N}])+/gu;

function runs(text: string): string[] {
  return text.normalize('NFKC').toLowerCase().match(RUN) ?? [];
}

function pairs(run: string): string[] {
  const chars = [...run];
  if (chars.length === 1) return chars;
  return chars.slice(1).map((c, i) => chars[i] + c);
}

/** The document text stored in the index for the given fields. */
export function indexText(...fields: (string | null | undefined)[]): string {
  const out: string[] = [];
  for (const run of runs(fields.filter(Boolean).join(' '))) {
    if (CJK.test(run)) {
      out.push(...pairs(run));
      out.push(...(run.length > 1 ? [...run] : []));
    } else out.push(run);
  }
  return out.join(' ');
}

/** The MATCH expression for a seeker's term (all parts must match), or null when it holds nothing searchable. */
export function matchExpression(term: string): string | null {
  const parts = runs(term)
    .slice(0, 12)
    .map((run) => {
      if (CJK.test(run)) return `"${pairs(run).join(' ')}"`;
      return `"${run}"*`;
    });
  return parts.length ? parts.join(' ') : null;
}

const HASHTAG = /#([\p{L}\p{N}_]+)/gu;

/** A hashtag as it is stored and searched: without its "#", NFKC-normalised and lower-cased. */
export function foldHashtag(tag: string): string {
  return tag.replace(/^#+/, '').normalize('NFKC').toLowerCase();
}

/** The distinct folded hashtags of a text, in order of first appearance. */
export function hashtagsOf(text: string | null | undefined): string[] {
  return [...new Set([...(text ?? '').matchAll(HASHTAG)].map((m) => foldHashtag(m[1])))];
}

/** A term that is one hashtag ("#旺角", "#Barista"): its folded tag; any other term gives null. */
export function hashtagTerm(term: string): string | null {
  const t = term.trim();
  if (!/^#[\p{L}\p{N}_]+$/u.test(t)) return null;
  return foldHashtag(t);
}
