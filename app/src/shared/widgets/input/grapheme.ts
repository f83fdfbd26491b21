// Counting text as users see it: one emoji or one accented letter is one character.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/**
 * The text a field with a limit of `max` characters keeps after an edit from `before` to `after`: the edit
 * when it fits; nothing new when the field was already full (the 301st character is refused); else the
 * edit cut to the limit (a paste that runs over). An edit that does not lengthen the text is always kept.
 */
export function limitText(before: string, after: string, max: number): string {
  const next = graphemes(after);
  if (next.length <= max) return after;
  const had = graphemeCount(before);
  // A text already over the limit (set by the screen) may still be shortened.
  if (next.length <= had) return after;
  if (had >= max) return before;
  return next.slice(0, max).join('');
}
